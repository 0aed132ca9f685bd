/**
 * The shopper's session as shoppers walk it: logged in across a reload, the checkout page's
 * log-in message never taken for a count, a dropped connection that keeps the shop, the wishlist
 * kept whole over a restart, Change Store after a link, the log-in as each shop knows it and a
 * log-out that ends it at every shop, resuming in the shop after a reload, and the events entry
 * read from the shop's own document.
 */
import type { Page } from 'playwright-core';

import {
  eventually,
  ORIGIN,
  PORT,
  returningUser,
  sharedHarness,
  type App,
  type Harness,
  type OpenOptions,
  quietFor,
} from './harness';
import { badge, checkoutFrame, footerTitle, PRODUCT, tile } from './catalogue.helpers';
import {
  answerAlert,
  firstStartInto,
  menuClosed,
  openSideMenu,
  SHOP,
  stored,
  visible,
} from './marketplace.helpers';
import { CID } from './shops';
import { logInOnCheckoutPage } from './screens/cart';

let h: Harness;
let app: App | null = null;

sharedHarness((started) => (h = started));

afterEach(async () => {
  await app?.close();
  app = null;
  await h.resetServer();
});

const FRESH = `${ORIGIN}/shops/fresh-basket/`;
const SWEETS = `${ORIGIN}/shops/annapoorna-sweets/`;
const MEENA = { name: 'Meena Raman', phone: '+919812345678', email: 'meena@example.com' };
const RAVI = { name: 'Ravi Kumar', phone: '+919800011122', email: 'ravi@example.com' };
type Buyer = typeof MEENA;

/** Enquiry details typed once before, so a heart sends at once without the form. */
const ENQUIRY = {
  Name: 'Meena Raman',
  Phone: '9840012345',
  CountryCde: '+91',
  Location: '641012',
  ProfileTypeId: '2',
  ProfileTypes: 'Wholesale Buyer',
};

async function open(options: OpenOptions = {}): Promise<App> {
  return h.openApp({ storage: returningUser(), ...options });
}

/** The header title of the screen on top. */
async function title(page: Page): Promise<string> {
  return (await visible(page, 'header-title').innerText()).trim();
}

const SLUGS: Record<string, string> = {
  'Fresh Basket': 'fresh-basket',
  Annapoorna: 'annapoorna-sweets',
};

/** In the shop: its document in use (a header drawn, the keys naming it), not an entry on the way. */
const inShop = (page: Page, name: string) =>
  eventually(
    `the shop ${name}`,
    async () =>
      (await visible(page, 'header').isVisible()) &&
      (await page.locator('[data-testid="loading-screen"]:visible').count()) === 0 &&
      ((await stored(app!, 'childBasepath')) ?? '').includes(`/shops/${SLUGS[name]}/`) &&
      // The shop's grid, or its home: some landing screen of the shop is on top.
      (await page
        .locator(
          '[data-testid="category-grid"]:visible, [data-testid="HomeScreen"]:visible, [data-testid="AllProduct"]:visible',
        )
        .count()) > 0,
    30000,
  ).catch(async (error: Error) => {
    await app?.screenshot(`session-not-in-${name.replace(/\W+/g, '-')}`);
    throw error;
  });

/** Enters a shop from the store directory on screen. */
async function enterFromDirectory(page: Page, card: string, name: string): Promise<void> {
  await visible(page, `store-${card}`).click({ timeout: 30000 });
  await inShop(page, name);
}

/** After a start: into the shop, from the directory if the app shows it rather than the shop. */
async function backInShop(page: Page, card: string, name: string): Promise<void> {
  const where = await eventually(
    'the shop or the directory',
    async () => {
      if (await visible(page, 'store-list').isVisible()) return 'directory';
      if ((await visible(page, 'header-title').count()) > 0 && (await title(page)).includes(name))
        return 'shop';
      return null;
    },
    30000,
  );
  if (where === 'directory') await enterFromDirectory(page, card, name);
}

/** Puts a product into a shop's web cart in another tab of the same browser (cookies shared). */
async function addToWebCart(a: App, shopBase: string, productId: number, amount = 1) {
  const tab = await a.context.newPage();
  try {
    const response = await tab.goto(
      `${shopBase}?target=cart&action=add&product_id=${productId}&amount=${amount}`,
    );
    expect(response?.status()).toBe(200);
  } finally {
    await tab.close();
  }
}

