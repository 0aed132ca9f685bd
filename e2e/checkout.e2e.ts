/**
 * The cart inside the app: the hidden cart page that feeds the badge, entering a shop through
 * `Loading`, the shop's cart and checkout pages in the `Checkout` web view, the badge following
 * the page, log-in on the checkout page and an order placed, after which the badge shows 0.
 */
import type { Page } from 'playwright-core';

import {
  eventually,
  MARKET,
  ORIGIN,
  returningUser,
  sharedHarness,
  type App,
  type Harness,
} from './harness';
import { badge as badgeOnScreen } from './catalogue.helpers';
import { SHOP as DEMO_SHOP } from './shops';
import { choices } from './screens/choices';
import { directory } from './screens/directory';
import { cartScreen, logInOnCheckoutPage } from './screens/cart';

const SHOP = `${ORIGIN}/shops/fresh-basket/`;
const BUYER = { name: 'Meena Raman', phone: '+919812345678', email: 'meena@example.com' };

let h: Harness;
let app: App | null = null;

sharedHarness((started) => (h = started));

afterEach(async () => {
  await app?.close();
  app = null;
  await h.resetServer();
});

/** The number on the badge of the header now on screen. */
const badge = (a: App): Promise<string> => badgeOnScreen(a.page);

const badgeShows = (a: App, count: string) =>
  eventually(`the badge showing ${count}`, async () => (await badge(a)) === count);

/** The page shown in the checkout web view. */
function checkoutPage(a: App) {
  return a.page.frameLocator('[data-testid="checkout-webview-frame"]');
}

/** A product of the shop as its web site lists it: the id from its first tile. */
async function firstProductOf(page: Page, shopBase: string): Promise<string> {
  await page.goto(shopBase);
  const href = await page.locator('.grid a.card').first().getAttribute('href');
  const id = /\/product\/(\d+)/.exec(href ?? '')?.[1];
  if (!id) throw new Error(`No product tile on ${shopBase}`);
  return id;
}

/**
 * The visitor puts `amount` of a product into the web cart of `cartBase` in another tab of the
 * same browser, as on the shop's own web site (the app's pages share its cookies).
 */
async function addToWebCart(a: App, cartBase: string, amount: number): Promise<void> {
  const tab = await a.context.newPage();
  try {
    const id = await firstProductOf(tab, SHOP);
    const response = await tab.goto(
      `${cartBase}?target=cart&action=add&product_id=${id}&amount=${amount}`,
    );
    expect(response?.status()).toBe(200);
  } finally {
    await tab.close();
  }
}

test("the hidden cart page reports the visitor's web cart of the chosen shop, and the badge shows it", async () => {
  // A first start: the visitor's cart on the shop's web site already holds two items; the
  // marketplace's own web cart holds one, which is not the shop's and must not be counted.
  app = await h.openApp({});
  await addToWebCart(app, SHOP, 2);
  await addToWebCart(app, MARKET, 1);
  await choices(app.page).languages.getByText('English').click();
  await choices(app.page).takeLanguage.click();
  // The first-start directory, then the currency; the main navigator then lands in the shop.
  await directory(app.page).card(DEMO_SHOP.freshBasket).click();
  await choices(app.page).currencies.locator('[data-testid^="choice-"]').first().click();
  await choices(app.page).takeCurrency.click();
  await app.page.getByTestId('header').last().waitFor({ timeout: 20000 });

  // The start-up's page carries the push-token id (the header's own hidden page does not).
  const hidden = () =>
    app!.requests(`${SHOP}?target=cart&appview=2&bid=&`).filter((r) => r.url.includes('&tkn='));
  await eventually('the hidden cart page loaded', () => hidden().some((r) => r.status === 200));
  expect(hidden()[0].url).toMatch(/&tkn=[^&]*&qslc=[0-9a-f]{64}$/);
  await badgeShows(app, '2');
  await app.screenshot('checkout-first-start-badge');
  // The posted text is kept as text.
  expect((await app.storage()).bcount).toBe('"2"');
});

test("after a restart, the shop resumed in shows the shop's own cart count on the badge", async () => {
  app = await h.openApp({ storage: returningUser() });
  await directory(app.page).list.waitFor();
  await directory(app.page).card(DEMO_SHOP.freshBasket).click();
  await app.page.getByTestId('header').last().waitFor({ timeout: 20000 });
  await badgeShows(app, '0');
  await addToWebCart(app, SHOP, 2);

  // Only the web cart knows the items now: the count remembered in memory is gone. A returning
  // shopper resumes in the shop they were in.
  await app.restart();
  await app.page.getByTestId('header').last().waitFor({ timeout: 20000 });
  expect(await app.page.locator('[data-testid="store-list"]:visible').count()).toBe(0);
  await badgeShows(app, '2');
  await app.screenshot('checkout-badge-after-restart');
});

