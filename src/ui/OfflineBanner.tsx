import { StyleSheet, Text, View } from 'react-native';
import { appText } from './texts';

/** The grey label at the bottom centre while the device reports no connection. */
export function OfflineBanner({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.wrap} pointerEvents="none" testID="offline-banner">
      <View style={styles.label}>
        <Text style={styles.text}>{appText('offline')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', bottom: 12, left: 0, right: 0, alignItems: 'center' },
  label: {
    width: '70%',
    backgroundColor: '#757575',
    borderRadius: 16,
    paddingVertical: 6,
    alignItems: 'center',
  },
  text: { color: '#ffffff' },
});
