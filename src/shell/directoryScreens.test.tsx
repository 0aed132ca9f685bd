/**
 * The running app's store directory in the real navigators on Android and iOS: device storage
 * and the alert modules are the phones' doubles. Its rules are tested in src/marketplace
 * (directory.test.ts, favourites.test.ts).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { StoreRecord } from '../core/AppInfo';
import { Global, resetGlobalForTests } from '../core/Global';
import { rememberMarketplaceDocument } from '../core/marketplaceDocument';
import { navigationRef } from '../navigation/navigationRef';
import { appNavigation } from '../navigation/useAppNavigation';
import { fakeConnectivity } from '../platform/connectivity/testing';
import { phoneAlerts } from '../platform/native-doubles/dialog';
import { openedUrls, resetOpened } from '../platform/open/testing';
import { useFakePush } from '../platform/push/testing';
import { aDocument } from '../test/builders';
import { passTime } from '../test/time';
import { MainNavigator } from './navigation/navigators';

jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity/testing'));
jest.mock('../platform/open', () => jest.requireActual('../platform/open/testing'));
jest.mock('../platform/webview', () => jest.requireActual('../platform/webview/testing'));
// The directory is real; every other route is a marked placeholder.
jest.mock('./navigation/screens', () =>
  jest.requireActual('../test/screenRegistry').registryWith({
    ChildCategory: jest.requireActual('../marketplace/ChildCategory').ChildCategory,
  }),
);

jest.setTimeout(20000);

const shop = (phone: string, name: string, more: Partial<StoreRecord> = {}): StoreRecord => ({
  phone,
  name,
  domain: `${name.toLowerCase().replace(/ /g, '-')}.example`,
  address: '1 Main Road',
  categories: 'Grocery',
  timings: '9 AM - 9 PM',
  homeDelivery: true,
  pickUp: true,
  minimum_order_fee: 0,
  ...more,
});
const BASKET = shop('+919840000001', 'Fresh Basket');
const WEAVES = shop('919840000005', 'Silk Weaves', { apptheme: 'OTHERS' });

async function openDirectory() {
  render(<MainNavigator />);
  await act(async () => {
    appNavigation.navigate('ChildCategory');
  });
  await passTime(500);
  await screen.findByTestId(`store-${BASKET.phone}`);
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetGlobalForTests();
  phoneAlerts.reset();
  resetOpened();
  fakeConnectivity.reset();
  await AsyncStorage.clear();
  useFakePush();
  Global.ServicesState = false;
  Global.data = aDocument({ stores: [BASKET, WEAVES] });
  rememberMarketplaceDocument(Global.data);
});
afterEach(() => jest.useRealTimers());

test('a tapped shop is entered through its loading screen, named by its card', async () => {
  await openDirectory();
  expect(screen.getByTestId('store-count')).toHaveTextContent('2 Store(s) Nearby.');
  await act(async () => {
    fireEvent.press(screen.getByTestId(`store-${BASKET.phone}`));
  });
  await passTime(500);
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'Loading',
    params: { cid: BASKET.phone, bpath: BASKET.domain, cName: 'Fresh Basket' },
  });
});

test('a shop with its website outside the app asks first; Proceed opens the site with the system, Cancel stays', async () => {
  await openDirectory();
  await act(async () => {
    fireEvent.press(screen.getByTestId(`store-${WEAVES.phone}`));
  });
  expect(phoneAlerts.inFront()).toMatchObject({ title: 'Dear Customer,' });
  expect(phoneAlerts.inFront()?.buttons).toEqual(expect.arrayContaining(['Cancel', 'Proceed']));
  await act(async () => phoneAlerts.press('Cancel'));
  expect(openedUrls()).toEqual([]);

  await act(async () => {
    fireEvent.press(screen.getByTestId(`store-${WEAVES.phone}`));
  });
  await act(async () => phoneAlerts.press('Proceed'));
  expect(openedUrls()).toEqual([expect.stringContaining('silk-weaves.example')]);
  expect(navigationRef.getCurrentRoute()?.name).toBe('ChildCategory');
});

test('a heart set on a shop is on the device, and shows again when the app starts anew', async () => {
  await openDirectory();
  await act(async () => {
    fireEvent.press(screen.getByTestId(`fav-${BASKET.phone}`));
  });
  await passTime(10);
  expect(JSON.parse((await AsyncStorage.getItem('FavouriteStores')) ?? '[]')).toEqual([
    BASKET.phone,
  ]);
  const marked = screen.getByTestId(`fav-${BASKET.phone}`).props.accessibilityLabel;
  expect(marked).not.toBe(screen.getByTestId(`fav-${WEAVES.phone}`).props.accessibilityLabel);

  // A new start: only the device remembers.
  screen.unmount();
  resetGlobalForTests();
  Global.data = aDocument({ stores: [BASKET, WEAVES] });
  rememberMarketplaceDocument(Global.data);
  await openDirectory();
  await passTime(10);
  expect(screen.getByTestId(`fav-${BASKET.phone}`).props.accessibilityLabel).toBe(marked);
});

test('losing the connection while the directory is shown says so once', async () => {
  await openDirectory();
  await act(async () => {
    fakeConnectivity.report(false);
  });
  expect(phoneAlerts.inFront()?.title).toBe(
    'Your internet is unstable, Please connect to Internet',
  );
  expect(screen.getByTestId(`store-${BASKET.phone}`)).toBeTruthy();
});

test('at a start the directory is first drawn with its shops and their hearts from the device, not empty', async () => {
  await AsyncStorage.setItem('FavouriteStores', JSON.stringify([BASKET.phone]));
  // The phones' storage answers from a thread of its own, a moment later.
  const read = AsyncStorage.getItem.bind(AsyncStorage);
  const slowReads = jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementation(
      (key: string) => new Promise((resolve) => setTimeout(() => resolve(read(key)), 20)),
    );
  const drawn: string[] = [];
  const look = () => {
    if (!screen.queryByTestId('store-search')) return;
    const card = screen.queryByTestId(`fav-${BASKET.phone}`);
    drawn.push(card ? card.props.accessibilityLabel : 'no shops');
  };
  render(<MainNavigator />);
  await act(async () => {
    appNavigation.navigate('ChildCategory');
  });
  look();
  for (let step = 0; step < 50 && drawn.length === 0; step++) {
    await passTime(1);
    look();
  }
  slowReads.mockRestore();
  const unmarked = screen.getByTestId(`fav-${WEAVES.phone}`).props.accessibilityLabel;
  expect(drawn[0]).not.toBe('no shops');
  expect(drawn[0]).not.toBe(unmarked);
});

test('the search box offers its clear button only while it holds a text, and clearing lists every shop', async () => {
  await openDirectory();
  expect(screen.queryByTestId('clear-search')).toBeNull();
  fireEvent.changeText(screen.getByTestId('store-search'), 'silk');
  await passTime(500);
  expect(screen.queryByTestId(`store-${BASKET.phone}`)).toBeNull();
  fireEvent.press(screen.getByTestId('clear-search'));
  await passTime(500);
  expect(screen.queryByTestId('clear-search')).toBeNull();
  await screen.findByTestId(`store-${BASKET.phone}`);
});
