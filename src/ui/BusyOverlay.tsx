import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** "Loading..." over the screen while a request runs. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="busy-overlay">
      <ActivityIndicator size="large" color="#555555" />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  text: { marginTop: 8, color: '#333333' },
});