/** A product the shop's web site lists: the id of its first tile. */
async function firstProductOf(a: App, shopBase: string): Promise<number> {
  const tab = await a.context.newPage();
  try {
    await tab.goto(shopBase);
    const href = await tab.locator('.grid a.card').first().getAttribute('href');
    return Number(/\/product\/(\d+)/.exec(href ?? '')?.[1]);
  } finally {
    await tab.close();
  }
}

/** From the shop's header: the cart, "Proceed to checkout", log in there; back to the shop. */
async function logInAtCheckout(a: App, buyer: Buyer): Promise<void> {
  const { page } = a;
  await visible(page, 'cart-badge').click();
  const frame = checkoutFrame(page);
  await logInOnCheckoutPage(frame, buyer, h.enterLoginCode);
  await frame.locator('#place-order, #browse, .actions a').first().waitFor();
  await eventually('the log-in stored', async () => (await stored(a, 'Bid')) === buyer.phone);
  await leaveCheckout(page);
}

/** Back on a checkout page walks the frame's history first; leave from the cart page. */
async function leaveCheckout(page: Page): Promise<void> {
  await eventually('the checkout screen left', async () => {
    if ((await page.locator('[data-testid="checkout-screen"]:visible').count()) === 0) return true;
    await visible(page, 'checkout-back').click();
    return false;
  });
}

/** A line in the cart of the shop in use, its cart, "Proceed to checkout": the log-in form. */
async function checkoutAsksToLogIn(a: App, base: string): Promise<void> {
  await addToWebCart(a, base, await firstProductOf(a, base));
  await visible(a.page, 'cart-badge').click();
  const frame = checkoutFrame(a.page);
  await frame.getByRole('heading', { name: 'Your cart' }).waitFor();
  await frame.locator('#checkout').click();
  await frame.getByRole('heading', { name: 'Log in to check out' }).waitFor();
  await leaveCheckout(a.page);
}

/** The name in the profile block of the side menu on screen. */
const menuName = async (page: Page) =>
  (await visible(page, 'side-menu').getByTestId('side-menu-name').innerText()).trim();

async function openMenuEntries(page: Page): Promise<string[]> {
  await openSideMenu(page);
  return (await page.evaluate(`Array.from(document.querySelectorAll('[data-testid^="menu-"]'))
    .filter(e => e.checkVisibility()).map(e => e.getAttribute('data-testid'))`)) as string[];
}

async function closeMenu(page: Page): Promise<void> {
  // A tap on the scrim beside the drawer closes it.
  await page.mouse.click(385, 400);
  await menuClosed(page);
}

test("logged in and ordered, then a reload: the checkout page is the buyer's, not a log-in form", async () => {
  app = await open();
  const { page } = app;
  await enterFromDirectory(page, SHOP.freshBasket, 'Fresh Basket');
  await addToWebCart(app, FRESH, await firstProductOf(app, FRESH));
  await logInAtCheckout(app, MEENA);

  await app.restart();
  await backInShop(page, SHOP.freshBasket, 'Fresh Basket');
  await addToWebCart(app, FRESH, await firstProductOf(app, FRESH));
  await visible(page, 'cart-badge').click();
  const frame = checkoutFrame(page);
  await frame.getByRole('heading', { name: 'Your cart' }).waitFor();
  const bid = MEENA.phone.replace('+', '');
  expect(app.requests(`${FRESH}?target=cart&appview=2&`).at(-1)!.url).toContain(`bid=${bid}&`);
  await frame.locator('#checkout').click();
  await frame.locator('#place-order').waitFor();
  expect(await frame.locator('body').innerText()).not.toContain('Log in to check out');
  await app.screenshot('session-checkout-after-reload');
});

