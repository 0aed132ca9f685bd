import { AppConfig, MapsConfig } from '../core/AppConfig';
import { currencyKeys, currencyLabel, currencyList, currencyScreenExit } from './currencyRules';
import { exitCount } from '../platform/back/testing';
import { captureNotices } from '../platform/notice';
import { createDoublePressWindow } from '../ui/doublePress';
import { rootBackPress } from './backPress';
import {
  firstStartLanguages,
  firstStartRoute,
  inAppReloadTarget,
  languageBack,
  languageKeys,
  singleEntry,
} from './languageRules';
import { geocodeUrl, locationKeys, mapsRoutes, regionAt, shortAddress } from './location';

jest.mock('../platform/back', () => jest.requireActual('../platform/back/testing'));

describe('language choice', () => {
  test('the first-start list prefers the language document, else the document in use', () => {
    const ta = { code: 'ta', name: 'Tamil' };
    const en = { code: 'en', name: 'English' };
    expect(firstStartLanguages({ languages: [ta] }, { languages: [en] })).toEqual([ta]);
    expect(firstStartLanguages('', { languages: [en] })).toEqual([en]);
    expect(firstStartLanguages('', '')).toEqual([]);
  });

  test.each([
    ['a label', { code: 'ta', name: 'Tamil', label: 'தமிழ்' }, 'Tamil/தமிழ்'],
    ['an empty label', { code: 'en', name: 'English', label: '' }, 'English'],
  ])('a language with %s is stored as it reads', (_, entry, stored) => {
    expect(languageKeys(entry, true)).toEqual([
      ['selectLanguage', 'True'],
      ['AppStaringKey', 'true'],
      ['Language', stored],
      ['LanguageCode', entry.code],
    ]);
    expect(languageKeys(entry, false).map(([k]) => k)).toEqual([
      'selectLanguage',
      'Language',
      'LanguageCode',
    ]);
  });

  test('only a list of exactly one entry is taken unasked', () => {
    expect(singleEntry([1])).toBe(1);
    expect(singleEntry([1, 2])).toBeUndefined();
    expect(singleEntry([])).toBeUndefined();
  });

  const shop = [{ phone: '1' }];
  test.each([
    [
      'a deep link',
      { deepLinkNavToken: true, isMultiStore: true, latitude: '1', stores: shop },
      'CurrencyScreen',
      [
        ['childBasepath', ''],
        ['StoreChildData', '[{"phone":"1"}]'],
      ],
    ],
    [
      'multi-store with a location and no shop',
      { deepLinkNavToken: false, isMultiStore: true, latitude: '11.5', stores: [] },
      'ChildCategoriesScreen',
      [],
    ],
    [
      'multi-store without a location',
      { deepLinkNavToken: false, isMultiStore: true, latitude: '', stores: [] },
      'CurrencyScreen',
      [
        ['childBasepath', ''],
        ['StoreChildData', '[]'],
      ],
    ],
    [
      'a marketplace listing shops',
      { deepLinkNavToken: false, isMultiStore: false, latitude: '', stores: shop },
      'ChildCategoriesScreen',
      [['StoreChildData', '[{"phone":"1"}]']],
    ],
    [
      'a single shop, stores absent',
      { deepLinkNavToken: false, isMultiStore: false, latitude: '', stores: undefined },
      'CurrencyScreen',
      [
        ['childBasepath', ''],
        ['StoreChildData', '[]'],
      ],
    ],
  ])('first-start routing: %s', (_, inputs, route, writes) => {
    expect(firstStartRoute(inputs)).toEqual({ route, writes });
  });

  test('the in-app reload goes to the shop in use, else the marketplace', () => {
    expect(inAppReloadTarget('+91123', 'https://shop.example/')).toEqual({
      cid: '91123',
      base: 'https://shop.example/',
    });
    expect(inAppReloadTarget('91123', 'shop.example')).toEqual({
      cid: '91123',
      base: 'https://shop.example/',
    });
    expect(inAppReloadTarget(null, '')).toEqual({ cid: AppConfig.Cid, base: AppConfig.Basepath });
  });

  test.each([
    [undefined, undefined, { kind: 'doublePress' }],
    [
      'Search',
      'HomeScreen',
      { kind: 'navigate', route: 'Search', params: { data: '', sourcePage: 'HomeScreen' } },
    ],
    ['Products', undefined, { kind: 'navigate', route: 'Products' }],
  ])('back from Language with sourcePage %p', (source, parent, expected) => {
    expect(languageBack(source, parent)).toEqual(expected);
  });
});

