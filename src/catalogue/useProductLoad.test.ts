import { act, renderHook } from '@testing-library/react-native';

import { AppConfig } from '../core/AppConfig';
import { Global, resetGlobalForTests } from '../core/Global';
import { useFakePush } from '../platform/push/testing';
import { useMemoryStorage } from '../platform/storage/testing';
import { aProduct } from '../test/builders';
import { addToWishlist, loadShop, wishlistAt } from '../session';
import { installFakeFetch } from '../test/fakeFetch';
import { allProductsArgs, categoryListArgs } from './productLists';
import { AHEAD_MS, askProductsAhead, openStep, takeProductsAhead } from './productListAhead';
import { fetchProducts, fetchProductWindows, useProductListState } from './useProductLoad';
import type { NavStep } from '../navigation/step';

const PHARMACY = 'https://localhost:8580/shops/green-leaf-pharmacy/';
let net: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  resetGlobalForTests();
  useFakePush();
  net = installFakeFetch({ body: JSON.stringify({ products: [aProduct({ productId: 7 })] }) });
});
afterEach(() => net.restore());

// The keys as the shop entry leaves them (a full base, the id without its "+"), a base kept as a
// bare host, and the marketplace's own values, which its entry screen stores.
const inShop = { childID: '919840000004', childBasepath: PHARMACY };
const bareHost = {
  childID: '919840000004',
  childBasepath: 'localhost:8580/shops/green-leaf-pharmacy',
};
const inMarketplace = () => ({ childID: AppConfig.Cid, childBasepath: AppConfig.Basepath });

describe.each([
  [
    'a category',
    () => fetchProducts((shop) => categoryListArgs(shop, { categoryId: 12, name: 'Tea' })),
    'categoryid=12&',
  ],
  ['all products', () => fetchProducts(allProductsArgs), 'categoryid=&'],
])('%s is asked of the shop in use', (_list, load, query) => {
  test.each([
    ['inside an entered shop', () => inShop, `${PHARMACY}GetProductList?${query}cid=919840000004&`],
    [
      'inside a shop kept as a bare host',
      () => bareHost,
      `${PHARMACY}GetProductList?${query}cid=919840000004&`,
    ],
    [
      'in the marketplace',
      inMarketplace,
      `${AppConfig.Basepath}GetProductList?${query}cid=${AppConfig.Cid}&`,
    ],
    [
      'before any shop is stored',
      () => ({}),
      `${AppConfig.Basepath}GetProductList?${query}cid=${AppConfig.Cid}&`,
    ],
  ])('%s', async (_where, keys, start) => {
    useMemoryStorage(keys());
    // The shop in use as the start reads it from the device.
    await loadShop();
    await expect(load()).resolves.toEqual([expect.objectContaining({ productId: 7 })]);
    expect(net.sent).toHaveLength(1);
    expect(net.last().url.startsWith(start)).toBe(true);
  });
});

describe('a wishlisted product takes the fresher copy of a list answer', () => {
  const fresh = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      aProduct({ productId: 100 + i, name: `Fresh ${i} ${'x'.repeat(300)}` }),
    );
  beforeEach(async () => {
    useMemoryStorage(inShop);
    await loadShop();
    await addToWishlist({ productId: 110, name: 'Stale' }, PHARMACY);
  });

  test.each([
    ['a short answer, at once', 20],
    ['a long answer, once it is parsed whole', 400],
  ])('%s', async (_case, count) => {
    net.restore();
    net = installFakeFetch({ body: JSON.stringify({ products: fresh(count) }) });
    const w = await fetchProductWindows((shop) => categoryListArgs(shop, { categoryId: 12 }));
    if (count > 60) {
      await Promise.resolve();
      expect(wishlistAt(PHARMACY)[0].name).toBe('Stale');
      w.rest();
    }
    expect(wishlistAt(PHARMACY)[0].name).toMatch(/^Fresh 10 /);
  });
});

