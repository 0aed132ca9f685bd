import { AppConfig } from '../core/AppConfig';
import { Global, resetGlobalForTests } from '../core/Global';
import {
  descriptionBack,
  footerSlots,
  productAddress,
  productPageAddress,
  searchDescriptionBack,
} from './description';

beforeEach(() => resetGlobalForTests());

// The digest from sha256sum over the URL-encoded address followed by the salt:
//   printf '%s' 'https%3A%2F%2Fshop.example%2Ftea.html%3Fappview%3D2T3st-Salt!x' | sha256sum
const SALT = 'T3st-Salt!x';
const TEA_SIGNATURE = '304150229a0a36d93ce3183149e8118d08ef2ec95f20a5ad6783b7ce9ab6f77c';
const builtSalt = AppConfig.QSLCSalt;
afterEach(() => {
  AppConfig.QSLCSalt = builtSalt;
});

test('the product page is the decoded address with appview, signed over its URL-encoded form', () => {
  AppConfig.QSLCSalt = SALT;
  const decoded = productAddress({ url: 'https%3A%2F%2Fshop.example%2Ftea.html' });
  expect(decoded).toBe('https://shop.example/tea.html');
  expect(productPageAddress(decoded, '')).toBe(
    `https://shop.example/tea.html?appview=2&qslc=${TEA_SIGNATURE}`,
  );
  expect(productAddress({})).toBe('');
});

test('the chosen currency follows the signature, which it leaves as it was', () => {
  AppConfig.QSLCSalt = SALT;
  expect(productPageAddress('https://shop.example/tea.html', 'USD')).toBe(
    `https://shop.example/tea.html?appview=2&qslc=${TEA_SIGNATURE}&currency_code=USD`,
  );
});

test.each([
  ['whatsapp,share', ['whatsapp', '_', '_', 'share']],
  ['mobile,phone', ['_', 'phone', 'mobile', '_', '_']],
  [undefined, ['_', '_', '_', '_']],
])('footer slots for custom1 %p', (custom1, slots) => {
  expect(footerSlots(custom1).map((s) => (s.shown ? s.kind : '_'))).toEqual(slots);
});

test.each([
  ['Products', { route: 'Products', params: { sourcePage: 'SubCategory', data: { parent: 9 } } }],
  ['Wishlist', { route: 'Products' }],
  ['Search', { route: 'Products' }],
])('Description back when the list was %s', (searchProduct, target) => {
  Global.SearchProduct = searchProduct;
  expect(descriptionBack('Products', { categoryId: 9 })).toEqual(target);
});

test('SearchDescription back returns to the search source with its text and tab', () => {
  Global.SearchProduct = 'Search';
  Global.SearchSourceNavKey = 'HomeScreen';
  Global.SearchKey = 'tea';
  Global.SearchText = ['tea'];
  expect(searchDescriptionBack('products')).toEqual({
    route: 'Search',
    params: { sourcePage: 'HomeScreen', data: 'tea', tabOption: 'products' },
  });
  expect(Global.SearchText).toEqual([]);
});
