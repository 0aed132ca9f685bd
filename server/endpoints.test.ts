import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from './app';
import { MARKET_CID, SHOP, sign, testApp, TS, ADMIN } from './test/helpers';

type App = Awaited<ReturnType<typeof testApp>>;
let t: App;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.cleanup();
});

const SHOP_BASE = `/shops/${SHOP.slug}/`;

function appInfoUrl(
  base: string,
  v: { cid: string; lang?: string; tkn?: string; ts?: string },
  tamper?: [string, string],
) {
  const val = { lang: 'en', tkn: 'tok1', ts: TS, ...v };
  const sig = sign(`cid=${val.cid}&ts=${val.ts}&lang=${val.lang}&tkn=${val.tkn}`);
  const sent: Record<string, string> = { cid: val.cid, lang: val.lang, ts: val.ts, tkn: val.tkn };
  if (tamper) sent[tamper[0]] = tamper[1];
  return `${base}GetAppInfo?cid=${sent.cid}&lang=${sent.lang}&ts=${sent.ts}&tkn=${sent.tkn}&qslc=${sig}&hideproducts=yes`;
}

function productListUrl(
  base: string,
  v: { categoryid?: string; cid: string; productname?: string },
  tamper?: [string, string],
) {
  const val = { categoryid: '', productname: '', ...v };
  const sig = sign(
    `categoryid=${val.categoryid}&cid=${val.cid}&productname=${val.productname}&ts=${TS}`,
    '',
    true,
  );
  const sent: Record<string, string> = { ...val, ts: TS };
  if (tamper) sent[tamper[0]] = tamper[1];
  const enc = (s: string) => s.replace(/ /g, '%20').replace(/\+/g, '%2B');
  return `${base}GetProductList?categoryid=${sent.categoryid}&cid=${sent.cid}&productname=${enc(sent.productname)}&ts=${sent.ts}&qslc=${sig}&hidecategories=yes`;
}

function suggestionsUrl(
  base: string,
  v: { cid: string; suggestname: string },
  tamper?: [string, string],
) {
  const sig = sign(`suggestname=${v.suggestname}&cid=${v.cid}&ts=${TS}`);
  const sent: Record<string, string> = { ...v, ts: TS };
  if (tamper) sent[tamper[0]] = tamper[1];
  return `${base}GetSuggestionsInfo?suggestname=${encodeURIComponent(sent.suggestname)}&cid=${sent.cid}&ts=${sent.ts}&qslc=${sig}`;
}

const ENQUIRY = {
  b64fullname: Buffer.from('Rája K <b>').toString('base64'),
  phone: '919876543210',
  postal: '641012',
  productid: '1501',
  cid: MARKET_CID,
  lang: 'ta',
  ts: TS,
  tkn: 'tok1',
  referer: 'https://localhost:8443/market/',
  types: '2',
};

function saveUrl(v: Record<string, string> = ENQUIRY, tamper?: [string, string]) {
  const query = Object.entries(v)
    .map(([k, x]) => `${k}=${x}`)
    .join('&');
  const sig = sign(query);
  const sent = { ...v };
  if (tamper) sent[tamper[0]] = tamper[1];
  const sentQuery = Object.entries(sent)
    .map(([k, x]) => `${k}=${x}`)
    .join('&');
  // The app puts a doubled slash before the endpoint.
  return `/market//SaveUserData?${sentQuery}&qslc=${sig}`;
}

