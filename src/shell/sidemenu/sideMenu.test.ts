import type { AppInfo } from '../../core/AppInfo';
import {
  accountEntries,
  appStoreLink,
  boldCategoryName,
  clearCustomer,
  consumeDeepLinkForChangeStore,
  goHomeAction,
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

  test('after a deep link was consumed, Change store no longer opens the directory', () => {
    const g = {
      DeepLinkNavToken: true,
      IsDeeplink: false,
      DeepLinkStoreID: 's',
      DeepLinkBasepath: 'h',
      linkingURL: 'u',
    };
    expect(consumeDeepLinkForChangeStore(g)).toBe(false);
    expect(g).toEqual({
      DeepLinkNavToken: false,
      IsDeeplink: true,
      DeepLinkStoreID: '',
      DeepLinkBasepath: '',
      linkingURL: '',
    });
    expect(consumeDeepLinkForChangeStore(g)).toBe(false);
    expect(consumeDeepLinkForChangeStore({ ...g, IsDeeplink: false })).toBe(true);
  });

  test('share links name the package', () => {
    expect(appStoreLink('android', 'com.x')).toBe(
      'https://play.google.com/store/apps/details?id=com.x',
    );
    expect(appStoreLink('ios', 'com.x')).toBe('itms://itunes.apple.com/app/com.x?mt=8');
  });

  test('log-out hands the page over and forgets the customer', () => {
    const g = {
      cartRefresh: true,
      LoginToken: 'login',
      CartProducts: [1],
      UserName: 'A',
      UserPhone: '9',
      Logoff: '',
      LogoffStatus: 0,
    };
    clearCustomer(g, 'https://shop/?target=login');
    expect(g).toEqual({
      cartRefresh: false,
      LoginToken: '',
      CartProducts: [],
      UserName: '',
      UserPhone: '',
      Logoff: 'https://shop/?target=login',
      LogoffStatus: 1,
    });
  });
});
