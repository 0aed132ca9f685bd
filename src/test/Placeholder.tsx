import type { ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/useAppNavigation';

/** Params as JSON for the eye; functions (callbacks such as `onNavigateBack`) are named. */
export function describeParams(params: unknown): string {
  try {
    return (
      JSON.stringify(
        params ?? {},
        (_key, value) => (typeof value === 'function' ? '[function]' : value),
        2,
      ) ?? '{}'
    );
  } catch {
    return '[params that cannot be shown]';
  }
}

const cache = new Map<string, ComponentType>();

/**
 * A stand-in screen for render tests that draw navigators without every real screen: its route
 * name, "coming soon", the params it received and a back button. One component per name, so
 * navigators see a stable screen.
 */
export function Placeholder(routeName: string): ComponentType {
  const known = cache.get(routeName);
  if (known) return known;
  function PlaceholderScreen() {
    const nav = useAppNavigation();
    return (
      <View style={styles.screen} testID={`placeholder-${routeName}`}>
        <Text style={styles.title}>{`${routeName} - coming soon`}</Text>
        <ScrollView style={styles.params}>
          <Text testID={`placeholder-params-${routeName}`} selectable>
            {describeParams(nav.params)}
          </Text>
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          onPress={() => nav.goBack()}
          style={styles.button}
          testID={`placeholder-back-${routeName}`}
        >
          <Text style={styles.buttonText}>Back</Text>
        </Pressable>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  cache.set(routeName, PlaceholderScreen);
  return PlaceholderScreen;
}

/** Stands in for the side menu in render tests. */
export function PlaceholderSideMenu() {
  const nav = useAppNavigation();
  return (
    <View style={styles.screen} testID="placeholder-SideMenuContent">
      <Text style={styles.title}>Side menu - coming soon</Text>
      <Pressable accessibilityRole="button" onPress={() => nav.closeDrawer()} style={styles.button}>
        <Text style={styles.buttonText}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, paddingTop: 48, backgroundColor: '#fff8e1' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#6d4c41', marginBottom: 12 },
  params: { flexGrow: 0, maxHeight: 320, marginBottom: 16, padding: 8, backgroundColor: '#fff' },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#558b2f',
  },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
