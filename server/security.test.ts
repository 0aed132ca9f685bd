import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from './app';
import type { Buyer } from './db';
import {
  ADMIN,
  ADMIN_TOKEN,
  Jar,
  MARKET_CID,
  pageAddress,
  SALT,
  SHOP,
  sign,
  testApp,
} from './test/helpers';

type App = Awaited<ReturnType<typeof testApp>>;
let t: App;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.cleanup();
});

const BASE = `/shops/${SHOP.slug}/`;
const HOSTILE = `x<img src=x onerror="parent.stolen=1"><script>parent.stolen=2</script><a href="javascript:parent.stolen=3">more</a><iframe src="https://evil.example/"></iframe>`;

function visitor() {
  const jar = new Jar();
  const load = async (method: 'GET' | 'POST', url: string, form?: Record<string, string>) => {
    const res = await t.app.inject({
      method,
      url: url.replace(/^https:\/\/localhost:8443/, ''),
      headers: {
        cookie: jar.header(),
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      payload: form ? new URLSearchParams(form).toString() : undefined,
    });
    jar.take(res.headers['set-cookie']);
    return res;
  };
  const get = (url: string) => load('GET', url);
  return {
    get,
    post: (url: string, form: Record<string, string>) => load('POST', url, form),
    /** Posts a form and loads the page its redirect names, as a browser does. */
    async submit(url: string, form: Record<string, string>) {
      const res = await load('POST', url, form);
      return res.statusCode === 303 ? get(String(res.headers.location)) : res;
    },
  };
}

const token = (html: string) => /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
const formAction = (html: string, button: string) => {
  const form = html.split('<form').find((f) => f.includes(`id="${button}"`)) ?? '';
  return (/action="([^"]+)"/.exec(form)?.[1] ?? '').replace(/&amp;/g, '&');
};
const adminState = async () =>
  JSON.parse((await t.app.inject({ url: '/__admin/state', headers: ADMIN })).body);

