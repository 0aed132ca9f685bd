import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface ProblemAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * What stands in for something that could not be shown (a screen, a page, the whole start): a
 * short message, an optional line on what happens next, and the ways on.
 */
export function ProblemPanel({
  message,
  detail,
  actions,
  testID,
}: {
  message: string;
  detail?: string;
  actions: ProblemAction[];
  testID?: string;
}) {
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.message} accessibilityRole="header">
        {message}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable
            key={a.label}
            accessibilityRole="button"
            onPress={a.onPress}
            style={styles.button}
            testID={a.testID}
          >
            <Text style={styles.buttonText}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  message: {
    fontSize: 18,
    fontWeight: 'bold',
    color: '#222222',
    textAlign: 'center',
    marginBottom: 8,
  },
  detail: { fontSize: 16, color: '#444444', textAlign: 'center', marginBottom: 8 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 16,
    marginTop: 16,
  },
  button: {
    minHeight: 48,
    minWidth: 140,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: '#0b6e78',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 17, color: '#ffffff', fontWeight: 'bold' },
});
