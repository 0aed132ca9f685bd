import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from './alert.web';
import { AlertHost } from './AlertHost.web';
import { clearAlertsForTests } from './queue';

afterEach(() => act(() => clearAlertsForTests()));

test('the web dialog shows title, message and buttons, and a button closes it and runs', () => {
  const onOk = jest.fn();
  render(<AlertHost />);
  act(() =>
    showAlert(
      'Dear Customer,',
      'You need to enable permission in settings',
      [{ text: 'Ok', onPress: onOk }],
      {
        cancelable: false,
      },
    ),
  );
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Dear Customer,');
  expect(screen.getByTestId('alert-message')).toHaveTextContent(
    'You need to enable permission in settings',
  );
  fireEvent.press(screen.getByTestId('alert-backdrop'));
  expect(screen.getByTestId('alert-dialog')).toBeTruthy(); // not dismissable by tapping outside
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(onOk).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

test('alerts queue; one without buttons gets "OK"; a cancelable one closes on a tap outside', () => {
  render(<AlertHost />);
  act(() => {
    showAlert('First', undefined, undefined, { cancelable: true });
    showAlert('Second');
  });
  expect(screen.getByTestId('alert-title')).toHaveTextContent('First');
  expect(screen.queryByTestId('alert-message')).toBeNull();
  fireEvent.press(screen.getByTestId('alert-backdrop'));
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});