describe('a signed request is accepted and the same one with one changed value is refused', () => {
  test.each([
    [
      'GetAppInfo',
      'POST',
      (tamper?: [string, string]) => appInfoUrl(SHOP_BASE, { cid: SHOP.bare }, tamper),
      ['lang', 'ta'] as [string, string],
    ],
    [
      'GetAppInfo (ts)',
      'POST',
      (tamper?: [string, string]) => appInfoUrl('/market/', { cid: MARKET_CID }, tamper),
      ['ts', '20261223101501'] as [string, string],
    ],
    [
      'GetProductList',
      'GET',
      (tamper?: [string, string]) =>
        productListUrl(SHOP_BASE, { cid: SHOP.bare, productname: 'basmati rice' }, tamper),
      ['productname', 'brown rice'] as [string, string],
    ],
    [
      'GetSuggestionsInfo',
      'GET',
      (tamper?: [string, string]) =>
        suggestionsUrl(SHOP_BASE, { cid: SHOP.bare, suggestname: 'rice' }, tamper),
      ['suggestname', 'ric'] as [string, string],
    ],
    [
      'SaveUserData',
      'GET',
      (tamper?: [string, string]) => saveUrl(ENQUIRY, tamper),
      ['postal', '641013'] as [string, string],
    ],
  ])('%s', async (_name, method, url, tamper) => {
    const ok = await t.app.inject({ method: method as 'GET' | 'POST', url: url() });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['cache-control']).toBe('no-store');
    expect(() => JSON.parse(ok.body)).not.toThrow();
    const bad = await t.app.inject({ method: method as 'GET' | 'POST', url: url(tamper) });
    expect(bad.statusCode).toBe(403);
    expect(JSON.parse(bad.body)).toEqual({ error: 'signature mismatch' });
  });
});

test('a web build of another origin may call the endpoints: preflight and answer say so', async () => {
  const origin = 'https://localhost:8510';
  const preflight = await t.app.inject({
    method: 'OPTIONS',
    url: '/market/GetAppInfo',
    headers: { origin, 'access-control-request-headers': 'if-none-match, x-loc-lat, x-loc-long' },
  });
  expect(preflight.statusCode).toBe(204);
  expect(preflight.headers['access-control-allow-origin']).toBe(origin);
  expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
    'x-loc-long',
  );
  const res = await t.app.inject({
    method: 'POST',
    url: appInfoUrl('/market/', { cid: MARKET_CID }),
    headers: { origin },
  });
  expect([res.statusCode, res.headers['access-control-allow-origin']]).toEqual([200, origin]);
});

