import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  View,
  type KeyboardMetrics,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * For a scroll view or list that holds fields or sits under one: taps reach its buttons while the
 * keyboard is up, and on iOS the view takes what the keyboard covers of it as an inset and scrolls
 * the focused field above the keyboard (React Native's iOS scroll view does both, only when asked).
 */
export const keyboardScrollProps = {
  keyboardShouldPersistTaps: 'handled',
  automaticallyAdjustKeyboardInsets: Platform.OS === 'ios',
} as const;

/** How much of a view's bottom the keyboard covers. */
export function coveredBy(
  keyboard: Pick<KeyboardMetrics, 'screenY'>,
  frame: { y: number; height: number },
): number {
  return Math.max(0, Math.round(frame.y + frame.height - keyboard.screenY));
}

/**
 * A view that keeps what it holds above the keyboard on Android. Android draws edge to edge, so the
 * window no longer shrinks for the keyboard: this view pads its bottom by what the keyboard covers
 * of it, its scroll views shrink with it, and Android's scroll view keeps the focused field on
 * screen as it shrinks. On iOS (whose scroll views take the keyboard themselves, with
 * `keyboardScrollProps`) and in browsers it is a plain view.
 */
export function KeyboardRoom({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const ref = useRef<View>(null);
  const [covered, setCovered] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    let alive = true;
    const measure = (keyboard: KeyboardMetrics) =>
      ref.current?.measureInWindow((_x, y, _width, height) => {
        if (alive) setCovered(coveredBy(keyboard, { y, height }));
      });
    // Android reports the keyboard once it is up, and again when its height changes.
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => measure(event.endCoordinates)),
      Keyboard.addListener('keyboardDidHide', () => setCovered(0)),
    ];
    // A screen opened with the keyboard already up (a field that takes focus as it opens).
    const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
    if (metrics) measure(metrics);
    return () => {
      alive = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);
  return (
    <View
      ref={ref}
      style={[style, covered > 0 ? { paddingBottom: covered } : null]}
      testID={testID}
    >
      {children}
    </View>
  );
}
