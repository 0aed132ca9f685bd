import { Suspense, lazy, type ComponentType } from 'react';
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
    // Once loaded, drawn directly: no suspense on the way back to a screen.
    const Screen = loaded ?? Lazy;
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