describe('GetAppInfo', () => {
  test('the language request (GET, no lang) is signed over cid, ts, tkn', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/market/GetAppInfo?cid=${MARKET_CID}&ts=${TS}&tkn=&qslc=${sign(`cid=${MARKET_CID}&ts=${TS}&tkn=`)}`,
    });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body).languages.map((l: { code: string }) => l.code)).toEqual([
      'en',
      'ta',
      'ur',
    ]);
  });

  test('Urdu: the marketplace and one shop offer it, with every key the app reads and the menu in Urdu', async () => {
    const codes = async (base: string, cid: string) =>
      JSON.parse(
        (await t.app.inject({ method: 'POST', url: appInfoUrl(base, { cid }) })).body,
      ).languages.map((l: { code: string }) => l.code);
    expect(await codes(SHOP_BASE, SHOP.bare)).toEqual(['en', 'ta', 'ur']);
    expect(await codes('/shops/annapoorna-sweets/', '919840000002')).toEqual(['en', 'ta']);
    const urdu = JSON.parse(
      (
        await t.app.inject({
          method: 'POST',
          url: appInfoUrl(SHOP_BASE, { cid: SHOP.bare, lang: 'ur' }),
        })
      ).body,
    );
    const english = JSON.parse(
      (await t.app.inject({ method: 'POST', url: appInfoUrl(SHOP_BASE, { cid: SHOP.bare }) })).body,
    );
    for (const key of Object.keys(english.translations)) {
      expect([key, urdu.translations[key]]).not.toEqual([key, english.translations[key]]);
    }
    expect(urdu.translations['mbl-AddtoCart']).toBe('ٹوکری میں ڈالیں');
    expect(urdu.menus.map((m: { itemname: string }) => m.itemname)).toContain('سرورق');
    expect(english.menus.map((m: { itemname: string }) => m.itemname)).toContain('Home');
  });

  test('delivers the tag as the cookie ETag and answers 304 while it matches', async () => {
    const first = await t.app.inject({
      method: 'POST',
      url: appInfoUrl(SHOP_BASE, { cid: SHOP.bare }),
    });
    const cookie = String(first.headers['set-cookie']);
    expect(cookie).toMatch(/^ETag=[0-9a-f]+; Path=\/; SameSite=Lax$/);
    const tag = cookie.slice(5, cookie.indexOf(';'));
    const again = await t.app.inject({
      method: 'POST',
      url: appInfoUrl(SHOP_BASE, { cid: SHOP.bare, tkn: 'other' }),
      headers: { 'if-none-match': tag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    const otherLang = await t.app.inject({
      method: 'POST',
      url: appInfoUrl(SHOP_BASE, { cid: SHOP.bare, lang: 'ta' }),
      headers: { 'if-none-match': tag },
    });
    expect(otherLang.statusCode).toBe(200);
    const stale = await t.app.inject({
      method: 'POST',
      url: appInfoUrl(SHOP_BASE, { cid: SHOP.bare }),
      headers: { 'if-none-match': 'null' },
    });
    expect(stale.statusCode).toBe(200);
  });

  test('the shop document has the fields the app reads; hideproducts leaves the products out', async () => {
    const hidden = JSON.parse(
      (await t.app.inject({ method: 'POST', url: appInfoUrl(SHOP_BASE, { cid: SHOP.bare }) })).body,
    );
    expect(hidden.products).toBeUndefined();
    expect(hidden.categories.some((c: { categoryId: number }) => c.categoryId === 36)).toBe(true);
    expect(hidden.categories.some((c: { name: string }) => c.name === 'Post Your AD')).toBe(true);
    expect(
      hidden['mobile-banners'].filter(
        (b: { location: string; enabled: number }) =>
          b.location === 'WideTop' && b.enabled === 1 && true,
      ),
    ).toHaveLength(3);
    const sig = sign(`cid=${SHOP.bare}&ts=${TS}&lang=ta&tkn=x`);
    const full = JSON.parse(
      (
        await t.app.inject({
          method: 'POST',
          url: `${SHOP_BASE}GetAppInfo?cid=${SHOP.bare}&lang=ta&ts=${TS}&tkn=x&qslc=${sig}`,
        })
      ).body,
    );
    expect(full.products.length).toBeGreaterThanOrEqual(40);
    expect(full.translations['mbl-AddtoCart']).toBe('கூடையில் சேர்');
    expect(full.products[0].url).toBe(
      encodeURIComponent(
        `https://localhost:8443/shops/${SHOP.slug}/product/${full.products[0].productId}`,
      ),
    );
  });

  test('marketplace stores carry the distance from the position headers, and nothing without them', async () => {
    const near = JSON.parse(
      (
        await t.app.inject({
          method: 'POST',
          url: appInfoUrl('/market/', { cid: MARKET_CID }),
          headers: { 'x-loc-lat': '11.0168', 'x-loc-long': '76.9558' },
        })
      ).body,
    );
    expect(near.stores[0]).toMatchObject({
      domain: `localhost:8443/shops/${SHOP.slug}`,
      distance: 0,
    });
    expect(near.stores.every((s: { distance: unknown }) => typeof s.distance === 'number')).toBe(
      true,
    );
    const none = JSON.parse(
      (
        await t.app.inject({
          method: 'POST',
          url: appInfoUrl('/market/', { cid: MARKET_CID }),
          headers: { 'x-loc-lat': 'null', 'x-loc-long': 'null' },
        })
      ).body,
    );
    expect(none.stores.every((s: { distance: unknown }) => s.distance === '')).toBe(true);
    expect(none.stores.length).toBeGreaterThanOrEqual(6);
  });

  test('a shop cid with or without its "+" reaches the shop', async () => {
    const sig = sign(`cid=${SHOP.cid}&ts=${TS}&lang=en&tkn=t`);
    const res = await t.app.inject({
      method: 'POST',
      url: `/market/GetAppInfo?cid=${SHOP.cid}&lang=en&ts=${TS}&tkn=t&qslc=${sig}`,
    });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body).company.name).toBe('Fresh Basket Grocers');
  });
});

