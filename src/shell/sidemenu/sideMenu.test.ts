import type { AppInfo } from '../../core/AppInfo';
import {
  accountEntries,
  appStoreLink,
  boldCategoryName,
  clearCustomer,
  consumeDeepLinkForChangeStore,
  enabledNews,
  goHomeAction,
  loggedOutNotice,
  menuCategories,
  menuStaticPages,
  mobileBlockIds,
  visibleEntries,
  type EntryInputs,
} from './sideMenuRules';

const categories = [
  { categoryId: 10, name: 'Fruit', parent: 1 },
  { categoryId: '11', name: 'Locations', parent: 1 },
  { categoryId: 12, name: 'Post Your AD', parent: 1 },
  { categoryId: 13, name: 'Apples', parent: 10 },
  { categoryId: 14, name: 'Dairy', parent: '1' },
];

describe('side menu category list', () => {
  test('a block list without a "Mobile Home" block gives one empty id and no category', () => {
    const doc: AppInfo = {
      'mobile-blocks': [{ page: 'Mobile - Home', categories: '10' }],
      categories,
    };
    const { mresult, mresultSpl } = mobileBlockIds(doc);
    expect(mresult).toEqual(['']);
    expect(mresultSpl).toEqual(['10']);
    expect(menuCategories(doc, mresult)).toEqual([]);
  });

  test('without blocks: the top level, less "Locations" and the hidden category', () => {
    const doc: AppInfo = { categories };
    const ids = mobileBlockIds(doc).mresult;
    expect(ids).toEqual([]);
    expect(menuCategories(doc, ids).map((c) => c.name)).toEqual(['Fruit', 'Dairy']);
  });

  test('a block listing unknown ids keeps the known ones in the block order; the last block wins', () => {
    const doc: AppInfo = {
      'mobile-blocks': {
        a: { page: 'Mobile Home', categories: '1' },
        b: { page: 'Mobile Home', categories: '14,99, 13,11,10' },
      },
      categories,
    };
    const ids = mobileBlockIds(doc).mresult;
    expect(menuCategories(doc, ids).map((c) => c.name)).toEqual(['Dairy', 'Apples', 'Fruit']);
  });

  test('a company hidden name replaces the configured one', () => {
    const doc: AppInfo = { categories, company: { hideCategory: 'Fruit' } };
    expect(menuCategories(doc, []).map((c) => c.name)).toEqual(['Post Your AD', 'Dairy']);
  });

  test.each([
    [{ BoldCategory: 'Dairy' }, 'Dairy'],
    [{ BoldCategory: '' }, 'Post Your AD'],
    [undefined, 'Post Your AD'],
  ])('bold category for %p', (company, bold) => {
    expect(boldCategoryName(company)).toBe(bold);
  });

  test('a static page named "Services" is never listed', () => {
    const doc: AppInfo = {
      static_pages: [{ name: 'Terms' }, { name: 'Services' }, { name: 'Privacy' }],
    };
    expect(menuStaticPages(doc).map((p) => p.name)).toEqual(['Terms', 'Privacy']);
  });
});

