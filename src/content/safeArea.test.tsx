import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FooterBar, TitleBar } from './parts';
import { FooterBackBar } from '../ui/FooterBackBar';

// An iPhone with a notch and a home indicator; Android edge to edge reports the same kind.
const device = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function onDevice(children: ReactNode, inTabs = false) {
  const content = inTabs ? (
    <BottomTabBarHeightContext.Provider value={83}>{children}</BottomTabBarHeightContext.Provider>
  ) : (
    children
  );
  return render(<SafeAreaProvider initialMetrics={device}>{content}</SafeAreaProvider>);
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The bottom padding of the bar holding the element: the nearest ancestor that sets one. */
function barPadding(testID: string): number {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  while (node) {
    const padding = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (typeof padding === 'number') return padding;
    node = node.parent;
  }
  return 0;
}

describe('bars keep clear of the system bars', () => {
  test.each([
    ['the footer back bar', <FooterBackBar key="a" title="Back" onPress={() => {}} />],
    ['the content footer', <FooterBar key="b" label="Back" onBack={() => {}} />],
  ])('%s leaves the home indicator its room, and none inside the tabs', (_, bar) => {
    onDevice(bar);
    expect(barPadding('footer-back')).toBeGreaterThanOrEqual(34);
    screen.unmount();
    onDevice(bar, true);
    expect(barPadding('footer-back')).toBeLessThan(34);
  });

  test('a screen title bar starts below the status bar', () => {
    onDevice(<TitleBar title="Shop" testID="title" />);
    expect(style('title').paddingTop).toBe(47);
  });
});