describe('currency choice', () => {
  test('whole-number keys first in rising order, then the others in document order', () => {
    const doc = JSON.parse(
      '{"b":{"code":"B"},"10":{"code":"TEN"},"2":{"code":"TWO"},"a":{"code":"A"},"x1":{"code":"X"}}',
    );
    expect(currencyList(doc).map((c) => c.code)).toEqual(['TWO', 'TEN', 'B', 'A', 'X']);
    expect(currencyList(undefined)).toEqual([]);
    expect(currencyLabel({ name: 'Rupee', code: 'INR' })).toBe('Rupee/INR');
  });

  test('every currency value is stored as text', () => {
    expect(
      currencyKeys({ code: 'INR', rate: 1.5, prefix: '₹', suffix: '', delimeter: ',' }),
    ).toEqual([
      ['CurrencyRate', '1.5'],
      ['CurrencyPrefix', '₹'],
      ['CurrencySuffix', ''],
      ['CurrencyDelimeter', ','],
      ['CurrencyCode', 'INR'],
    ]);
  });

  test.each([
    [false, { apptheme: 'ECOMMERCE' }, 'AppNavigator'],
    [true, { apptheme: 'ECOMMERCE', display_cats: 'No' }, 'AllProduct'],
    [true, { apptheme: 'ECOMMERCE', display_cats: 'Yes' }, 'BottomTabNavigatorN'],
    [true, { apptheme: 'BUSINESS' }, 'HomeScreen'],
  ])(
    'after a location change %p the currency step leaves a %p shop for %s',
    (changed, company, route) => {
      expect(currencyScreenExit(changed, company)).toBe(route);
    },
  );
});

describe('location', () => {
  test('the short address takes the second to fourth components, or nothing', () => {
    const comps = ['12', 'Main Rd', 'Anna Nagar', 'Chennai', 'TN'].map((short_name) => ({
      short_name,
    }));
    expect(shortAddress({ results: [{ address_components: comps }] })).toBe(
      'Main Rd, Anna Nagar, Chennai',
    );
    expect(shortAddress({ results: [{ address_components: comps.slice(0, 3) }] })).toBeNull();
    expect(shortAddress({ results: [] })).toBeNull();
    expect(shortAddress(null)).toBeNull();
  });

  test('a latitude of 11.5 is stored as the text 11.5', () => {
    expect(locationKeys(regionAt(11.5, 78), 'X')).toEqual([
      ['LocationAddress', 'X'],
      ['Latitude', '11.5'],
      ['Longitude', '78'],
    ]);
    expect(geocodeUrl(11.5, 78)).toContain('maps/api/geocode/json?address=11.5,78&key=');
  });
});

describe('where the Google services are reached', () => {
  const saved = { ...MapsConfig };
  beforeEach(() =>
    Object.assign(MapsConfig, {
      geocodingHost: 'https://maps.googleapis.com/',
      placesProxyUrl: 'https://shop.example/google/',
      googleApiKey: 'k',
    }),
  );
  afterEach(() => Object.assign(MapsConfig, saved));

  test.each([
    ['android', 'https://maps.googleapis.com/', undefined],
    ['ios', 'https://maps.googleapis.com/', undefined],
    [
      'web',
      'https://shop.example/google/',
      { url: 'https://shop.example/google', useOnPlatform: 'web' },
    ],
  ])('on %s geocoding goes to %s', (os, base, places) => {
    expect(geocodeUrl(1.5, 2, os)).toBe(`${base}maps/api/geocode/json?address=1.5,2&key=k`);
    expect(mapsRoutes(os).placesRequestUrl).toEqual(places);
  });
});

describe('double-press exit of the root screens', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a second press 1.5 s after the first leaves; one 2.5 s after warns again', () => {
    const notices = captureNotices();
    const before = exitCount();
    const win = createDoublePressWindow();
    rootBackPress(win);
    jest.advanceTimersByTime(1500);
    rootBackPress(win);
    expect(exitCount()).toBe(before + 1);

    const again = createDoublePressWindow();
    rootBackPress(again);
    jest.advanceTimersByTime(2500);
    rootBackPress(again);
    expect(exitCount()).toBe(before + 1);
    expect(notices.shown).toEqual(['Back press again!', 'Back press again!', 'Back press again!']);
    notices.restore();
  });
});
