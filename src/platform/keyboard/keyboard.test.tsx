/**
 * Fields above the keyboard, under the Android and iOS presets over the keyboard double (Android
 * edge to edge: the window keeps its size and only "did" events come; iOS: "will" and "did").
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, StyleSheet, TextInput } from 'react-native';

import { keyboardDouble } from '../native-doubles/keyboard';
import { coveredBy, KeyboardRoom, keyboardScrollProps } from './index';

function Form() {
  return (
    <KeyboardRoom style={{ flex: 1 }} testID="room">
      <ScrollView {...keyboardScrollProps} testID="scroll">
        <TextInput testID="field" />
      </ScrollView>
    </KeyboardRoom>
  );
}

const padding = () => StyleSheet.flatten(screen.getByTestId('room').props.style).paddingBottom ?? 0;
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

beforeEach(() => keyboardDouble.install());
afterEach(() => keyboardDouble.restore());

test.each([
  ['a view down to the window bottom', { y: 0, height: 800 }, { screenY: 500 }, 300],
  ['a view that ends above the keyboard', { y: 0, height: 400 }, { screenY: 500 }, 0],
  ['a view partly under it', { y: 100, height: 500 }, { screenY: 500 }, 100],
])('%s is covered by what lies below the keyboard top', (_, frame, keyboard, covered) => {
  expect(coveredBy(keyboard, frame)).toBe(covered);
});

if (Platform.OS === 'android') {
  test('Android: the room pads by what the keyboard covers of it, follows a change of height, and lets go when it hides', async () => {
    render(<Form />);
    expect(padding()).toBe(0);
    act(() => keyboardDouble.show(300));
    await settle();
    expect(padding()).toBe(300);
    // The emoji panel: the keyboard grows while it stays up.
    act(() => keyboardDouble.show(360));
    await settle();
    expect(padding()).toBe(360);
    act(() => keyboardDouble.hide());
    await settle();
    expect(padding()).toBe(0);
  });

  test('Android: a room opened with the keyboard already up pads at once', async () => {
    act(() => keyboardDouble.show(280));
    render(<Form />);
    await settle();
    expect(padding()).toBe(280);
    act(() => keyboardDouble.hide());
  });
}

if (Platform.OS === 'ios') {
  test("iOS: the room stays as it is, and its scroll view asks for the keyboard's inset, which scrolls the focused field above the keyboard", async () => {
    render(<Form />);
    act(() => keyboardDouble.show(300));
    await settle();
    expect(padding()).toBe(0);
    expect(screen.getByTestId('scroll').props.automaticallyAdjustKeyboardInsets).toBe(true);
    act(() => keyboardDouble.hide());
  });
}
