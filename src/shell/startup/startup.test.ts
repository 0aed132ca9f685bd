import type { AppInfo } from '../../core/AppInfo';
import { DeviceKey, readKey, writeKey, type DeviceKeyName } from '../../core/DeviceKeys';
import { device } from '../../platform/native-doubles/device';
import { setStorageBackends } from '../../platform/storage';
import type { DocumentAnswer } from '../entry/loading';
import { TIME_LIMIT_MS } from '../../core/http';
import { useFakePush } from '../../platform/push/testing';
import { useMemoryStorage } from '../../platform/storage/testing';
import { installFakeFetch, STALL } from '../../test/fakeFetch';
import { toDocumentAnswer } from './documentAnswer';
import { fetchShopDocument } from './requests';
import {
  followNotifications,
  handleConnectivityChange,
  isTrustedShopHost,
  passDeepLink,
  readDeepLink,
  retryDelay,
  rootView,
  type RootViewInputs,
  type StartupContext,
  type StartupGlobal,
} from './startup';

const MARKET = 'https://market.example/m/';
const marketDoc: AppInfo = {
  company: { name: 'Market' },
  stores: [{ phone: '+9100', domain: 'bakery.example', name: 'Bakery', categories: 'Bakeries' }],
};

function query(address: string): Record<string, unknown> {
  return Object.fromEntries(new URL(address).searchParams.entries());
}

/** A device and a server in memory; `answers` are consumed one per document request. */
function setup(opts: {
  stored?: Record<string, string>;
  /** Consumed one per document request; a promise is an answer still travelling. */
  answers?: (DocumentAnswer | Promise<DocumentAnswer>)[];
  language?: DocumentAnswer;
  launch?: string | null;
  testMode?: boolean;
  marketStores?: AppInfo['stores'] | null;
  /** Keys the device's store refuses (a full store). */
  refused?: string[];
}) {
  const stored = new Map(Object.entries(opts.stored ?? {}));
  const answers = [...(opts.answers ?? [])];
  const requests: { cid: string; base: string; etag: string | null | undefined }[] = [];
  const alerts: string[] = [];
  const ready: string[] = [];
  const stalls: number[] = [];
  const shown: AppInfo[] = [];
  const revalidated: string[] = [];
  const global: StartupGlobal = {
    data: '',
    NetworkInfo: false,
    ResponseStatus: '',
    IfNoneMatch: '',
    Language: '',
    DeepLinkBasepath: '',
    DeepLinkStoreID: '',
    DeepLinkProductID: '',
    DeepLinkNavToken: false,
  };
  const languageRequests: string[] = [];
  const revalidations: number[] = [];
  const ctx: StartupContext = {
    deps: {
      fetchDocument: async (cid, base) => {
        requests.push({ cid, base, etag: stored.get('IfNoneMatch') });
        return answers.shift() ?? { status: 0, etag: null };
      },
      fetchLanguageDocument: async (cid, base) => {
        languageRequests.push(base + cid);
        return opts.language ?? { status: 200, document: { languages: [] }, etag: null };
      },
      fetchMarketplaceStores: async () => opts.marketStores ?? null,
      readKey: async (k) => stored.get(k) ?? null,
      writeKey: async (k, v) => {
        stored.set(k, v);
      },
      storeKey: async (k, v) => {
        if (opts.refused?.includes(k)) return false;
        stored.set(k, v);
        return true;
      },
      alert: (m) => alerts.push(m),
      initialURL: async () => opts.launch ?? null,
      parseQuery: query,
      setFontSize: () => {},
      install: (doc) => {
        global.data = doc;
      },
      showCached: (doc) => {
        shown.push(doc);
        global.data = doc;
      },
      revalidated: (doc, outcome) => {
        revalidated.push(outcome);
        if (outcome === 'new') global.data = doc;
      },
      log: () => {},
      revalidateInUse: async () => {
        revalidations.push(requests.length);
      },
    },
    config: {
      Basepath: MARKET,
      Cid: '100',
      TestMode: opts.testMode ?? false,
      TrustedShopHosts: ['partner.example'],
    },
    global,
    root: { childID: '', childBasepath: '', languageCode: 'en' },
    ready: (k) => ready.push(k),
    changed: () => {},
    stalled: () => stalls.push(requests.length),
    started: () => ready.includes('document') && global.data !== '',
  };
  return {
    ctx,
    stored,
    requests,
    alerts,
    ready,
    global,
    languageRequests,
    stalls,
    shown,
    revalidated,
    revalidations,
  };
}

