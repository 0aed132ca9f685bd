import { shopPageNavigation } from './schemes';

describe('navigations inside a shop page', () => {
  test.each([
    ['a web page', 'https://shop.example/?target=cart', { kind: 'load' }],
    ['a plain http page', 'http://shop.example/', { kind: 'load' }],
    ['the blank page', 'about:blank', { kind: 'load' }],
    ['the dialler', 'tel:+911234567890', { kind: 'open', url: 'tel:+911234567890' }],
    ['e-mail', 'mailto:a@b.example', { kind: 'open', url: 'mailto:a@b.example' }],
    [
      'WhatsApp',
      'whatsapp://send?phone=91123',
      { kind: 'open', url: 'whatsapp://send?phone=91123' },
    ],
    [
      'a payment app',
      'upi://pay?pa=shop@bank&am=10',
      { kind: 'open', url: 'upi://pay?pa=shop@bank&am=10' },
    ],
    [
      "Android's form of a payment link, as the address it stands for",
      'intent://pay?pa=shop@bank&am=10#Intent;scheme=upi;package=com.bank.app;end',
      { kind: 'open', url: 'upi://pay?pa=shop@bank&am=10' },
    ],
    [
      'an intent for an app the app does not open, by its web fallback',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fscan;end',
      { kind: 'open', url: 'https://shop.example/scan' },
    ],
    [
      'an intent without a usable fallback',
      'intent://x#Intent;scheme=market;end',
      { kind: 'refuse' },
    ],
    [
      'an intent whose fallback is script',
      'intent://x#Intent;scheme=zz;S.browser_fallback_url=javascript%3Aalert(1);end',
      { kind: 'refuse' },
    ],
    ['script', 'javascript:alert(1)', { kind: 'refuse' }],
    ['a file', 'file:///data/data/app/secrets', { kind: 'refuse' }],
    ['the store', 'market://details?id=x', { kind: 'refuse' }],
    ['a scheme behind a blank', ' tel:1', { kind: 'refuse' }],
  ])('%s', (_what, url, expected) => {
    expect(shopPageNavigation(url)).toEqual(expected);
  });

  test.each(['tel:1', 'upi://pay?pa=x', 'intent://pay#Intent;scheme=upi;end'])(
    'a frame inside the page cannot open %p, and web frames still load',
    (url) => {
      expect(shopPageNavigation(url, false)).toEqual({ kind: 'refuse' });
      expect(shopPageNavigation('https://pay.example/3ds', false)).toEqual({ kind: 'load' });
    },
  );
});
