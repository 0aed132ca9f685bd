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
  productWindows,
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
    expect([...w.shown, ...w.rest()]).toEqual(productsFromAnswer(200, body));
  });

  test.each([
    [500, { products: [{ productId: 1 }] }],
    [200, 'not json'],
    [200, { products: { a: { productId: 1 } } }],
    [undefined, undefined],
  ])('status %p with %p gives no records', (status, body) => {
    const w = productWindows(status, body, 1);
    expect([...w.shown, ...w.rest()]).toEqual([]);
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
