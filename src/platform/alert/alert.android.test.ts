import { Alert } from 'react-native';

import { androidDialogs } from '../native-doubles/dialog';
import { resetAlertQueueForTests, showAlert } from './alert.native';

beforeEach(() => {
  androidDialogs.reset();
  resetAlertQueueForTests();
});

test('the platform: a new alert dismisses the one on show, whose buttons never run', () => {
  const yes = jest.fn();
  const dismissed = jest.fn();
  Alert.alert('Log out?', '', [{ text: 'No' }, { text: 'Yes', onPress: yes }], {
    onDismiss: dismissed,
  });
  Alert.alert('No internet');
  expect(androidDialogs.current()?.title).toBe('No internet');
  expect(dismissed).toHaveBeenCalledTimes(1);
  expect(() => androidDialogs.press('Yes')).toThrow();
  expect(yes).not.toHaveBeenCalled();
});

describe('alerts on Android wait for the one on show', () => {
  test('a log-out confirmation outlives an offline alert, and its answer runs', () => {
    const yes = jest.fn();
    showAlert('Log out?', 'You will be logged out', [
      { text: 'No' },
      { text: 'Yes', onPress: yes },
    ]);
    showAlert('No internet');
    expect(androidDialogs.current()).toEqual({
      title: 'Log out?',
      message: 'You will be logged out',
      buttons: ['No', 'Yes'],
    });
    androidDialogs.press('Yes');
    expect(yes).toHaveBeenCalledTimes(1);
    expect(androidDialogs.current()).toMatchObject({ title: 'No internet', buttons: ['OK'] });
    androidDialogs.press('OK');
    expect(androidDialogs.current()).toBeNull();
  });

  test('closing a cancelable alert shows the next; a non-cancelable one stays until answered', () => {
    showAlert('Shared', undefined, undefined, { cancelable: true });
    showAlert('Dear Customer,', 'Allow notifications', [{ text: 'Ok' }], { cancelable: false });
    showAlert('Third');
    androidDialogs.tapOutside();
    expect(androidDialogs.current()?.title).toBe('Dear Customer,');
    androidDialogs.tapOutside();
    expect(androidDialogs.current()?.title).toBe('Dear Customer,');
    androidDialogs.press('Ok');
    expect(androidDialogs.current()?.title).toBe('Third');
  });

  test('an alert raised by an answer comes after those already waiting', () => {
    const order: string[] = [];
    showAlert('Remove?', undefined, [{ text: 'Yes', onPress: () => showAlert('Removed') }]);
    showAlert('No internet');
    androidDialogs.press('Yes');
    for (let a = androidDialogs.current(); a; a = androidDialogs.current()) {
      order.push(a.title);
      androidDialogs.press(a.buttons[0]);
    }
    expect(order).toEqual(['No internet', 'Removed']);
  });
});
