/**
 * Journeys across screens that a shopper walks: entering a shop of the other kind from the
 * in-app directory and ordering there, that shop's own products in its all-products list, a first start by way of the location picker, the
 * browser's Back on a product page, and a log-out made away from the cart.
 */
import { checkoutFrame, enterShop, openLeaf, PRODUCT, tile } from './catalogue.helpers';
import {
  eventually,
  ORIGIN,
  returningUser,
  sharedHarness,
  type App,
  type Harness,
} from './harness';
import {
  answerAlert,
  badge,
  menuClosed,
  openSideMenu,
  SHOP,
  stored,
  visible,
} from './marketplace.helpers';
import { CID } from './shops';
import { choices } from './screens/choices';
import { directory } from './screens/directory';
import { quantityDialog } from './screens/product';
import { cartScreen, logInOnCheckoutPage } from './screens/cart';

let h: Harness;
let app: App | null = null;

sharedHarness((started) => (h = started));

afterEach(async () => {
  await app?.close();
  app = null;
  await h.resetServer();
});

type Cart = { owner: string; lines: { productId: number; amount: number }[] };
const carts = async () => (await h.adminState()).carts as Cart[];
const RICE = ['Staples', 'Rice & Grains', 'Rice'];

test("a shop without category screens, entered from the in-app directory, keeps the shop's own cart", async () => {
  // The marketplace has category screens; the pharmacy does not, so its screens are the other stack.
  app = await h.openApp({ storage: returningUser() });
  const { page } = app;
  await directory(page).card(SHOP.pharmacy).click({ timeout: 30000 });
  await page.getByTestId('AllProduct').waitFor({ timeout: 30000 });
  await eventually('the shop kept as the shop in use', async () =>
    (await stored(app!, 'childBasepath'))?.includes('/shops/green-leaf-pharmacy/'),
  );
  expect(await stored(app, 'childID')).toBe(CID.pharmacy);

  // A line in the pharmacy's web cart, put there on its own web site (the app's pages share the
  // browser's cookies): the app's cart must be the pharmacy's, not the marketplace's.
  const PHARMACY = `${ORIGIN}/shops/green-leaf-pharmacy/`;
  const tab = await app.context.newPage();
  await tab.goto(PHARMACY);
  const href = await tab.locator('.grid a.card').first().getAttribute('href');
  const productId = Number(/\/product\/(\d+)/.exec(href ?? '')?.[1]);
  expect(
    (
      await tab.goto(`${PHARMACY}?target=cart&action=add&product_id=${productId}&amount=2`)
    )?.status(),
  ).toBe(200);
  await tab.close();
  expect((await carts()).map((c) => c.owner)).toEqual(['green-leaf-pharmacy']);

  await visible(page, 'cart-badge').click();
  await checkoutFrame(page).getByRole('heading', { name: 'Your cart' }).waitFor();
  expect(app.requests('?target=cart&appview=2&bid=').at(-1)!.url).toContain(
    '/shops/green-leaf-pharmacy/',
  );
  await eventually('the pharmacy cart on the badge', async () => (await badge(page)) === '2');
  await app.screenshot('journeys-pharmacy-cart');
});

