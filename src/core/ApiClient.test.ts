import { setClockForTests } from '../platform/clock';
import { captureAlerts } from '../platform/alert/testing';
import { useFakePush, type FakePush } from '../platform/push/testing';
import { flushStorage, useMemoryStorage, type MemoryStore } from '../platform/storage/testing';
import { aDocument } from '../test/builders';
import { installFakeFetch, STALL } from '../test/fakeFetch';
import { ApiClient, PUSH_TOKEN_WAIT_MS } from './ApiClient';
import { AppConfig } from './AppConfig';
import { Global, resetGlobalForTests } from './Global';
import { RequestTimeout, TIME_LIMIT_MS, type RequestKind } from './http';
import { resetReportsForTests, useFakeReports } from '../platform/reports/testing';
import { resetPermissionAlertForTests } from './permissionAlert';

// Digests computed with sha256sum over the encoded signing text followed by the salt,
// e.g.  printf '%s' 'cid%3D123456789012%26ts%3D20240115103000%26lang%3Den%26tkn%3DabcDEF123T3st-Salt!x' | sha256sum
const SALT = 'T3st-Salt!x';
const TS = '20240115103000';
const BASE = 'https://shop.example/market/';
const CID = '123456789012';

let plain: MemoryStore;
let fakePush: FakePush;
let alerts: ReturnType<typeof captureAlerts>;
let net: ReturnType<typeof installFakeFetch>;
const saved = { ...AppConfig };

beforeEach(() => {
  Object.assign(AppConfig, { QSLCSalt: SALT, Basepath: BASE, Cid: CID });
  resetGlobalForTests();
  resetPermissionAlertForTests();
  Global.LanguageCode = 'en';
  ({ plain } = useMemoryStorage());
  fakePush = useFakePush({ token: 'ExponentPushToken[abcDEF123]' });
  alerts = captureAlerts();
  net = installFakeFetch({ status: 200, body: '{}' });
  // The stamp shows the local wall clock's digits: a clock at 10:30:00 local gives TS in any zone.
  setClockForTests(new Date(2024, 0, 15, 10, 30, 0));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setClockForTests(null);
  net.restore();
  alerts.restore();
  jest.restoreAllMocks();
  Object.assign(AppConfig, saved);
});

/** A push service that answers `ms` after each ask, counting the asks. */
function slowPush(ms: number, token: string) {
  fakePush.getPushToken = () => {
    fakePush.tokenAsks++;
    return new Promise<string>((resolve) => setTimeout(() => resolve(fakePush.token), ms));
  };
  fakePush.token = token;
}

describe("the run's push token", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("with a token stored by the last run, requests go out at once with it; this run's answer follows", async () => {
    plain.values.set('Device_token', 'ExponentPushToken[lastRun]');
    slowPush(2000, 'ExponentPushToken[thisRun]');
    ApiClient.startPushToken();
    const early = ApiClient.getJSON('GetAppInfo?');
    await jest.advanceTimersByTimeAsync(0);
    await early;
    expect(net.last().url).toContain('&tkn=lastRun&');
    await jest.advanceTimersByTimeAsync(2000);
    await ApiClient.getProductList('GetProductList?', 1, CID, BASE, '', '');
    await ApiClient.getJSON('GetAppInfo?');
    expect(net.last().url).toContain('&tkn=thisRun&');
    expect(fakePush.tokenAsks).toBe(1);
    await flushStorage();
    expect(plain.values.get('Device_token')).toBe('ExponentPushToken[thisRun]');
  });

  test('on a first start the requests made before the answer share one wait for it', async () => {
    slowPush(2000, 'ExponentPushToken[abcDEF123]');
    ApiClient.startPushToken();
    const made = [ApiClient.getLanguageJSON('GetAppInfo?'), ApiClient.getJSON('GetAppInfo?')];
    await jest.advanceTimersByTimeAsync(1999);
    expect(net.sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await Promise.all(made);
    // Same query and signature as a request that found the token at hand.
    expect(net.sent[1].url).toBe(
      `${BASE}GetAppInfo?cid=${CID}&lang=en&ts=${TS}&tkn=abcDEF123&qslc=a9495e02f623e46e6f201dc46245366574b3760e9cf2df92feb4b3e88e6a231c&hideproducts=yes`,
    );
    expect(fakePush.tokenAsks).toBe(1);
  });

  test('a new device token is asked for again and signs the requests after it', async () => {
    await ApiClient.getJSON('GetAppInfo?');
    fakePush.changeToken('ExponentPushToken[rolled]');
    ApiClient.pushTokenChanged();
    await jest.advanceTimersByTimeAsync(0);
    await ApiClient.getJSON('GetAppInfo?');
    expect(net.last().url).toContain('&tkn=rolled&');
    expect(fakePush.tokenAsks).toBe(2);
  });
});

