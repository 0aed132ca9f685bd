import { StyleSheet, Text, View } from 'react-native';

/** What stays on screen after the app has been left where the process cannot end (the web). */
export function AppClosed() {
  return (
    <View style={styles.screen} testID="app-closed">
      <Text style={styles.title}>The app is closed.</Text>
      <Text style={styles.hint}>Reload the page to open it again.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, color: '#333', marginBottom: 8 },
  hint: { fontSize: 14, color: '#777' },
});
