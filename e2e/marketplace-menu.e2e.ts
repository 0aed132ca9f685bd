/**
 * The side menu inside a shop of the demo marketplace: language, currency, change of shop with
 * the remembered cart count, and log-out.
 */
import { eventually, sharedHarness, type App, type Harness } from './harness';
import { enterShop } from './catalogue.helpers';
import {
  answerAlert,
  badge,
  firstStartInto,
  menuClosed,
  openSideMenu,
  SHOP,
  stored,
  visible,
} from './marketplace.helpers';
import { CID } from './shops';
import { quantityDialog } from './screens/product';
import { alertDialog } from './screens/alert';
import { logInOnCheckoutPage } from './screens/cart';

let h: Harness;

sharedHarness((started) => (h = started));

/** Staples, Rice & Grains, Rice: a list of product tiles. */
async function riceList(app: App) {
  const { page } = app;
  await visible(page, 'category-grid').getByText('Staples', { exact: true }).click();
  await visible(page, 'SubCategory').getByText('Rice & Grains', { exact: true }).click();
  await visible(page, 'SubCategory').getByText('Rice', { exact: true }).click();
  await visible(page, 'Products').getByTestId('tile-price').first().waitFor();
}

const brownRice = (app: App) =>
  visible(app.page, 'Products')
    .locator('[data-testid^="product-tile-"]')
    .filter({ hasText: 'Brown Rice' });

const firstPrice = async (app: App) =>
  (await visible(app.page, 'Products').getByTestId('tile-price').first().innerText()).trim();

test('language, currency and change of shop from the side menu', async () => {
  const app = await h.openApp();
  const { page } = app;
  await firstStartInto(app, { language: 'English', shop: SHOP.freshBasket, currency: 'INR' });

  // Prices in rupees; one item into this shop's cart.
  await riceList(app);
  expect(await firstPrice(app)).toMatch(/^₹/);
  await brownRice(app).getByTestId('tile-cart-button').click();
  await quantityDialog(page).add.click();
  await eventually('one item on the badge', async () => (await badge(page)) === '1');

  // Currency: the tiles' prices take the new prefix.
  await openSideMenu(page);
  await app.screenshot('marketplace-side-menu');
  await visible(page, 'menu-currency').click();
  await visible(page, 'currency-list').waitFor();
  await menuClosed(page);
  await app.screenshot('marketplace-currency-in-shop');
  // The currency in use is the one marked.
  expect(await visible(page, 'choice-INR').getAttribute('aria-checked')).toBe('true');
  expect(await visible(page, 'choice-USD').getAttribute('aria-checked')).toBe('false');
  await visible(page, 'choice-USD').click();
  await visible(page, 'currency-list-button').click();
  await visible(page, 'category-grid').waitFor();
  expect(await stored(app, 'CurrencyCode')).toBe('USD');
  await riceList(app);
  expect(await firstPrice(app)).toMatch(/^\$/);

  // Language: the shop's own document again, in Tamil; the menu's labels follow.
  await openSideMenu(page);
  await visible(page, 'menu-language').click();
  await menuClosed(page);
  await app.screenshot('marketplace-language-in-shop');
  await visible(page, 'choice-Tamil').click();
  await visible(page, 'language-list-button').click();
  await eventually('the shop document in Tamil', () =>
    app
      .requests('GetAppInfo')
      .some(
        (r) =>
          r.url.includes('/shops/fresh-basket/') &&
          r.url.includes(`cid=${CID.freshBasket}`) &&
          r.url.includes('lang=ta') &&
          r.status === 200,
      ),
  );
  await visible(page, 'category-grid').waitFor();
  expect(await stored(app, 'LanguageCode')).toBe('ta');
  await eventually('Tamil tabs', async () => {
    const tabs = await page.getByRole('tab').allInnerTexts();
    return ['முகப்பு', 'பிரிவுகள்', 'தேடு', 'மொழி'].every((l) => tabs.some((t) => t.includes(l)));
  });
  await openSideMenu(page);
  await eventually('a Tamil menu', async () =>
    (await visible(page, 'menu-change-store').innerText()).includes('கடையை மாற்று'),
  );
  expect(await visible(page, 'menu-categories').innerText()).toContain('பிரிவுகள்'); // sent as character references
  // Entries the shop's menu names in English take their translation, as do the app's own texts.
  expect(await visible(page, 'menu-about').innerText()).toContain('எங்களை பற்றி');
  expect(await visible(page, 'menu-feedback').innerText()).toContain('கருத்து தெரிவிக்க');
  await app.screenshot('marketplace-side-menu-tamil');
  await visible(page, 'menu-language').click();
  await menuClosed(page);
  await expect(visible(page, 'language-list-button').innerText()).resolves.toBe('சமர்ப்பி');
  expect(await visible(page, 'choice-Tamil').getAttribute('aria-checked')).toBe('true');
  await app.screenshot('marketplace-language-tamil');
  await page.getByRole('tab', { name: /முகப்பு/ }).click();
  await visible(page, 'category-grid').waitFor();
  await openSideMenu(page);

  // Another shop starts from its own count; coming back shows the one remembered here.
  await visible(page, 'menu-change-store').click();
  await visible(page, 'store-list').waitFor();
  // The directory's own texts in Tamil too.
  await eventually('a Tamil directory', async () =>
    (await visible(page, 'store-count').innerText()).includes('அருகிலுள்ள கடை(கள்).'),
  );
  expect(await visible(page, 'store-search').getAttribute('placeholder')).toBe('கடைகளைத் தேடு');
  expect(await visible(page, `store-${SHOP.freshBasket}`).innerText()).toContain('வீட்டு டெலிவரி');
  await app.screenshot('marketplace-directory-tamil');
  await visible(page, `store-${SHOP.sweets}`).click();
  await eventually('the sweet shop', async () =>
    (await visible(page, 'category-grid').innerText()).includes('Gift Boxes'),
  );
  expect(await stored(app, 'childID')).toBe(CID.sweets);
  await eventually('its empty cart', async () => (await badge(page)) === '0');
  await openSideMenu(page);
  await visible(page, 'menu-change-store').click();
  await visible(page, `store-${SHOP.freshBasket}`).click();
  await eventually('the grocer again', async () =>
    (await visible(page, 'category-grid').innerText()).includes('Staples'),
  );
  await eventually('the remembered count', async () => (await badge(page)) === '1');
});

