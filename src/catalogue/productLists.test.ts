import { Global, resetGlobalForTests } from '../core/Global';
import { addToWishlist, resetSessionForTests } from '../session';
import type { AppInfo } from '../core/AppInfo';
import {
  allProductsArgs,
  categoryListArgs,
  openFromAllProduct,
  openFromProducts,
  productsBack,
  productsFromAnswer,
  productsMode,
  LEADING_FROM_CHARS,
  productWindows,
  productWindowsOfText,
  siblingCategories,
  stripStartOffset,
} from './productLists';

beforeEach(() => {
  resetGlobalForTests();
  resetSessionForTests();
});

test.each([
  ['SubCategory', 'category'],
  ['CategoriesSub', 'category'],
  ['Search', 'wishlist'],
  ['Wishlist', 'wishlist'],
  [undefined, 'wishlist'],
])('sourcePage %p opens %s mode', (source, mode) => {
  expect(productsMode(source)).toBe(mode);
});

test('request arguments: the category of ProductData; all products add the unsigned suffix', () => {
  const shop = { cid: '4711', base: 'https://shop.example/' };
  Global.ProductData = { categoryId: 12, name: 'Tea' };
  expect(categoryListArgs(shop)).toEqual([
    'GetProductList?',
    '12',
    '4711',
    'https://shop.example/',
    '',
    '',
  ]);
  expect(allProductsArgs(shop)).toEqual([
    'GetProductList?',
    '',
    '4711',
    'https://shop.example/',
    '',
    '&hidecategories=yes',
  ]);
  Global.ProductData = '';
  expect(categoryListArgs(shop)[1]).toBe('');
});

test.each([
  [200, { products: [{ productId: 1 }, null] }, 1],
  [500, { products: [{ productId: 1 }] }, 0],
  [200, 'not json', 0],
  [200, { items: [] }, 0],
  [undefined, undefined, 0],
])('status %p gives %p products', (status, body, n) => {
  expect(productsFromAnswer(status, body)).toHaveLength(n);
});

describe('an answer in windows gives the records of the eager reading, in order', () => {
  const p = (id: number) => ({ productId: id, name: `P${id}`, price: { value: String(id) } });
  test.each([
    ['fewer records than the window', [p(1), p(2)], 5, 2],
    ['exactly the window', [p(1), p(2), p(3)], 3, 3],
    ['more than the window', [p(1), p(2), p(3), p(4), p(5)], 2, 2],
    ['non-records inside the window do not count', [null, p(1), 'x', p(2), 7, p(3), p(4)], 2, 2],
    ['non-records only after the window', [p(1), p(2), null, [], p(3)], 2, 2],
    ['no records at all', [null, 'x', 3], 2, 0],
    ['fields in the wrong types', [{ productId: {}, name: 5, price: 'x' }, { name: ['a'] }], 1, 1],
    ['an empty list', [], 3, 0],
  ])('%s', (_case, products, first, shownLength) => {
    const body = { products };
    const w = productWindows(200, body, first);
    expect(w.shown).toHaveLength(shownLength);
    expect([...w.shown, ...w.rest().records]).toEqual(productsFromAnswer(200, body));
  });

  test.each([
    [500, { products: [{ productId: 1 }] }],
    [200, 'not json'],
    [200, { products: { a: { productId: 1 } } }],
    [undefined, undefined],
  ])('status %p with %p gives no records', (status, body) => {
    const w = productWindows(status, body, 1);
    expect([...w.shown, ...w.rest().records]).toEqual([]);
  });
});