describe('signed requests', () => {
  test.each([
    {
      kind: 'app-info (signs ts before lang, sends lang before ts)',
      run: () => ApiClient.getJSON('GetAppInfo?'),
      method: 'POST',
      url: `${BASE}GetAppInfo?cid=${CID}&lang=en&ts=${TS}&tkn=abcDEF123&qslc=a9495e02f623e46e6f201dc46245366574b3760e9cf2df92feb4b3e88e6a231c&hideproducts=yes`,
    },
    {
      kind: 'store list (same order, no suffix)',
      run: () => ApiClient.getStoresJSON('GetAppInfo?'),
      method: 'POST',
      url: `${BASE}GetAppInfo?cid=${CID}&lang=en&ts=${TS}&tkn=abcDEF123&qslc=a9495e02f623e46e6f201dc46245366574b3760e9cf2df92feb4b3e88e6a231c`,
    },
    {
      kind: 'language document',
      run: () => ApiClient.getLanguageJSON('GetAppInfo?'),
      method: 'GET',
      url: `${BASE}GetAppInfo?cid=${CID}&ts=${TS}&tkn=abcDEF123&qslc=8c66e8e5f6930253784a9ace7798571ac44dc656a5e8d5712bffc9efc891a250`,
    },
    {
      kind: 'two-word product search (signed with "+")',
      run: () =>
        ApiClient.getProductList(
          'GetProductList?',
          '',
          CID,
          BASE,
          'red apple',
          '&hidecategories=yes',
        ),
      method: 'GET',
      url: `${BASE}GetProductList?categoryid=&cid=${CID}&productname=red%20apple&ts=${TS}&qslc=717dd10d144c2c1242f1a7579a0f05c759c6f14301d34374d27db107745d38e4&hidecategories=yes`,
    },
    {
      kind: 'category product list',
      run: () => ApiClient.getProductList('GetProductList?', 17, CID, BASE, '', ''),
      method: 'GET',
      url: `${BASE}GetProductList?categoryid=17&cid=${CID}&productname=&ts=${TS}&qslc=7222bbd7881bd53a70cf4ffea41702f4b4c99f18b2ccb1bee849546ef5be707d`,
    },
    {
      kind: 'two-word suggestion (signed with "%20")',
      run: () => ApiClient.getSuggestionJSON('GetSuggestionsInfo?', CID, BASE, 'red apple'),
      method: 'GET',
      url: `${BASE}GetSuggestionsInfo?suggestname=red%20apple&cid=${CID}&ts=${TS}&qslc=5978d797a9ae4919596f2994ac4e728251a0fec6476b81da144bb637f94717f5`,
    },
  ])('$kind', async ({ run, method, url }) => {
    const result = await run();
    expect(result.kind).toBe('ok');
    expect(net.sent).toHaveLength(1);
    expect(net.last().method).toBe(method);
    expect(net.last().url).toBe(url);
  });

  test('the enquiry signs a UTF-8 name in Base64, the default country code, and keeps the "//"', async () => {
    Global.data = aDocument({ company: { homePage: 'https%3A%2F%2Fshop.example%2F' } });
    plain.values.set('Name', 'ஜெயா');
    plain.values.set('Phone', '9876543210');
    plain.values.set('Location', '600001');
    plain.values.set('LanguageCode', 'ta');
    plain.values.set('ProfileTypeId', '3');
    await ApiClient.saveChanges('SaveUserData?', 42);
    // "+" of the Base64 text is carried as %2B so the server decodes the value that was signed.
    expect(net.last().url).toBe(
      `${BASE}/SaveUserData?b64fullname=4K6c4K%2BG4K6v4K6%2B&phone=919876543210&postal=600001&productid=42` +
        `&cid=${CID}&lang=ta&ts=${TS}&tkn=abcDEF123&referer=https%3A%2F%2Fshop.example%2F&types=3` +
        '&qslc=300fa1c1d81caf7d7f55404c8136054b8c3b5e4f92447b5dd9e58200ee4e77db',
    );
  });

  test('a stored country code loses its spaces and its "+"', async () => {
    plain.values.set('CountryCde', '+1 268');
    plain.values.set('Phone', '5551234');
    await ApiClient.saveChanges('SaveUserData?', 1);
    expect(new URL(net.last().url).searchParams.get('phone')).toBe('12685551234');
  });

  test('a push service that never answers holds a request back only briefly: it goes out without a token', async () => {
    jest.useFakeTimers();
    try {
      fakePush.getPushToken = () => new Promise<string>(() => {});
      const sent = ApiClient.getJSON('GetAppInfo?');
      await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS - 1);
      expect(net.sent).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await sent;
      expect(net.last().url).toContain(
        '&tkn=&qslc=7c386b84e06b274630fe44ea4537eef138ef4de02aae31b8639e9f84ce928126',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['after a round trip to the push service, carries its token', false, '&tkn=abcDEF123&'],
    ['when the service refuses (Android without Firebase), goes out with none', true, '&tkn=&'],
  ])('a request %s', async (_what, fails, tkn) => {
    jest.useFakeTimers();
    try {
      fakePush.latencyMs = 300;
      fakePush.fails = fails;
      const sent = ApiClient.getJSON('GetAppInfo?');
      await jest.advanceTimersByTimeAsync(299);
      expect(net.sent).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await sent;
      expect(net.last().url).toContain(tkn);
    } finally {
      jest.useRealTimers();
    }
  });

  test('with notifications refused every request goes out with an empty tkn, after one alert per run', async () => {
    fakePush.status = 'denied';
    fakePush.answer = 'denied';
    await ApiClient.getJSON('GetAppInfo?');
    await ApiClient.getJSON('GetAppInfo?');
    await ApiClient.getPushToken();
    expect(alerts.titles()).toEqual(['Dear Customer,']);
    expect(alerts.shown[0]).toMatchObject({
      message: 'You need to enable permission in settings',
      cancelable: false,
    });
    expect(alerts.shown[0].buttons.map((b) => b.text)).toEqual(['Ok']);
    expect(net.last().url).toContain(
      '&tkn=&qslc=7c386b84e06b274630fe44ea4537eef138ef4de02aae31b8639e9f84ce928126',
    );
  });

  test('permission is asked for when not yet decided, and the answer is used', async () => {
    fakePush.status = 'undetermined';
    fakePush.answer = 'granted';
    await ApiClient.getLanguageJSON('GetAppInfo?');
    expect(fakePush.asked).toBe(1);
    expect(alerts.shown).toEqual([]);
    expect(net.last().url).toContain('&tkn=abcDEF123&');
  });

  test('on a simulator the token is empty after the plain alert', async () => {
    fakePush.device = false;
    expect(await ApiClient.getPushToken()).toBe('');
    expect(alerts.titles()).toEqual(['Must use physical device for Push Notifications']);
  });

  test('a push service that fails gives the empty token, not a crash', async () => {
    fakePush.getPushToken = () => Promise.reject(new Error('no project id'));
    await expect(ApiClient.getPushToken()).resolves.toBe('');
  });

  test("the run's token is stored in full", async () => {
    await ApiClient.getSuggestionJSON('GetSuggestionsInfo?', CID, BASE, 'x');
    await flushStorage();
    expect(plain.values.get('Device_token')).toBe('ExponentPushToken[abcDEF123]');
  });

  test('a push service that never answers holds back only the first request of a run', async () => {
    jest.useFakeTimers();
    try {
      fakePush.getPushToken = () => new Promise<string>(() => {});
      const first = [ApiClient.getJSON('GetAppInfo?'), ApiClient.getLanguageJSON('GetAppInfo?')];
      await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
      await Promise.all(first);
      expect(net.sent).toHaveLength(2);
      // The wait is spent: later requests go out at once.
      const later = ApiClient.getJSON('GetAppInfo?');
      await jest.advanceTimersByTimeAsync(0);
      await later;
      expect(net.sent).toHaveLength(3);
      expect(net.last().url).toContain('&tkn=&');
    } finally {
      jest.useRealTimers();
    }
  });
  test('the salt never appears in an address', async () => {
    await ApiClient.getJSON('GetAppInfo?');
    expect(net.last().url).not.toContain(SALT);
  });
});

describe('page addresses', () => {
  const path = '?target=account&appview=2';

  test('without a user tag the page address signs what the log-out address signs', () => {
    const page = ApiClient.getWebViewURL(path, '+9198', 'en', 'INR', 'shop.example/', '');
    const logout = ApiClient.getLogoutURL(path, '+9198', 'en', 'INR', 'shop.example/');
    const expected = `https://shop.example/${path}&bid=9198&language=en&ts=${TS}&currency_code=INR&qslc=70a7200f91da6f7ae9a6f6efb7f29115f1e203d361a6fb36e06c74726c077c13`;
    expect(page).toBe(expected);
    expect(logout).toBe(expected);
  });

  test('the user tag is signed but not sent', () => {
    const page = ApiClient.getWebViewURL(
      path,
      '+9198',
      'en',
      'INR',
      'https://shop.example/',
      'UT-77',
    );
    expect(page).toBe(
      `https://shop.example/${path}&bid=9198&language=en&ts=${TS}&currency_code=INR&qslc=120be8f396883c8e91b9635340fde54ca6f27c8a806be5a0c408e85427b6886e`,
    );
  });

  test('no shop base means the configured base, and no buyer an empty bid', () => {
    expect(
      ApiClient.getLogoutURL('?target=login&action=logoff&appview=2', null, 'en', 'INR', ''),
    ).toMatch(
      new RegExp(
        `^${BASE.replace(/[.?]/g, '\\$&')}\\?target=login&action=logoff&appview=2&bid=&language=en&`,
      ),
    );
  });
});

describe('app-info headers', () => {
  test('nothing stored: entity tag and location travel as the text null', async () => {
    await ApiClient.getJSON('GetAppInfo?');
    expect(net.last().headers).toEqual({
      'if-none-match': 'null',
      'x-loc-lat': 'null',
      'x-loc-long': 'null',
      'accept-encoding': 'gzip',
    });
  });

  test('stored values are sent, and read into Global', async () => {
    plain.values.set('IfNoneMatch', 'abc123');
    plain.values.set('Latitude', '13.0827');
    plain.values.set('Longitude', '80.2707');
    await ApiClient.getJSON('GetAppInfo?');
    expect(net.last().headers).toMatchObject({
      'if-none-match': 'abc123',
      'x-loc-lat': '13.0827',
      'x-loc-long': '80.2707',
    });
    expect([Global.Latitude, Global.Longitude]).toEqual(['13.0827', '80.2707']);
  });

  test('while a deep link names a shop the entity tag is empty', async () => {
    plain.values.set('IfNoneMatch', 'abc123');
    Global.DeepLinkStoreID = '919000000001';
    await ApiClient.getJSON('GetAppInfo?');
    expect(net.last().headers['if-none-match']).toBe('');
  });

  test('the store request never revalidates', async () => {
    plain.values.set('IfNoneMatch', 'abc123');
    await ApiClient.getStoresJSON('GetAppInfo?');
    expect(net.last().headers['if-none-match']).toBe('null');
  });

  test("the directory's revalidating store request carries the stored tag and leaves the products out", async () => {
    plain.values.set('IfNoneMatch', 'abc123');
    await ApiClient.getStoresJSON('GetAppInfo?', CID, BASE, true);
    expect(net.last().headers['if-none-match']).toBe('abc123');
    expect(net.last().url).toMatch(/&hideproducts=yes$/);
  });

  test('a cached copy read after a fresh document was installed does not replace it', async () => {
    plain.values.set('offlineAppData', JSON.stringify(aDocument({ company: { name: 'Cached' } })));
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const read = plain.getItem;
    plain.getItem = async (key) => {
      if (key === 'offlineAppData') await gate;
      return read(key);
    };
    await ApiClient.getJSON('GetAppInfo?');
    Global.data = aDocument({ company: { name: 'Fresh' } });
    release();
    await flushStorage();
    expect(Global.data.company?.name).toBe('Fresh');
  });

  test.each([
    {
      name: 'the app-info request installs',
      run: () => ApiClient.getJSON('GetAppInfo?'),
      expected: 'Cached',
    },
    {
      name: 'the language request installs',
      run: () => ApiClient.getLanguageJSON('GetAppInfo?'),
      expected: 'Cached',
    },
    {
      name: 'the store request leaves',
      run: () => ApiClient.getStoresJSON('GetAppInfo?'),
      expected: undefined,
    },
  ])('$name the cached document', async ({ run, expected }) => {
    plain.values.set('offlineAppData', JSON.stringify(aDocument({ company: { name: 'Cached' } })));
    await run();
    await flushStorage();
    expect(Global.data ? Global.data.company?.name : undefined).toBe(expected);
  });
});

describe('answers and failures', () => {
  test('any status reaches the caller with headers and body', async () => {
    net.restore();
    net = installFakeFetch({ status: 304, body: '', headers: { 'x-a': '1' } });
    const r = await ApiClient.getJSON('GetAppInfo?');
    expect(r).toMatchObject({ kind: 'ok', status: 304, body: '' });
    expect(r.kind === 'ok' && r.headers.get('x-a')).toBe('1');
  });

  test.each([
    ['getJSON', 'no-response', () => ApiClient.getJSON('GetAppInfo?')],
    ['getStoresJSON', 'no-response', () => ApiClient.getStoresJSON('GetAppInfo?')],
    ['getLanguageJSON', 'no-response', () => ApiClient.getLanguageJSON('GetAppInfo?')],
    [
      'getSuggestionJSON',
      'no-response',
      () => ApiClient.getSuggestionJSON('GetSuggestionsInfo?', CID, BASE, 'a'),
    ],
    ['fetchLangJSON', 'no-response', () => ApiClient.fetchLangJSON(`${BASE}x`)],
    [
      'getProductList',
      'failed',
      () => ApiClient.getProductList('GetProductList?', '', CID, BASE, '', ''),
    ],
    ['saveChanges', 'failed', () => ApiClient.saveChanges('SaveUserData?', 1)],
  ])('%s on a transport failure yields %s', async (_name, kind, run) => {
    net.restore();
    net = installFakeFetch(new Error('offline'));
    await expect(run()).resolves.toMatchObject({ kind });
  });
});

describe('a server that accepts and never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, RequestKind, string, () => Promise<unknown>]>([
    ['getJSON', 'document', 'no-response', () => ApiClient.getJSON('GetAppInfo?')],
    ['getStoresJSON', 'document', 'no-response', () => ApiClient.getStoresJSON('GetAppInfo?')],
    ['getLanguageJSON', 'document', 'no-response', () => ApiClient.getLanguageJSON('GetAppInfo?')],
    [
      'getProductList',
      'list',
      'failed',
      () => ApiClient.getProductList('GetProductList?', '', CID, BASE, '', ''),
    ],
    [
      'getSuggestionJSON',
      'lookup',
      'no-response',
      () => ApiClient.getSuggestionJSON('GetSuggestionsInfo?', CID, BASE, 'a'),
    ],
    ['saveChanges', 'feedback', 'failed', () => ApiClient.saveChanges('SaveUserData?', 1)],
    ['sendFeedBack', 'feedback', 'failed', () => ApiClient.sendFeedBack('n', 'p', 's', 'm')],
  ])('%s gives up after the %s time limit, as on any failure', async (_name, limit, kind, run) => {
    net.restore();
    net = installFakeFetch(STALL);
    let result: unknown;
    void run().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS[limit] - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ kind, error: expect.any(RequestTimeout) });
  });

  test('a request given up is reported by its kind and host, nothing of its address beyond', async () => {
    const fake = useFakeReports();
    await jest.advanceTimersByTimeAsync(1);
    await fake.ready;
    net.restore();
    net = installFakeFetch(STALL);
    void ApiClient.getSuggestionJSON('GetSuggestionsInfo?', CID, BASE, 'asha raman');
    await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS.lookup);
    expect(fake.reports).toEqual([
      {
        what: 'failure',
        subject: 'Handled failure: request-timeout',
        tags: expect.objectContaining({ kind: 'request-timeout' }),
        details: { request: 'lookup', host: 'shop.example' },
      },
    ]);
    resetReportsForTests();
  });

  test('a fetch that ignores the abort still ends at the time limit', async () => {
    net.restore();
    const original = global.fetch;
    global.fetch = (() => new Promise(() => {})) as typeof fetch;
    net = { ...net, restore: () => (global.fetch = original) };
    let result: unknown;
    void ApiClient.getProductList('GetProductList?', '', CID, BASE, '', '').then(
      (r) => (result = r),
    );
    await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS.list);
    expect(result).toMatchObject({ kind: 'failed' });
  });

  test('an answer in time is not cut short, and its timer does not outlive it', async () => {
    await expect(ApiClient.getJSON('GetAppInfo?')).resolves.toMatchObject({ status: 200 });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('feedback', () => {
  test('goes to the configured form when the company has no contact address', async () => {
    AppConfig.FeedBackUrl = 'https://shop.example/?target=advanced_contact_us&action=send';
    await ApiClient.sendFeedBack('Ann', '123', 'Hi', 'Fine');
    expect(net.last().url).toBe(
      'https://shop.example/?target=advanced_contact_us&action=send&field-id-1=Ann&field-id-5=123&field-id-3=Hi&field-id-4=Fine&field-id-2=&field-id-6=',
    );
  });

  test("goes to the company's contact form, and an '&' in the message stays in the message", async () => {
    Global.data = aDocument({ company: { contactus: 'https://shop.example/contact' } });
    await ApiClient.sendFeedBack('Ann', '123', 'Hi', 'salt & pepper', 'https://shop.example/');
    const url = new URL(net.last().url);
    expect(url.origin + url.pathname).toBe('https://shop.example/contact');
    expect(url.searchParams.get('returnURL')).toBe('/?target=advanced_contact_us');
    expect(url.searchParams.get('field-id-4')).toBe('salt & pepper');
  });

  test.each([
    ['another host', 'https://evil.example/contact'],
    ['plain http', 'http://shop.example/contact'],
    ['a user part hiding the host', 'https://shop.example@evil.example/contact'],
  ])(
    'a company contact address on %s gets nothing: the configured form does',
    async (_, contactus) => {
      AppConfig.FeedBackUrl = 'https://market.example/?target=advanced_contact_us&action=send';
      Global.data = aDocument({ company: { contactus } });
      await ApiClient.sendFeedBack('Ann', '123', 'Hi', 'Fine', 'https://shop.example/');
      expect(new URL(net.last().url).host).toBe('market.example');
    },
  );
});
