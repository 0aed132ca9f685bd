/**
 * An account page on Android and iOS over the phones' web view double: a page that cannot be
 * reached is replaced by the app's own message, and loads again by itself once the connection is
 * back. The other routes are placeholders.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../core/Global';
import { navigationRef } from '../navigation/navigationRef';
import { appNavigation } from '../navigation/useAppNavigation';
import { fakeConnectivity } from '../platform/connectivity/testing';
import { nativeWebViews } from '../platform/native-doubles/webView';
import { useFakePush } from '../platform/push/testing';
import { useMemoryStorage } from '../platform/storage/testing';
import { loadSession } from '../session';
import { aDocument } from '../test/builders';
import { passTime } from '../test/time';
import { MainNavigator } from './navigation/navigators';

jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity/testing'));
jest.mock('./navigation/screens', () =>
  jest.requireActual('../test/screenRegistry').registryWith({
    CustomerProfilesView: jest.requireActual('../cart/CustomerProfilesViewScreen')
      .CustomerProfilesViewScreen,
  }),
);

jest.setTimeout(20000);

const accountPage = () =>
  nativeWebViews()
    .filter((v) => v.props.testID === 'account-webview')
    .at(-1);

beforeEach(async () => {
  jest.useFakeTimers();
  resetGlobalForTests();
  useMemoryStorage({
    LanguageCode: 'en',
    CurrencyCode: 'INR',
    childBasepath: 'https://shop.example/',
    LoginToken: 'login',
    Bid: '919876543210',
  });
  await loadSession();
  useFakePush();
  Global.data = aDocument({ company: { apptheme: 'BUSINESS' } });
});
afterEach(() => {
  fakeConnectivity.report(true);
  jest.useRealTimers();
});

test("an account page opened offline shows the app's message, and loads by itself once back online", async () => {
  render(<MainNavigator />);
  await passTime(50);
  act(() => fakeConnectivity.report(false));
  await act(async () => {
    appNavigation.navigate('CustomerProfilesView', { apimethod: '?target=order_list&appview=2' });
  });
  await passTime(50);
  const first = accountPage()!;
  expect(first.waiting()).toMatch(/^https:\/\/shop\.example\/\?target=order_list&appview=2&/);
  act(() => first.failConnection('net::ERR_INTERNET_DISCONNECTED'));
  expect(screen.getByTestId('account-failed')).toBeTruthy();
  expect(screen.queryByTestId('account-webview')).toBeNull();

  act(() => fakeConnectivity.report(true));
  await passTime(50);
  expect(screen.queryByTestId('account-failed')).toBeNull();
  const again = accountPage()!;
  expect(again).not.toBe(first);
  expect(again.waiting()).toMatch(/\?target=order_list&appview=2&/);
  expect(navigationRef.getCurrentRoute()?.name).toBe('CustomerProfilesView');
});
