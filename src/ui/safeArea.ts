import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Room a bar at the bottom of a screen leaves for the system: Android draws edge to edge and
 * iPhones have the home indicator. Inside the bottom tabs the tab bar below already leaves it.
 */
export function useBottomInset(): number {
  const insets = useSafeAreaInsets();
  const inTabs = useContext(BottomTabBarHeightContext) !== undefined;
  return inTabs ? 0 : insets.bottom;
}

/** Room a bar at the top of a screen leaves for the status bar. */
export function useTopInset(): number {
  return useSafeAreaInsets().top;
}
