import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { resetGlobalForTests } from '../../core/Global';
import { keyboardDouble } from '../../platform/native-doubles/keyboard';
import { EnquiryForm } from './EnquiryForm';
import { NO_DETAILS } from './useProductActions';

beforeEach(() => {
  resetGlobalForTests();
  keyboardDouble.install();
});
afterEach(() => keyboardDouble.restore());

// Measurements answer a turn later, the drop-downs' too.
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

test('the enquiry form keeps its fields above the keyboard', async () => {
  render(<EnquiryForm visible initial={NO_DETAILS} onSubmit={() => {}} onCancel={() => {}} />);
  await settle();
  act(() => keyboardDouble.show(300));
  await settle();
  const room = StyleSheet.flatten(screen.getByTestId('enquiry-room').props.style);
  if (Platform.OS === 'android') expect(room.paddingBottom).toBe(300);
  else
    expect(screen.getByTestId('enquiry-form').props.automaticallyAdjustKeyboardInsets).toBe(true);
  act(() => keyboardDouble.hide());
  await settle();
});
