/**
 * The typical order in the browser against the demo shop server: category grid, leaf, product
 * list, quantity dialog, add to cart, badge, cart page, log-in, order, badge 0.
 */
import { eventually, type Harness, sharedHarness } from './harness';
import {
  badge,
  checkoutFrame,
  enterShop,
  openLeaf,
  pick,
  PRODUCT,
  tile,
} from './catalogue.helpers';
import { quantityDialog, tileParts } from './screens/product';
import { cartScreen, logInOnCheckoutPage } from './screens/cart';

let h: Harness;
sharedHarness((started) => (h = started));
beforeEach(async () => {
  await h.resetServer();
});

interface Line {
  productId: number;
  amount: number;
  attributes: Record<string, string>;
  variantValue: string;
}
const cartLines = async () =>
  ((await h.adminState()).carts as { owner: string; lines: Line[] }[])
    .filter((c) => c.owner === 'fresh-basket')
    .flatMap((c) => c.lines);

test('the typical order: grid, leaf, tiles, quantity dialog, cart, log-in, order, badge 0', async () => {
  const app = await enterShop(h);
  const { page } = app;
  await app.screenshot('catalogue-home-grid');

  await openLeaf(page, ['Staples', 'Rice & Grains', 'Rice']);
  await tile(page, PRODUCT.basmati).waitFor();
  const listRequest = await eventually('the accepted product-list request', () =>
    app
      .requests('GetProductList?')
      .find((r) => r.url.includes('categoryid=1003') && r.status === 200),
  );
  expect(listRequest!.url).toMatch(
    /GetProductList\?categoryid=1003&cid=\d+&productname=&ts=\d{14}&qslc=[0-9a-f]{64}$/,
  );
  for (const id of Object.values(PRODUCT))
    await expect(tile(page, id).isVisible()).resolves.toBe(true);
  await app.screenshot('catalogue-product-list');

  // The 5 kg pack of Basmati rice, two of them.
  const basmati = tile(page, PRODUCT.basmati);
  await pick(page, 'tile-variants', '5 kg', basmati);
  await eventually(
    'the 5 kg price',
    async () => (await tileParts(basmati).price.innerText()).trim() === '₹576.00',
  );
  expect(await badge(page)).toBe('0');
  await tileParts(basmati).cartButton.click();
  const dialog = quantityDialog(page).dialog;
  await dialog.waitFor();
  await expect(dialog.innerText()).resolves.toContain('5 kg -');
  await dialog.getByText('+', { exact: true }).click();
  await eventually('quantity 2', async () => (await dialog.locator('input').inputValue()) === '2');
  await app.screenshot('catalogue-quantity-dialog');
  await quantityDialog(dialog).add.click();
  // The page that took the line reports the shop's count.
  await eventually('the badge at 2', async () => (await badge(page)) === '2', 3000);
  await dialog.waitFor({ state: 'detached' });

  const lines = await eventually('the line in the server cart', async () => {
    const l = await cartLines();
    return l.length > 0 ? l : null;
  });
  expect(lines).toEqual([
    expect.objectContaining({
      productId: PRODUCT.basmati,
      amount: 2,
      attributes: { '7': '12' },
      variantValue: '5 kg',
    }),
  ]);
  const add = app.requests('action=add').map((r) => decodeURIComponent(r.url));
  expect(add).toEqual([
    expect.stringMatching(
      /\/shops\/fresh-basket\/\?target=cart&action=add&product_id=1501&amount=2&attribute_values\[7\]=12&returnURL=\?target=cart$/,
    ),
  ]);

  // The badge opens the shop's cart page, which lists the line.
  await cartScreen(page).badge.last().click();
  const frame = checkoutFrame(page);
  await frame.getByText('Basmati Rice', { exact: true }).waitFor({ timeout: 20000 });
  await eventually('the cart count of the page', async () => (await badge(page)) === '2');
  await app.screenshot('catalogue-cart-page');

  await logInOnCheckoutPage(
    frame,
    { name: 'Meena Raman', phone: '9840012345', email: 'meena@example.com' },
    h.enterLoginCode,
  );
  await eventually(
    'the stored log-in',
    async () => {
      const stored = await app.storage();
      return stored.LoginToken === 'login' && !!stored.Bid;
    },
    20000,
  );
  await frame.locator('#address').fill('12 Main Road, Coimbatore', { timeout: 20000 });
  await frame.locator('#place-order').click();
  await frame.getByText('Thank you for your order').waitFor({ timeout: 20000 });
  await eventually('the badge at 0', async () => (await badge(page)) === '0');
  const state = await h.adminState();
  expect(state.orders).toEqual([
    expect.objectContaining({
      lines: [expect.objectContaining({ productId: PRODUCT.basmati, amount: 2 })],
    }),
  ]);
  await app.screenshot('catalogue-order-success');
});
