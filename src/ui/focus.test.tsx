import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Pressable, Text } from 'react-native';

import { useFocusOnShow } from './focus';

function Dialog({ visible }: { visible: boolean }) {
  const first = useFocusOnShow(visible);
  return visible ? (
    <Pressable ref={first} accessibilityRole="button" testID="first">
      <Text>Close</Text>
    </Pressable>
  ) : null;
}

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a dialog hands the screen reader its first control as it opens', () => {
  test.each(['ios', 'android'] as const)('on %s the reader’s focus moves there', (platform) => {
    Platform.OS = platform;
    jest.useFakeTimers();
    const sent = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    // The preset's AccessibilityInfo is a shared double: only this test's calls count.
    sent.mockClear();
    const { rerender } = render(<Dialog visible={false} />);
    act(() => jest.runAllTimers());
    expect(sent).not.toHaveBeenCalled();

    rerender(<Dialog visible />);
    act(() => jest.runAllTimers());
    expect(sent).toHaveBeenCalledTimes(1);
    const [target, event] = sent.mock.calls[0];
    expect(event).toBe('focus');
    // The event goes to the control itself, not to the screen or the dialog around it.
    expect((target as unknown as { props: { testID?: string } }).props.testID).toBe('first');
  });

  test('a dialog closed before the focus moves sends nothing', () => {
    Platform.OS = 'android';
    jest.useFakeTimers();
    const sent = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    sent.mockClear();
    const { rerender } = render(<Dialog visible />);
    rerender(<Dialog visible={false} />);
    act(() => jest.runAllTimers());
    expect(sent).not.toHaveBeenCalled();
  });
});