test('the log-in message of the checkout page never reaches the badge or bcount', async () => {
  app = await open();
  const { page } = app;
  await enterFromDirectory(page, SHOP.freshBasket, 'Fresh Basket');
  await addToWebCart(app, FRESH, await firstProductOf(app, FRESH));
  await logInAtCheckout(app, MEENA);
  await app.restart();
  await backInShop(page, SHOP.freshBasket, 'Fresh Basket');
  await openMenuEntries(page);
  await closeMenu(page);

  await addToWebCart(app, FRESH, await firstProductOf(app, FRESH));
  await visible(page, 'cart-badge').click();
  const frame = checkoutFrame(page);
  await frame.getByRole('heading', { name: 'Your cart' }).waitFor();
  await eventually('the cart count on the badge', async () => (await badge(page)) === '2');
  await frame.locator('#checkout').click();
  await frame.locator('#place-order').waitFor();
  // The checkout page posts its log-in message as it loads; give it time to arrive.
  await eventually('the log-in message handled', () =>
    app!.requests('?target=checkout&appview=2&').some((r) => r.status === 200),
  );
  await quietFor(page, 1500);
  expect(await badge(page)).toMatch(/^\d+$/);
  expect((await stored(app, 'bcount')) ?? '0').toMatch(/^"?\d+"?$/);
  await app.screenshot('session-badge-at-checkout');
});

test('offline and back inside a shop: the shop stays, with its categories', async () => {
  app = await open();
  const { page } = app;
  await enterFromDirectory(page, SHOP.freshBasket, 'Fresh Basket');
  const before = app.requests('GetAppInfo').length;
  await app.setConnected(false);
  await eventually('the offline alert', async () => (await app!.alertText()) !== null);
  await app.setConnected(true);
  // Every alert the drop raised, closed.
  await eventually('no alert left', async () => {
    if ((await app!.alertText()) === null) return true;
    await app!.dismissAlert();
    return false;
  });
  // The reconnect asks again for the document in use: the shop's.
  await eventually(
    'the document asked for again',
    () => app!.requests('GetAppInfo').length > before,
  );
  const again = app.requests('GetAppInfo').slice(before);
  expect(again.every((r) => r.url.includes('/shops/fresh-basket/'))).toBe(true);
  await quietFor(page, 1000);
  expect(await title(page)).toContain('Fresh Basket');
  expect(await visible(page, 'category-grid').innerText()).toContain('Staples');
  const entries = await openMenuEntries(page);
  expect(entries).toContain('menu-categories');
  await visible(page, 'menu-categories').click();
  await eventually("the shop's categories in the menu", async () =>
    (await visible(page, 'side-menu').innerText()).includes('Staples'),
  );
  await app.screenshot('session-after-reconnect');
});

test('one loss of connection, one alert to close, in the directory and in a shop; the next loss alerts again', async () => {
  app = await open();
  const { page } = app;
  /** Closes every alert that shows within a few seconds; yields their texts. */
  const alertsShown = async () => {
    const seen: string[] = [];
    for (let quiet = 0; quiet < 8;) {
      await quietFor(page, 250);
      const text = await app!.alertText();
      if (text === null) quiet += 1;
      else {
        seen.push(text.trim());
        await app!.dismissAlert();
        quiet = 0;
      }
    }
    return seen;
  };
  const UNSTABLE = /^Your internet is unstable, Please connect to Internet$/;
  await visible(page, 'store-list').waitFor({ timeout: 30000 });
  // The start tells nothing while online.
  expect(await alertsShown()).toEqual([]);
  for (const where of ['directory', 'shop', 'shop again']) {
    if (where === 'shop') await enterFromDirectory(page, SHOP.freshBasket, 'Fresh Basket');
    await app.setConnected(false);
    const shown = await alertsShown();
    expect([where, shown.length]).toEqual([where, 1]);
    expect(shown[0]).toMatch(UNSTABLE);
    await app.setConnected(true);
    expect(await alertsShown()).toEqual([]);
  }
});