describe('side menu entries', () => {
  const base: EntryInputs = {
    doc: { company: {}, news: [] },
    storeData: '',
    loginToken: '',
    enabledEvents: [],
    hasMenu: () => false,
    decodedDescription: '',
  };

  test('a document without menus hides Home, About us, Contact us and Events; anonymous sees no account', () => {
    expect(visibleEntries(base)).toEqual([
      'categories',
      'search',
      'feedback',
      'share',
      'rate',
      'language',
      'currency',
      'staticPages',
    ]);
  });

  test.each([
    ['no shops kept and no link', { storeData: '' }, false],
    ['the shops kept', { storeData: [{ phone: '1' }] }, true],
    ['a link followed before the shops were kept', { storeData: '', followingLink: true }, true],
    ['no shops kept, in a shop entered in an earlier run', { storeData: '', inShop: true }, true],
  ])('Change Store with %s', (_name, inputs, shown) => {
    expect(visibleEntries({ ...base, ...inputs }).includes('changeStore')).toBe(shown);
  });

  test('a full document with a logged-in customer shows every entry', () => {
    const entries = visibleEntries({
      doc: {
        company: { custom1: 'mobile,wishlist', enable_checkout: 'Yes', display_cats: 'Yes' },
        news: [{ id: 1 }],
      },
      storeData: [{ phone: '1' }],
      loginToken: 'login',
      enabledEvents: [{}],
      hasMenu: () => true,
      decodedDescription: 'About',
    });
    expect(entries).toHaveLength(17);
  });

  test.each([
    ['an empty description hides About us', { decodedDescription: '' }, 'aboutUs'],
    ['no enabled events hide Events', { enabledEvents: [] }, 'events'],
    [
      'display_cats "No" hides Categories',
      { doc: { company: { display_cats: 'No' } } },
      'categories',
    ],
  ])('%s', (_, change, hidden) => {
    const all: EntryInputs = {
      ...base,
      hasMenu: () => true,
      decodedDescription: 'x',
      enabledEvents: [{}],
      doc: { company: {}, news: [{}] },
    };
    expect(visibleEntries(all)).toContain(hidden);
    expect(visibleEntries({ ...all, ...change })).not.toContain(hidden);
  });

  test('a business shop has no Orders page', () => {
    expect(accountEntries({ apptheme: 'BUSINESS' }).map((e) => e.label)).toEqual([
      'Details',
      'Address Book',
      'Messages',
      'Interests',
    ]);
    expect(accountEntries({})[1]).toEqual({
      label: 'Orders',
      apimethod: '?target=order_list&appview=2',
    });
  });

  test.each([
    [
      { apptheme: 'ECOMMERCE', display_cats: 'No' },
      { kind: 'navigate', route: 'AllProduct' },
    ],
    [{ apptheme: 'ECOMMERCE' }, { kind: 'reset', route: 'BottomTabNavigatorN' }],
    [{ apptheme: 'BUSINESS' }, { kind: 'navigate', route: 'HomeScreen' }],
  ])('go home for %p', (company, action) => {
    expect(goHomeAction(company)).toEqual(action);
  });

  test('Change store consumes a deep link and opens the directory, then and every time after', () => {
    const g = { DeepLinkNavToken: true, DeepLinkStoreID: 's', DeepLinkBasepath: 'h' };
    expect(consumeDeepLinkForChangeStore(g)).toBe(true);
    expect(g).toEqual({ DeepLinkNavToken: false, DeepLinkStoreID: '', DeepLinkBasepath: '' });
    expect(consumeDeepLinkForChangeStore(g)).toBe(true);
  });

  test.each([
    ['no news', {}, []],
    ['news switched off', { news: [{ id: 1, enabled: false }] }, []],
    [
      'enabled news',
      {
        news: [
          { id: 1, enabled: true },
          { id: 2, enabled: false },
        ],
      },
      [1],
    ],
  ])('the Events entry reads the document in use: %s', (_, doc, ids) => {
    expect(enabledNews(doc as never).map((e) => e.id)).toEqual(ids);
  });

  test('share links name the package', () => {
    expect(appStoreLink('android', 'com.x')).toBe(
      'https://play.google.com/store/apps/details?id=com.x',
    );
    expect(appStoreLink('ios', 'com.x')).toBe('itms://itunes.apple.com/app/com.x?mt=8');
  });

  test("log-out hands the page over and empties the cart lines (the buyer is its owner's)", () => {
    const g = { cartRefresh: true, CartProducts: [1], Logoff: '', LogoffStatus: 0 };
    clearCustomer(g, 'https://shop/?target=login');
    expect(g).toEqual({
      cartRefresh: false,
      CartProducts: [],
      Logoff: 'https://shop/?target=login',
      LogoffStatus: 1,
    });
  });

  test.each([
    ['no shop knew the buyer', [], null],
    [
      'each shop by name',
      [{ shopName: 'Fresh' }, { shopName: 'Sweets' }],
      'Logged out at Fresh, Sweets',
    ],
    [
      'a shop without a name',
      [{ shopName: 'Fresh' }, { shopName: '' }],
      'Logged out at every shop',
    ],
  ])('the log-out notice: %s', (_, ended, notice) => {
    expect(loggedOutNotice(ended, (_k, fallback) => fallback)).toBe(notice);
  });

  test('right to left, each shop name in the log-out notice keeps its own direction', () => {
    const urdu = (_k: string) => 'لاگ آؤٹ ہو گئے';
    expect(loggedOutNotice([{ shopName: 'Fresh' }, { shopName: 'Sweets' }], urdu, 'rtl')).toBe(
      'لاگ آؤٹ ہو گئے \u2068Fresh\u2069, \u2068Sweets\u2069',
    );
  });
});