describe('what a shop writes into its pages', () => {
  test("a hostile product name and description are shown as text and inert markup, under a policy that runs only the page's own scripts", async () => {
    const entry = t.ctx.catalog.productsById.get(1501)!;
    entry.product.name = HOSTILE;
    entry.product.description = `<p>Fine rice</p>${HOSTILE}<meta http-equiv="refresh" content="0;url=https://evil.example/">`;
    const address = `https://localhost:8443${BASE}product/1501`;
    const res = await t.app.inject({
      url: `${BASE}product/1501?appview=2&qslc=${sign(`${address}?appview=2`)}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<p>Fine rice</p>');
    expect(res.body).toContain('x&lt;img src=x onerror=');
    for (const live of [
      /<img[^>]*onerror/i,
      /<script>parent/,
      /href="javascript:/i,
      /<iframe/,
      /<meta http-equiv/i,
    ])
      expect(res.body).not.toMatch(live);
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toMatch(/script-src 'nonce-[^']+'/);
    expect(policy).toContain('frame-ancestors https://localhost:8443');
    expect(policy).toContain("object-src 'none'");
  });

  test('every script of a page carries the nonce its policy names, and a page without one runs none', async () => {
    const v = visitor();
    await logIn(v);
    const checkout = await v.get(pageAddress(BASE, '?target=checkout&appview=2', { bid: '' }));
    const nonce = /'nonce-([^']+)'/.exec(String(checkout.headers['content-security-policy']))?.[1];
    const scripts = checkout.body.match(/<script[^>]*>/g) ?? [];
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.every((s) => s === `<script nonce="${nonce}">`)).toBe(true);
    const error = await t.app.inject({ url: `${BASE}?target=nothing-here` });
    expect(String(error.headers['content-security-policy'])).not.toContain('nonce');
  });
});

describe('headers and cookies', () => {
  test.each([
    ['a shop page', `${BASE}`],
    ['an endpoint', `${BASE}GetSuggestionsInfo?suggestname=a`],
    ['a picture', `${BASE}images/product/1501.svg`],
  ])('%s is sent with nosniff', async (_name, url) => {
    const res = await t.app.inject({ url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  test('HSTS goes with HTTPS on a real host name, and the cookies are Secure and SameSite', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'shop-hsts-'));
    const secure = await buildApp({
      dataDir: dir,
      salt: SALT,
      marketCid: MARKET_CID,
      host: 'shops.example',
      origin: 'https://shops.example:8443',
    });
    try {
      const page = await secure.app.inject({ url: BASE });
      expect(page.headers['strict-transport-security']).toBe('max-age=31536000');
      expect(String(page.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Lax; Secure$/);
      const info = await secure.app.inject({
        method: 'POST',
        url: `${BASE}GetAppInfo?cid=${SHOP.bare}&ts=20261223101500&tkn=&qslc=${sign(`cid=${SHOP.bare}&ts=20261223101500&tkn=`)}`,
      });
      expect(String(info.headers['set-cookie'])).toMatch(
        /^ETag=\w+; Path=\/; SameSite=Lax; Secure$/,
      );
    } finally {
      await secure.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
    // Plain HTTP (and loopback names) get no HSTS: it would hold for every port of the host.
    expect(
      (await t.app.inject({ url: BASE })).headers['strict-transport-security'],
    ).toBeUndefined();
  });

  test('the database file and its folder are readable by their owner only', async () => {
    expect(statSync(path.join(t.dataDir, 'shop.sqlite')).mode & 0o777).toBe(0o600);
    expect(statSync(t.dataDir).mode & 0o077).toBe(0);
  });
});

describe('the admin API', () => {
  test.each([
    ['no token', { host: ADMIN.host }, 401],
    ['a wrong token', { host: ADMIN.host, authorization: 'Bearer guess' }, 401],
    ['another host name (a rebound address)', { ...ADMIN, host: 'evil.example:8443' }, 403],
    ["the token and the server's own host", ADMIN, 200],
  ])('with %s', async (_name, headers, status) => {
    const read = await t.app.inject({ url: '/__admin/state', headers });
    expect(read.statusCode).toBe(status);
    const reset = await t.app.inject({
      method: 'POST',
      url: '/__admin/faults',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: { '*': { status: 500 } },
    });
    expect(reset.statusCode).toBe(status);
    expect((await t.app.inject({ url: BASE })).statusCode).toBe(status === 200 ? 500 : 200);
  });

  test('the dashboard takes the token in its address, for a browser', async () => {
    const page = (url: string) => t.app.inject({ url, headers: { host: ADMIN.host } });
    expect((await page('/__dashboard')).statusCode).toBe(401);
    expect((await page(`/__dashboard?token=${ADMIN_TOKEN}`)).statusCode).toBe(200);
  });
});

const PHONE = '+919876543210';
const BID = '919876543210';

/** Logs the visitor in: details, then the code as the operator reads it off the admin state. */
async function logIn(v: ReturnType<typeof visitor>, code?: (real: string) => string) {
  const checkout = await v.get(pageAddress(BASE, '?target=checkout&appview=2', { bid: '' }));
  const asked = await v.submit(formAction(checkout.body, 'login'), {
    token: token(checkout.body),
    name: 'Priya R',
    phone: PHONE,
    email: 'priya@example.com',
  });
  const real = (await adminState()).loginCodes[0]?.code as string;
  const answer = await v.post(formAction(asked.body, 'verify'), {
    token: token(asked.body),
    code: code ? code(real) : real,
  });
  return { asked, answer };
}

describe('log-in with a one-time code', () => {
  test('the details alone log nobody in and hand out no tag; the code from the log and dashboard does', async () => {
    const victim = visitor();
    await logIn(victim);
    const utag = (await adminState()).buyers[0].utag as string;

    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const intruder = visitor();
    const checkout = await intruder.get(
      pageAddress(BASE, '?target=checkout&appview=2', { bid: '' }),
    );
    const asked = await intruder.submit(formAction(checkout.body, 'login'), {
      token: token(checkout.body),
      name: 'Someone',
      phone: PHONE,
      email: 'x@example.com',
    });
    expect(asked.statusCode).toBe(200);
    expect(asked.body).toContain('id="code"');
    expect(asked.body).not.toContain(utag);
    expect(asked.body).not.toContain('Priya');
    const code = (await adminState()).loginCodes[0].code as string;
    // The operator's stand-ins for the text message; the phone stays out of the log.
    expect(log.mock.calls.flat().join(' ')).toContain(code);
    expect(log.mock.calls.flat().join(' ')).not.toContain(BID);
    log.mockRestore();
    const board = await t.app.inject({
      url: `/__dashboard?token=${ADMIN_TOKEN}`,
      headers: { host: ADMIN.host },
    });
    expect(board.body).toContain(code);
    // Without the code the account pages stay closed.
    const account = await intruder.get(pageAddress(BASE, '?target=account&appview=2', { bid: '' }));
    expect(account.body).not.toContain(utag);
    expect(account.body).toContain('Please log in first');
  });

  test('five wrong codes end the code; the right one after that no longer logs in', async () => {
    const v = visitor();
    const checkout = await v.get(pageAddress(BASE, '?target=checkout&appview=2', { bid: '' }));
    let page = await v.submit(formAction(checkout.body, 'login'), {
      token: token(checkout.body),
      name: 'Priya R',
      phone: PHONE,
      email: 'priya@example.com',
    });
    const real = (await adminState()).loginCodes[0].code as string;
    const wrong = real === '000000' ? '000001' : '000000';
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      page = await v.submit(formAction(page.body, 'verify'), {
        token: token(page.body),
        code: wrong,
      });
      statuses.push(page.statusCode);
    }
    expect(statuses).toEqual([400, 400, 400, 400]);
    expect(page.body).toContain('1 try left');
    page = await v.submit(formAction(page.body, 'verify'), {
      token: token(page.body),
      code: wrong,
    });
    expect(page.body).toContain('Too many wrong codes');
    expect(page.body).toContain('id="login"');
    const late = await v.post(
      `https://localhost:8443${BASE}?target=checkout&action=verify_code&appview=2&language=en&currency_code=INR`,
      { token: token(page.body), code: real },
    );
    expect(late.statusCode).toBe(303);
    expect(String(late.headers.location)).toContain('notice=expired');
    expect((await adminState()).buyers).toEqual([]);
  });

  test('every address of the code step loads again: going back to one shows the step, not an error', async () => {
    const v = visitor();
    const checkout = await v.get(pageAddress(BASE, '?target=checkout&appview=2', { bid: '' }));
    const posted = formAction(checkout.body, 'login');
    await v.submit(posted, {
      token: token(checkout.body),
      name: 'Priya R',
      phone: PHONE,
      email: 'priya@example.com',
    });
    for (const address of [posted, posted.replace('action=login', 'action=verify_code')]) {
      const again = await v.get(address);
      expect(again.statusCode).toBe(200);
      expect(again.body).toContain('id="code"');
    }
  });

  test('a phone gets five codes an hour', async () => {
    const v = visitor();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const checkout = await v.get(pageAddress(BASE, '?target=checkout&appview=2', { bid: '' }));
      const res = await v.post(formAction(checkout.body, 'login'), {
        token: token(checkout.body),
        name: 'Priya R',
        phone: PHONE,
        email: 'priya@example.com',
      });
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([303, 303, 303, 303, 303, 429]);
  });

  test('the right code logs in and the checkout posts the log-in message', async () => {
    const v = visitor();
    const { answer } = await logIn(v);
    expect(answer.statusCode).toBe(303);
    const next = await v.get(String(answer.headers.location));
    expect(next.body).toContain('Welcome, Priya R.');
    expect(next.body).toContain('login');
  });
});

describe('which buyers a page address is checked against', () => {
  function buyer(owner: string, phone: string, utag: string): Buyer {
    return {
      owner,
      phone,
      name: 'B',
      email: 'b@example.com',
      utag,
      status: 'Enabled',
      role: 'customer',
      membership: 'Regular',
      addresses: [],
    };
  }

  test.each([
    ["the named buyer's tag from this shop: the page is theirs", BID, SHOP.slug, BID, 'their own'],
    [
      "the named buyer's tag from another shop: the anonymous visitor",
      BID,
      'spice-corner',
      BID,
      'anonymous',
    ],
    ["another buyer's tag with an empty bid: refused", '919800000000', SHOP.slug, '', 'refused'],
    [
      "another buyer's tag under the named buyer: refused",
      '919800000000',
      SHOP.slug,
      BID,
      'refused',
    ],
  ])('%s', async (_name, phone, owner, bid, outcome) => {
    t.ctx.store.saveBuyer(buyer(owner, phone, 'a1b2c3'));
    if (phone !== BID) t.ctx.store.saveBuyer(buyer(SHOP.slug, BID, 'ffeedd'));
    const res = await visitor().get(
      pageAddress(BASE, '?target=account&appview=2', { bid }, 'a1b2c3'),
    );
    expect(res.statusCode).toBe(outcome === 'refused' ? 403 : 200);
    if (outcome !== 'refused')
      expect(res.body.includes('Please log in first')).toBe(outcome === 'anonymous');
  });

  test("after a log-out the browser's last tag still signs its pages with an empty bid", async () => {
    const v = visitor();
    const { answer } = await logIn(v);
    await v.get(String(answer.headers.location));
    const utag = (await adminState()).buyers[0].utag as string;
    await v.get(pageAddress(BASE, '?target=login&action=logoff&appview=2', { bid: BID }, utag));
    const cart = await v.get(pageAddress('/market/', '?target=cart&appview=2', { bid: '' }, utag));
    expect(cart.statusCode).toBe(200);
    // The same address from another browser is not signed for it.
    expect(
      (await visitor().get(pageAddress('/market/', '?target=cart&appview=2', { bid: '' }, utag)))
        .statusCode,
    ).toBe(403);
  });
});

describe('the app on an origin of its own', () => {
  const APP = 'https://localhost:8445';
  let split: Awaited<ReturnType<typeof buildApp>>;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'shop-split-'));
    split = await buildApp({
      dataDir: dir,
      salt: SALT,
      marketCid: MARKET_CID,
      origin: 'https://localhost:8443',
      appPort: 8445,
      insecure: true,
      adminToken: ADMIN_TOKEN,
    });
  });
  afterAll(async () => {
    await split.app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const ask = (host: string, url: string, headers: Record<string, string> = {}) =>
    split.app.inject({ url, headers: { host, ...headers } });

  test.each([
    ['/market/', 404],
    [`${BASE}?target=cart`, 404],
    ['/__admin/state', 404],
    ['/google/maps/api/place/autocomplete/json', 404],
    ['/.well-known/assetlinks.json', 404],
    ['/', 200],
    ['/some/app/route', 200],
  ])(
    "the app's origin answers %s with %p: no shop page is ever of the app's origin",
    async (url, status) => {
      expect((await ask('localhost:8445', url)).statusCode).toBe(status);
    },
  );

  test("an app address asked of the shops' origin goes to the app's", async () => {
    const res = await ask(
      'localhost:8443',
      '/?basepath=localhost:8443/shops/fresh-basket/&storeid=1',
    );
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(
      `${APP}/?basepath=localhost:8443/shops/fresh-basket/&storeid=1`,
    );
  });

  test("a shop page may be framed by the app's origin only, and posts only to it", async () => {
    const res = await ask('localhost:8443', BASE);
    expect(res.statusCode).toBe(200);
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain(`frame-ancestors ${APP}`);
    // Nothing of the app's is ever run in it by eval: the app cannot reach it.
    expect(policy).not.toContain('unsafe-eval');
    const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
    expect(res.body).toContain(`<script nonce="${nonce}">`);
    expect(res.body).toContain(`window.parent.postMessage(message, "${APP}")`);
    expect(res.body).not.toMatch(/postMessage\([^)]*'\*'/);
  });

  test("the app's origin may read what the shops answer; no other origin may", async () => {
    const mine = await ask('localhost:8443', BASE, { origin: APP });
    expect(mine.headers['access-control-allow-origin']).toBe(APP);
    expect(mine.headers['access-control-allow-credentials']).toBeUndefined();
    const other = await ask('localhost:8443', BASE, { origin: 'https://evil.example' });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('an error page tells the app of its status through the same channel', async () => {
    const res = await ask('localhost:8443', `${BASE}?target=no_such_page&appview=2`);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    const nonce = /'nonce-([^']+)'/.exec(String(res.headers['content-security-policy']))?.[1];
    expect(nonce).toBeTruthy();
    expect(res.body).toContain(`<script nonce="${nonce}">`);
  });

  test('with the app beside the shops, their pages carry no channel', async () => {
    const res = await t.app.inject({ url: BASE });
    expect(res.body).not.toContain('storefront-page');
  });
});
