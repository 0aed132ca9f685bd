import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Global, resetGlobalForTests } from '../core/Global';
import { keyboardDouble } from '../platform/native-doubles/keyboard';
import { useFakePush } from '../platform/push/testing';
import { useMemoryStorage } from '../platform/storage/testing';
import { webViews } from '../platform/webview/testing';
import { appNavigation } from '../navigation/useAppNavigation';
import { getCartCount } from '../store';
import { aDocument } from '../test/builders';
import { passTime } from '../test/time';
import { MainNavigator } from './navigation/navigators';

jest.mock('../platform/webview', () => jest.requireActual('../platform/webview/testing'));
// The cart screen is real; every other route is a marked placeholder.
jest.mock('./navigation/screens', () =>
  jest
    .requireActual('../test/screenRegistry')
    .registryWith({ Checkout: jest.requireActual('../cart/CheckoutScreen').CheckoutScreen }),
);

jest.setTimeout(20000);

const LOGOFF = 'https://shop.example/?target=logoff&bid=&qslc=abc';
const cartPage = () =>
  webViews()
    .filter((v) => v.props.testID === 'checkout-webview')
    .pop();

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
  useMemoryStorage({
    childBasepath: 'https://shop.example/',
    LanguageCode: 'en',
    CurrencyCode: 'INR',
  });
  useFakePush();
  Global.data = aDocument({ company: { apptheme: 'BUSINESS' } });
  Global.ServicesState = false;
});
afterEach(() => jest.useRealTimers());

test.each([
  // The badge asks for a fresh page; the side menu's cart entry does not, and the entry screen's
  // hidden cart page may have marked the cart fresh since the log-out.
  ['the badge', false],
  ['the side menu', true],
])(
  'after a log-out with no cart screen open, the cart opened from %s shows the log-out page first',
  async (_, cartRefresh) => {
    render(<MainNavigator />);
    await passTime(50);
    // The side menu's log-out, made while no cart screen is in the stack.
    Object.assign(Global, { Logoff: LOGOFF, LogoffStatus: 1, cartRefresh });
    await act(async () => {
      appNavigation.navigate('Checkout', { sourcePage: 'HomeScreen' });
    });
    await passTime(50);
    expect(cartPage()?.url()).toBe(LOGOFF);
    expect(Global.LogoffStatus).toBe(0);
    // Two seconds later, the anonymous visitor's cart.
    await passTime(1900);
    expect(cartPage()?.url()).toBe(LOGOFF);
    await passTime(400);
    expect(cartPage()?.url()).toMatch(
      /^https:\/\/shop\.example\/\?target=cart&appview=2&bid=&language=en&/,
    );
    expect(screen.getByTestId('checkout-webview')).toBeTruthy();
  },
);

test.each([
  ['an error status', 500],
  ['an empty "not modified" answer', 304],
  ['no answer at all', undefined],
])(
  'a cart page that fails with %s shows the screen\'s own message, keeps the count, and "Try again" asks anew',
  async (_, status) => {
    render(<MainNavigator />);
    await passTime(50);
    await act(async () => {
      appNavigation.navigate('Checkout', { sourcePage: 'HomeScreen' });
    });
    await passTime(50);
    const first = cartPage()!;
    const address = first.url();
    act(() => first.load(address));
    act(() => first.post('2'));
    expect(getCartCount()).toBe('2');

    act(() => first.fail(address, status));
    // Whatever the failed page posts is not a count.
    act(() => first.post('{"error":"forced status 500"}'));
    expect(getCartCount()).toBe('2');
    expect(screen.getByText('Something went wrong, Please try again later')).toBeTruthy();
    expect(screen.queryByTestId('checkout-webview')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    await passTime(50);
    expect(screen.queryByTestId('checkout-failed')).toBeNull();
    const again = cartPage()!;
    expect(again.url()).toMatch(/^https:\/\/shop\.example\/\?target=cart&appview=2&/);
    expect(getCartCount()).toBe('2');
  },
);

// Android draws edge to edge: the web view keeps its size under the keyboard unless the screen
// shrinks it, and only a shrunk page scrolls its focused field into view.
if (Platform.OS === 'android')
  test("the shop's cart and checkout page shrinks above the keyboard", async () => {
    keyboardDouble.install();
    try {
      render(<MainNavigator />);
      await passTime(50);
      await act(async () => {
        appNavigation.navigate('Checkout', { sourcePage: 'HomeScreen' });
      });
      await passTime(50);
      act(() => keyboardDouble.show(300));
      await passTime(10);
      const room = StyleSheet.flatten(screen.getByTestId('checkout-screen').props.style);
      expect(room.paddingBottom).toBe(300);
      act(() => keyboardDouble.hide());
      await passTime(10);
    } finally {
      keyboardDouble.restore();
    }
  });