describe('GetProductList and GetSuggestionsInfo', () => {
  test('lists a category (with its sub-categories), all products, or a name search', async () => {
    const doc = JSON.parse(
      (await t.app.inject({ method: 'POST', url: appInfoUrl(SHOP_BASE, { cid: SHOP.bare }) })).body,
    );
    const rice = doc.categories.find((c: { name: string }) => c.name === 'Rice');
    const byCat = JSON.parse(
      (
        await t.app.inject({
          url: productListUrl(SHOP_BASE, { cid: SHOP.bare, categoryid: String(rice.categoryId) }),
        })
      ).body,
    );
    expect(byCat.products.map((p: { name: string }) => p.name)).toEqual([
      'Basmati Rice',
      'Ponni Rice',
      'Brown Rice',
      'Red Matta Rice',
    ]);
    const all = JSON.parse(
      (await t.app.inject({ url: productListUrl(SHOP_BASE, { cid: SHOP.bare }) })).body,
    );
    expect(all.products.length).toBeGreaterThanOrEqual(40);
    const search = JSON.parse(
      (
        await t.app.inject({
          url: productListUrl(SHOP_BASE, { cid: SHOP.bare, productname: 'basmati rice' }),
        })
      ).body,
    );
    expect(search.products.map((p: { name: string }) => p.name)).toEqual(['Basmati Rice']);
    // The marketplace's own id finds a shop's category too (ids are unique across the market).
    const viaMarket = JSON.parse(
      (
        await t.app.inject({
          url: productListUrl('/market/', { cid: MARKET_CID, categoryid: String(rice.categoryId) }),
        })
      ).body,
    );
    expect(viaMarket.products).toHaveLength(4);
  });

  test('suggestions are the product names containing the text', async () => {
    const res = JSON.parse(
      (
        await t.app.inject({
          url: suggestionsUrl(SHOP_BASE, { cid: SHOP.bare, suggestname: 'rice' }),
        })
      ).body,
    );
    expect(res).toEqual([
      { name: 'Basmati Rice' },
      { name: 'Ponni Rice' },
      { name: 'Brown Rice' },
      { name: 'Red Matta Rice' },
    ]);
    const two = JSON.parse(
      (
        await t.app.inject({
          url: suggestionsUrl(SHOP_BASE, { cid: SHOP.bare, suggestname: 'matta r' }),
        })
      ).body,
    );
    expect(two).toEqual([{ name: 'Red Matta Rice' }]);
  });
});

describe("a shop's own lists", () => {
  const PHARMACY = { base: '/shops/green-leaf-pharmacy/', cid: '919840000004' };
  const idsOf = (body: string) =>
    JSON.parse(body)
      .products.map((p: { productId: number }) => p.productId)
      .sort();

  test("the all-products list and the suggestions of a shop hold only that shop's products", async () => {
    const doc = JSON.parse(
      (
        await t.app.inject({
          method: 'POST',
          url: appInfoUrl(PHARMACY.base, { cid: PHARMACY.cid }).replace('&hideproducts=yes', ''),
        })
      ).body,
    );
    const own: number[] = doc.products.map((p: { productId: number }) => p.productId).sort();
    const ownNames = doc.products.map((p: { name: string }) => p.name);
    const listed = idsOf(
      (await t.app.inject({ url: productListUrl(PHARMACY.base, { cid: PHARMACY.cid }) })).body,
    );
    expect(listed).toEqual(own);
    // The marketplace answers every shop's: more than this one holds.
    const all = idsOf(
      (await t.app.inject({ url: productListUrl('/market/', { cid: MARKET_CID }) })).body,
    );
    expect(all.length).toBeGreaterThan(own.length);
    expect(all).toEqual(expect.arrayContaining(own));

    const suggested = JSON.parse(
      (
        await t.app.inject({
          url: suggestionsUrl(PHARMACY.base, { cid: PHARMACY.cid, suggestname: 'a' }),
        })
      ).body,
    ).map((s: { name: string }) => s.name);
    expect(suggested.length).toBeGreaterThan(0);
    expect(ownNames).toEqual(expect.arrayContaining(suggested));
    // Another shop's product names are not suggested here.
    const rice = JSON.parse(
      (
        await t.app.inject({
          url: suggestionsUrl(PHARMACY.base, { cid: PHARMACY.cid, suggestname: 'basmati' }),
        })
      ).body,
    );
    expect(rice).toEqual([]);
  });
});

