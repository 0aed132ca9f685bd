import { AppConfig } from '../core/AppConfig';
import { resetGlobalForTests } from '../core/Global';
import { useFakePush } from '../platform/push/testing';
import { useMemoryStorage } from '../platform/storage/testing';
import { aProduct } from '../test/builders';
import { installFakeFetch } from '../test/fakeFetch';
import { allProductsArgs, categoryListArgs } from './productLists';
import { fetchProducts } from './useProductLoad';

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
const bareHost = { childID: '919840000004', childBasepath: 'localhost:8580/shops/green-leaf-pharmacy' };
const inMarketplace = () => ({ childID: AppConfig.Cid, childBasepath: AppConfig.Basepath });

describe.each([
  ['a category', () => fetchProducts((shop) => categoryListArgs(shop, { categoryId: 12, name: 'Tea' })), 'categoryid=12&'],
  ['all products', () => fetchProducts(allProductsArgs), 'categoryid=&'],
])('%s is asked of the shop in use', (_list, load, query) => {
  test.each([
    ['inside an entered shop', () => inShop, `${PHARMACY}GetProductList?${query}cid=919840000004&`],
    ['inside a shop kept as a bare host', () => bareHost, `${PHARMACY}GetProductList?${query}cid=919840000004&`],
    ['in the marketplace', inMarketplace, `${AppConfig.Basepath}GetProductList?${query}cid=${AppConfig.Cid}&`],
    ['before any shop is stored', () => ({}), `${AppConfig.Basepath}GetProductList?${query}cid=${AppConfig.Cid}&`],
  ])('%s', async (_where, keys, start) => {
    useMemoryStorage(keys());
    await expect(load()).resolves.toEqual([expect.objectContaining({ productId: 7 })]);
    expect(net.sent).toHaveLength(1);
    expect(net.last().url.startsWith(start)).toBe(true);
  });
});