const returning = { AppStaringKey: 'true' };
const LINK = 'https://x.example/?basepath=bakery.example&storeid=9100&productid=7';
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the marketplace document at start', () => {
  test('a 200 answer is installed, cached, and its ETag cookie kept', async () => {
    const t = setup({
      stored: returning,
      answers: [{ status: 200, document: marketDoc, etag: 'v1' }],
    });
    await handleConnectivityChange(t.ctx, true);
    expect(t.global.data).toEqual(marketDoc);
    expect(JSON.parse(t.stored.get('offlineAppData')!)).toEqual(marketDoc);
    expect(t.stored.get('IfNoneMatch')).toBe('v1');
    expect(t.requests[0]).toMatchObject({ cid: '100', base: MARKET });
    expect(t.ready).toEqual(['document']);
  });

  test('a 304 installs the cached copy and leaves the stored entity tag alone', async () => {
    const t = setup({
      stored: {
        ...returning,
        offlineAppData: JSON.stringify(marketDoc),
        offlineAppSource: `100 ${MARKET}`,
        IfNoneMatch: 'v1',
      },
      answers: [{ status: 304, etag: null }],
    });
    await handleConnectivityChange(t.ctx, true);
    expect(t.global.data).toEqual(marketDoc);
    expect(t.stored.get('IfNoneMatch')).toBe('v1');
    expect(t.ready).toEqual(['document']);
  });

  test.each([
    ['no response', { status: 0, etag: null }],
    ['a server error', { status: 500, etag: null }],
    ['a 200 whose body is not a document', { status: 200, etag: 'x' }],
  ])(
    'with nothing cached, %s keeps the root waiting, and the next connection retries without an entity tag',
    async (_, first) => {
      const t = setup({
        stored: { ...returning, IfNoneMatch: 'stale' },
        answers: [first as DocumentAnswer, { status: 200, document: marketDoc, etag: 'v2' }],
      });
      await handleConnectivityChange(t.ctx, true);
      expect(t.ready).toEqual([]);
      expect(t.stalls).toHaveLength(1);
      expect(t.global.data).toBe('');
      expect(t.stored.get('AppLoadingKey')).toBe('true');

      await handleConnectivityChange(t.ctx, true);
      expect(t.requests[1].etag).toBe('stale');
      expect(t.global.data).toEqual(marketDoc);
      expect(t.ready).toEqual(['document']);
    },
  );

  test('a server that accepts and never answers gives way to the cached copy at the time limit', async () => {
    jest.useFakeTimers();
    useMemoryStorage();
    useFakePush({ token: 'ExponentPushToken[abc]' });
    const net = installFakeFetch(STALL);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const t = setup({
        stored: {
          ...returning,
          offlineAppData: JSON.stringify(marketDoc),
          offlineAppSource: `100 ${MARKET}`,
        },
      });
      t.ctx.deps.fetchDocument = fetchShopDocument;
      let done = false;
      void handleConnectivityChange(t.ctx, true).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS.document);
      expect(net.sent).toHaveLength(1);
      expect(done).toBe(true);
      expect(t.global.data).toEqual(marketDoc);
      expect(t.ready).toEqual(['document']);
    } finally {
      net.restore();
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  test('a later failure with nothing cached re-requests without an entity tag at once', async () => {
    const t = setup({
      stored: { ...returning, AppLoadingKey: 'true', IfNoneMatch: 'stale' },
      answers: [
        { status: 304, etag: null },
        { status: 200, document: marketDoc, etag: 'v2' },
      ],
    });
    await handleConnectivityChange(t.ctx, true);
    expect(t.requests.map((r) => r.etag)).toEqual(['stale', '']);
    expect(t.global.data).toEqual(marketDoc);
    expect(t.ready).toEqual(['document']);
  });

  test.each([
    ['{}', {}],
    ['a company without a record', { company: null }],
    ['a company without a name', { company: {} }],
    ['a list that is not one', { company: { name: 'M' }, stores: 'none' }],
  ])(
    'a 200 answer of %s is not installed and does not replace the cached copy',
    async (_, body) => {
      const t = setup({
        stored: {
          ...returning,
          offlineAppData: JSON.stringify(marketDoc),
          offlineAppSource: `100 ${MARKET}`,
          IfNoneMatch: 'v1',
        },
        answers: [
          toDocumentAnswer({
            kind: 'ok',
            status: 200,
            headers: new Headers(),
            body: JSON.stringify(body),
          }),
        ],
      });
      await handleConnectivityChange(t.ctx, true);
      expect(t.global.data).toEqual(marketDoc);
      expect(JSON.parse(t.stored.get('offlineAppData')!)).toEqual(marketDoc);
      expect(t.stored.get('IfNoneMatch')).toBe('v1');
    },
  );

  test('a document the store refuses keeps the old tag, so a later 304 cannot vouch for an older copy', async () => {
    const older = { company: { name: 'Older' } };
    const t = setup({
      stored: {
        ...returning,
        offlineAppData: JSON.stringify(older),
        offlineAppSource: `100 ${MARKET}`,
        IfNoneMatch: 'v1',
      },
      answers: [{ status: 200, document: marketDoc, etag: 'v2' }],
      refused: ['offlineAppData'],
    });
    await handleConnectivityChange(t.ctx, true);
    expect(t.global.data).toEqual(marketDoc);
    expect(t.stored.get('IfNoneMatch')).toBe('v1');
    expect(t.global.IfNoneMatch).not.toBe('v2');
  });

  test("a 304 while the stored copy is a shop's asks the marketplace for its whole document", async () => {
    const shop = { company: { name: 'Bakery' } };
    const t = setup({
      stored: {
        ...returning,
        offlineAppData: JSON.stringify(shop),
        offlineAppSource: '9100 https://bakery.example/',
        IfNoneMatch: 's1',
      },
      answers: [
        { status: 304, etag: null },
        { status: 200, document: marketDoc, etag: 'm1' },
      ],
    });
    await handleConnectivityChange(t.ctx, true);
    expect(t.requests.map((r) => r.etag)).toEqual(['s1', '']);
    expect(t.global.data).toEqual(marketDoc);
    expect(t.stored.get('IfNoneMatch')).toBe('m1');
  });

  test.each([
    ['a shop', '9100 https://bakery.example/'],
    ['an unknown server (no source kept) that lists no shops', null],
  ])(
    "when the marketplace does not answer, a stored copy from %s is not installed as the marketplace's",
    async (_, source) => {
      const shop = { company: { name: 'Bakery' }, stores: [] };
      const t = setup({
        stored: {
          ...returning,
          AppLoadingKey: 'true',
          offlineAppData: JSON.stringify(shop),
          ...(source ? { offlineAppSource: source } : {}),
        },
        answers: [
          { status: 500, etag: null },
          { status: 500, etag: null },
        ],
      });
      await handleConnectivityChange(t.ctx, true);
      expect(t.global.data).toBe('');
      expect(t.ready).toEqual([]);
      expect(t.stalls).toHaveLength(1);
    },
  );

  test("when the marketplace does not answer, an earlier version's copy (no source kept) that lists shops stands in", async () => {
    const t = setup({
      stored: { ...returning, AppLoadingKey: 'true', offlineAppData: JSON.stringify(marketDoc) },
      answers: [
        { status: 500, etag: null },
        { status: 500, etag: null },
      ],
    });
    await handleConnectivityChange(t.ctx, true);
    expect(t.global.data).toEqual(marketDoc);
    expect(t.ready).toContain('document');
  });

  test('a failed language document on a first start stalls the start, to be tried again', async () => {
    const t = setup({ language: { status: 200, etag: null } });
    await handleConnectivityChange(t.ctx, true);
    expect(t.stalls).toHaveLength(1);
    expect(t.ready).toEqual([]);
  });

  test('retries wait longer each time, up to a minute', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(retryDelay)).toEqual([
      2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
    ]);
  });

  test('offline: the alert, and no request', async () => {
    const t = setup({ stored: returning });
    await handleConnectivityChange(t.ctx, false);
    expect(t.alerts).toEqual(['Your internet is unstable, Please connect to Internet ']);
    expect(t.requests).toHaveLength(0);
    expect(t.global.NetworkInfo).toBe(false);
  });
});

