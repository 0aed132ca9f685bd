/**
 * The side menu's log-out on Android and iOS, as a shopper meets it: the real drawer and menu over
 * the phones' alert modules, web views and device storage; the cart screen is real too, the other
 * routes are placeholders. The menu's rules are tested beside it (sideMenu.test.ts).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../core/Global';
import { navigationRef } from '../navigation/navigationRef';
import { appNavigation } from '../navigation/useAppNavigation';
import { showAlert } from '../platform/alert/alert.native';
import { phoneAlerts } from '../platform/native-doubles/dialog';
import { nativeWebViews } from '../platform/native-doubles/webView';
import { captureNotices } from '../platform/notice';
import { useFakePush } from '../platform/push/testing';
import { loadSession } from '../session';
import { setCartCount } from '../store';
import { aDocument } from '../test/builders';
import { passTime } from '../test/time';
import { MainNavigator } from './navigation/navigators';

// The side menu and the cart screen are real; every other route is a marked placeholder.
jest.mock('./navigation/screens', () => {
  const registry = jest.requireActual('../test/screenRegistry').registryWith({
    Checkout: jest.requireActual('../cart/CheckoutScreen').CheckoutScreen,
  });
  return {
    ...registry,
    drawerContent: { SideMenuContent: jest.requireActual('./sidemenu/SideMenu').SideMenu },
  };
});

jest.setTimeout(20000);

const SHOP = 'https://shop.example/';
const BUYER = { base: SHOP, shopName: 'Fresh Basket', bid: '919876543210', name: 'Asha Raman' };

async function openMenu() {
  await act(async () => {
    navigationRef.dispatch(DrawerActions.openDrawer());
  });
  await passTime(500);
}

async function tapLogout() {
  await openMenu();
  await act(async () => {
    fireEvent.press(screen.getByTestId('menu-logout'));
  });
  await passTime(10);
}

const cartPageAddress = () => {
  const page = nativeWebViews()
    .filter((v) => v.props.testID === 'checkout-webview')
    .at(-1);
  return page ? (page.waiting() ?? page.url) : undefined;
};

beforeEach(async () => {
  jest.useFakeTimers();
  resetGlobalForTests();
  phoneAlerts.reset();
  await AsyncStorage.clear();
  // A shopper who logged in at the shop in an earlier run.
  await AsyncStorage.multiSet([
    ['childBasepath', SHOP],
    ['childID', '919840000001'],
    ['LanguageCode', 'en'],
    ['CurrencyCode', 'INR'],
    ['shopLogins', JSON.stringify([BUYER])],
  ]);
  await loadSession();
  useFakePush();
  Global.data = aDocument({ company: { apptheme: 'BUSINESS' } });
  Global.ServicesState = false;
  setCartCount(3);
});
afterEach(() => jest.useRealTimers());

test('the menu asks first; Cancel keeps the shopper logged in', async () => {
  render(<MainNavigator />);
  await passTime(100);
  await openMenu();
  expect(screen.getByTestId('side-menu-name')).toHaveTextContent('Asha Raman');
  await tapLogout();
  expect(phoneAlerts.inFront()).toMatchObject({ title: 'Logout' });
  expect(phoneAlerts.inFront()?.buttons).toEqual(expect.arrayContaining(['Cancel', 'OK']));
  await act(async () => phoneAlerts.press('Cancel'));
  await passTime(10);

  expect(screen.getByTestId('side-menu-name')).toHaveTextContent('Asha Raman');
  expect(JSON.parse((await AsyncStorage.getItem('shopLogins')) ?? '[]')).toEqual([BUYER]);
});

test('OK logs the shopper out: the menu forgets them, says where, the badge is empty, and the next cart shows the shop’s log-out page first', async () => {
  const notices = captureNotices();
  render(<MainNavigator />);
  await passTime(100);
  await tapLogout();
  await act(async () => phoneAlerts.press('OK'));
  await passTime(100);

  expect(notices.shown).toEqual(['Logged out at Fresh Basket']);
  expect(JSON.parse((await AsyncStorage.getItem('shopLogins')) ?? '[]')).toEqual([]);
  await openMenu();
  expect(screen.queryByText('Asha Raman')).toBeNull();
  expect(screen.queryByTestId('menu-cart-count')).toBeNull();

  await act(async () => {
    appNavigation.navigate('Checkout', { sourcePage: 'HomeScreen' });
  });
  await passTime(100);
  expect(cartPageAddress()).toMatch(/^https:\/\/shop\.example\/\?target=login&action=logoff&/);
  expect(cartPageAddress()).toContain(BUYER.bid);
  notices.restore();
});

test('a log-out the cart has not shown yet survives a new start: the next cart shows the log-out page first, once', async () => {
  const view = render(<MainNavigator />);
  await passTime(100);
  await tapLogout();
  await act(async () => phoneAlerts.press('OK'));
  await passTime(100);
  view.unmount();

  // The app is closed before the cart opened again; the next start reads the device afresh.
  const nextStart = async () => {
    resetGlobalForTests();
    await loadSession();
    Global.data = aDocument({ company: { apptheme: 'BUSINESS' } });
    Global.ServicesState = false;
    const again = render(<MainNavigator />);
    await passTime(100);
    await act(async () => {
      appNavigation.navigate('Checkout', { sourcePage: 'HomeScreen' });
    });
    await passTime(100);
    return again;
  };
  const second = await nextStart();
  expect(cartPageAddress()).toMatch(/^https:\/\/shop\.example\/\?target=login&action=logoff&/);
  await passTime(2500);
  expect(cartPageAddress()).toMatch(/^https:\/\/shop\.example\/\?target=cart/);
  second.unmount();

  // Shown once: a start after that opens the anonymous cart straight away.
  await nextStart();
  expect(cartPageAddress()).toMatch(/^https:\/\/shop\.example\/\?target=cart/);
});

test('an alert that comes while the question is shown does not swallow it: the answer still logs out', async () => {
  render(<MainNavigator />);
  await passTime(100);
  await tapLogout();
  // The connection drops while the shopper reads the question.
  await act(async () => showAlert('Your internet is unstable, Please connect to Internet'));
  // Android shows one alert at a time: the question stays in front, the other waits behind it.
  await act(async () => phoneAlerts.press('OK', 'Logout'));
  await passTime(100);
  expect(JSON.parse((await AsyncStorage.getItem('shopLogins')) ?? '[]')).toEqual([]);
  expect(phoneAlerts.inFront()?.title).toBe(
    'Your internet is unstable, Please connect to Internet',
  );
});