test('log-out: confirmation, the log-out page in the cart, then the anonymous cart', async () => {
  const app = await h.openApp();
  const { page } = app;
  await firstStartInto(app, { language: 'English', shop: SHOP.freshBasket, currency: 'INR' });

  // Something in the cart, then log in on the shop's checkout page.
  await riceList(app);
  await brownRice(app).getByTestId('tile-cart-button').click();
  await quantityDialog(page).add.click();
  await eventually('one item on the badge', async () => (await badge(page)) === '1');
  await visible(page, 'cart-badge').click();
  const frame = page.frameLocator('[data-testid="checkout-webview-frame"]:visible');
  await logInOnCheckoutPage(
    frame,
    { name: 'Asha Raman', phone: '+91 98765 43210', email: 'asha@example.com' },
    h.enterLoginCode,
  );
  await eventually('the log-in stored', async () => (await stored(app, 'LoginToken')) === 'login');
  const buyerId = await stored(app, 'Bid');
  expect(buyerId).toBeTruthy();

  // The profile block names the buyer; the account entries are offered.
  await openSideMenu(page);
  await eventually(
    'the buyer in the menu',
    async () => (await visible(page, 'side-menu-name').innerText()) === 'Asha Raman',
  );
  expect(await visible(page, 'side-menu-phone').innerText()).toContain('98765');
  await visible(page, 'menu-profile').click();
  await visible(page, 'menu-account-Orders').waitFor();
  await app.screenshot('marketplace-side-menu-logged-in');

  // Cancel leaves everything as it was.
  await visible(page, 'menu-logout').click();
  await eventually('the confirmation', async () =>
    (await page.getByTestId('alert-message').innerText()).includes(
      'Are you sure you want to logout?',
    ),
  );
  expect(await alertDialog(page).title.innerText()).toBe('Logout');
  await app.screenshot('marketplace-logout-confirmation');
  await answerAlert(page, 'Logout', 'Cancel');
  expect(await stored(app, 'LoginToken')).toBe('login');

  await visible(page, 'menu-logout').click();
  await answerAlert(page, 'Logout', 'OK');
  await eventually('the customer forgotten', async () => {
    const s = await app.storage();
    return s.LoginToken === '' && s.Bid === '' && s.bUserName === '' && s.CartProducts === '[]';
  });
  await menuClosed(page);
  await eventually('an empty badge', async () => (await badge(page)) === '0');

  // The cart: the shop's signed log-out page first, then the anonymous cart.
  await visible(page, 'cart-badge').click();
  await eventually('the log-out page', async () =>
    (await frame.locator('body').innerText()).includes('You are logged out'),
  );
  const logoff = app.requests('action=logoff');
  expect(logoff).toHaveLength(1);
  expect(logoff[0].url).toMatch(
    /\?target=login&action=logoff&appview=2&bid=\d+&.*qslc=[0-9a-f]{64}$/,
  );
  expect(logoff[0].url).toContain('/shops/fresh-basket/');
  expect(logoff[0].status).toBe(200);
  await app.screenshot('marketplace-logout-page');
  await eventually(
    'the anonymous cart',
    async () => (await frame.locator('body').innerText()).includes('Your cart is empty'),
    8000,
  );
  await visible(page, 'checkout-back').click();

  await openSideMenu(page);
  const menu = visible(page, 'side-menu');
  expect(await menu.getByTestId('side-menu-name').innerText()).toBe('');
  expect(await menu.getByTestId('side-menu-phone').innerText()).toBe('');
  expect(await menu.getByTestId('menu-logout').count()).toBe(0);
  expect(await menu.getByTestId('menu-profile').count()).toBe(0);
  await app.screenshot('marketplace-side-menu-logged-out');
});

test("Shopping Cart in the menu opens the cart with the menu closed; an empty cart's entry shows no count", async () => {
  const app = await enterShop(h);
  const { page } = app;
  await openSideMenu(page);
  await visible(page, 'menu-cart').waitFor();
  expect(await page.getByTestId('menu-cart-count').count()).toBe(0);
  await visible(page, 'menu-cart').click();
  await visible(page, 'checkout-screen').waitFor();
  await menuClosed(page);
  await app.close();
});

test('a start that resumes in a shop on a device that lost its list of shops still offers Change Store', async () => {
  // In a shop, then its list of shops lost (a phone's cleared cache keeps it with the caches).
  const app = await enterShop(h);
  const { page } = app;
  await page.evaluate(`localStorage.removeItem('StoreChildData')`);
  await app.restart();
  await visible(page, 'category-grid').waitFor({ timeout: 30000 });
  await openSideMenu(page);
  await expect(visible(page, 'menu-change-store').isVisible()).resolves.toBe(true);
  await visible(page, 'menu-change-store').click();
  await visible(page, 'store-list').waitFor();
  await visible(page, `store-${SHOP.sweets}`).click();
  await eventually('the sweet shop', async () =>
    (await visible(page, 'category-grid').innerText()).includes('Gift Boxes'),
  );
  await app.close();
});
