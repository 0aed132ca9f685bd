/**
 * Test fixture: a shopper's data planted in every place an event can carry it, for the
 * scrubbing tables of each platform (reports.test.ts, reports.web.test.ts).
 */
import type * as SentryApi from '@sentry/react-native';

import { markSensitive } from './sensitive';
import { noteRoute, reportError, reportFailure } from './reporter';

export const PLANTED = {
  utag: 'UTAG7f3a9c2e',
  loginToken: 'LTOKb81d44e0aa',
  buyerId: 'BID55012',
  phone: '+91 98765 43210',
  email: 'asha.raman@example.org',
  name: 'Asha Raman',
  address: '14 Lake View Road',
  pushToken: 'ExponentPushToken[PUSHc0ffee42]',
  salt: 'SALTx9y8z7w',
  signature: '5e8c1d07b2a94f6e8d3c1a0b9f7e6d5c4b3a2918f7e6d5c4b3a291807f6e5d4c',
  searched: 'SEARCHEDsaree',
};

/** The values the app learns while it runs and marks (the device keys, the salt). */
export function markLearnedValues(): void {
  for (const v of [
    PLANTED.utag,
    PLANTED.loginToken,
    PLANTED.buyerId,
    PLANTED.name,
    PLANTED.address,
    PLANTED.pushToken,
    PLANTED.salt,
  ])
    markSensitive(v);
}

/**
 * Every planted value in one text, as a careless message would hold them; the search text only
 * ever travels in an address's query, where nothing tells it from any other word elsewhere.
 */
export const ALL = Object.values(PLANTED)
  .filter((v) => v !== PLANTED.searched)
  .join(' | ');
/** A signed shop address: the query carries the buyer, the token and the signature. */
export const SHOP_URL =
  `https://shop.example/market/GetProductList?cid=100000000001&bid=${PLANTED.buyerId}` +
  `&tkn=${encodeURIComponent(PLANTED.pushToken)}&productname=${PLANTED.searched}&qslc=${PLANTED.signature}`;

/** Forms in which a planted value could still be read in a sent envelope. */
export function leaks(envelope: string): string[] {
  const found: string[] = [];
  for (const [what, value] of Object.entries(PLANTED)) {
    const forms = [value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)];
    // A phone number is still one with its spaces gone.
    if (what === 'phone') forms.push(value.replace(/\s/g, ''), '98765');
    if (forms.some((f) => envelope.includes(f))) found.push(what);
  }
  return found;
}

type Api = typeof SentryApi;
type Scope = SentryApi.Scope;

function errorWithStack(message: string, frameAddress: string): Error {
  const error = new Error(message);
  error.stack = `Error: ${message}\n    at load (${frameAddress}:12:34)\n    at run (${frameAddress}:56:7)`;
  return error;
}

/**
 * Each place, planted and then reported as the app reports (a screen's error or a handled
 * failure). `native` plants in the native layer's own scope where the platform has one.
 */
export const PLACES: [string, (api: Api, scope: Scope) => void][] = [
  ['error message', () => reportError(new Error(`failed for ${ALL}`), 'screen', 'HomeScreen')],
  [
    'error name',
    () => {
      const e = new Error('stopped');
      e.name = PLANTED.loginToken;
      reportError(e, 'screen', 'HomeScreen');
    },
  ],
  [
    'stack frame addresses',
    () =>
      reportError(
        errorWithStack(
          'stopped',
          `https://localhost/app.js?tkn=${PLANTED.pushToken}&qslc=${PLANTED.signature}`,
        ),
        'screen',
        'HomeScreen',
      ),
  ],
  [
    'the error it was caused by',
    () =>
      reportError(
        new Error('stopped', { cause: new TypeError(`no price for ${ALL}`) }),
        'screen',
        'HomeScreen',
      ),
  ],
  ['failure details', () => reportFailure('document-refused', { reason: ALL, address: SHOP_URL })],
  [
    'request breadcrumb',
    (api) => {
      api.addBreadcrumb({
        category: 'fetch',
        type: 'http',
        data: { url: SHOP_URL, method: 'GET', status_code: 200, body: ALL },
      });
      reportFailure('page-failed', { page: 'checkout' });
    },
  ],
  [
    'console and tap breadcrumbs',
    (api) => {
      api.addBreadcrumb({ category: 'console', message: ALL, data: { arguments: [ALL] } });
      api.addBreadcrumb({ category: 'ui.tap', message: PLANTED.name });
      reportFailure('page-failed', { page: 'product' });
    },
  ],
  [
    'navigation breadcrumb',
    (api) => {
      api.addBreadcrumb({ category: 'navigation', data: { from: SHOP_URL, to: `/${ALL}` } });
      reportFailure('page-failed', { page: 'product' });
    },
  ],
  [
    'route breadcrumb',
    () => {
      noteRoute(`Checkout ${ALL}`);
      reportFailure('page-failed', { page: 'checkout' });
    },
  ],
  [
    'user',
    (_api, scope) => {
      scope.setUser({
        id: PLANTED.buyerId,
        email: PLANTED.email,
        username: PLANTED.name,
        ip_address: '203.0.113.9',
      });
      reportError(new Error('stopped'), 'screen', 'Checkout');
    },
  ],
  [
    'tags and extras',
    (_api, scope) => {
      scope.setTag('buyer', PLANTED.buyerId);
      scope.setTag('note', ALL.slice(0, 190));
      scope.setExtra('profile', {
        phone: PLANTED.phone,
        deep: { text: ALL, token: PLANTED.loginToken },
      });
      reportError(new Error('stopped'), 'screen', 'Checkout');
    },
  ],
  [
    'contexts',
    (_api, scope) => {
      scope.setContext('checkout', { page: SHOP_URL, shopper: PLANTED.name, note: ALL });
      reportFailure('page-failed', { page: 'checkout' });
    },
  ],
  [
    'request, transaction and message',
    (_api, scope) => {
      scope.addEventProcessor((event) => ({
        ...event,
        transaction: SHOP_URL,
        request: {
          url: SHOP_URL,
          query_string: `utag=${PLANTED.utag}`,
          cookies: { utag: PLANTED.utag },
          headers: { Authorization: PLANTED.loginToken, Referer: SHOP_URL },
          data: ALL,
        },
      }));
      scope.captureMessage(`searched ${ALL}`);
    },
  ],
];