test('entering a shop, its cart and checkout in the app: the badge follows the page, log-in, order, badge 0', async () => {
  app = await h.openApp({ storage: returningUser() });
  await directory(app.page).list.waitFor();
  // A slow answer from the shop keeps its entry screen up long enough to look at it.
  await h.setFaults({ GetAppInfo: { latencyMs: 1500, owner: 'fresh-basket' } });
  await directory(app.page).card(DEMO_SHOP.freshBasket).click();
  await app.page.getByTestId('loading-shop-name').waitFor();
  expect(await app.page.getByTestId('loading-shop-name').innerText()).toBe('Fresh Basket Grocers');
  await app.screenshot('checkout-loading');
  await h.setFaults({});
  await eventually('the shop landing screen', async () => {
    const title = app!.page.getByTestId('header-title');
    return (await title.count()) > 0 && (await title.last().innerText()).includes('Fresh Basket');
  });
  await badgeShows(app, '0');
  await app.screenshot('checkout-header');

  // Two items in the shop's web cart; the badge opens the signed cart page, which reports them.
  await addToWebCart(app, SHOP, 2);
  await cartScreen(app.page).badge.last().click();
  await cartScreen(app.page).screen.waitFor();
  const page = checkoutPage(app);
  await page.getByRole('heading', { name: 'Your cart' }).waitFor();
  const cartRequest = app.requests(`${SHOP}?target=cart&appview=2&bid=&`).at(-1)!;
  expect(cartRequest.status).toBe(200);
  await badgeShows(app, '2');
  await app.screenshot('checkout-cart');

  // One more on the page: the badge follows.
  await page.getByRole('button', { name: 'One more' }).click();
  await badgeShows(app, '3');

  // Log in on the checkout page: the profile is stored and the page reloads for the buyer.
  await page.locator('#checkout').click();
  await page.locator('#login').waitFor();
  await page.locator('#name').fill(BUYER.name);
  await page.locator('#phone').fill(BUYER.phone);
  await page.locator('#email').fill(BUYER.email);
  await app.screenshot('checkout-login');
  await page.locator('#login').click();
  await h.enterLoginCode(page);
  const stored = await eventually('the profile stored', async () => {
    const s = await app!.storage();
    return s.LoginToken === 'login' && s.utag ? s : null;
  });
  expect(stored).toMatchObject({ Bid: BUYER.phone, bUserName: BUYER.name, bEmail: BUYER.email });
  const buyerBid = BUYER.phone.replace('+', '');
  await eventually('the checkout page for the buyer', () =>
    app!
      .requests(`${SHOP}?target=checkout&appview=2&bid=${buyerBid}&`)
      .some((r) => r.status === 200),
  );
  await page.locator('#place-order').waitFor();
  await app.screenshot('checkout-buyer');

  // The order: the success page empties the badge.
  await page.locator('#address').fill('4 Lake View Street, Coimbatore');
  await page.locator('#place-order').click();
  await page.getByRole('heading', { name: 'Thank you for your order' }).waitFor();
  await badgeShows(app, '0');
  await app.screenshot('checkout-success');
  const state = await h.adminState();
  expect(state.orders).toHaveLength(1);
  expect(state.orders[0]).toMatchObject({ owner: 'fresh-basket', buyerPhone: buyerBid });
  expect((state.orders[0] as { lines: { amount: number }[] }).lines[0].amount).toBe(3);

  // Back on the success page leaves the screen for the shop's landing screen.
  await cartScreen(app.page).back.click();
  await cartScreen(app.page).screen.waitFor({ state: 'detached' });
  expect((await app.storage()).bcount).toBe('0');
});

test("the browser's Back after a log-in at the checkout: the cart, then the shop, never the log-in's own pages", async () => {
  app = await h.openApp({ storage: returningUser() });
  const { page } = app;
  await directory(page).card(DEMO_SHOP.freshBasket).click();
  await page.getByTestId('header').last().waitFor({ timeout: 20000 });
  await addToWebCart(app, SHOP, 1);
  await cartScreen(page).badge.last().click();
  const frame = checkoutPage(app);
  // Each step of the log-in is a post the shop answers with a redirect: entries of the frame's
  // in the window's history.
  await logInOnCheckoutPage(frame, BUYER, h.enterLoginCode, { timeout: 20000 });
  await frame.locator('#place-order').waitFor();
  await eventually('the log-in stored', async () => (await app!.storage()).Bid === BUYER.phone);
  const framePage = () =>
    page
      .frames()
      .find((f) => f.url().includes('/shops/fresh-basket/'))
      ?.url() ?? '';
  await eventually('the checkout for the buyer', () => framePage().includes('&bid=919812345678&'));

  await page.evaluate('history.back()');
  await eventually('the cart shown', () =>
    /\?target=cart&appview=2&bid=919812345678&/.test(framePage()),
  );
  await frame.locator('#checkout').waitFor();
  await expect(cartScreen(page).screen.isVisible()).resolves.toBe(true);

  await page.evaluate('history.back()');
  await cartScreen(page).screen.waitFor({ state: 'detached' });
  await eventually('the shop beneath', async () =>
    (await page.getByTestId('header-title').last().innerText()).includes('Fresh Basket'),
  );
  // Still the app's page, not left for whatever the window showed before it.
  expect(new URL(page.url()).origin).toBe(ORIGIN);
  await app.screenshot('checkout-back-after-login');
});
