import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useScreenShown } from '../../navigation/useScreenShown';

const DOTS = 3;

/**
 * The dots' phase, running from 0 to 3 every 1200 ms while the caller's screen is shown. The
 * start screen stays in the stack below the landing screen, and an animation driven from script
 * would otherwise run there for as long as the app does.
 */
export function usePulse(): Animated.Value {
  const [phase] = useState(() => new Animated.Value(0));
  const shown = useScreenShown();

  useEffect(() => {
    if (!shown) return undefined;
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: DOTS,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, shown]);
  return phase;
}

/** Three black dots that pulse in turn: the waiting sign of the entry screens. */
export function Dots({ size = 10, color = '#000000' }: { size?: number; color?: string }) {
  const phase = usePulse();

  return (
    <View style={styles.row} testID="dots">
      {Array.from({ length: DOTS }, (_, i) => (
        <Animated.View
          key={i}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 3,
            backgroundColor: color,
            opacity: phase.interpolate({
              inputRange: [0, i, i + 0.5, i + 1, DOTS],
              outputRange: [0.3, 0.3, 1, 0.3, 0.3],
              extrapolate: 'clamp',
            }),
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
});