test('the wishlist outlives a restart, and an item can be removed from it', async () => {
  app = await open({ storage: { ...returningUser(), ...ENQUIRY } });
  const { page } = app;
  await enterFromDirectory(page, SHOP.freshBasket, 'Fresh Basket');
  for (const name of ['Staples', 'Rice & Grains', 'Rice'])
    await visible(page, 'category-grid').getByText(name, { exact: true }).click();
  await visible(page, 'Products').getByTestId('tile-price').first().waitFor();
  for (const id of [PRODUCT.basmati, PRODUCT.brownRice]) {
    await tile(page, id).getByTestId('tile-wishlist').click();
    await answerAlert(page, 'Product added to wishlist successfully', 'OK');
  }

  await app.restart();
  await backInShop(page, SHOP.freshBasket, 'Fresh Basket');
  await openSideMenu(page);
  await visible(page, 'menu-wishlist').click();
  await menuClosed(page);
  await eventually('the wishlist', async () => (await footerTitle(page)) === 'Back');
  await tile(page, PRODUCT.basmati).waitFor();
  await tile(page, PRODUCT.brownRice).waitFor();
  await app.screenshot('session-wishlist-after-restart');

  await tile(page, PRODUCT.basmati).getByTestId('wishlist-remove').click();
  await tile(page, PRODUCT.basmati).waitFor({ state: 'detached' });
  expect(JSON.parse((await stored(app, 'favouriteProducts')) ?? '[]')).toEqual([PRODUCT.brownRice]);

  await app.restart();
  await backInShop(page, SHOP.freshBasket, 'Fresh Basket');
  await openSideMenu(page);
  await visible(page, 'menu-wishlist').click();
  await tile(page, PRODUCT.brownRice).waitFor();
  expect(await page.locator('[data-testid^="product-tile-"]:visible').count()).toBe(1);
});

test("a wishlisted product's record is refreshed when its shop's list next loads", async () => {
  app = await open({ storage: { ...returningUser(), ...ENQUIRY } });
  const { page } = app;
  const riceList = async () => {
    for (const name of ['Staples', 'Rice & Grains', 'Rice'])
      await visible(page, 'category-grid').getByText(name, { exact: true }).click();
    await visible(page, 'Products').getByTestId('tile-price').first().waitFor();
  };
  await enterFromDirectory(page, SHOP.freshBasket, 'Fresh Basket');
  await riceList();
  await tile(page, PRODUCT.basmati).getByTestId('tile-wishlist').click();
  await answerAlert(page, 'Product added to wishlist successfully', 'OK');

  // The shop renames the product; the next list the shopper opens carries the new name.
  const RENAMED = 'Basmati Rice, new crop';
  await page.route('**/shops/fresh-basket/GetProductList?**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { products?: { productId: number; name: string }[] };
    for (const p of body.products ?? []) if (p.productId === PRODUCT.basmati) p.name = RENAMED;
    await route.fulfill({ response, json: body });
  });
  await app.restart();
  await backInShop(page, SHOP.freshBasket, 'Fresh Basket');
  await riceList();
  await visible(page, 'Products').getByText(RENAMED).waitFor();

  await app.restart();
  await page.unroute('**/shops/fresh-basket/GetProductList?**');
  await backInShop(page, SHOP.freshBasket, 'Fresh Basket');
  await openSideMenu(page);
  await visible(page, 'menu-wishlist').click();
  await menuClosed(page);
  await tile(page, PRODUCT.basmati).getByText(RENAMED).waitFor();
});

test("a product wishlisted in one shop leaves the heart of another shop's product of the same id empty", async () => {
  // Each shop's server numbers its own products: the id of Fresh Basket's basmati, wishlisted at
  // Annapoorna Sweets, is another product.
  const sweet = { productId: PRODUCT.basmati, name: 'Kaju katli' };
  app = await open({
    storage: {
      ...returningUser(),
      ...ENQUIRY,
      favouriteProducts: JSON.stringify([PRODUCT.basmati]),
      favouriteProductRecords: JSON.stringify([{ shop: SWEETS, product: sweet }]),
    },
  });
  const { page } = app;
  await enterFromDirectory(page, SHOP.freshBasket, 'Fresh Basket');
  for (const name of ['Staples', 'Rice & Grains', 'Rice'])
    await visible(page, 'category-grid').getByText(name, { exact: true }).click();
  const heart = tile(page, PRODUCT.basmati).getByTestId('tile-wishlist');
  await heart.waitFor();
  expect(await heart.getAttribute('aria-checked')).toBe('false');
  await app.screenshot('session-wishlist-other-shop');

  // The product page too; and the heart adds Fresh Basket's own product.
  await tile(page, PRODUCT.basmati).getByTestId('tile-name').click();
  const pageHeart = visible(page, 'description-wishlist');
  await pageHeart.waitFor();
  expect(await pageHeart.getAttribute('aria-checked')).toBe('false');
  await visible(page, 'description-back').click();
  await heart.click();
  await answerAlert(page, 'Product added to wishlist successfully', 'OK');
  await eventually(
    'the heart filled',
    async () => (await heart.getAttribute('aria-checked')) === 'true',
  );
  const records = JSON.parse((await stored(app, 'favouriteProductRecords')) ?? '[]') as {
    shop: string;
  }[];
  expect(records.map((r) => r.shop)).toEqual([SWEETS, FRESH]);
  expect(JSON.parse((await stored(app, 'favouriteProducts')) ?? '[]')).toEqual([PRODUCT.basmati]);
});

