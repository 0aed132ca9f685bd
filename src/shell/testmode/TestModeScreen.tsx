import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '../../core/AppConfig';
import { TEXT_CONTRAST, textOn } from '../../core/contrast';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { MIN_TARGET } from '../../ui/a11y';
import { fetchLanguageDocument } from '../startup/requests';
import {
  submitTestMode,
  TEST_MODE_FIELDS,
  adoptFirstStartLanguage,
  VERSION_LABEL,
  type TestModeInputs,
} from './testMode';

const SCREEN = '#ffffff';

/** Points a test build at another shop server and client id, with other bar colours. */
export function TestModeScreen() {
  const navigation = useAppNavigation();
  const [inputs, setInputs] = useState<TestModeInputs>({});
  const [busy, setBusy] = useState(false);
  const text = textOn(SCREEN, AppConfig.TxtColor, TEXT_CONTRAST);

  const submit = async () => {
    setBusy(true);
    try {
      await submitTestMode(inputs, {
        config: AppConfig,
        fetchLanguageDocument,
        setLanguage: adoptFirstStartLanguage,
        navigate: (route) => navigation.navigate(route),
        alert: (message) => showAlert(message),
      });
    } finally {
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen} testID="test-mode">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {TEST_MODE_FIELDS.map(({ label, key }) => (
          <View key={key} style={styles.field}>
            <TextInput
              value={inputs[key] ?? ''}
              onChangeText={(value) => setInputs((current) => ({ ...current, [key]: value }))}
              placeholder={AppConfig[key]}
              placeholderTextColor={text}
              accessibilityLabel={label}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.input, { color: text, borderColor: text }]}
              testID={`test-mode-${key}`}
            />
            <Text style={[styles.label, { color: text }]}>{label}</Text>
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy, disabled: busy }}
          disabled={busy}
          onPress={() => void submit()}
          style={[styles.button, { backgroundColor: AppConfig.ButtonColor }]}
          testID="test-mode-submit"
        >
          <Text
            style={[
              styles.buttonText,
              { color: textOn(AppConfig.ButtonColor, '#ffffff', TEXT_CONTRAST) },
            ]}
          >
            Submit
          </Text>
        </Pressable>
        <Text style={[styles.version, { color: text }]}>{VERSION_LABEL}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN },
  column: { padding: 20, maxWidth: 600, width: '100%', alignSelf: 'center' },
  field: { marginBottom: 16 },
  input: { fontSize: 22, minHeight: MIN_TARGET, borderBottomWidth: 1, paddingVertical: 4 },
  label: { fontSize: 13, marginTop: 4 },
  button: {
    minHeight: MIN_TARGET,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    paddingHorizontal: 16,
  },
  buttonText: { fontSize: 17, fontWeight: 'bold' },
  version: { fontSize: 13, textAlign: 'center', marginTop: 20 },
});