describe("a long answer's text: its first window is read from the start, the whole parsed after", () => {
  const p = (id: number) => ({
    productId: id,
    name: `Rice &amp; grains ${id} "long" [${'x'.repeat(400)}]`,
    price: { label: 'Price', value: String(id) },
    variants: id % 5 === 0 ? [{ variantValue: 'Big', variantPrice: '9' }] : undefined,
  });
  const products = Array.from({ length: 400 }, (_, i) => p(i + 1));
  const long = JSON.stringify({ status: 'ok', products });
  const windows = (text: string, whole = jest.fn()) => ({
    w: productWindowsOfText(200, text, whole, 60),
    whole,
  });

  test('the fixture is long enough to be read in windows', () => {
    expect(long.length).toBeGreaterThan(LEADING_FROM_CHARS);
  });

  test.each([
    ['a plain answer', long],
    [
      'non-records and wrong types in the first window',
      JSON.stringify({ products: [null, 7, { productId: {}, price: 'x' }, ...products] }),
    ],
    [
      'spacing and members around the list',
      JSON.stringify({ a: [1, '{'], products, z: { q: 1 } }, null, 2),
    ],
  ])('%s: the window and its rest are the eager reading, in order', (_case, text) => {
    const { w, whole } = windows(text);
    expect(w.shown.length).toBeGreaterThan(0);
    // The whole text waits until the rest is taken.
    expect(whole).not.toHaveBeenCalled();
    const rest = w.rest();
    expect(rest.replaces).toBe(false);
    expect([...w.shown, ...rest.records]).toEqual(productsFromAnswer(200, JSON.parse(text)));
    expect(whole).toHaveBeenCalledWith((JSON.parse(text) as { products: unknown }).products);
  });

  test.each([
    ['cut off after the window', long.slice(0, Math.floor(long.length / 2)), []],
    ['followed by text that is not JSON', `${long.slice(0, -1)},<html>`, []],
    [
      'a second list under the same key',
      long.slice(0, -1) + ',"products":[{"productId":1}]}',
      [{ productId: 1 }],
    ],
    [
      'whose list is not a list after all',
      long.slice(0, -1) + ',"products":{"a":{"productId":1}}}',
      [],
    ],
  ])('an answer %s: the whole replaces the window', (_case, text, instead) => {
    const { w } = windows(text);
    expect(w.shown.length).toBe(60);
    expect(w.rest()).toEqual({ records: instead, replaces: true });
  });

  test('the rest is taken once; the text is not kept', () => {
    const { w } = windows(long);
    expect(w.rest().records).toHaveLength(340);
    expect(w.rest()).toEqual({ records: [], replaces: false });
  });

  test.each([
    ['a short answer', JSON.stringify({ products: products.slice(0, 3) }), 200, 3],
    ['a long answer that is not JSON', `<html>${'x'.repeat(LEADING_FROM_CHARS)}</html>`, 200, 0],
    ['a long answer of another status', long, 500, 0],
    [
      'a long answer whose window holds no records',
      JSON.stringify({ products: [...Array(60).fill(null), ...products] }),
      200,
      400,
    ],
  ])('%s is parsed whole at once', (_case, text, status, count) => {
    const whole = jest.fn();
    const w = productWindowsOfText(status, text, whole, 60);
    expect(whole).toHaveBeenCalledTimes(1);
    expect([...w.shown, ...w.rest().records]).toHaveLength(count);
  });
});

describe('back from a product list', () => {
  test('category mode goes one step up the path, to the screen it came from', () => {
    Global.Categories = [
      { categoryId: 10, name: 'A' },
      { categoryId: 20, name: 'B' },
    ];
    Global.CategoryName = ['A', 'B', 'C'];
    expect(productsBack('category', 'SubCategory')).toEqual({
      type: 'navigate',
      route: 'SubCategory',
      params: { sourcePage: 'Products', data: 20 },
    });
    expect(Global.CategoryName).toEqual(['A', 'B']);
    expect(productsBack('category', 'CategoriesSub').route).toBe('CategoriesSub');
    expect(productsBack('category', 'SubCategory')).toEqual({
      type: 'navigate',
      route: 'BottomTabNavigatorN',
    });
  });

  test('wishlist mode resets to the tabs', () => {
    expect(productsBack('wishlist', undefined)).toEqual({
      type: 'reset',
      route: 'BottomTabNavigatorN',
    });
  });
});

test('siblings of the parent, else the home categories; the strip starts at 160 per chip', () => {
  const doc: AppInfo = {
    categories: [
      { categoryId: 2, parent: 1, name: 'Top' },
      { categoryId: 3, parent: 2, name: 'x' },
      { categoryId: 36, parent: 2, name: 'removed' },
    ],
  };
  Global.data = doc;
  expect(siblingCategories(2).map((c) => c.name)).toEqual(['x']);
  Global.mresult = ['2'];
  expect(siblingCategories(99).map((c) => c.name)).toEqual(['Top']);
  Global.FlatListIndex = 3;
  expect(stripStartOffset()).toBe(480);
});

test('opening a product: Description from Products, SearchDescription from AllProduct', async () => {
  await addToWishlist({ productId: '5' });
  expect(openFromProducts({ productId: 5 }).params).toMatchObject({
    sourcePage: 'Products',
    wishlisted: true,
  });
  const step = openFromAllProduct({ productId: 6 }, 4);
  expect(step).toMatchObject({
    route: 'SearchDescription',
    params: { sourcePage: 'AllProduct', wishlisted: false },
  });
  expect([Global.FlatListIndex, Global.SearchProduct, Global.SearchSourceNavKey]).toEqual([
    4,
    'AllProduct',
    'AllProduct',
  ]);
});
