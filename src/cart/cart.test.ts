import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import {
  buildCartAddress,
  buildServicesAddress,
  cartBuyerId,
  shopBase,
  type SigningKit,
} from './cartAddress';
import {
  backAction,
  checkoutMessage,
  loginKeyWrites,
  parseLoginMessage,
  reloadPlan,
} from './checkout';
import {
  applyHeaderPictureSwitch,
  bcountText,
  headerMiddle,
  isLooselyZero,
  showsCartBadge,
} from './headerRules';
import { postCartCount } from './postCartCount';

const SALT = 'test-salt';
const encode = (t: string) => encodeURIComponent(t).replace(/[!'()*]/g, (c) => c); // the unreserved set
const kit: SigningKit = {
  pushToken: async () => 'ExponentPushToken[abc123]',
  tokenId: (t) => t.slice(17).replace(/[[\]]/g, ''),
  timestamp: () => '20260101120000',
  encode,
  sign: (text) => bytesToHex(sha256(utf8ToBytes(text + SALT))),
};

describe('cart addresses', () => {
  const input = {
    base: 'https://shop.example/',
    buyerId: '',
    language: 'en',
    currency: 'INR',
    utag: null,
  };
  const query = 'bid=&language=en&ts=20260101120000&currency_code=INR&tkn=abc123';

  test('without a user tag the encoded query alone is signed', async () => {
    const address = await buildCartAddress(input, kit);
    expect(address).toBe(
      `https://shop.example/?target=cart&appview=2&${query}&qslc=${kit.sign(encode(query))}`,
    );
  });

  test('the user tag is signed but not sent; the checkout variant changes the target', async () => {
    const address = await buildCartAddress(
      { ...input, utag: 'U1', buyerId: '9100', checkout: true },
      kit,
    );
    const q = query.replace('bid=', 'bid=9100');
    expect(address).toBe(
      `https://shop.example/?target=checkout&appview=2&${q}&qslc=${kit.sign(encode(q) + 'U1')}`,
    );
  });

  test('Services carries no push-token id and signs the query alone', async () => {
    const address = await buildServicesAddress(
      { base: 'https://s.example/', buyerId: '+91', language: 'ta', currency: '' },
      kit,
    );
    const q = 'bid=91&language=ta&ts=20260101120000&currency_code=';
    expect(address).toBe(
      `https://s.example/?target=cart&appview=2&${q}&qslc=${kit.sign(encode(q))}`,
    );
  });

  test.each([
    ['shop.example/', 'https://shop.example/'],
    ['https://shop.example/', 'https://shop.example/'],
    ['', 'https://market.example/'],
    [null, 'https://market.example/'],
  ])('base for %p is %p', (stored, base) => {
    expect(shopBase(stored, 'https://market.example/')).toBe(base);
  });

  test.each([
    ['+9100', 'login', '9100'],
    ['+9100', '', ''],
    [null, 'login', ''],
  ])('buyer id of stored %p with token %p is %p', (bid, token, expected) => {
    expect(cartBuyerId(bid, token)).toBe(expected);
  });
});

describe('messages on the checkout screen', () => {
  const base = 'https://shop.example/s1/';
  const login = (phone: string, extra: object = {}) =>
    JSON.stringify({
      method: 'login',
      params: [
        phone === '' ? {} : { value: 'Ann' },
        { value: phone },
        { value: 'a@x' },
        { value: 'A' },
        { value: 'buyer' },
        { value: 'U9' },
        { value: 'gold' },
      ],
      ...extra,
    });
  const onCheckout = {
    currentAddress: `${base}?target=checkout&bid=`,
    buyerId: '',
    base,
    senderUrl: `${base}?target=checkout&x=1`,
  };

  test('on the cart page every message is a count, kept as text', () => {
    const onCart = { currentAddress: `${base}?target=cart&bid=`, senderUrl: `${base}?target=cart` };
    expect(checkoutMessage('3', { ...onCheckout, ...onCart })).toEqual({
      kind: 'count',
      value: '3',
    });
  });

  test.each([
    ['a log-in message', login('+9100')],
    ['an error text', 'Error: cart unavailable'],
    ['an empty text', ''],
    ['a fraction', '2.5'],
    ['a negative number', '-1'],
  ])('on the cart page %s is no count and changes nothing', (_, text) => {
    const onCart = { currentAddress: `${base}?target=cart&bid=`, senderUrl: `${base}?target=cart` };
    expect(checkoutMessage(text, { ...onCheckout, ...onCart })).toEqual({ kind: 'ignore' });
  });

  test('the checkout page logs in even before its navigation report replaced the cart address', () => {
    const stale = { ...onCheckout, currentAddress: `${base}?target=cart&bid=` };
    expect(checkoutMessage(login('+9100'), stale)).toMatchObject({ kind: 'login' });
    // A sender the platform names only by origin cannot say which page it is: the report decides.
    expect(checkoutMessage(login('+9100'), { ...stale, senderOriginOnly: true })).toEqual({
      kind: 'ignore',
    });
  });

  test.each([
    ['a product page', { currentAddress: `${base}?target=product&id=1` }, '3'],
    ['a count on the checkout page', {}, '3'],
    ['broken JSON', {}, '{"method":'],
    ['another method', {}, JSON.stringify({ method: 'logout', params: [] })],
    ['fewer than seven params', {}, JSON.stringify({ method: 'login', params: [{ value: 'a' }] })],
    [
      'a login from another site',
      { senderUrl: 'https://evil.example/s1/?target=checkout' },
      login('+9100'),
    ],
    [
      'a login from another shop on the same host',
      { senderUrl: 'https://shop.example/s2/?target=checkout' },
      login('+9100'),
    ],
    ['a login without a sender', { senderUrl: null }, login('+9100')],
    [
      "a login while the page shown is not the shop's",
      { currentAddress: 'https://evil.example/?target=checkout' },
      login('+9100'),
    ],
    [
      'an Android login from a frame of another site',
      { senderUrl: 'https://evil.example', senderOriginOnly: true },
      login('+9100'),
    ],
    [
      'an Android login from another port of the host',
      { senderUrl: 'https://shop.example:8443', senderOriginOnly: true },
      login('+9100'),
    ],
  ])('%s is ignored', (_, change, text) => {
    expect(checkoutMessage(text, { ...onCheckout, ...change }).kind).toBe('ignore');
  });

  test.each([
    ["iOS and the web build: the page's address", { senderUrl: `${base}?target=checkout&x=1` }],
    [
      'Android: the origin only, for a shop whose base has a path',
      { senderUrl: 'https://shop.example', senderOriginOnly: true },
    ],
  ])('a login from the shop is taken when the view reports %s', (_, sender) => {
    expect(checkoutMessage(login('+9100'), { ...onCheckout, ...sender }).kind).toBe('login');
  });

  test.each([
    ['the address', { senderOriginOnly: false }],
    ['the origin only', { senderOriginOnly: true }],
  ])(
    'a shop at a host named in Unicode takes a login from its page, which the view reports in punycode (%s)',
    (_, sender) => {
      const unicode = 'https://bäcker.example/s1/';
      const reported = 'https://xn--bcker-gra.example';
      const ctx = {
        ...onCheckout,
        base: unicode,
        currentAddress: `${reported}/s1/?target=checkout&bid=`,
        senderUrl: sender.senderOriginOnly ? reported : `${reported}/s1/?target=checkout&x=1`,
        ...sender,
      };
      expect(checkoutMessage(login('+9100'), ctx).kind).toBe('login');
      expect(
        checkoutMessage(login('+9100'), { ...ctx, base: 'https://backer.example/s1/' }).kind,
      ).toBe('ignore');
    },
  );

  test('a login from the shop reloads for a new buyer, not for the same one', () => {
    const first = checkoutMessage(login('+9100'), onCheckout);
    expect(first).toMatchObject({
      kind: 'login',
      reload: true,
      profile: { phone: '+9100', utag: 'U9', name: 'Ann' },
    });
    expect(checkoutMessage(login('+9100'), { ...onCheckout, buyerId: '+9100' })).toMatchObject({
      kind: 'login',
      reload: false,
    });
  });

  test('the profile is written in its order', () => {
    const profile = parseLoginMessage(login('+9100'))!;
    expect(loginKeyWrites(profile)).toEqual([
      ['LoginToken', 'login'],
      ['Bid', '+9100'],
      ['bUserName', 'Ann'],
      ['bEmail', 'a@x'],
      ['status', 'A'],
      ['role', 'buyer'],
      ['utag', 'U9'],
      ['membership', 'gold'],
    ]);
  });

  test.each([
    ['', 'leave'],
    ['https://s/?target=cart&bid=', 'leave'],
    ['https://s/?target=checkoutSuccess&order=1', 'leave'],
    ['https://s/?target=checkout&bid=', 'cart'],
    ['https://s/?target=checkout&action=code&appview=2', 'cart'],
    ['https://s/?appview=2&target=checkout', 'cart'],
    ['https://s/?target=product&id=3', 'webBack'],
  ])('back on %p: %s', (address, action) => {
    expect(backAction(address)).toBe(action);
  });

  test.each([
    [{ cartRefresh: true, LogoffStatus: 1 }, 'none'],
    [{ cartRefresh: false, LogoffStatus: 1 }, 'logoff'],
    [{ cartRefresh: false, LogoffStatus: 0 }, 'refresh'],
  ])('reload plan %p: %s', (g, plan) => {
    expect(reloadPlan(g)).toBe(plan);
  });
});

describe('header', () => {
  test.each([undefined, null, 0, false, '0', '', '  '])(
    '%p leaves the configured switch',
    (value) => {
      const config = { DisplayBannerImageOnHeader: 'kept' as boolean | string | number };
      applyHeaderPictureSwitch({ DisplayBannerImageOnHeader: value as never }, config);
      expect(config.DisplayBannerImageOnHeader).toBe('kept');
      expect(isLooselyZero(value)).toBe(true);
    },
  );

  test('a shop that switched the picture on keeps it for a later shop with 0', () => {
    const config = {
      DisplayBannerImageOnHeader: false as boolean | string | number,
      Basepath: 'https://m.example/',
    };
    applyHeaderPictureSwitch({ DisplayBannerImageOnHeader: '1' }, config);
    const later = { DisplayBannerImageOnHeader: 0, mobile_header_image: 'img/h.png', name: 'B' };
    applyHeaderPictureSwitch(later, config);
    expect(headerMiddle(later, config)).toEqual({
      kind: 'picture',
      uri: 'https://m.example/img/h.png',
    });
  });

  test('the title decodes entities and ends in a blank', () => {
    const config = { DisplayBannerImageOnHeader: false, Basepath: '' };
    expect(headerMiddle({ name: 'Tom &amp; Jerry&#39;s' }, config)).toEqual({
      kind: 'title',
      text: "Tom & Jerry's ",
    });
    expect(headerMiddle(undefined, config)).toEqual({ kind: 'title', text: ' ' });
  });

  test.each([
    ['Yes', true],
    ['yes', false],
    ['YES', false],
    [undefined, false],
  ])('enable_checkout %p shows the cart: %p', (value, shown) => {
    expect(showsCartBadge({ enable_checkout: value })).toBe(shown);
  });

  test('bcount keeps numbers and posted texts apart', () => {
    expect(bcountText(0)).toBe('0');
    expect(bcountText('3')).toBe('"3"');
  });
});

describe('postCartCount', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function page(counter: { innerText: string } | null) {
    const posted: string[] = [];
    const win: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (t: string) => posted.push(t) },
    };
    const doc = {
      getElementsByClassName: (name: string) =>
        name === 'minicart-items-number' && counter ? [counter] : [],
    };
    const run = new Function('window', 'document', 'setTimeout', 'clearTimeout', postCartCount);
    const inject = () => run(win, doc, setTimeout, clearTimeout);
    return { posted, inject };
  }

  test('posts the trimmed count at once, then only when it changes', () => {
    const counter = { innerText: ' 2 ' };
    const p = page(counter);
    p.inject();
    expect(p.posted).toEqual(['2']);
    jest.advanceTimersByTime(3000);
    expect(p.posted).toEqual(['2']);
    counter.innerText = '3';
    jest.advanceTimersByTime(3000);
    expect(p.posted).toEqual(['2', '3']);
  });

  test('a second injection restarts the check instead of doubling it', () => {
    const counter = { innerText: '1' };
    const p = page(counter);
    p.inject();
    p.inject();
    counter.innerText = '5';
    jest.advanceTimersByTime(3000);
    expect(p.posted).toEqual(['1', '1', '5']);
  });

  test('a page without a counter posts nothing and stops', () => {
    const p = page(null);
    p.inject();
    jest.advanceTimersByTime(10000);
    expect(p.posted).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
