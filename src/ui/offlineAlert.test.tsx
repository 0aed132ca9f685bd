/**
 * The offline alert on Android and iOS, over the phones' alert doubles: every mounted screen
 * watches the connection, and one loss of it leaves one alert to close.
 */
import { act, render } from '@testing-library/react-native';

import { resetGlobalForTests } from '../core/Global';
import { fakeConnectivity } from '../platform/connectivity/testing';
import { phoneAlerts } from '../platform/native-doubles/dialog';
import { showOfflineAlert, UNSTABLE_ALERT, useConnectivity } from './hooks';

jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity/testing'));

function Watching({ alerts = true }: { alerts?: boolean }) {
  useConnectivity(undefined, alerts);
  return null;
}

beforeEach(() => {
  resetGlobalForTests();
  phoneAlerts.reset();
});
afterEach(() => fakeConnectivity.report(true));

test('one loss of connection, one alert, however many screens watch it; the next loss alerts again', async () => {
  render(
    <>
      <Watching />
      <Watching />
      <Watching alerts={false} />
      <Watching />
    </>,
  );
  await act(async () => {});
  for (const loss of [1, 2]) {
    act(() => fakeConnectivity.report(false));
    // The start's own watcher tells the same loss: still one.
    act(() => showOfflineAlert(`${UNSTABLE_ALERT} `));
    expect([loss, phoneAlerts.shown()]).toEqual([
      loss,
      [{ title: UNSTABLE_ALERT, message: '', buttons: ['OK'] }],
    ]);
    act(() => phoneAlerts.press('OK'));
    // Nothing waits behind it (Android shows queued alerts one after another).
    expect(phoneAlerts.shown()).toEqual([]);
    act(() => fakeConnectivity.report(true));
  }
});

test('a screen opened while still offline does not tell the same loss again', async () => {
  act(() => fakeConnectivity.report(false));
  render(<Watching />);
  await act(async () => {});
  act(() => phoneAlerts.press('OK'));
  render(<Watching />);
  await act(async () => {});
  expect(phoneAlerts.shown()).toEqual([]);
});