/** An answer that arrives when the test says so. */
function travelling() {
  let arrive: (a: DocumentAnswer) => void = () => {};
  const answer = new Promise<DocumentAnswer>((resolve) => (arrive = resolve));
  return { answer, arrive };
}

describe("a returning user with the marketplace's stored copy", () => {
  const newer: AppInfo = { ...marketDoc, company: { name: 'Market, renewed' } };
  const withCopy = {
    ...returning,
    offlineAppData: JSON.stringify(marketDoc),
    offlineAppSource: `100 ${MARKET}`,
    IfNoneMatch: 'v1',
  };

  test('lands on the copy before the server answers, and asks with its tag behind it', async () => {
    const late = travelling();
    const t = setup({ stored: withCopy, answers: [late.answer] });
    const decision = handleConnectivityChange(t.ctx, true);
    await flush();
    expect(t.ready).toEqual(['document']);
    expect(t.global.data).toEqual(marketDoc);
    expect(t.requests).toEqual([{ cid: '100', base: MARKET, etag: 'v1' }]);
    late.arrive({ status: 304, etag: null });
    await decision;
    expect(t.revalidated).toEqual(['same']);
    expect(t.global.data).toBe(t.shown[0]);
  });

  test.each<[string, string, string, DocumentAnswer]>([
    ['a 304', 'same', 'Market', { status: 304, etag: null }],
    ['a new document', 'new', 'Market, renewed', { status: 200, document: newer, etag: 'v2' }],
    ['no response', 'failed', 'Market', { status: 0, etag: null }],
    ['a refusal', 'failed', 'Market', { status: 403, etag: null }],
    ['a 200 without a usable document', 'failed', 'Market', { status: 200, etag: 'x' }],
  ])('%s behind the copy: %s, and in use is %p', async (_, outcome, name, answer) => {
    const t = setup({ stored: withCopy, answers: [answer] });
    await handleConnectivityChange(t.ctx, true);
    expect(t.ready).toEqual(['document']);
    expect(t.revalidated).toEqual([outcome]);
    expect((t.global.data as AppInfo).company?.name).toBe(name);
    // What is stored is what the next start shows and revalidates: the same set, or the new one.
    expect(JSON.parse(t.stored.get('offlineAppData')!).company.name).toBe(name);
    expect(t.stored.get('IfNoneMatch')).toBe(outcome === 'new' ? 'v2' : 'v1');
    expect(t.stalls).toEqual([]);
  });

  test('a shop entered before the answer keeps its document and its stored copy and tag', async () => {
    const late = travelling();
    const t = setup({ stored: withCopy, answers: [late.answer] });
    const decision = handleConnectivityChange(t.ctx, true);
    await flush();
    // What entering a shop does meanwhile.
    const shop: AppInfo = { company: { name: 'Bakery' } };
    t.global.data = shop;
    t.stored.set('offlineAppData', JSON.stringify(shop));
    t.stored.set('offlineAppSource', '9100 https://bakery.example/');
    t.stored.set('IfNoneMatch', 's1');
    late.arrive({ status: 200, document: newer, etag: 'v2' });
    await decision;
    expect(t.global.data).toBe(shop);
    expect(t.revalidated).toEqual([]);
    expect(t.stored.get('offlineAppSource')).toBe('9100 https://bakery.example/');
    expect(t.stored.get('IfNoneMatch')).toBe('s1');
  });

  test.each([
    ["a shop's stored copy", { offlineAppSource: '9100 https://bakery.example/' }],
    ['a copy of unknown origin', { offlineAppSource: undefined }],
  ])('%s is not landed on: the answer is awaited', async (_, change) => {
    const late = travelling();
    const stored: Record<string, string> = { ...withCopy };
    if (change.offlineAppSource) stored.offlineAppSource = change.offlineAppSource;
    else delete stored.offlineAppSource;
    const t = setup({ stored, answers: [late.answer] });
    const decision = handleConnectivityChange(t.ctx, true);
    await flush();
    expect(t.ready).toEqual([]);
    late.arrive({ status: 200, document: newer, etag: 'v2' });
    await decision;
    expect(t.shown).toEqual([]);
    expect(t.global.data).toEqual(newer);
  });

  test('a deep link to a shop waits for the answer, as without a copy', async () => {
    const late = travelling();
    const t = setup({ stored: withCopy, answers: [late.answer], launch: LINK });
    const decision = handleConnectivityChange(t.ctx, true);
    await flush();
    expect(t.global.DeepLinkNavToken).toBe(true);
    expect(t.shown).toEqual([]);
    expect(t.global.data).toBe('');
    late.arrive({ status: 200, document: newer, etag: null });
    await decision;
    expect(t.global.data).toEqual(newer);
  });

  test('a reconnect with the copy in use asks again about the document in use, not the copy', async () => {
    const t = setup({ stored: withCopy, answers: [{ status: 304, etag: null }] });
    await handleConnectivityChange(t.ctx, true);
    const asked = t.requests.length;
    await handleConnectivityChange(t.ctx, true);
    expect(t.shown).toHaveLength(1);
    expect(t.revalidations).toEqual([asked]);
    expect(t.requests).toHaveLength(asked);
  });
});

