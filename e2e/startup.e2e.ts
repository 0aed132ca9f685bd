/**
 * Start-up in the browser: the marketplace's app-info document signed, accepted, cached and
 * revalidated by entity tag; the cached copy when the server is down; the loading view that waits
 * for the server and the next connectivity report; deep links to a listed and an unknown shop.
 */
import https from 'node:https';

import { countLine } from './marketplace.helpers';
import { PRODUCT } from './catalogue.helpers';
import {
  eventually,
  MARKET,
  ORIGIN,
  PORT,
  returningUser,
  sharedHarness,
  type App,
  type Harness,
  type SeenRequest,
  quietFor,
} from './harness';
import { CID, SHOP } from './shops';
import { choices } from './screens/choices';
import { directory } from './screens/directory';
import { catalogue } from './screens/catalogue';

let h: Harness;
let app: App | null = null;

sharedHarness((started) => (h = started));

afterEach(async () => {
  await app?.close();
  app = null;
  await h.startServer();
  await h.resetServer();
});

/**
 * The marketplace's document requests without products: start-up's, and the store directory's
 * when it cannot take the document start-up installed.
 */
const documentRequests = (a: App): SeenRequest[] =>
  a.requests('/market/GetAppInfo?').filter((r) => r.url.includes('hideproducts=yes'));

const directoryShown = (a: App) => directory(a.page).list.waitFor({ timeout: 20000 });

/** POSTs an address the way the app does and gives the status. */
function statusOf(address: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = https.request(
      address,
      { method: 'POST', rejectUnauthorized: false, agent: false },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('a returning user', () => {
  test('the signed document is accepted and installed; a second start revalidates it and works from the copy', async () => {
    // A slow first answer keeps the splash on screen long enough to look at it.
    await h.setFaults({ GetAppInfo: { latencyMs: 1500, owner: 'market' } });
    app = await h.openApp({ storage: returningUser() });
    await app.page.getByTestId('splash').waitFor();
    await app.screenshot('startup-splash');
    await directoryShown(app);
    await app.screenshot('startup-directory');

    // One start decision: one request for the document, and the directory lists the shops of the
    // document it installed without asking again.
    const [first, ...more] = documentRequests(app);
    expect(more).toEqual([]);
    expect(app.requests('/market/GetAppInfo?')).toHaveLength(1);
    expect(first).toMatchObject({ method: 'POST', status: 200 });
    expect(first.url).toMatch(
      /\/market\/GetAppInfo\?cid=\d+&lang=en&ts=\d{14}&tkn=[^&]*&qslc=[0-9a-f]{64}&hideproducts=yes$/,
    );
    // The server checks the signature: the same request with another signature is refused.
    await h.setFaults({});
    const forged = first.url.replace(
      /qslc=[0-9a-f]/,
      (m) => m.slice(0, -1) + (m.endsWith('0') ? '1' : '0'),
    );
    expect(await statusOf(first.url)).toBe(200);
    expect(await statusOf(forged)).toBe(403);

    const stored = await eventually('the document and its entity tag stored', async () => {
      const s = await app!.storage();
      return s.offlineAppData && s.IfNoneMatch ? s : null;
    });
    expect(JSON.parse(stored.offlineAppData).company.name).toMatch(/Market/);
    // The marketplace document lists shops: its landing route is the store directory.
    expect(stored.childBasepath).toBe(MARKET);

    await app.restart();
    await directoryShown(app);
    const second = await eventually('a second document request answered', () => {
      const list = documentRequests(app!);
      return list.length === 2 && list[1].status ? list[1] : null;
    });
    expect(second.headers['if-none-match']).toBe(stored.IfNoneMatch);
    expect(second.status).toBe(304);
    const after = await app.storage();
    expect(after.IfNoneMatch).toBe(stored.IfNoneMatch);
    expect(after.offlineAppData).toBe(stored.offlineAppData);
    // The cards follow the list's frame in a render of their own.
    await app.page
      .getByTestId(`store-${SHOP.freshBasket}`)
      .waitFor({ state: 'visible', timeout: 20000 });
  });
});

describe('the server down at start', () => {
  test('with a cached document the app starts from the copy', async () => {
    app = await h.openApp({ storage: returningUser(), installed: true });
    await directoryShown(app);
    await eventually('the document cached', async () => !!(await app!.storage()).offlineAppData);

    await h.stopServer();
    await app.restart();
    // The main navigator opens: its first screen has run and sent the user on.
    await app.page.getByTestId('initial-loading').waitFor({ state: 'attached', timeout: 20000 });
    // Start-up's request behind the copy fails (the directory may ask too, if it came first).
    await eventually('the failed document request', () => documentRequests(app!).length >= 2);
    expect(
      documentRequests(app)
        .slice(1)
        .map((r) => r.status),
    ).not.toContain(200);
    await expect(app.page.getByTestId('root-loading').count()).resolves.toBe(0);
    await app.screenshot('startup-from-cache');
  });

  test('with nothing cached the app says so, tries again by itself, and "Try again" tries at once', async () => {
    await h.stopServer();
    app = await h.openApp({ storage: returningUser(), installed: true });
    await eventually(
      'the first document request failed',
      () => documentRequests(app!).length === 1,
    );
    // After the splash time a message and a way on, and no navigator without a document.
    await app.page.getByTestId('root-unavailable').waitFor({ timeout: 10000 });
    await app.screenshot('startup-unavailable');
    await expect(app.page.getByTestId('initial-loading').count()).resolves.toBe(0);
    expect((await app.storage()).offlineAppData).toBeUndefined();
    await eventually('a retry by itself', () => documentRequests(app!).length >= 2, 15000);

    await h.startServer();
    await app.page.getByTestId('root-retry').click();
    await directoryShown(app);
    const requests = documentRequests(app);
    expect(requests[requests.length - 1].status).toBe(200);
    expect(JSON.parse((await app.storage()).offlineAppData).company.name).toMatch(/Market/);
  });
});

/**
 * Holds the marketplace's document requests (start-up's, without products) until `release`, then
 * answers each with a new document: the server's own, changed by `change`, under a new tag.
 */
async function holdDocument(a: App, change: (doc: { stores: object[] }) => object) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await a.page.context().route('**/market/GetAppInfo?*', async (route) => {
    if (!route.request().url().includes('hideproducts=yes')) return route.fallback();
    held++;
    await gate;
    const headers = { ...route.request().headers(), 'if-none-match': 'null' };
    const res = await route.fetch({ headers });
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'set-cookie': 'ETag=renewed-1; Path=/', 'cache-control': 'no-store' },
      body: JSON.stringify(change(await res.json())),
    });
  });
  return { held: () => held, release };
}

