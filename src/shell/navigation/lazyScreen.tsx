import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { failedOffline } from '../../ui/ScreenErrorBoundary';

/**
 * A screen whose code is loaded the first time it is drawn. The web build then starts with the
 * code of the first screen only; each later screen comes in its own file when first needed.
 * On Android and iOS the code is in the one bundle already and comes at once.
 *
 * Not React's lazy and Suspense: React holds back content that resolves under a suspense
 * fallback for a few hundred milliseconds, which every first visit of a screen would wait out.
 * A load that fails (the web build offline before the file was ever fetched) goes to the error
 * boundary and is tried again the next time the screen is drawn, by itself once the connection
 * is back.
 */
/** Every lazy screen's loader, for the prefetch after landing. */
const loaders: (() => Promise<unknown>)[] = [];
/** The loaders of what every screen's header opens (the cart, the side menu), fetched first. */
const early: (() => Promise<unknown>)[] = [];

/**
 * Loads at once the code of the screens any screen can open, so that one opened in the first
 * seconds after the connection is gone still draws its own offline state.
 */
export async function prefetchEarlyScreens(): Promise<void> {
  await Promise.all(early.map((load) => load().catch(() => undefined)));
}

/**
 * Loads the code of every screen not loaded yet, one after the other, each when the page is idle,
 * so that a screen first opened after the connection is gone still opens (with its own offline
 * state) instead of failing to load. A file that fails is left to load when its screen is drawn.
 */
export async function prefetchScreens(idle: () => Promise<void> = whenIdle): Promise<void> {
  for (const load of loaders.slice()) {
    await idle();
    await load().catch(() => undefined);
  }
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/** How long the page must have had no key, tap or wheel before the next screen's code is run. */
export const INPUT_PAUSE_MS = 1000;

/**
 * An idle moment after a pause in the shopper's input. Each screen's file costs ~10 ms to run; run
 * in the gaps between keystrokes, it lands on the work the next keystroke starts (a search drawing
 * its results), so the prefetch waits until the typing has stopped for a moment.
 */
export function afterInputPause(
  lastInput: () => number,
  now: () => number = () => performance.now(),
  idle: () => Promise<void> = whenIdle,
): Promise<void> {
  const quiet = async (): Promise<void> => {
    const since = now() - lastInput();
    if (since < INPUT_PAUSE_MS) {
      await new Promise((resolve) => setTimeout(resolve, INPUT_PAUSE_MS - since));
      return quiet();
    }
    await idle();
    // The idle moment may come after new input (it waits up to two seconds).
    if (now() - lastInput() < INPUT_PAUSE_MS) return quiet();
    return undefined;
  };
  return quiet();
}

/**
 * Notes the page's keys, taps and wheel from now on (a browser's: elsewhere there are none to
 * note); yields the time of the last one.
 */
export function watchPageInput(): () => number {
  let last = -Infinity;
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    const noted = () => {
      last = performance.now();
    };
    for (const type of ['keydown', 'pointerdown', 'wheel', 'touchstart'])
      window.addEventListener(type, noted, { capture: true, passive: true });
  }
  return () => last;
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { early?: boolean } = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const ensureLoaded = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  loaders.push(ensureLoaded);
  if (options.early) early.push(ensureLoaded);

  function LazyScreen(props: P) {
    // Each screen keeps what it started with: a type that changed under a drawn screen would
    // mount it afresh, losing its state and running its effects twice.
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      ensureLoaded().then(
        (screen) => live && setScreen(() => screen),
        (error: unknown) => live && setFailure({ error: failedOffline(error) }),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : <View style={styles.waiting} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#ffffff' },
});