describe('first start', () => {
  test('loads the language document, not the app-info document', async () => {
    const t = setup({});
    await handleConnectivityChange(t.ctx, true);
    expect(t.languageRequests).toEqual([`${MARKET}100`]);
    expect(t.requests).toHaveLength(0);
    expect(t.global.Language).toEqual({ languages: [] });
    expect(t.ready).toEqual(['firstStart']);
  });

  test.each([[false], [true]])(
    'a reinstalled app keeps no sign-in of the earlier install (test mode %s)',
    async (testMode) => {
      // The real device store: on iOS the keychain outlives the app, the rest goes with it.
      setStorageBackends(null);
      device.reset();
      await writeKey(DeviceKey.AppStaringKey, 'true');
      await writeKey(DeviceKey.utag, 'previous-customer-tag');
      await writeKey(DeviceKey.LoginToken, 'previous-token');
      device.reinstall();
      const t = setup({ testMode });
      t.ctx.deps.readKey = (k) => readKey(k as DeviceKeyName);
      t.ctx.deps.writeKey = (k, v) => writeKey(k as DeviceKeyName, v);
      await handleConnectivityChange(t.ctx, true);
      expect((await readKey(DeviceKey.utag)) ?? '').toBe('');
      expect((await readKey(DeviceKey.LoginToken)) ?? '').toBe('');
    },
  );

  test('test mode makes no request', async () => {
    const t = setup({ testMode: true });
    await handleConnectivityChange(t.ctx, true);
    expect(t.languageRequests).toHaveLength(0);
    expect(t.ready).toEqual(['firstStart']);
  });

  test('a failed language document alerts and stays', async () => {
    const t = setup({ language: { status: 500, etag: null } });
    await handleConnectivityChange(t.ctx, true);
    expect(t.alerts).toEqual(['Something went wrong, please try again later']);
    expect(t.ready).toEqual([]);
  });
});

