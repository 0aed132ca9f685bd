import { useMemoryStorage, type MemoryStore } from '../platform/storage/testing';
import { aDocument, anEvent } from '../test/builders';
import { ApiClient } from './ApiClient';
import type { MobileBanner } from './AppInfo';
import { Global, resetGlobalForTests } from './Global';

let plain: MemoryStore;

beforeEach(() => {
  resetGlobalForTests();
  ({ plain } = useMemoryStorage());
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('getTranslationText', () => {
  test.each([
    ['a named reference is decoded', { 'mbl-Back': 'Caf&eacute; &amp; more' }, 'Café & more'],
    ['a numeric reference is decoded', { 'mbl-Back': 'Caf&#233;' }, 'Café'],
    ['an echoed key gives the fallback', { 'mbl-Back': 'mbl-Back' }, 'Back'],
    ['an empty text gives the fallback', { 'mbl-Back': '' }, 'Back'],
    ['a missing entry gives the fallback', {}, 'Back'],
  ])('%s', (_name, translations, expected) => {
    Global.data = aDocument({ translations });
    expect(ApiClient.getTranslationText('mbl-Back', 'Back')).toBe(expected);
  });

  test('without a document or translations the fallback is used', () => {
    expect(ApiClient.getTranslationText('mbl-Back', 'Back')).toBe('Back');
    Global.data = aDocument({ translations: undefined });
    expect(ApiClient.getTranslationText('mbl-Back', 'Back')).toBe('Back');
  });

  test('follows a newly installed document at once', () => {
    Global.data = aDocument({ translations: { 'mbl-Ok': 'Sari' } });
    expect(ApiClient.getTranslationText('mbl-Ok', 'OK')).toBe('Sari');
    Global.data = aDocument({ translations: { 'mbl-Ok': 'Bien' } });
    expect(ApiClient.getTranslationText('mbl-Ok', 'OK')).toBe('Bien');
  });
});

describe('menus', () => {
  beforeEach(() => {
    Global.data = aDocument({
      menus: [
        { itemlink: 'index.html', itemname: 'Start' },
        { itemlink: 'index.html', itemname: 'Second' },
      ],
      translations: { 'mbl-AboutUs': 'About' },
    });
  });

  test('the first matching menu names the entry', () => {
    expect(ApiClient.getMenuItems('index.html', 'mbl-HomePage')).toBe('Start');
    expect(ApiClient.checkMenuItems('index.html')).toBe(true);
  });

  test("in a language other than English the key's translation names the entry; without one, the menu", () => {
    Global.data = aDocument({
      menus: [
        { itemlink: 'index.html', itemname: 'Home' },
        { itemlink: 'news.html', itemname: 'Events' },
      ],
      translations: { 'mbl-HomePage': 'முகப்பு' },
    });
    for (const [language, home] of [
      ['ta', 'முகப்பு'],
      ['en', 'Home'],
      ['', 'Home'],
    ]) {
      Global.LanguageCode = language;
      expect(ApiClient.getMenuItems('index.html', 'mbl-HomePage')).toBe(home);
      expect(ApiClient.getMenuItems('news.html', 'mbl-Events')).toBe('Events');
    }
  });

  test('no matching menu: the translation, and no value from the check', () => {
    expect(ApiClient.getMenuItems('aboutus.html', 'mbl-AboutUs')).toBe('About');
    expect(ApiClient.getMenuItems('news.html', 'mbl-Events')).toBe('');
    expect(ApiClient.checkMenuItems('news.html')).toBeUndefined();
  });
});

describe('banner pickers', () => {
  const banner = (b: Partial<MobileBanner>): MobileBanner => ({
    page: 'Home',
    enabled: 1,
    location: 'WideTop',
    'alt-images': [],
    ...b,
  });

  test('two "WideTop" banners feed the top and the second carousel, each with its extra images', () => {
    Global.data = aDocument({
      'mobile-banners': [
        banner({ 'banner-image': 'off.png', enabled: 0 }),
        banner({ 'banner-image': 'other-page.png', page: 'Products' }),
        banner({ 'banner-image': 't1.png', 'alt-images': ['t1a.png', 't1b.png'] }),
        banner({ 'banner-image': 'b1.png', location: 'WideBottom', 'alt-images': ['b1a.png'] }),
        banner({ 'banner-image': 't2.png', 'alt-images': ['t2a.png'] }),
        banner({ 'banner-image': 't3.png' }),
      ],
    });
    expect(ApiClient.getBannerImagesTop()).toEqual(['t1.png', 't1a.png', 't1b.png']);
    expect(ApiClient.getBannerImagesSecond()).toEqual(['t2.png', 't2a.png', 't3.png']);
    // Bottom banners never show their extra images.
    expect(ApiClient.getBannerImagesBelow()).toEqual(['b1.png']);
  });

  test('no qualifying banner gives empty lists, also for a document without banners', () => {
    Global.data = aDocument({
      'mobile-banners': [banner({ 'banner-image': 'x.png', enabled: 0 })],
    });
    expect([
      ApiClient.getBannerImagesTop(),
      ApiClient.getBannerImagesSecond(),
      ApiClient.getBannerImagesBelow(),
    ]).toEqual([[], [], []]);
    Global.data = aDocument({ 'mobile-banners': undefined });
    expect(ApiClient.getBannerImagesTop()).toEqual([]);
  });
});

test.each([
  ['ta', 15, 17],
  ['en', 16, 18],
  ['', 16, 18],
  [undefined, 16, 18],
  ['TA', 16, 18],
])('SetFondSize(%p) gives %i and %i', (code, body, title) => {
  ApiClient.SetFondSize(code);
  expect([Global.TxtFontSize, Global.TxtTittleFontSize]).toEqual([body, title]);
});

describe('stored-JSON readers', () => {
  test('a failed read counts as absent and changes nothing', async () => {
    Global.data = aDocument({ company: { name: 'Kept' } });
    plain.failReads = true;
    await expect(ApiClient.getItem('offlineAppData')).resolves.toBeNull();
    expect(Global.data && Global.data.company?.name).toBe('Kept');
  });

  test.each([
    ['offlineAppData', { company: { name: 'X' } }, 'data'],
    ['StoreChildData', [{ phone: '+911' }], 'StoreData'],
    ['FavouriteStores', ['+911'], 'FavouriteStores'],
  ] as const)('%s fills Global.%s', async (key, value, field) => {
    plain.values.set(key, JSON.stringify(value));
    await expect(ApiClient.getItem(key)).resolves.toEqual(value);
    expect(Global[field]).toEqual(value);
  });

  test('any other key yields the value only', async () => {
    plain.values.set('searchHistoryData', '["tea"]');
    const before = { ...Global };
    await expect(ApiClient.getItem('searchHistoryData')).resolves.toEqual(['tea']);
    expect({ ...Global }).toEqual(before);
  });

  test('after log-out the cart products read back as an empty list, not as absent', async () => {
    Global.CartProducts = [1, 2];
    plain.values.set('CartProducts', '[]');
    await expect(ApiClient.getCartProducts()).resolves.toEqual([]);
    expect(Global.CartProducts).toEqual([]);
  });

  test('starred events fill Global.StarredEvents; broken JSON leaves them', async () => {
    const events = [anEvent({ starred: 'true' })];
    plain.values.set('favouriteEvents', JSON.stringify(events));
    await ApiClient.getFavEventsItem('favouriteEvents');
    expect(Global.StarredEvents).toEqual(events);
    plain.values.set('favouriteEvents', '[{');
    await expect(ApiClient.getFavEventsItem('favouriteEvents')).resolves.toBeNull();
    expect(Global.StarredEvents).toEqual(events);
  });
});