test('after a link into a shop, Change Store opens the store directory', async () => {
  app = await open({
    path: `/?basepath=${encodeURIComponent(`localhost:${PORT}/shops/fresh-basket`)}&storeid=${CID.freshBasket}`,
  });
  const { page } = app;
  // A returning shopper goes straight into the linked shop.
  await inShop(page, 'Fresh Basket');

  for (const next of [SHOP.sweets, SHOP.freshBasket]) {
    await openSideMenu(page);
    await visible(page, 'menu-change-store').click();
    await visible(page, 'store-list').waitFor({ timeout: 15000 });
    await visible(page, `store-${next}`).click();
    await inShop(page, next === SHOP.sweets ? 'Annapoorna' : 'Fresh Basket');
  }
});

test('a link is followed once: after moving to another shop a reload stays there; a new link is followed again', async () => {
  const link = `/?basepath=${encodeURIComponent(`localhost:${PORT}/shops/annapoorna-sweets`)}&storeid=${CID.sweets}`;
  app = await open({ path: link });
  const { page } = app;
  await inShop(page, 'Annapoorna');
  expect(new URL(page.url()).search).toBe('');
  await openSideMenu(page);
  await visible(page, 'menu-change-store').click();
  await enterFromDirectory(page, SHOP.freshBasket, 'Fresh Basket');

  await app.restart();
  await inShop(page, 'Fresh Basket');
  expect(await page.locator('[data-testid="language-list"]:visible').count()).toBe(0);
  await quietFor(page, 1000);
  expect(await stored(app, 'childBasepath')).toContain('/shops/fresh-basket/');

  // The same link opened anew leads into its shop again.
  await page.goto(`${ORIGIN}${link}`);
  await inShop(page, 'Annapoorna');
});

test('the log-in belongs to the shop it was made at; log-out ends it at every shop and says so', async () => {
  app = await h.openApp();
  const { page } = app;
  await firstStartInto(app, { language: 'English', shop: SHOP.freshBasket, currency: 'INR' });
  await inShop(page, 'Fresh Basket');
  await addToWebCart(app, FRESH, await firstProductOf(app, FRESH));
  await logInAtCheckout(app, MEENA);

  // Another shop does not know the buyer: its menu offers no profile and no log-out.
  await openSideMenu(page);
  await visible(page, 'menu-change-store').click();
  await enterFromDirectory(page, SHOP.sweets, 'Annapoorna');
  let entries = await openMenuEntries(page);
  expect(entries).not.toContain('menu-profile');
  expect(entries).not.toContain('menu-logout');
  expect(await menuName(page)).toBe('');
  await app.screenshot('session-menu-other-shop');
  await closeMenu(page);

  // Logged in there as well, as someone else; the first shop still names its own buyer.
  await addToWebCart(app, SWEETS, await firstProductOf(app, SWEETS));
  await logInAtCheckout(app, RAVI);
  entries = await openMenuEntries(page);
  expect(entries).toContain('menu-logout');
  expect(await menuName(page)).toBe(RAVI.name);
  await visible(page, 'menu-change-store').click();
  await enterFromDirectory(page, SHOP.freshBasket, 'Fresh Basket');
  await openSideMenu(page);
  await eventually("the first shop's buyer", async () => (await menuName(page)) === MEENA.name);

  // Log-out: the other shop's log-out page is asked for at once, and the shopper is told.
  await visible(page, 'menu-logout').click();
  await answerAlert(page, 'Logout', 'OK');
  const loggedOff = (base: string) =>
    app!.requests('action=logoff').some((r) => r.status === 200 && r.url.startsWith(base));
  await eventually("the other shop's session ended", () => loggedOff(SWEETS));
  await eventually('the shopper told', async () =>
    (await page.getByTestId('notice').allInnerTexts()).join(' ').includes('Annapoorna'),
  );
  await app.screenshot('session-logged-out-everywhere');
  expect(await stored(app, 'LoginToken')).toBe('');
  // The shop in use shows its own log-out page in the cart, as before.
  await visible(page, 'cart-badge').click();
  await eventually('the log-out page of the shop in use', () => loggedOff(FRESH));
  await eventually(
    'the anonymous cart',
    async () => (await checkoutFrame(page).locator('body').innerText()).includes('Your cart'),
    8000,
  );

  // Neither shop's checkout knows the visitor any more.
  await leaveCheckout(page);
  await checkoutAsksToLogIn(app, FRESH);
  await openSideMenu(page);
  await visible(page, 'menu-change-store').click();
  await enterFromDirectory(page, SHOP.sweets, 'Annapoorna');
  await checkoutAsksToLogIn(app, SWEETS);
});