describe('SaveUserData', () => {
  test('stores the enquiry with the decoded name, read back from the state endpoint', async () => {
    const res = await t.app.inject({ url: saveUrl() });
    expect(res.statusCode).toBe(200);
    const state = JSON.parse((await t.app.inject({ url: '/__admin/state', headers: ADMIN })).body);
    expect(state.enquiries).toHaveLength(1);
    expect(state.enquiries[0]).toMatchObject({
      name: 'Rája K <b>',
      phone: '919876543210',
      postal: '641012',
      productid: '1501',
      product_name: 'Basmati Rice',
      owner: SHOP.slug,
      types: '2',
    });
  });

  test('the dashboard shows it escaped', async () => {
    await t.app.inject({ url: saveUrl() });
    const page = await t.app.inject({ url: '/__dashboard', headers: ADMIN });
    expect(page.body).toContain('Rája K &lt;b&gt;');
    expect(page.body).not.toContain('<b>');
  });
});

describe('bad input gets 400 or 403, never 500', () => {
  test.each([
    ['missing qslc', 'POST', `${SHOP_BASE}GetAppInfo?cid=${SHOP.bare}&lang=en&ts=${TS}&tkn=`, 400],
    [
      'ts of the wrong form',
      'POST',
      appInfoUrl(SHOP_BASE, { cid: SHOP.bare, ts: '2026-12-23' }),
      400,
    ],
    ['unknown cid, correctly signed', 'POST', appInfoUrl(SHOP_BASE, { cid: '4400000000' }), 403],
    ['broken percent-encoding', 'GET', `${SHOP_BASE}GetProductList?categoryid=%zz&cid=1`, 400],
    [
      'category id that is not a number',
      'GET',
      productListUrl(SHOP_BASE, { cid: SHOP.bare, categoryid: 'abc' }),
      400,
    ],
    ['enquiry name that is not Base64', 'GET', saveUrl({ ...ENQUIRY, b64fullname: '***' }), 400],
    ['enquiry for an unknown product', 'GET', saveUrl({ ...ENQUIRY, productid: '999999' }), 400],
    [
      'enquiry without types',
      'GET',
      saveUrl(Object.fromEntries(Object.entries(ENQUIRY).filter(([k]) => k !== 'types'))),
      400,
    ],
    ['product list by POST', 'POST', productListUrl(SHOP_BASE, { cid: SHOP.bare }), 405],
    ['unknown shop', 'GET', '/shops/nowhere/GetAppInfo', 404],
    [
      'add to cart with amount 0',
      'GET',
      `${SHOP_BASE}?target=cart&action=add&product_id=1501&amount=0`,
      400,
    ],
    [
      "add to cart of another shop's product",
      'GET',
      `${SHOP_BASE}?target=cart&action=add&product_id=2501&amount=1`,
      400,
    ],
    [
      'add to cart with options of no variant',
      'GET',
      `${SHOP_BASE}?target=cart&action=add&product_id=1501&amount=1&attribute_values[7]=99`,
      400,
    ],
    ['cart page without a signature', 'GET', `${SHOP_BASE}?target=cart&appview=2`, 400],
    [
      'cart page with a wrong signature',
      'GET',
      `${SHOP_BASE}?target=cart&appview=2&bid=&language=en&ts=${TS}&currency_code=INR&qslc=${'0'.repeat(64)}`,
      403,
    ],
    [
      'product page with a wrong signature',
      'GET',
      `${SHOP_BASE}product/1501?appview=2&qslc=abc`,
      403,
    ],
    ['log-in form without its token', 'POST', `${SHOP_BASE}?target=checkout&action=login`, 403],
  ])('%s', async (_name, method, url, status) => {
    const res = await t.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? '' : undefined,
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('faults', () => {
  test.each([
    [
      { GetAppInfo: { status: 500 } },
      500,
      (b: string) => expect(JSON.parse(b).error).toBe('forced status 500'),
    ],
    [{ GetAppInfo: { status: 304 } }, 304, (b: string) => expect(b).toBe('')],
    [{ '*': { notJson: true } }, 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
    [
      { GetAppInfo: { status: 500, owner: 'market' } },
      200,
      (b: string) => expect(JSON.parse(b).company).toBeDefined(),
    ],
  ])('%j', async (faults, status, check) => {
    const set = await t.app.inject({
      method: 'POST',
      url: '/__admin/faults',
      headers: ADMIN,
      payload: faults,
    });
    expect(set.statusCode).toBe(200);
    const res = await t.app.inject({
      method: 'POST',
      url: appInfoUrl(SHOP_BASE, { cid: SHOP.bare }),
    });
    expect(res.statusCode).toBe(status);
    check(res.body);
  });

  test('a counted rule applies to that many requests, then lapses', async () => {
    await t.app.inject({
      method: 'POST',
      url: '/__admin/faults',
      headers: ADMIN,
      payload: { GetAppInfo: { status: 500, times: 2 } },
    });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      statuses.push(
        (await t.app.inject({ method: 'POST', url: appInfoUrl(SHOP_BASE, { cid: SHOP.bare }) }))
          .statusCode,
      );
    }
    expect(statuses).toEqual([500, 500, 200]);
    expect(
      JSON.parse((await t.app.inject({ url: '/__admin/state', headers: ADMIN })).body).faults,
    ).toEqual({});
  });

  test.each([
    [{ GetAppInfo: { status: 99 } }, /status/],
    [{ GetAppInfo: { status: 1000 } }, /status/],
    [{ GetAppInfo: { status: 'abc' } }, /status/],
    [{ '*': { status: -1 } }, /status/],
    [{ GetAppInfo: { latencyMs: -5 } }, /latencyMs/],
    [{ GetAppInfo: { drop: 'yes' } }, /drop/],
    [{ GetAppInfo: { status: 500, times: 0 } }, /times/],
    [{ GetAppInfo: { stauts: 500 } }, /unknown setting stauts/],
    [{ GetAppInfo: 500 }, /object/],
    [[{ status: 500 }], /JSON object/],
  ])('an impossible rule %j is refused, and the rules in force stay', async (faults, reason) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/__admin/faults',
      headers: ADMIN,
      payload: faults,
    });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).error).toMatch(reason);
    const info = await t.app.inject({
      method: 'POST',
      url: appInfoUrl(SHOP_BASE, { cid: SHOP.bare }),
    });
    expect(info.statusCode).toBe(200);
  });

  test.each([
    ['its headers', 'GET /market/ HTTP/1.1\r\nHost: localhost\r\n'],
    [
      'its body',
      'POST /market/?target=advanced_contact_us&action=send HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nfield-id-1=',
    ],
  ])('a client that stops half-way through %s is cut off', async (_, partial) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-slow-'));
    const server = await startServer({
      port: 0,
      dataDir,
      insecure: true,
      salt: 's',
      marketCid: MARKET_CID,
      headersTimeoutMs: 200,
      requestTimeoutMs: 400,
    });
    try {
      const answer = await new Promise<string>((resolve, reject) => {
        let text = '';
        const socket = net.connect(server.port, 'localhost', () => socket.write(partial));
        socket.on('data', (d) => (text += d.toString()));
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a dropped connection gets no answer at all, on a listening server', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-drop-'));
    const server = await startServer({
      port: 0,
      dataDir,
      insecure: true,
      salt: 's',
      marketCid: MARKET_CID,
    });
    try {
      server.ctx.faults = { GetSuggestionsInfo: { drop: true } };
      await expect(
        fetch(`${server.url}/market/GetSuggestionsInfo?suggestname=a`),
      ).rejects.toThrow();
      expect((await fetch(`${server.url}/market/GetProductList`)).status).toBe(400);
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test.each([
    [
      'a form post (what any web page can send)',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'a=1',
      415,
    ],
    [
      'JSON from a page of another site',
      { 'content-type': 'application/json', origin: 'https://evil.example' },
      '{}',
      403,
    ],
    [
      'JSON marked cross-site by the browser',
      { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' },
      '{}',
      403,
    ],
  ])('a reset by %s is refused and changes nothing', async (_name, headers, payload, status) => {
    await t.app.inject({ url: saveUrl() });
    const res = await t.app.inject({
      method: 'POST',
      url: '/__admin/reset',
      headers: { ...ADMIN, ...headers },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(
      JSON.parse((await t.app.inject({ url: '/__admin/state', headers: ADMIN })).body).enquiries,
    ).toHaveLength(1);
  });

  test('the admin endpoints answer only on loopback', async () => {
    const res = await t.app.inject({
      url: '/__admin/state',
      headers: ADMIN,
      remoteAddress: '10.1.2.3',
    });
    expect(res.statusCode).toBe(403);
  });
});

test('the web build is served from / with a fallback for app routes, but not for shop paths', async () => {
  const root = await t.app.inject({ url: '/' });
  expect(root.statusCode).toBe(200);
  expect(root.headers['content-type']).toMatch(/text\/html/);
  const deep = await t.app.inject({ url: '/some/app/route' });
  expect(deep.body).toBe(root.body);
  const shop = await t.app.inject({ url: '/shops/fresh-basket/nothing-here' });
  expect(shop.statusCode).toBe(404);
});

describe('the map stand-in', () => {
  const key = () => t.ctx.options.googleKey;
  test.each([
    [
      'geocode near a demo place',
      () => `/google/maps/api/geocode/json?address=11.017,76.956&key=${key()}`,
      'OK',
      (b: { results: { formatted_address: string }[] }) =>
        expect(b.results[0].formatted_address).toContain('Gandhipuram'),
    ],
    [
      'geocode far away',
      () => `/google/maps/api/geocode/json?address=51.5,-0.12&key=${key()}`,
      'OK',
      (b: { results: { formatted_address: string }[] }) =>
        expect(b.results[0].formatted_address).toBe('51.500, -0.120'),
    ],
    [
      'geocode with a wrong key',
      () => '/google/maps/api/geocode/json?address=11.017,76.956&key=wrong',
      'REQUEST_DENIED',
      (b: { results: unknown[] }) => expect(b.results).toEqual([]),
    ],
    [
      'autocomplete',
      () => `/google/place/autocomplete/json?input=peela&key=${key()}`,
      'OK',
      (b: { predictions: { place_id: string }[] }) =>
        expect(b.predictions.map((p) => p.place_id)).toEqual(['demo-peelamedu']),
    ],
    [
      'details',
      () => `/google/place/details/json?place_id=demo-peelamedu&key=${key()}`,
      'OK',
      (b: { result: { geometry: { location: { lat: number } } } }) =>
        expect(b.result.geometry.location.lat).toBeCloseTo(11.03, 2),
    ],
    [
      'details by the older "placeid"',
      () => `/google/place/details/json?placeid=demo-peelamedu&key=${key()}`,
      'OK',
      (b: { result: { geometry: { location: { lat: number } } } }) =>
        expect(b.result.geometry.location.lat).toBeCloseTo(11.03, 2),
    ],
  ])('%s', async (_name, url, status, check) => {
    const res = await t.app.inject({ url: url() });
    expect(res.statusCode).toBe(200);
    const body = JSON.parse(res.body);
    expect(body.status).toBe(status);
    check(body as never);
  });
});

test('a generated document (SHOP_BULK) is served as the shop "bulk", also under the ids of the shops it lists', async () => {
  process.env.SHOP_BULK = '30,12,5';
  const bulk = await testApp();
  try {
    const doc = JSON.parse(
      (
        await bulk.app.inject({
          method: 'POST',
          url: appInfoUrl('/shops/bulk/', { cid: '919899999999' }),
        })
      ).body,
    );
    expect(doc.stores).toHaveLength(5);
    expect(doc.categories).toHaveLength(12);
    const listed = doc.stores[1].phone;
    const sig = sign(`cid=${listed}&ts=${TS}&lang=en&tkn=t`);
    const entered = await bulk.app.inject({
      method: 'POST',
      url: `/shops/bulk/GetAppInfo?cid=${listed}&lang=en&ts=${TS}&tkn=t&qslc=${sig}`,
    });
    expect(entered.statusCode).toBe(200);
    expect(JSON.parse(entered.body).products).toHaveLength(30);
  } finally {
    delete process.env.SHOP_BULK;
    await bulk.cleanup();
  }
});
