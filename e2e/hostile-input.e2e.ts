/**
 * What a shop server may send that must not harm the app: script in a document's HTML, a
 * "javascript:" social link, a shop page that fails; and the policy the app's page is served with.
 */
import {
  eventually,
  ORIGIN,
  returningUser,
  sharedHarness,
  type App,
  type Harness,
} from './harness';
import { badge } from './catalogue.helpers';
import { SHOP } from './shops';
import { directory } from './screens/directory';
import { cartScreen } from './screens/cart';

let h: Harness;
let app: App | null = null;

sharedHarness((started) => (h = started));

afterEach(async () => {
  await app?.close();
  app = null;
  await h.resetServer();
});

// Whatever of the app's page it can reach, this script takes or marks.
const SCRIPT =
  "<script>try{localStorage.setItem('stolen','1');parent.localStorage.setItem('stolen','1')}catch(e){}</script>" +
  "<img src=x onerror=\"try{parent.localStorage.setItem('stolen','2')}catch(e){}\"><p id=shown>Welcome</p>";

test("a document's script and javascript: link never run with the app's origin", async () => {
  app = await h.openApp({ storage: returningUser() });
  await directory(app.page).list.waitFor({ timeout: 30000 });
  // The shop's server sends script in its home page text and as its social links.
  await app.context.route(
    (url) => url.pathname.endsWith('/shops/silk-weaves/GetAppInfo'),
    async (route) => {
      const response = await route.fetch();
      const doc = (await response.json()) as { company: Record<string, string> };
      doc.company.homePageContent = SCRIPT;
      doc.company.facebook = "javascript:localStorage.setItem('stolen','3')";
      await route.fulfill({ response, body: JSON.stringify(doc) });
    },
  );
  await directory(app.page).card(SHOP.silk).click();
  await app.page.getByTestId('HomeScreen').waitFor({ timeout: 30000 });
  const frame = app.page.frameLocator('[data-testid="home-content-frame"]');
  await frame.locator('#shown').waitFor();
  await app.page.getByLabel('facebook').click();
  await app.screenshot('hostile-home-script');

  const sandbox = await app.page.getByTestId('home-content-frame').getAttribute('sandbox');
  expect(sandbox?.split(/\s+/)).not.toContain('allow-same-origin');
  // The broken picture has failed to load, so its error handler has had its chance to run.
  await eventually('the broken picture settled', () =>
    frame.locator('img').evaluate((img: HTMLImageElement) => img.complete),
  );
  expect((await app.storage()).stolen).toBeUndefined();
  expect(await app.openedUrls()).toEqual([]);
});

test.each([
  ['an error status', { status: 500 }],
  ['an empty "not modified"', { status: 304 }],
  ['HTML sent as JSON', { notJson: true }],
  ['no answer', { drop: true }],
])(
  'a cart page that fails with %s shows the app\'s message, keeps the badge, and "Try again" loads it',
  async (_, fault) => {
    app = await h.openApp({ storage: returningUser() });
    await directory(app.page).card(SHOP.freshBasket).click({ timeout: 30000 });
    await eventually(
      'the shop landing screen',
      async () => (await cartScreen(app!.page).badge.count()) > 0,
    );
    await h.setFaults({ page: { ...fault, owner: 'fresh-basket' } });
    await cartScreen(app.page).badge.last().click();
    await app.page.getByTestId('checkout-failed').waitFor({ timeout: 20000 });
    await expect(app.page.getByTestId('checkout-webview-frame').count()).resolves.toBe(0);
    await expect(badge(app.page)).resolves.toBe('0');
    await app.screenshot(`hostile-checkout-${Object.keys(fault)[0]}`);

    await h.setFaults({});
    await app.page.getByTestId('checkout-retry').click();
    await app.page
      .frameLocator('[data-testid="checkout-webview-frame"]')
      .getByRole('heading', { name: 'Your cart' })
      .waitFor({ timeout: 20000 });
  },
);

test("the app's page comes with a policy that runs only its own scripts and lets no site frame it", async () => {
  app = await h.openApp({ storage: returningUser() });
  const response = await app.page.request.get(`${ORIGIN}/`);
  const policy = response.headers()['content-security-policy'] ?? '';
  expect(policy).toMatch(/frame-ancestors 'none'/);
  expect(policy).toMatch(/script-src 'self' 'nonce-[^']+'/);
  // The app runs under it: the directory is drawn.
  await directory(app.page).list.waitFor({ timeout: 30000 });
});

test('a shop whose entry fails leaves the shop in use as it was and returns to the directory', async () => {
  app = await h.openApp({ storage: returningUser() });
  await directory(app.page).list.waitFor({ timeout: 30000 });
  const before = await app.storage();
  await h.setFaults({ GetAppInfo: { status: 500, owner: 'fresh-basket' } });
  await directory(app.page).card(SHOP.freshBasket).click();
  expect(await eventually('the alert', () => app!.alertText())).toMatch(/unstable/);
  await app.dismissAlert();
  await directory(app.page).list.waitFor({ timeout: 20000 });
  const after = await app.storage();
  for (const key of ['childBasepath', 'childID', 'childIDSearch', 'offlineAppData', 'IfNoneMatch'])
    expect([key, after[key]]).toEqual([key, before[key]]);
});

test('a listed shop without a usable domain is shown but not entered, and nothing is sent for it', async () => {
  app = await h.openApp({ storage: returningUser() });
  await directory(app.page).list.waitFor({ timeout: 30000 });
  // The marketplace now lists the shop with a number for its domain.
  await app.context.route(
    (url) => url.pathname.endsWith('/market/GetAppInfo'),
    async (route) => {
      // The whole document, not a 304 for the copy the first start cached.
      const headers = { ...route.request().headers(), 'if-none-match': 'none' };
      const response = await route.fetch({ headers });
      const doc = (await response.json()) as { stores: { phone: string; domain: unknown }[] };
      for (const s of doc.stores) if (s.phone === SHOP.freshBasket) s.domain = 12345;
      await route.fulfill({ response, body: JSON.stringify(doc) });
    },
  );
  await app.restart();
  await directory(app.page).card(SHOP.freshBasket).click({ timeout: 30000 });
  expect(await eventually('the alert', () => app!.alertText())).toMatch(/cannot be entered/);
  expect(app.requests('0.0.48.57')).toEqual([]);
  expect(app.requests('GetAppInfo').filter((r) => !r.url.includes('/market/'))).toEqual([]);
});

test.each(['__admin', 'market/..%2F..%2F__admin', 'market/%2F%2Fevil.example:1'])(
  "a link naming the path %s of the marketplace's host is not followed",
  async (pathPart) => {
    const host = ORIGIN.replace(/^https:\/\//, '');
    app = await h.openApp({
      storage: returningUser(),
      path: `/?basepath=${encodeURIComponent(`${host}/${decodeURIComponent(pathPart)}`)}&storeid=1`,
    });
    await directory(app.page).list.waitFor({ timeout: 30000 });
    // The page's own address carries the link; no request may go to what it names.
    const sent = app.requests('GetAppInfo').map((r) => r.url);
    expect(sent.filter((u) => u.includes('__admin') || u.includes('evil.example'))).toEqual([]);
    expect(sent.length).toBeGreaterThan(0);
  },
);