const withNewShop = (doc: { stores: object[] }) => ({
  ...doc,
  stores: [...doc.stores, { ...doc.stores[0], phone: '+919840009999', name: 'Renewed Greens' }],
});

describe('a returning device holding the copy of an earlier start', () => {
  async function earlierStart(): Promise<App> {
    const a = await h.openApp({ storage: returningUser() });
    await directoryShown(a);
    await eventually('the document cached', async () => !!(await a.storage()).offlineAppData);
    return a;
  }
  const shopCount = async (a: App) =>
    JSON.parse((await a.storage()).offlineAppData).stores.length as number;

  test('lands on the copy while the answer travels, and lists the new document in place when it comes', async () => {
    app = await earlierStart();
    const shops = await shopCount(app);
    const hold = await holdDocument(app, withNewShop);
    await app.restart();
    await app.page
      .getByTestId(`store-${SHOP.freshBasket}`)
      .waitFor({ state: 'visible', timeout: 20000 });
    expect(hold.held()).toBe(1);
    await expect(countLine(app.page)).resolves.toBe(`${shops} Store(s) Nearby.`);
    await app.screenshot('startup-copy-while-asking');

    hold.release();
    await eventually(
      'the new document listed',
      async () => (await countLine(app!.page)) === `${shops + 1} Store(s) Nearby.`,
    );
    const stored = await app.storage();
    expect(stored.IfNoneMatch).toBe('renewed-1');
    expect(await shopCount(app)).toBe(shops + 1);
  });

  test("a shop entered before the answer keeps its document, and the copy stays the shop's", async () => {
    app = await earlierStart();
    const hold = await holdDocument(app, withNewShop);
    await app.restart();
    await directory(app.page).card(SHOP.freshBasket).click({ timeout: 20000 });
    const inShop = async () => {
      const title = app!.page.getByTestId('header-title');
      return (
        (await title.count()) > 0 && (await title.first().innerText()).includes('Fresh Basket')
      );
    };
    await eventually('the shop entered', inShop);
    await eventually('its copy stored', async () =>
      JSON.parse((await app!.storage()).offlineAppData).company.name.includes('Fresh Basket'),
    );

    hold.release();
    await eventually('the held answer given', () =>
      documentRequests(app!).some((r) => r.status === 200),
    );
    await quietFor(app.page, 500);
    expect(await inShop()).toBe(true);
    const stored = await app.storage();
    expect(JSON.parse(stored.offlineAppData).company.name).toMatch(/Fresh Basket/);
    expect(stored.IfNoneMatch).not.toBe('renewed-1');
    expect(stored.childID).toBe(CID.freshBasket);
  });
});

