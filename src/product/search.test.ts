import { fetchProducts } from '../catalogue';
import { AppConfig } from '../core/AppConfig';
import { Global, resetGlobalForTests } from '../core/Global';
import type { ProductRecord } from '../core/AppInfo';
import { useFakePush } from '../platform/push/testing';
import { useMemoryStorage } from '../platform/storage/testing';
import { loadShop } from '../session';
import { aDocument, anEvent, aProduct } from '../test/builders';
import { installFakeFetch } from '../test/fakeFetch';
import {
  filterResults,
  itemMatches,
  openResult,
  othersList,
  productFilterText,
  productSearchArgs,
  searchBack,
  shownList,
  searchTitle,
  hitHeadings,
} from './search';

jest.mock('../platform/webview', () => jest.requireActual('../platform/webview/testing'));

beforeEach(() => resetGlobalForTests());

describe('the filter', () => {
  const bare = (fields: Record<string, unknown>) => fields as ProductRecord;
  test.each([
    ['the name, ignoring case', aProduct({ name: 'SHOES' }), 'shoe', true],
    [
      'the keywords',
      aProduct({ name: 'Sandal', meta_keywords: 'footwear, summer' }),
      'FOOTWEAR',
      true,
    ],
    [
      'the model value',
      aProduct({ name: 'Phone', model: { label: 'Model', value: 'NX-500' } }),
      'nx-5',
      true,
    ],
    [
      'the description',
      aProduct({ name: 'Rice', description: '<p>Aged two years</p>' }),
      'aged two',
      true,
    ],
    [
      'a text spread over two fields does not match',
      aProduct({ name: 'Basmati', model: { label: 'M', value: 'Rice' } }),
      'basmati rice',
      false,
    ],
    ['a record with only a name', bare({ name: 'Silk Stole' }), 'stole', true],
    ['a record with no fields never matches "undefined"', bare({}), 'undefined', false],
    ['a model without its value', bare({ name: 'Kiwi', model: {} }), 'kiwi', true],
    ['numbers count as text', bare({ name: 4711, model: { value: 12 } }), '471', true],
    [
      'character references are matched as shown',
      bare({ name: 'Salt &amp; Pepper' }),
      'salt & pep',
      true,
    ],
    ['other types add nothing', bare({ name: ['rice'], description: { rice: 1 } }), 'rice', false],
  ])('a product matches on %s', (_what, product, text, expected) => {
    expect(itemMatches(product, 'products', text)).toBe(expected);
  });

  test.each([
    ['the name', { name: 'Terms &amp; Conditions' }, 'terms & c', true],
    ['never the content', { name: 'About Us', content: 'basmati' }, 'basmati', false],
    ['a page without a name', { content: 'x' }, 'x', false],
    ['something that is not a record', 'About', 'about', false],
  ])('an other item matches on %s', (_what, item, text, expected) => {
    expect(itemMatches(item, 'others', text)).toBe(expected);
  });

  test('the joined text keeps the fields apart and leaves out what is missing', () => {
    const gap = `\n${' '.repeat(26)}`;
    expect(productFilterText({ name: 'Tea', description: 'Dust' })).toBe(
      ` ${gap}Tea${gap}${gap}Dust`,
    );
  });

  test('filtering keeps the order and records the text for the marks', () => {
    Global.SearchText = ['old', 'second'];
    const list = [
      aProduct({ name: 'Brown Rice' }),
      aProduct({ name: 'Tea' }),
      aProduct({ name: 'Basmati Rice' }),
    ];
    expect(filterResults(list, 'products', 'rice').map((p) => p.name)).toEqual([
      'Brown Rice',
      'Basmati Rice',
    ]);
    expect(Global.SearchText).toEqual(['rice', 'second']);
    expect(Global.SearchKey).toBe('rice');
  });

  test('an empty search text shows the whole list and leaves the marks alone', () => {
    Global.SearchText = ['kept'];
    expect(shownList([{ name: 'A' }, { name: 'B' }], 'others', '')).toHaveLength(2);
    expect(Global.SearchText).toEqual(['kept']);
  });
});

