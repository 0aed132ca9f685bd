import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Global, resetGlobalForTests } from '../core/Global';
import { useFakePush } from '../platform/push/testing';
import { useMemoryStorage } from '../platform/storage/testing';
import { webViews } from '../platform/webview/testing';
import { loadSession } from '../session';
import { CartCountStore, changeCount, getCartCount } from '../store';
import { aDocument } from '../test/builders';
import { passTime } from '../test/time';
import { Header } from './Header';

jest.mock('../platform/webview', () => jest.requireActual('../platform/webview/testing'));

const settle = () => passTime(20);

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
  useFakePush();
  Global.data = aDocument();
  CartCountStore.dispatch(changeCount(0));
});
afterEach(() => jest.useRealTimers());

const bar = () => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 800 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }}
  >
    <Provider store={CartCountStore}>
      <Header />
    </Provider>
  </SafeAreaProvider>
);

test("the hidden cart page of a newly chosen shop reports the shop's cart count, then goes", async () => {
  Global.ServicesState = true;
  const view = render(bar());
  await settle();
  expect(Global.ServicesState).toBe(false);
  // Drawn again before the page has loaded: the page is still there.
  view.rerender(bar());
  const services = webViews().find((v) => v.props.testID === 'services-webview');
  expect(services?.url()).toMatch(/\?target=cart&appview=2&bid=&language=/);
  // Loaded: the count script goes in, and the page stays until it has said what the cart holds.
  act(() => services!.load());
  expect(services!.calls.injected).toHaveLength(1);
  expect(screen.getByTestId('services-webview')).toBeTruthy();
  act(() => services!.post('2'));
  expect(getCartCount()).toBe('2');
  expect(screen.queryByTestId('services-webview')).toBeNull();
  view.rerender(bar());
  expect(screen.queryByTestId('services-webview')).toBeNull();
});

test('a bar drawn when no shop has just been chosen has no hidden page', async () => {
  Global.ServicesState = false;
  render(bar());
  await settle();
  expect(screen.queryByTestId('services-webview')).toBeNull();
});

test.each([
  ['the buyer logged in there', 'https://shop.example/', 'bid=919000000001&'],
  ['nobody: the log-in was made at another shop', 'https://other.example/', 'bid=&'],
])('the hidden cart page of a newly chosen shop names %s', async (_, loggedInAt, bid) => {
  useMemoryStorage({
    childID: '1',
    childBasepath: 'https://shop.example/',
    shopLogins: JSON.stringify([
      { base: loggedInAt, shopName: '', bid: '+919000000001', name: '' },
    ]),
  });
  await loadSession();
  Global.ServicesState = true;
  render(bar());
  await settle();
  const services = webViews().find((v) => v.props.testID === 'services-webview');
  expect(services?.url()).toMatch(
    new RegExp(`^https://shop\\.example/\\?target=cart&appview=2&${bid}language=`),
  );
});

describe('the bar keeps the shop’s colour and the title, icons and status bar read on it', () => {
  test.each([
    // [bar, title, icons, status] as the shop sends them -> [title, menu icon, status bar style]
    ['#1b5e20', '#ffffff', '#ffffff', '', '#ffffff', '#ffffff', 'light-content'],
    ['#ffeb3b', '#ffffff', '#ffffff', '', '#000000', '#000000', 'dark-content'],
    ['#e65100', '#ffffff', '#ffffff', '#bf360c', '#000000', '#ffffff', 'light-content'],
    ['#0d47a1', '#0d47a1', '#1565c0', '#fff59d', '#ffffff', '#ffffff', 'dark-content'],
  ])(
    'bar %s, title %s, icons %s, status %p',
    async (bar_, title, icons, status, shownTitle, shownIcon, barStyle) => {
      Global.data = aDocument({
        company: {
          'header-backgroundColor': bar_,
          'header-titleColor': title,
          SearchIconColor: icons,
          'status-backgroundColor': status,
        },
      });
      render(bar());
      await settle();
      expect(StyleSheet.flatten(screen.getByTestId('header-title').props.style).color).toBe(
        shownTitle,
      );
      const menuIcon = screen.getByTestId('header-menu').findByProps({ name: 'navicon' });
      expect(menuIcon.props.color).toBe(shownIcon);
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
    },
  );
});

test.each([
  [0, null],
  ['0', null],
  ['', null],
  ['3', '3'],
  [12, '12'],
])('a cart count of %p draws %p on the badge', async (count, drawn) => {
  CartCountStore.dispatch(changeCount(count));
  render(bar());
  await settle();
  const shown = screen.queryByTestId('cart-badge-count');
  expect(shown ? (shown.props.children as string) : null).toBe(drawn);
  // The button stays, and says what it holds.
  expect(screen.getByTestId('cart-badge')).toBeTruthy();
});