describe('deep links', () => {
  const SHOP_DOMAIN = `localhost:${PORT}/shops/fresh-basket`;

  test('a link naming a listed shop enters it through Loading and installs its document; a returning shopper is not asked for language and currency again', async () => {
    app = await h.openApp({
      storage: returningUser(),
      path: `/?basepath=${encodeURIComponent(SHOP_DOMAIN)}&storeid=${CID.freshBasket}`,
    });
    await app.page.getByTestId('loading-screen').waitFor({ state: 'attached', timeout: 20000 });
    await eventually('the shop document installed', async () => {
      const title = app!.page.getByTestId('header-title');
      return (
        (await title.count()) > 0 && (await title.first().innerText()).includes('Fresh Basket')
      );
    });
    expect(await choices(app.page).languages.count()).toBe(0);
    expect(await choices(app.page).currencies.count()).toBe(0);
    const shopRequests = app.requests('/shops/fresh-basket/GetAppInfo?');
    expect(shopRequests.some((r) => r.url.includes('hideproducts=yes') && r.status === 200)).toBe(
      true,
    );
    const stored = await app.storage();
    expect(stored.childBasepath).toBe(`https://${SHOP_DOMAIN}/`);
    expect(stored.childID).toBe(CID.freshBasket);
    expect(stored.LanguageCode).toBe(returningUser().LanguageCode);
    expect(stored.CurrencyCode).toBe(returningUser().CurrencyCode);
    expect(JSON.parse(stored.offlineAppData).company.name).toMatch(/Fresh Basket/);
    await app.screenshot('startup-deep-link');
  });

  test("on a first start a link asks for the language and the currency in the shop's own words, then enters the shop", async () => {
    app = await h.openApp({
      path: `/?basepath=${encodeURIComponent(SHOP_DOMAIN)}&storeid=${CID.freshBasket}`,
    });
    await choices(app.page).languages.waitFor({ timeout: 20000 });
    await choices(app.page).languages.getByText('English').click();
    await choices(app.page).takeLanguage.click();
    await choices(app.page).currencies.waitFor();
    await choices(app.page).currencies.locator('[data-testid^="choice-"]').first().click();
    await app.screenshot('startup-deep-link-currency');
    await choices(app.page).takeCurrency.click();
    await eventually('the shop entered', async () => {
      const title = app!.page.getByTestId('header-title');
      return (
        (await title.count()) > 0 && (await title.first().innerText()).includes('Fresh Basket')
      );
    });
  });

  test("a link naming a product opens that product's page in the shop, back leads to the shop's home; a product the shop lacks leaves a notice on its home", async () => {
    app = await h.openApp({
      storage: returningUser(),
      path: `/?basepath=${encodeURIComponent(SHOP_DOMAIN)}&storeid=${CID.freshBasket}&productid=${PRODUCT.basmati}`,
    });
    const { page } = app;
    await page.getByTestId('SearchDescription').waitFor({ timeout: 30000 });
    await page
      .frameLocator('[data-testid="product-page-frame"]')
      .getByRole('heading', { name: 'Basmati Rice' })
      .waitFor({ timeout: 20000 });
    await app.screenshot('startup-deep-link-product');
    await catalogue(page).productBack.click();
    await catalogue(page).categoryTiles.first().waitFor();
    expect(await page.getByTestId('SearchDescription').count()).toBe(0);
    await app.close();

    app = await h.openApp({
      storage: returningUser(),
      path: `/?basepath=${encodeURIComponent(SHOP_DOMAIN)}&storeid=${CID.freshBasket}&productid=999999`,
    });
    await catalogue(app.page).categoryTiles.first().waitFor({ timeout: 30000 });
    await eventually(
      'the notice',
      async () =>
        (await app!.page.getByTestId('notice').count()) > 0 &&
        (await app!.page.getByTestId('notice').innerText()) ===
          'The product in the link is not at this shop any more.',
    );
  });

  test('a link naming a shop the marketplace does not list is not followed, and the shopper is told why', async () => {
    app = await h.openApp({
      storage: returningUser(),
      path: '/?basepath=shop.attacker.example&storeid=1',
    });
    await eventually(
      'the alert',
      async () =>
        (await app!.alertText())?.trim() ===
        'This link leads to a shop this marketplace does not list, so it was not opened.',
    );
    await app.dismissAlert();
    await directoryShown(app);
    // Nothing went to any other host (the page's own address carries the link).
    expect(app.requests().filter((r) => !r.url.startsWith(`${ORIGIN}/`))).toEqual([]);
    const stored = await app.storage();
    expect(stored.childBasepath).toBe(MARKET);
    await expect(choices(app.page).languages.count()).resolves.toBe(0);
  });
});

test("after a restart the first press of the browser's Back reaches the app", async () => {
  app = await h.openApp({ storage: returningUser() });
  const { page } = app;
  await directory(page).count.waitFor({ timeout: 30000 });
  await app.restart();
  await directory(page).count.waitFor({ timeout: 30000 });
  await page.evaluate('history.back()');
  // The directory's first back press: the notice, not silence.
  await eventually(
    'the notice',
    async () =>
      (await page.getByTestId('notice').count()) > 0 &&
      (await page.getByTestId('notice').innerText()) === 'Back press again!',
    5000,
  );
});