test('a log-out, then a reload before the cart is opened again: the shop no longer knows the buyer', async () => {
  app = await open();
  const { page } = app;
  await enterFromDirectory(page, SHOP.freshBasket, 'Fresh Basket');
  await addToWebCart(app, FRESH, await firstProductOf(app, FRESH));
  await logInAtCheckout(app, MEENA);
  await openSideMenu(page);
  await visible(page, 'menu-logout').click();
  await answerAlert(page, 'Logout', 'OK');
  await eventually('an empty badge', async () => (await badge(page)) === '0');

  // Closed (or reloaded) before the cart was opened again.
  await app.restart();
  await backInShop(page, SHOP.freshBasket, 'Fresh Basket');
  await visible(page, 'cart-badge').click();
  await eventually('the log-out page of the shop', async () =>
    (await checkoutFrame(page).locator('body').innerText()).includes('You are logged out'),
  );
  await eventually(
    'the anonymous cart',
    async () => (await checkoutFrame(page).locator('body').innerText()).includes('Your cart'),
    8000,
  );
  await leaveCheckout(page);
  await checkoutAsksToLogIn(app, FRESH);
  // Shown once: the start after that goes straight to the cart.
  await app.restart();
  await backInShop(page, SHOP.freshBasket, 'Fresh Basket');
  await visible(page, 'cart-badge').click();
  await checkoutFrame(page).getByRole('heading', { name: 'Your cart' }).waitFor();
  expect(app.requests('action=logoff')).toHaveLength(1);
});

test('a reload resumes in the shop the shopper was in', async () => {
  app = await open();
  const { page } = app;
  await enterFromDirectory(page, SHOP.freshBasket, 'Fresh Basket');
  await app.restart();
  await inShop(page, 'Fresh Basket');
  await visible(page, 'category-grid').getByText('Staples', { exact: true }).waitFor();
  expect(await page.locator('[data-testid="store-list"]:visible').count()).toBe(0);
  // The badge and the shop keys are the shop's: its cart goes to its own server.
  await visible(page, 'cart-badge').click();
  await checkoutFrame(page).getByRole('heading', { name: 'Your cart' }).waitFor();
  expect(app.requests('?target=cart&appview=2&').at(-1)!.url.startsWith(FRESH)).toBe(true);
  await app.screenshot('session-resumed');
});

test("the events entry of a shop's menu follows its document, before any home screen", async () => {
  app = await open();
  const { page } = app;
  await enterFromDirectory(page, SHOP.freshBasket, 'Fresh Basket');
  const entries = await openMenuEntries(page);
  expect(entries).toContain('menu-events');
  await visible(page, 'menu-events').click();
  await visible(page, 'Events').waitFor();
  await eventually(
    "the shop's events",
    async () => (await page.locator('[data-testid^="event-"]:visible').count()) > 0,
  );
  await app.screenshot('session-events-from-menu');
});