describe('deep links', () => {
  const cached = {
    ...returning,
    offlineAppData: JSON.stringify(marketDoc),
    offlineAppSource: `100 ${MARKET}`,
  };
  const ok: DocumentAnswer = { status: 200, document: marketDoc, etag: null };

  // A shop's own document names the host it wants the app to trust.
  const INJECTED = 'bakery.example/injected';
  const shopDoc: AppInfo = {
    company: { name: 'Bakery' },
    stores: [{ phone: '+9100', domain: INJECTED, name: 'Bakery' }],
  };
  test.each([
    [
      "the stored copy is a shop's",
      {
        ...returning,
        offlineAppData: JSON.stringify(shopDoc),
        offlineAppSource: '9100 https://bakery.example/',
      },
      '',
    ],
    [
      'the stored shop list came from a shop',
      { ...cached, StoreChildData: JSON.stringify(shopDoc.stores) },
      '',
    ],
    ["the document in use is a shop's", cached, 'in use'],
  ])(
    "a host only a shop's document lists gets no signed request when %s",
    async (_, stored, inUse) => {
      const t = setup({
        stored,
        answers: [ok],
        marketStores: marketDoc.stores,
        launch: `https://app.example/?basepath=${INJECTED}&storeid=9100`,
      });
      if (inUse) t.global.data = shopDoc;
      await handleConnectivityChange(t.ctx, true);
      expect(t.languageRequests).toEqual([]);
      expect(t.global.DeepLinkBasepath).toBe('');
      expect(t.ready).toEqual(['document']);
    },
  );

  test('a launch link to a listed shop sets its host, id and product', async () => {
    const t = setup({
      stored: cached,
      answers: [ok],
      launch: 'https://app.example/?basepath=bakery.example&storeid=9100&productid=7',
    });
    await handleConnectivityChange(t.ctx, true);
    expect(t.global).toMatchObject({
      DeepLinkBasepath: 'bakery.example',
      DeepLinkStoreID: '9100',
      DeepLinkProductID: '7',
      DeepLinkNavToken: true,
    });
    expect(t.languageRequests).toEqual(['https://bakery.example/9100']);
  });

  test('a notification link sets the product too', async () => {
    const t = setup({ stored: cached, answers: [ok] });
    await passDeepLink(
      t.ctx,
      'https://x.example/?basepath=bakery.example&storeid=9100&productid=7',
    );
    expect(t.global.DeepLinkProductID).toBe('7');
    expect(t.global.DeepLinkNavToken).toBe(true);
  });

  test('a notification tapped while the app was not running opens its shop', async () => {
    const t = setup({ stored: cached, answers: [ok] });
    const listeners: ((d: Record<string, unknown>) => void)[] = [];
    followNotifications(t.ctx, {
      getLaunchNotificationData: async () => ({ url: LINK }),
      addOpenedNotificationListener: (l) => (listeners.push(l), () => {}),
    });
    await flush();
    expect(t.global).toMatchObject({ DeepLinkStoreID: '9100', DeepLinkProductID: '7' });
    expect(t.languageRequests).toEqual(['https://bakery.example/9100']);
  });

  test('a launching notification the listener has already delivered is followed once', async () => {
    const t = setup({ stored: cached, answers: [ok] });
    let launch: (d: Record<string, unknown>) => void = () => {};
    followNotifications(t.ctx, {
      getLaunchNotificationData: () => new Promise((resolve) => (launch = resolve)),
      addOpenedNotificationListener: (l) => (l({ url: LINK }), () => {}),
    });
    launch({ url: LINK });
    await flush();
    expect(t.languageRequests).toEqual(['https://bakery.example/9100']);
  });

  test('an unknown host is not contacted, the shopper is told why, and the start goes on as without a link', async () => {
    const t = setup({
      stored: cached,
      answers: [ok],
      launch: 'https://app.example/?basepath=evil.example&storeid=1',
    });
    await handleConnectivityChange(t.ctx, true);
    expect(t.languageRequests).toEqual([]);
    expect(t.alerts).toEqual([
      'This link leads to a shop this marketplace does not list, so it was not opened.',
    ]);
    expect(t.global.DeepLinkNavToken).toBe(false);
    expect(t.global.DeepLinkBasepath).toBe('');
    expect(t.ready).toEqual(['document']);
  });

  test("a host the cached lists do not know is checked against the marketplace's current shops", async () => {
    const t = setup({
      stored: returning,
      answers: [ok],
      marketStores: [{ phone: '5', domain: 'new.example' }],
      launch: 'https://app.example/?basepath=new.example&storeid=5',
    });
    await handleConnectivityChange(t.ctx, true);
    expect(t.global.DeepLinkNavToken).toBe(true);
  });

  test('a link without basepath is no link', async () => {
    const t = setup({ stored: cached, answers: [ok], launch: 'https://app.example/?storeid=9100' });
    await handleConnectivityChange(t.ctx, true);
    expect(t.global.DeepLinkStoreID).toBe('');
    expect(t.ready).toEqual(['document']);
  });

  test.each([
    ['market.example/m', true],
    ['MARKET.example/m/', true],
    ['market.example', false],
    ['market.example/shops/a', false],
    ['market.example/__admin', false],
    ['market.example/m/../../__admin', false],
    ['market.example/m/..%2F..%2F__admin', false],
    ['market.example/%2F%2Fother:9', false],
    ['market.example//other:9', false],
    ['bakery.example', true],
    ['partner.example', true],
    ['bakery.example.evil.com', false],
    ['evil.example', false],
    ['market.example@evil.example', false],
    ['', false],
  ])('host %p trusted: %p', (host, expected) => {
    expect(
      isTrustedShopHost(host, {
        marketplaceBase: MARKET,
        trustedHosts: ['partner.example'],
        stores: marketDoc.stores!,
      }),
    ).toBe(expected);
  });

  test('a link to a marketplace or shop named in Unicode, which links carry in punycode, is trusted', () => {
    const sources = {
      marketplaceBase: 'https://märkte.example/m/',
      trustedHosts: ['Bäcker.example'],
      stores: [{ phone: '1', domain: 'xn--kse-qla.example' }],
    };
    for (const host of ['xn--mrkte-gra.example/m', 'xn--bcker-gra.example', 'xn--kse-qla.example'])
      expect(isTrustedShopHost(host, sources)).toBe(true);
    expect(isTrustedShopHost('xn--mrkte-gra.example/other', sources)).toBe(false);
  });

  test('readDeepLink takes the keys of the query only', () => {
    expect(
      readDeepLink('storefront://open?basepath=a.example&storeid=1', (a) => ({
        basepath: 'a.example',
        storeid: '1',
        a,
      })),
    ).toEqual({
      basepath: 'a.example',
      storeid: '1',
      productid: '',
    });
    expect(readDeepLink(null, query)).toBeNull();
  });
});

