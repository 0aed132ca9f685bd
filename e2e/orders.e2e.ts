/**
 * Orders as shoppers place them when things do not go the designed way: offline, in another
 * currency, from the shop's own product page.
 */
import { eventually, returningUser, type Harness, sharedHarness } from './harness';
import { badge, enterShop, openLeaf, PRODUCT, tile } from './catalogue.helpers';
import { quantityDialog, tileParts } from './screens/product';
import { alertDialog } from './screens/alert';

let h: Harness;
sharedHarness((started) => (h = started));
beforeEach(async () => {
  await h.resetServer();
});

const RICE = ['Staples', 'Rice & Grains', 'Rice'];
const CANNOT_REACH =
  'The shop could not be reached to add this product to your cart, Please try again later';

test('offline, Add to Cart says the shop could not be reached and the badge stays at what the shop holds', async () => {
  const app = await enterShop(h);
  const { page } = app;
  await openLeaf(page, RICE);
  const brown = tile(page, PRODUCT.brownRice);
  await brown.waitFor();
  expect(await badge(page)).toBe('0');

  await app.setConnected(false);
  // The screens tell of the lost connection first (each screen that watches it).
  await alertDialog(page).dialog.waitFor();
  while ((await alertDialog(page).dialog.count()) > 0) {
    expect(await app.alertText()).toMatch(/internet/i);
    await app.dismissAlert();
  }
  const alerts: string[] = [];
  await tileParts(brown).cartButton.click();
  await quantityDialog(page).add.click();
  await eventually('the add reported as not reached', async () => {
    if ((await alertDialog(page).dialog.count()) > 0) {
      alerts.push((await app.alertText()) ?? '');
      await app.dismissAlert();
    }
    return alerts.includes(CANNOT_REACH);
  });
  expect(await badge(page)).toBe('0');
  const carts = (await h.adminState()).carts as { lines: unknown[] }[];
  expect(carts.flatMap((c) => c.lines)).toEqual([]);

  // Back online the same add lands, and the badge shows the shop's count.
  await app.setConnected(true);
  await tileParts(brown).cartButton.click();
  await quantityDialog(page).add.click();
  await eventually('the badge at the count of the shop', async () => (await badge(page)) === '1');
});

test('in dollars, an add on the product page leads to a cart in dollars', async () => {
  const app = await enterShop(h, {
    storage: returningUser({ CurrencyCode: 'USD', CurrencyPrefix: '$', CurrencyRate: '0.012' }),
  });
  const { page } = app;
  await openLeaf(page, RICE);
  await tile(page, PRODUCT.brownRice).getByTestId('tile-name').click();
  const frame = page.frameLocator('[data-testid="product-page-frame"]');
  await frame.getByRole('heading', { name: 'Brown Rice' }).waitFor({ timeout: 20000 });
  await frame.getByText('$1.10').first().waitFor();
  await frame.locator('#amount').fill('2');
  await frame.locator('#add-to-cart').click();
  await eventually('the badge moved by the page', async () => (await badge(page)) === '2');
  await frame.getByRole('link', { name: 'View cart' }).click();
  await frame.getByRole('heading', { name: 'Your cart' }).waitFor();
  const cart = await frame.locator('.lines').innerText();
  // Two at $1.10 each: the total adds up as shown.
  expect(cart).toContain('$1.10 each');
  expect(cart).toMatch(/Total \(2 items\)\s*\$2\.20/);
  expect(cart).not.toContain('₹');
  await app.screenshot('orders-cart-in-dollars');
});
