import { AppConfig } from '../core/AppConfig';
import { resetGlobalForTests } from '../core/Global';
import { signature, urlEncode } from '../core/signing';
import { accountAddress, accountPath, type AccountKeys } from './account';

beforeEach(() => resetGlobalForTests());

const keys = (over: Partial<AccountKeys> = {}): AccountKeys => ({
  LanguageCode: 'en',
  CurrencyCode: 'INR',
  Bid: '+919876543210',
  childBasepath: 'https://shop.example/shops/fresh/',
  utag: 'tag123',
  ...over,
});

/** The signing text the address carries, recomputed from its sent values. */
function signedWith(address: string, extra: string): boolean {
  const url = new URL(address);
  const q = url.searchParams;
  const text = `bid=${q.get('bid')}&language=${q.get('language')}&ts=${q.get('ts')}&currency_code=${q.get('currency_code')}`;
  return q.get('qslc') === signature(urlEncode(text) + extra, AppConfig.QSLCSalt);
}

test('orders: the path, "&", then the stored buyer id without its first "+", signed with the user tag; no push-token id', () => {
  const address = accountAddress('?target=order_list&appview=2', keys());
  expect(
    address.startsWith(
      'https://shop.example/shops/fresh/?target=order_list&appview=2&bid=919876543210&language=en&ts=',
    ),
  ).toBe(true);
  expect(address).not.toContain('tkn=');
  expect(signedWith(address, 'tag123')).toBe(true);
});

test.each([
  ['no user tag: the query alone is signed', { utag: null }, ''],
  ['an empty user tag counts as none', { utag: '' }, ''],
])('%s', (_name, over, extra) => {
  expect(signedWith(accountAddress('?target=account&appview=2', keys(over)), extra)).toBe(true);
});

test.each([
  ['no stored shop: the marketplace', { childBasepath: null }, AppConfig.Basepath],
  [
    'a bare domain gets the secure scheme',
    { childBasepath: 'shop.example/shops/leaf/' },
    'https://shop.example/shops/leaf/',
  ],
])('base with %s', (_name, over, base) => {
  expect(
    accountAddress('?target=messages&appview=2', keys(over)).startsWith(
      `${base}?target=messages&appview=2&`,
    ),
  ).toBe(true);
});

test('no stored buyer id gives an empty one', () => {
  expect(accountAddress('?target=wishlist&appview=2', keys({ Bid: null }))).toContain(
    '&appview=2&bid=&language=en',
  );
});

test.each([
  ['a page of the side menu', '?target=address_book&appview=2', '?target=address_book&appview=2'],
  ['no path', undefined, '?target=account&appview=2'],
  ['not a query', 'target=account', '?target=account&appview=2'],
  [
    'a fragment that would cut the signed part off',
    '?target=account#',
    '?target=account&appview=2',
  ],
  ['another address', 'https://evil.example/?x=', '?target=account&appview=2'],
  ['not a text', 42, '?target=account&appview=2'],
])('the path of %s', (_name, apimethod, path) => {
  expect(accountPath(apimethod)).toBe(path);
});
