import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppConfig } from '../core/AppConfig';
import { Global } from '../core/Global';
import { LARGE_CONTRAST, legibleOn, TEXT_CONTRAST, textOn } from '../core/contrast';
import { OfflineBanner } from '../ui';
import { LARGE_BOLD } from '../ui/a11y';

const ROW = '#ffffff';
const SELECTED_ROW = '#b2dfdb';

export interface ChoiceRow {
  key: string;
  text: string;
  selected: boolean;
  onPress: () => void;
}

interface Props {
  rows: ChoiceRow[];
  button: string;
  onButton: () => void;
  busy: boolean;
  /** Shown instead of the list and button, e.g. while a single entry is taken unasked. */
  loadingText?: string;
  testID: string;
}

/** The bordered list of languages or currencies with its button. */
export function ChoiceList({ rows, button, onButton, busy, loadingText, testID }: Props) {
  const offline = Global.NetworkInfo === false;
  return (
    <View style={styles.body} testID={testID}>
      {offline ? (
        <OfflineBanner visible />
      ) : loadingText ? (
        <View style={styles.loading}>
          <Text style={styles.loadingText}>{loadingText}</Text>
          <ActivityIndicator color="#000000" />
        </View>
      ) : (
        <>
          <ScrollView
            style={styles.box}
            contentContainerStyle={styles.boxContent}
            accessibilityRole="radiogroup"
          >
            {rows.map((r) => (
              <Pressable
                key={r.key}
                onPress={r.onPress}
                style={[styles.row, { backgroundColor: r.selected ? SELECTED_ROW : ROW }]}
                // One entry of the list is the chosen one: a group of radio buttons.
                accessibilityRole="radio"
                aria-checked={r.selected}
                testID={`choice-${r.key}`}
              >
                <Text
                  style={[
                    styles.rowText,
                    {
                      color: legibleOn(
                        AppConfig.TxtColor,
                        r.selected ? SELECTED_ROW : ROW,
                        TEXT_CONTRAST,
                      ),
                    },
                  ]}
                >
                  {r.text}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            onPress={onButton}
            style={[styles.button, { backgroundColor: AppConfig.ButtonColor }]}
            accessibilityRole="button"
            testID={`${testID}-button`}
          >
            <Text
              style={[
                styles.buttonText,
                { color: textOn(AppConfig.ButtonColor, '#ffffff', LARGE_CONTRAST) },
              ]}
            >
              {button}
            </Text>
          </Pressable>
        </>
      )}
      <Modal transparent visible={busy} onRequestClose={() => undefined}>
        <View style={styles.overlay}>
          <ActivityIndicator size="large" color="#1594A1" />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  box: {
    flexGrow: 0,
    maxHeight: '70%',
    borderWidth: 1,
    borderColor: '#bdbdbd',
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  boxContent: { paddingVertical: 4 },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#e0e0e0',
  },
  rowText: { fontSize: 20 },
  button: {
    marginTop: 20,
    alignSelf: 'center',
    minWidth: 160,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 6,
    alignItems: 'center',
  },
  buttonText: { fontSize: LARGE_BOLD, fontWeight: 'bold' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontSize: 20, color: '#333333' },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
});