describe('the keyword search', () => {
  test.each([
    [
      'inside a shop asks that shop',
      { childID: '4711', childBasepath: 'https://shop.example/shops/a/' },
      'https://shop.example/shops/a/',
      '4711',
    ],
    ['in the marketplace asks the marketplace', {}, AppConfig.Basepath, AppConfig.Cid],
  ])('%s', async (_where, keys, base, cid) => {
    useMemoryStorage(keys);
    await loadShop();
    useFakePush();
    const net = installFakeFetch({ body: '{"products":[]}' });
    try {
      await fetchProducts((shop) => productSearchArgs(shop, 'red rice'));
      expect(
        net
          .last()
          .url.startsWith(`${base}GetProductList?categoryid=&cid=${cid}&productname=red%20rice&`),
      ).toBe(true);
    } finally {
      net.restore();
    }
  });
});

describe('the others list', () => {
  test('static pages in the document’s order with their content decoded, then the enabled events', () => {
    const on = anEvent({ name: 'Sale', content: '<p>x</p>' });
    const doc = aDocument({
      static_pages: {
        '2': { name: 'Second', content: '&lt;p&gt;two&lt;/p&gt;' },
        '1': { name: 'First', content: '' },
      } as never,
      news: [on, anEvent({ name: 'Hidden', enabled: false }), null as never],
    });
    const list = othersList(doc);
    expect(list.map((i) => i.name)).toEqual(['First', 'Second', 'Sale']);
    expect(list[1].content).toBe('<p>two</p>');
    expect(list[2]).toBe(on);
  });

  test.each([
    ['no document', ''],
    ['a document of the wrong types', { static_pages: 'x', news: { a: 1 } }],
  ])('%s gives an empty list', (_what, doc) => {
    expect(othersList(doc as never)).toEqual([]);
  });
});

describe('opening a result', () => {
  test.each([
    ['a product', 'products' as const, { productId: 5, name: 'Tea' }, 'SearchDescription'],
    [
      'an other item with a product id',
      'others' as const,
      { productId: 7, name: 'Tea' },
      'SearchDescription',
    ],
    ['a static page', 'others' as const, { name: 'About Us' }, 'OthersSearchDescription'],
  ])('%s opens %s with the tab shown', (_what, tab, item, route) => {
    const step = openResult(item, tab);
    expect(step).toEqual({
      type: 'navigate',
      route,
      params: expect.objectContaining({ sourcePage: 'Search', data: item, tabOption: tab }),
    });
    expect(Global.SearchProduct).toBe('Search');
  });
});

describe('back from the results', () => {
  test.each([
    ['SearchProduct', { route: 'SearchProduct', params: { sourcePage: 'Search' } }],
    ['Wishlist', { route: 'Products', params: { sourcePage: 'Search' } }],
    ['HomeScreen', { route: 'HomeScreen', params: { sourcePage: 'Search' } }],
  ])('opened from %s', (source, target) => {
    Global.SearchSourceNavKey = source;
    Global.SearchKey = 'rice';
    Global.SearchText = ['rice', 'x'];
    expect(searchBack()).toEqual({ type: 'navigate', ...target });
    expect([Global.SearchKey, Global.SearchText]).toEqual(['', []]);
  });
});

test('the results title isolates the text searched for right to left only', () => {
  resetGlobalForTests();
  expect(searchTitle('ric', 'ltr')).toBe('Results for “ric”');
  expect(searchTitle('ric', 'rtl')).toBe('Results for \u2068“ric”\u2069');
});

describe('the headings of a page or event found by search', () => {
  test.each([
    [
      'an event whose title is its name',
      { name: 'Harvest week', title: 'Harvest week' },
      ['Harvest week'],
    ],
    [
      'the same once decoded',
      { name: 'Tea &amp; Coffee', title: 'Tea & Coffee ' },
      ['Tea & Coffee'],
    ],
    [
      'a title that says more',
      { name: 'Terms', title: 'Terms of sale' },
      ['Terms', 'Terms of sale'],
    ],
    ['a page without a title', { name: 'About' }, ['About']],
    ['nothing to head with', { name: '', title: 7 }, []],
  ])('%s', (_name, hit, headings) => {
    expect(hitHeadings(hit)).toEqual(headings);
  });
});
