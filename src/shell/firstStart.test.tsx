import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '../core/AppConfig';
import type { AppInfo } from '../core/AppInfo';
import { Global, resetGlobalForTests } from '../core/Global';
import { FirstStartNavigator } from './navigation/navigators';
import { aDocument } from '../test/builders';
import { installFakeFetch } from '../test/fakeFetch';
import { passTime } from '../test/time';
import { navigationRef } from '../navigation/navigationRef';
import { appNavigation } from '../navigation/useAppNavigation';

// The first-start screens are real; where they lead is a marked placeholder.
jest.mock('./navigation/screens', () =>
  jest.requireActual('../test/screenRegistry').registryWith({
    LanguageScreen: jest.requireActual('../marketplace/LanguageScreen').LanguageScreen,
    CurrencyScreen: jest.requireActual('../marketplace/CurrencyScreen').CurrencyScreen,
  }),
);

const tamil = { code: 'ta', name: 'Tamil', label: 'தமிழ்' };
const rupee = {
  code: 'INR',
  name: 'Indian Rupee',
  rate: 1,
  prefix: '₹',
  suffix: '',
  delimeter: ',',
};

function serve(doc: AppInfo) {
  return installFakeFetch((r) =>
    r.url.includes('GetAppInfo') ? { status: 200, body: JSON.stringify(doc) } : { status: 404 },
  );
}

const settle = () => passTime(100);

let fetchFake: ReturnType<typeof installFakeFetch> | undefined;

beforeEach(async () => {
  jest.useFakeTimers();
  resetGlobalForTests();
  await AsyncStorage.clear();
  Global.Language = { languages: [tamil] };
});

afterEach(() => {
  fetchFake?.restore();
  jest.useRealTimers();
});

test('one language and shops: straight to the directory, every language key written', async () => {
  fetchFake = serve(
    aDocument({ languages: [tamil], stores: [{ phone: '+911', domain: 'a.example' }] }),
  );
  render(<FirstStartNavigator />);
  expect(await screen.findByText('ChildCategoriesScreen - coming soon')).toBeTruthy();
  await settle();
  expect(fetchFake.sent.some((r) => r.url.includes('lang=ta'))).toBe(true);
  const keys = Object.fromEntries(
    await AsyncStorage.multiGet([
      'selectLanguage',
      'AppStaringKey',
      'Language',
      'LanguageCode',
      'StoreChildData',
    ]),
  );
  expect(keys).toEqual({
    selectLanguage: 'True',
    AppStaringKey: 'true',
    Language: 'Tamil/தமிழ்',
    LanguageCode: 'ta',
    StoreChildData: JSON.stringify([{ phone: '+911', domain: 'a.example' }]),
  });
  // Tamil takes its own text sizes.
  expect([Global.TxtFontSize, Global.TxtTittleFontSize]).toEqual([
    AppConfig.TamilTxtFontSize,
    AppConfig.TamilTxtTittleFontSize,
  ]);
});

test('one language, one currency and no shop: straight into the main navigator', async () => {
  fetchFake = serve(aDocument({ languages: [tamil], currencies: { 7: rupee }, stores: [] }));
  render(<FirstStartNavigator />);
  expect(await screen.findByText('InitialLoading - coming soon')).toBeTruthy();
  await settle();
  const keys = Object.fromEntries(
    await AsyncStorage.multiGet([
      'CurrencyRate',
      'CurrencyPrefix',
      'CurrencyDelimeter',
      'CurrencyCode',
    ]),
  );
  expect(keys).toEqual({
    CurrencyRate: '1',
    CurrencyPrefix: '₹',
    CurrencyDelimeter: ',',
    CurrencyCode: 'INR',
  });
  // Written as empty texts (which the store's test double reads back as absent).
  expect(await AsyncStorage.getAllKeys()).toEqual(
    expect.arrayContaining(['CurrencySuffix', 'childBasepath']),
  );
  expect(Global.CurrencyPrefix).toBe('₹');
});

test('a first start that went by the location picker enters the main navigator from the currency step', async () => {
  const dollar = {
    code: 'USD',
    name: 'US Dollar',
    rate: 0.012,
    prefix: '$',
    suffix: '',
    delimeter: ',',
  };
  Global.data = aDocument({ currencies: { 1: rupee, 2: dollar } });
  Global.ChildCategories = true;
  Global.NetworkInfo = true;
  // Two languages: the language step waits for the user.
  Global.Language = { languages: [tamil, { code: 'en', name: 'English', label: '' }] };
  render(<FirstStartNavigator />);
  await screen.findByTestId('choice-English');
  // The directory's location line leads to the picker, which only the main navigator holds:
  // the steps after it run inside the main stack, above its entry screen.
  await act(async () => {
    appNavigation.navigate('Geolocation');
  });
  await act(async () => {
    appNavigation.navigate('CurrencyScreen');
  });
  fireEvent.press(await screen.findByTestId('choice-USD'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('currency-list-button'));
  });
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('InitialLoading');
  expect(screen.getByText('InitialLoading - coming soon')).toBeTruthy();
  expect(await AsyncStorage.getItem('CurrencyCode')).toBe('USD');
});
