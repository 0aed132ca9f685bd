import { Global, resetGlobalForTests } from '../core/Global';
import type { AppInfo } from '../core/AppInfo';
import {
  allProductsArgs,
  categoryListArgs,
  openFromAllProduct,
  openFromProducts,
  productsBack,
  productsFromAnswer,
  productsMode,
  siblingCategories,
  stripStartOffset,
} from './productLists';

beforeEach(() => resetGlobalForTests());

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
  expect(categoryListArgs(shop)).toEqual(['GetProductList?', '12', '4711', 'https://shop.example/', '', '']);
  expect(allProductsArgs(shop)).toEqual(['GetProductList?', '', '4711', 'https://shop.example/', '', '&hidecategories=yes']);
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

describe('back from a product list', () => {
  test('category mode goes one step up the path, to the screen it came from', () => {
    Global.Categories = [{ categoryId: 10, name: 'A' }, { categoryId: 20, name: 'B' }];
    Global.CategoryName = ['A', 'B', 'C'];
    expect(productsBack('category', 'SubCategory')).toEqual({
      type: 'navigate',
      route: 'SubCategory',
      params: { sourcePage: 'Products', data: 20 },
    });
    expect(Global.CategoryName).toEqual(['A', 'B']);
    expect(productsBack('category', 'CategoriesSub').route).toBe('CategoriesSub');
    expect(productsBack('category', 'SubCategory')).toEqual({ type: 'navigate', route: 'BottomTabNavigatorN' });
  });

  test('wishlist mode resets to the tabs', () => {
    expect(productsBack('wishlist', undefined)).toEqual({ type: 'reset', route: 'BottomTabNavigatorN' });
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

test('opening a product: Description from Products, SearchDescription from AllProduct', () => {
  Global.favouriteProducts = ['5'];
  expect(openFromProducts({ productId: 5 }).params).toMatchObject({ sourcePage: 'Products', wishlisted: true });
  const step = openFromAllProduct({ productId: 6 }, 4);
  expect(step).toMatchObject({ route: 'SearchDescription', params: { sourcePage: 'AllProduct', wishlisted: false } });
  expect([Global.FlatListIndex, Global.SearchProduct, Global.SearchSourceNavKey]).toEqual([4, 'AllProduct', 'AllProduct']);
});