describe('a category list asked for at the tap that opens it', () => {
  const tea = { categoryId: 12, name: 'Tea' };
  const toList = {
    type: 'reset' as const,
    route: 'Products',
    params: { sourcePage: 'SubCategory', data: tea },
  } satisfies NavStep;
  beforeEach(() => useMemoryStorage(inShop));

  test('is asked once and handed to its list screen once', async () => {
    Global.ProductData = tea;
    askProductsAhead(toList, 1000);
    const taken = takeProductsAhead(tea, 1500);
    expect(taken).toBeDefined();
    await expect(taken!.then((w) => w.shown)).resolves.toEqual([
      expect.objectContaining({ productId: 7 }),
    ]);
    expect(net.sent).toHaveLength(1);
    expect(net.last().url).toContain('categoryid=12&');
    expect(takeProductsAhead(tea, 1600)).toBeUndefined();
  });

  test.each([
    ['another category', () => ({ ...tea }), 1500],
    ['the same category once it has waited too long', () => tea, 1000 + AHEAD_MS + 1],
  ])('is not handed to the list of %s', async (_case, category, at) => {
    Global.ProductData = tea;
    askProductsAhead(toList, 1000);
    expect(takeProductsAhead(category(), at)).toBeUndefined();
  });

  test.each([
    [
      'the wishlist',
      { type: 'navigate' as const, route: 'Products', params: { sourcePage: 'Search' } },
      tea,
    ],
    [
      'another screen',
      {
        type: 'navigate' as const,
        route: 'SubCategory',
        params: { sourcePage: 'Products', data: 12 },
      },
      tea,
    ],
    ['a list without a category', toList, '' as const],
  ] as [string, NavStep, typeof tea | ''][])(
    'is not asked for a step to %s',
    async (_case, step, shown) => {
      Global.ProductData = shown;
      askProductsAhead(step, 1000);
      await Promise.resolve();
      expect(takeProductsAhead(shown, 1000)).toBeUndefined();
      expect(net.sent).toHaveLength(0);
    },
  );
});

test('the screen change to a product list waits until its request is on its way', async () => {
  useMemoryStorage(inShop);
  const tea = { categoryId: 12, name: 'Tea' };
  Global.ProductData = tea;
  const sentBeforeChange = await new Promise<number>((resolve) => {
    const nav = { navigate: () => false, reset: () => (resolve(net.sent.length), true) };
    openStep(nav, {
      type: 'reset',
      route: 'Products',
      params: { sourcePage: 'SubCategory', data: tea },
    });
  });
  expect(sentBeforeChange).toBe(1);
  expect(takeProductsAhead(tea)).toBeDefined();
});

describe('a list that comes in windows', () => {
  const rec = (id: number) => aProduct({ productId: id });
  const windows = (shown: number[], rest: number[]) => ({
    shown: shown.map(rec),
    rest: () => ({ records: rest.map(rec), replaces: false }),
  });
  const ids = (list: { productId?: unknown }[]) => list.map((p) => p.productId);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows its first window, then the whole list once that is drawn', async () => {
    const { result } = renderHook(() => useProductListState());
    let shown: unknown;
    await act(async () => {
      shown = await result.current.run(async () => windows([1, 2], [3, 4]));
    });
    expect(ids(shown as { productId?: unknown }[])).toEqual([1, 2]);
    expect(ids(result.current.list)).toEqual([1, 2]);
    // The frame that paints the first window comes first; the rest in a task after it.
    act(() => jest.runOnlyPendingTimers());
    expect(ids(result.current.list)).toEqual([1, 2]);
    act(() => jest.runOnlyPendingTimers());
    expect(ids(result.current.list)).toEqual([1, 2, 3, 4]);
  });

  test('a variant chosen in the first window is kept when the rest comes', async () => {
    const { result } = renderHook(() => useProductListState());
    await act(async () => {
      await result.current.run(async () => windows([1, 2], [3]));
    });
    act(() => result.current.host.rewrite(1, rec(20)));
    act(() => jest.runAllTimers());
    expect(ids(result.current.list)).toEqual([1, 20, 3]);
  });

  test('a window whose whole answer proves another list gives way to it, its tiles afresh', async () => {
    const { result } = renderHook(() => useProductListState());
    await act(async () => {
      await result.current.run(async () => ({
        shown: [rec(1), rec(2)],
        rest: () => ({ records: [rec(5)], replaces: true }),
      }));
    });
    act(() => result.current.host.memory!.set(1, { quantity: 4 }));
    act(() => jest.runAllTimers());
    expect(ids(result.current.list)).toEqual([5]);
    expect(result.current.host.memory!.get(1).quantity).toBe(1);
  });

  test('a list asked for later is not joined by the rest of an earlier one', async () => {
    const { result } = renderHook(() => useProductListState());
    await act(async () => {
      await result.current.run(async () => windows([1, 2], [3]));
      await result.current.run(async () => [rec(9)]);
    });
    act(() => jest.runAllTimers());
    expect(ids(result.current.list)).toEqual([9]);
  });
});