describe('what the root shows', () => {
  const base: RootViewInputs = {
    deepLinkNavToken: false,
    isLoadingComplete: false,
    isLoading: true,
    testMode: false,
    langKey: 'True',
    hasDocument: false,
  };
  test.each<[Partial<RootViewInputs>, string]>([
    [{}, 'splash'],
    [{ isLoading: false }, 'loading'],
    [{ isLoadingComplete: true, hasDocument: true }, 'main'],
    [{ isLoadingComplete: true, hasDocument: false, isLoading: false }, 'loading'],
    [{ isLoading: false, stalled: true }, 'unavailable'],
    [
      { isLoadingComplete: true, hasDocument: false, isLoading: false, stalled: true },
      'unavailable',
    ],
    [{ isLoadingComplete: true, langKey: '' }, 'firstStart'],
    [{ isLoadingComplete: true, hasDocument: true, testMode: true }, 'firstStart'],
    [{ deepLinkNavToken: true }, 'deepLinkFirstStart'],
  ])('%p -> %s', (change, view) => {
    expect(rootView({ ...base, ...change })).toBe(view);
  });
});

describe('a reconnect once the app runs', () => {
  test.each([
    ['without a link', null],
    ['opened by a link', LINK],
  ])(
    '%s: revalidates the document in use and neither decides again nor enters the link again',
    async (_name, launch) => {
      const t = setup({
        stored: returning,
        answers: [{ status: 200, document: marketDoc, etag: null }],
        launch,
      });
      t.ctx.global.NetworkInfo = true;
      // The link (if any) is followed by the first report; the start runs on the marketplace's
      // document either way.
      await handleConnectivityChange(t.ctx, true);
      expect(t.ready).toContain('document');
      const shopDoc: AppInfo = { company: { name: 'Bakery' } };
      t.global.data = shopDoc;
      const decided = t.requests.length;
      const linked = t.languageRequests.length;

      await handleConnectivityChange(t.ctx, false);
      await handleConnectivityChange(t.ctx, true);
      expect(t.revalidations).toEqual([decided]);
      expect(t.requests).toHaveLength(decided);
      expect(t.languageRequests).toHaveLength(linked);
      expect(t.global.data).toBe(shopDoc);
    },
  );

  test('before any document is in use, a reconnect still runs the start decision', async () => {
    const t = setup({ stored: returning, answers: [{ status: 0, etag: null }] });
    await handleConnectivityChange(t.ctx, true);
    await handleConnectivityChange(t.ctx, true);
    expect(t.revalidations).toEqual([]);
    expect(t.requests.length).toBeGreaterThanOrEqual(2);
  });
});
