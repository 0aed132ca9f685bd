/**
 * The back button on the shop's checkout on Android and iOS, over the phones' web view double:
 * after a log-in, whose steps are posts answered with redirects, Back shows the cart, then
 * leaves the screen. The cart screen is real; the other routes are placeholders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../core/Global';
import { navigationRef } from '../navigation/navigationRef';
import { appNavigation } from '../navigation/useAppNavigation';
import { exitCount, pressBack, resetBack } from '../platform/back/testing';
import { nativeWebViews } from '../platform/native-doubles/webView';
import { useFakePush } from '../platform/push/testing';
import { loadSession } from '../session';
import { aDocument } from '../test/builders';
import { passTime } from '../test/time';
import { MainNavigator } from './navigation/navigators';

jest.mock('../platform/back', () => jest.requireActual('../platform/back/testing'));
jest.mock('./navigation/screens', () =>
  jest
    .requireActual('../test/screenRegistry')
    .registryWith({ Checkout: jest.requireActual('../cart/CheckoutScreen').CheckoutScreen }),
);

jest.setTimeout(20000);

const SHOP = 'https://shop.example/';
const page = (title: string) => ({
  contentType: 'text/html',
  body: `<html><body><h1>${title}</h1></body></html>`,
});
const step = (action: string) => `${SHOP}?target=checkout&action=${action}&appview=2`;
const LOGIN = JSON.stringify({
  method: 'login',
  params: [
    'Meena Raman',
    '+919812345678',
    'meena@example.com',
    'Enabled',
    'customer',
    'U1',
    'x',
  ].map((value) => ({ value })),
});

const checkoutView = () =>
  nativeWebViews()
    .filter((v) => v.props.testID === 'checkout-webview')
    .at(-1)!;

beforeEach(async () => {
  jest.useFakeTimers();
  resetGlobalForTests();
  resetBack();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['childBasepath', SHOP],
    ['LanguageCode', 'en'],
    ['CurrencyCode', 'INR'],
  ]);
  await loadSession();
  useFakePush();
  Global.data = aDocument({ company: { apptheme: 'BUSINESS' } });
  Global.ServicesState = false;
});
afterEach(() => jest.useRealTimers());

test('after a log-in at the checkout, Back shows the cart, and the next Back leaves the screen', async () => {
  render(<MainNavigator />);
  await passTime(100);
  await act(async () => {
    appNavigation.navigate('Checkout', { sourcePage: 'HomeScreen' });
  });
  await passTime(100);
  const view = checkoutView();
  expect(view.waiting()).toMatch(/^https:\/\/shop\.example\/\?target=cart&appview=2&bid=&/);
  act(() => view.respond(page('Cart')));
  // "Proceed to checkout", the details (a post, redirected to the code step), the code (a post,
  // redirected to the checkout); the checkout tells the app who logged in.
  act(() => void view.follow(`${SHOP}?target=checkout&appview=2&bid=`, page('Log in')));
  act(() => void view.submit(step('login'), step('code'), page('Your code')));
  act(
    () =>
      void view.submit(step('verify_code'), `${SHOP}?target=checkout&welcome=1`, page('Checkout')),
  );
  await act(async () => view.post(LOGIN));
  await passTime(100);
  // The app loads the checkout for the buyer.
  expect(view.waiting()).toMatch(/\?target=checkout&appview=2&bid=919812345678&/);
  act(() => view.respond(page('Checkout')));
  expect(view.history.length).toBeGreaterThan(2);

  act(() => void pressBack());
  await passTime(100);
  expect(view.waiting()).toMatch(
    /^https:\/\/shop\.example\/\?target=cart&appview=2&bid=919812345678&/,
  );
  act(() => view.respond(page('Cart')));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Checkout');

  act(() => void pressBack());
  await passTime(100);
  expect(navigationRef.getCurrentRoute()?.name).not.toBe('Checkout');
  expect(exitCount()).toBe(0);
});