test("a shop's all-products list holds its own products only, and one of them goes into its cart", async () => {
  app = await h.openApp({ storage: returningUser() });
  const { page } = app;
  await directory(page).card(SHOP.pharmacy).click({ timeout: 30000 });
  const list = page.getByTestId('AllProduct');
  await list.waitFor({ timeout: 30000 });
  const tiles = list.locator('[data-testid^="product-tile-"]');
  await tiles.first().waitFor({ timeout: 20000 });

  // Asked of the pharmacy itself: the marketplace would answer every shop's products.
  const asked = app.requests('GetProductList?');
  expect(asked.length).toBeGreaterThan(0);
  for (const r of asked)
    expect(r.url).toMatch(
      /\/shops\/green-leaf-pharmacy\/GetProductList\?categoryid=&cid=919840000004&/,
    );
  expect(await tile(page, PRODUCT.basmati).count()).toBe(0);
  const ids = (await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map(
    (t) => Number(t!.replace('product-tile-', '')),
  );
  // The demo shops number their products by shop: the pharmacy's are 45xx.
  expect(ids.every((id) => Math.floor(id / 100) === 45)).toBe(true);

  // A product of the list that is sold by the piece goes into the pharmacy's own cart.
  let chosen = -1;
  for (const id of ids) {
    if (
      (await tile(page, id).getByTestId('tile-cart-button').innerText()).trim() === 'Add to Cart'
    ) {
      chosen = id;
      break;
    }
  }
  expect(chosen).toBeGreaterThan(0);
  const before = Number((await badge(page)) || '0');
  await tile(page, chosen).getByTestId('tile-cart-button').click();
  await quantityDialog(page).add.click();
  await eventually('the notice', async () =>
    (await page.getByTestId('notice').innerText()).includes('Added to cart'),
  );
  expect(await app.alertText()).toBeNull();
  await eventually('the badge raised', async () => Number(await badge(page)) === before + 1);
  await eventually('the line in the pharmacy cart', async () =>
    (await carts()).some(
      (c) =>
        c.owner === 'green-leaf-pharmacy' &&
        c.lines.some((l) => l.productId === chosen && l.amount === 1),
    ),
  );
  expect((await carts()).map((c) => c.owner)).toEqual(['green-leaf-pharmacy']);
  await app.screenshot('journeys-pharmacy-all-products');
});

test('a first start by way of the location picker ends in the chosen shop', async () => {
  app = await h.openApp();
  const { page } = app;
  await app.context.grantPermissions(['geolocation'], { origin: ORIGIN });
  await app.context.setGeolocation({ latitude: 11.0168, longitude: 76.9558 });
  await choices(page).choice('English').click({ timeout: 20000 });
  await choices(page).takeLanguage.click();
  // The first-start directory: the location first.
  await visible(page, 'location-line').click({ timeout: 20000 });
  await eventually(
    'the device position on the map',
    async () => (await visible(page, 'map-coords').innerText()) === '11.01680, 76.95580',
  );
  await visible(page, 'select-location').click();
  await eventually('the location stored', async () => !!(await stored(app!, 'LocationAddress')));
  // Language, directory, shop and currency once more.
  await visible(page, 'choice-English').click({ timeout: 20000 });
  await visible(page, 'language-list-button').click();
  await visible(page, `store-${SHOP.freshBasket}`).click({ timeout: 20000 });
  await visible(page, 'choice-USD').click({ timeout: 20000 });
  await visible(page, 'currency-list-button').click();
  await eventually(
    'the grocer',
    async () => (await visible(page, 'category-grid').innerText()).includes('Staples'),
    20000,
  );
  expect(await stored(app, 'CurrencyCode')).toBe('USD');
  await app.screenshot('journeys-first-start-by-location');
});

test("the browser's Back on a product page acts as the back button and never adds the product again", async () => {
  app = await enterShop(h);
  const { page } = app;
  await openLeaf(page, RICE);
  await tile(page, PRODUCT.basmati).getByTestId('tile-name').click();
  await page.getByTestId('Description').waitFor();
  const frame = page.frameLocator('[data-testid="product-page-frame"]');
  await frame.locator('#add-to-cart').click({ timeout: 20000 });
  await frame.getByRole('heading', { name: 'Added to your cart' }).waitFor();
  await frame.getByRole('link', { name: 'View cart' }).click();
  await frame.getByRole('heading', { name: 'Your cart' }).waitFor();
  const adds = () => app!.requests('action=add').length;
  expect(adds()).toBe(1);

  // Back: the product page's own back rule (to the list), not the frame's earlier pages.
  await page.goBack();
  await visible(page, 'Products').waitFor();
  await eventually(
    'the list in front',
    async () => !(await page.getByTestId('Description').isVisible()),
  );
  expect(adds()).toBe(1);
  const line = (await carts()).flatMap((c) => c.lines).find((l) => l.productId === PRODUCT.basmati);
  expect(line?.amount).toBe(1);
  // The next Back is the back button of the list, which goes up the category path.
  await page.goBack();
  await eventually(
    'the children of Rice & Grains',
    async () => !(await page.getByTestId('Products').isVisible()),
  );
});

test('a log-out made away from the cart ends the shop session: the log-out page comes first at the next cart', async () => {
  app = await enterShop(h);
  const { page } = app;
  // Something in the cart: the shop took the line, and a short notice says so.
  await openLeaf(page, RICE);
  await tile(page, PRODUCT.brownRice).getByTestId('tile-cart-button').click();
  await quantityDialog(page).add.click();
  await eventually('the notice', async () =>
    (await page.getByTestId('notice').innerText()).includes('Added to cart'),
  );
  expect(await app.alertText()).toBeNull();
  // Log in on the shop's checkout page, then leave the cart screen.
  await visible(page, 'cart-badge').click();
  const frame = page.frameLocator('[data-testid="checkout-webview-frame"]:visible');
  await logInOnCheckoutPage(
    frame,
    { name: 'Asha Raman', phone: '+91 98765 43210', email: 'asha@example.com' },
    h.enterLoginCode,
  );
  await eventually('the log-in stored', async () => (await stored(app!, 'LoginToken')) === 'login');
  await frame.locator('#place-order').or(frame.getByText('Browse the shop')).first().waitFor();
  // Back goes through the cart's own pages, then leaves the screen.
  const cartPageAddress = async () =>
    (await (await page.$('[data-testid="checkout-webview-frame"]:visible'))?.contentFrame())?.url();
  while (await cartScreen(page).screen.isVisible()) {
    const before = await cartPageAddress();
    await visible(page, 'checkout-back').click();
    await eventually(
      'the back press taken',
      async () =>
        !(await cartScreen(page).screen.isVisible()) || (await cartPageAddress()) !== before,
    );
  }

  await openSideMenu(page);
  await visible(page, 'menu-logout').click();
  await answerAlert(page, 'Logout', 'OK');
  await menuClosed(page);

  // The cart again: the shop's log-out page, then the anonymous visitor's cart.
  await visible(page, 'cart-badge').click();
  await eventually('the log-out page', async () =>
    (await frame.locator('body').innerText()).includes('You are logged out'),
  );
  expect(app.requests('action=logoff').filter((r) => r.status === 200)).toHaveLength(1);
  await eventually(
    'the anonymous cart',
    async () => (await frame.getByRole('heading', { name: 'Your cart' }).count()) > 0,
    8000,
  );
  // The shop's session holds nobody: with a line in the cart again, its checkout asks who is buying.
  await visible(page, 'checkout-back').click();
  await cartScreen(page).screen.waitFor({ state: 'detached' });
  await tile(page, PRODUCT.brownRice).getByTestId('tile-cart-button').click();
  await quantityDialog(page).add.click();
  await eventually('the line in the cart', async () =>
    (await carts()).some((c) => c.lines.length > 0),
  );
  await visible(page, 'cart-badge').click();
  await frame.locator('#checkout').click();
  await frame.locator('#login').waitFor();
  await app.screenshot('journeys-after-logout-checkout');
  expect(await frame.locator('#place-order').count()).toBe(0);
});

test("the browser's Back on About Us, opened over a product list, leads to the tabs", async () => {
  app = await enterShop(h);
  const { page } = app;
  await openLeaf(page, RICE);
  await openSideMenu(page);
  await visible(page, 'menu-about').click();
  await visible(page, 'AboutUs').waitFor();
  await page.evaluate('history.back()');
  await eventually(
    'the tabs in front',
    async () => await visible(page, 'ProductCategories').isVisible(),
  );
  expect(await visible(page, 'AboutUs').count()).toBe(0);
  await app.screenshot('journeys-about-us-back');
});
