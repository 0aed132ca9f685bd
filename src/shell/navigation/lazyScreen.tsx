import { Suspense, lazy, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen whose code is loaded the first time it is drawn. The web build then starts with the
 * code of the first screen only; each later screen comes in its own file when first needed.
 * On Android and iOS the code is in the one bundle already and comes at once.
 *
 * A load that fails (the web build offline before the file was ever fetched) is tried again
 * the next time the screen is drawn, instead of being remembered as failed.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let Lazy = makeLazy();

  function makeLazy() {
    return lazy(async () => {
      try {
        loaded = await load();
        return { default: loaded };
      } catch (error) {
        Lazy = makeLazy();
        throw error;
      }
    });
  }

  function LazyScreen(props: P) {
    // Once loaded, later screens are drawn directly (no suspense on the way back to a screen).
    // Each screen keeps what it started with: a type that changed under a drawn screen would
    // mount it afresh, losing its state and running its effects twice.
    const [Screen] = useState(() => loaded ?? Lazy);
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#ffffff' },
});
