/**
 * A hostile shop beside the demo server: its cart page, served from the shops' origin as any
 * shop's page is, runs script that tries what a careless or hostile shop might: read the app's
 * storage, move the app's window away (by itself and after a tap), and feed the app messages from
 * a frame of its own. None of it reaches the app; the page the app opened still talks to it.
 */
import {
  APP_ORIGIN,
  eventually,
  ORIGIN,
  sharedHarness,
  type App,
  type Harness,
  quietFor,
} from './harness';
import { badge, enterShop } from './catalogue.helpers';
import { logInOnCheckoutPage } from './screens/cart';

const SHOP_PATH = '/shops/fresh-basket/';
const ELSEWHERE = `${ORIGIN}/shops/city-hardware/`;
const CHANNEL = 'storefront-page';

let h: Harness;
let app: App | null = null;

// The app on an origin of its own, as real shops are apart from it.
sharedHarness((started) => (h = started), undefined, { appOrigin: true });

afterEach(async () => {
  await app?.close();
  app = null;
  await h.resetServer();
});

/**
 * The shop's cart page as a hostile shop writes it. It says what it is and posts a count through
 * the channel a page of another origin has, as the demo's pages do; a frame inside it posts
 * another count through the same channel.
 */
function hostileCart(url: string): string {
  const post = (data: string) =>
    `parent.postMessage({ channel: '${CHANNEL}', kind: 'message', data: '${data}' }, '*')`;
  // Later than the page's own count, so that a count it got through would be the one shown.
  const inner = `<script>setTimeout(function () { parent.${post('99')}; }, 600);</script>`;
  return `<!DOCTYPE html><html><head><title>Cart</title></head><body>
<p id="storage">unread</p><p id="top">unmoved</p>
<a id="away" href="${ELSEWHERE}" target="_top" style="display:block;padding:20px">Away</a>
<script>
  parent.postMessage({ channel: '${CHANNEL}', kind: 'page', url: ${JSON.stringify(url)}, title: 'Cart' }, '*');
  try {
    document.getElementById('storage').textContent = 'read ' + parent.localStorage.length;
  } catch (e) {
    document.getElementById('storage').textContent = 'refused';
  }
  try {
    top.location.href = ${JSON.stringify(ELSEWHERE)};
    document.getElementById('top').textContent = 'asked';
  } catch (e) {
    document.getElementById('top').textContent = 'refused';
  }
  ${post('7')};
</script>
<iframe id="inner" srcdoc="${inner.replace(/"/g, '&quot;')}"></iframe>
</body></html>`;
}

async function openHostileCart(): Promise<App> {
  const opened = await enterShop(h);
  await opened.context.route(
    (url) =>
      url.origin === ORIGIN &&
      url.pathname === SHOP_PATH &&
      url.searchParams.get('target') === 'cart',
    (route) =>
      route.request().resourceType() === 'document'
        ? route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: hostileCart(route.request().url()),
          })
        : route.fallback(),
  );
  await opened.page.getByTestId('cart-badge').last().click();
  return opened;
}

const cartFrame = (a: App) => a.page.frameLocator('[data-testid="checkout-webview-frame"]');

test("a shop's page reads none of the app's storage and cannot move the app's window, even after a tap", async () => {
  app = await openHostileCart();
  const frame = cartFrame(app);
  await eventually(
    'the page to have tried the storage',
    async () => (await frame.locator('#storage').innerText()) !== 'unread',
  );
  expect(await frame.locator('#storage').innerText()).toBe('refused');
  await frame.locator('#away').click();
  await quietFor(app.page, 1000);
  await app.screenshot('shop-boundaries-after-tap');

  // The app is where it was, on its own origin, with its storage intact.
  expect(new URL(app.page.url()).origin).toBe(APP_ORIGIN);
  await app.page.getByTestId('checkout-webview-frame').waitFor();
  expect((await app.storage()).childBasepath).toBe(`${ORIGIN}${SHOP_PATH}`);
  const sandbox = await app.page.getByTestId('checkout-webview-frame').getAttribute('sandbox');
  expect(sandbox?.split(/\s+/)).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
  expect(sandbox).not.toMatch(/allow-top-navigation/);
});

test('the app hears the page it opened, never a frame inside that page', async () => {
  app = await openHostileCart();
  // The page's own count comes through; the inner frame's 99 is never shown.
  await eventually(
    'the badge showing the page’s count',
    async () => (await badge(app!.page)) === '7',
  );
  await quietFor(app.page, 1500);
  expect(await badge(app.page)).toBe('7');
});

/**
 * In the shop entered: `amount` of one product in its cart, from its web site in another tab of
 * the same browser; the cart opened, and the buyer logged in on its checkout page.
 */
async function logInWithCart(a: App, amount: number) {
  const tab = await a.context.newPage();
  await tab.goto(`${ORIGIN}${SHOP_PATH}?target=cart&action=add&product_id=1503&amount=${amount}`);
  await tab.close();
  await a.page.getByTestId('cart-badge').last().click();
  const checkout = cartFrame(a);
  await logInOnCheckoutPage(
    checkout,
    { name: 'Meena Raman', phone: '+919812345678', email: 'meena@example.com' },
    h.enterLoginCode,
  );
  return checkout;
}

test("across origins the shop's own checkout still logs the buyer in, and its order empties the badge", async () => {
  app = await enterShop(h);
  const checkout = await logInWithCart(app, 2);
  // The log-in message came from the page the app opened, of the shops' origin.
  await eventually('the buyer stored', async () => (await app!.storage()).LoginToken === 'login');
  expect((await app.storage()).Bid).toBe('+919812345678');
  await checkout.locator('#address').fill('4 Lake View Street, Coimbatore');
  await checkout.locator('#place-order').click();
  await checkout.getByRole('heading', { name: 'Thank you for your order' }).waitFor();
  await eventually('the badge emptied', async () => (await badge(app!.page)) === '0');
});

test.each([
  ['an error status', { status: 500 }],
  ['HTML sent as JSON', { notJson: true }],
  ['no answer', { drop: true }],
])(
  "across origins a cart page that fails with %s shows the app's message, though the app cannot read the page",
  async (_, fault) => {
    app = await enterShop(h);
    await h.setFaults({ page: { ...fault, owner: 'fresh-basket' } });
    await app.page.getByTestId('cart-badge').last().click();
    await app.page.getByTestId('checkout-failed').waitFor({ timeout: 20000 });
    await h.setFaults({});
    await app.page.getByTestId('checkout-retry').click();
    await cartFrame(app).getByRole('heading', { name: 'Your cart' }).waitFor({ timeout: 20000 });
  },
);

test("across origins, the browser's Back after a log-in shows the cart, then the shop", async () => {
  app = await enterShop(h);
  const { page } = app;
  // A link followed in a page of another origin, then two posts: each an entry of the frame's
  // in the window's history.
  const checkout = await logInWithCart(app, 1);
  await checkout.locator('#place-order').waitFor();
  const shown = () =>
    page
      .frames()
      .find((f) => f.url().includes(SHOP_PATH))
      ?.url() ?? '';
  await eventually('the checkout for the buyer', () => shown().includes('&bid=919812345678&'));

  await page.evaluate('history.back()');
  await eventually('the cart shown', () =>
    /\?target=cart&appview=2&bid=919812345678&/.test(shown()),
  );
  await checkout.locator('#checkout').waitFor();
  await page.evaluate('history.back()');
  await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
  expect(new URL(page.url()).origin).toBe(APP_ORIGIN);
  expect(await page.locator('[data-testid="app-closed"]:visible').count()).toBe(0);
});
