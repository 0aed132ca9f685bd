/**
 * The account pages of a logged-in shopper: logged in and an order placed through the checkout
 * page, each account entry of the side menu opens the shop's page for that buyer.
 */
import { eventually, startHarness, type App, type Harness } from './harness';
import { checkoutFrame, enterShop } from './catalogue.helpers';
import { menuClosed, openSideMenu, visible } from './marketplace.helpers';
import { cartScreen, logInOnCheckoutPage } from './screens/cart';

let h: Harness;
let app: App | null = null;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await app?.close();
  await h?.close();
});

const BUYER = { name: 'Anitha Selvam', phone: '+919876500011', email: 'anitha@example.com' };

/** The visitor puts one product into the shop's web cart in another tab (cookies are shared). */
async function oneItemInCart(a: App, shopBase: string): Promise<void> {
  const tab = await a.context.newPage();
  try {
    const response = await tab.goto(`${shopBase}?target=cart&action=add&product_id=1503&amount=2`);
    expect(response?.status()).toBe(200);
  } finally {
    await tab.close();
  }
}

test('logged in through the checkout page, each account entry opens the shop page for that buyer; the orders page lists the order', async () => {
  app = await enterShop(h);
  const { page } = app;
  const shopBase = new URL('/shops/fresh-basket/', page.url()).toString();
  await oneItemInCart(app, shopBase);

  // Log in and order on the checkout page.
  await cartScreen(page).badge.last().click();
  const checkout = checkoutFrame(page);
  await logInOnCheckoutPage(checkout, BUYER, h.enterLoginCode);
  await eventually('the buyer stored', async () => (await app!.storage()).LoginToken === 'login');
  await checkout.locator('#address').fill('4 Lake View Street, Coimbatore');
  await checkout.locator('#place-order').click();
  await checkout.getByRole('heading', { name: 'Thank you for your order' }).waitFor();
  const [order] = (await h.adminState()).orders as { id: number }[];
  await cartScreen(page).back.click();
  await cartScreen(page).screen.waitFor({ state: 'detached' });

  const expected: [string, string, RegExp][] = [
    ['Details', 'account', new RegExp(BUYER.name)],
    ['Orders', 'order_list', new RegExp(`#${order.id}`)],
    ['Address Book', 'address_book', /4 Lake View Street/],
    ['Messages', 'messages', new RegExp(`Order #${order.id} received`)],
    ['Interests', 'wishlist', /No interests yet/],
  ];
  const bid = BUYER.phone.replace('+', '');
  for (const [entry, target, shows] of expected) {
    await openSideMenu(page);
    if (
      !(await visible(page, `menu-account-${entry}`)
        .isVisible()
        .catch(() => false))
    )
      await visible(page, 'menu-profile').click();
    await visible(page, `menu-account-${entry}`).click();
    await visible(page, 'CustomerProfilesView').waitFor();
    await menuClosed(page);
    const frame = page.frameLocator('[data-testid="account-webview-frame"]');
    await eventually(`the ${entry} page`, async () =>
      shows.test(await frame.locator('body').innerText()),
    );
    const seen = app.requests(`${shopBase}?target=${target}&appview=2&bid=${bid}&language=`).at(-1);
    expect(seen?.status).toBe(200);
    expect(seen?.url).not.toContain('tkn=');
    if (target === 'order_list') await app.screenshot('content-account-orders');
    await visible(page, 'account-back').click();
    await visible(page, 'CustomerProfilesView').waitFor({ state: 'hidden' });
  }
});

test("an account page opened offline shows the app's own message, and loads by itself once the connection is back", async () => {
  await app?.close();
  app = await enterShop(h);
  const { page } = app;
  const shopBase = new URL('/shops/fresh-basket/', page.url()).toString();
  await oneItemInCart(app, shopBase);
  await page.getByTestId('cart-badge').last().click();
  const checkout = checkoutFrame(page);
  await logInOnCheckoutPage(checkout, BUYER, h.enterLoginCode);
  await eventually('the buyer stored', async () => (await app!.storage()).LoginToken === 'login');
  while (await page.getByTestId('checkout-screen').isVisible())
    await page.getByTestId('checkout-back').click();

  // Orders once online (the screen's code is fetched), then again with the connection gone.
  const frame = page.frameLocator('[data-testid="account-webview-frame"]');
  const openOrders = async () => {
    await openSideMenu(page);
    if (!(await visible(page, 'menu-account-Orders').isVisible()))
      await visible(page, 'menu-profile').click();
    await visible(page, 'menu-account-Orders').click();
    await visible(page, 'CustomerProfilesView').waitFor();
  };
  const ordersShown = () =>
    eventually('the orders page', async () =>
      /Order #|No orders yet/.test(
        await frame
          .locator('body')
          .innerText()
          .catch(() => ''),
      ),
    );
  await openOrders();
  await ordersShown();
  await visible(page, 'account-back').click();
  await visible(page, 'CustomerProfilesView').waitFor({ state: 'hidden' });
  await app.setConnected(false);
  await eventually('the connection alert answered', async () => {
    const button = page.locator('[data-testid^="alert-button-"]:visible').first();
    if (await button.count()) await button.click();
    return (await page.locator('[data-testid="alert-dialog"]:visible').count()) === 0;
  });
  await openOrders();
  await visible(page, 'account-failed').waitFor({ timeout: 20000 });
  expect(await page.locator('[data-testid="account-webview-frame"]:visible').count()).toBe(0);
  await app.screenshot('content-account-offline');

  await app.setConnected(true);
  await ordersShown();
  expect(await page.locator('[data-testid="account-failed"]:visible').count()).toBe(0);
});
