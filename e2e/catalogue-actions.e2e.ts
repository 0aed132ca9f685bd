/**
 * The ordering actions of the product tiles and the product page against the demo shop server:
 * variants and stock, price on request, WhatsApp, call and share, express interest.
 */
import type { Locator, Page } from 'playwright-core';

import { generateLargeDocument } from '../server/generate';
import { eventually, ORIGIN, type App, type Harness, sharedHarness } from './harness';
import {
  badge,
  enterShop,
  footerTitle,
  openLeaf,
  pick,
  PRODUCT,
  recordShares,
  shared,
  takeAlert,
  tile,
} from './catalogue.helpers';
import { quantityDialog, tileParts } from './screens/product';
import { SHOP } from './shops';
import { catalogue } from './screens/catalogue';

let h: Harness;
sharedHarness((started) => (h = started));
beforeEach(async () => {
  await h.resetServer();
});

const RICE = ['Staples', 'Rice & Grains', 'Rice'];
const productPage = (id: number) => `${ORIGIN}/shops/fresh-basket/product/${id}`;

async function riceList(): Promise<App> {
  const app = await enterShop(h);
  // WhatsApp's page opens in a new tab; keep the test off the network.
  await app.context.route('https://api.whatsapp.com/**', (route) => route.abort());
  await openLeaf(app.page, RICE);
  await tile(app.page, PRODUCT.basmati).waitFor();
  return app;
}

const picture = (t: Locator) =>
  t.getByTestId('tile-picture').locator('img').first().getAttribute('src');
const background = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor);
const text = async (l: Locator) => (await l.innerText()).trim();

test('a variant choice changes price, stock and picture; out of stock is grey and inert; price 0 calls', async () => {
  const app = await riceList();
  const { page } = app;
  const ponni = tile(page, PRODUCT.ponni);
  const cart = tileParts(ponni).cartButton;

  // Its first variant (the record's own figures) is out of stock.
  expect(await text(cart)).toBe('Out of Stock');
  expect(await background(cart)).toBe('rgb(192, 192, 192)');
  const firstPicture = await picture(ponni);

  await pick(page, 'tile-variants', '1 kg', ponni);
  await eventually(
    'the 1 kg figures',
    async () => (await text(tileParts(ponni).price)) === '₹64.00',
  );
  expect(await text(cart)).toBe('Add to Cart');
  expect(await background(cart)).not.toBe('rgb(192, 192, 192)');
  const variantPicture = await picture(ponni);
  expect(variantPicture).toMatch(/\/images\/product\/1502-1\./);
  expect(variantPicture).not.toBe(firstPicture);

  // 500 g has no picture of its own: the picture stays, price and stock follow the variant.
  await pick(page, 'tile-variants', '500 g', ponni);
  await eventually(
    'the 500 g figures',
    async () => (await text(tileParts(ponni).price)) === '₹32.00',
  );
  expect(await text(cart)).toBe('Out of Stock');
  expect(await picture(ponni)).toBe(variantPicture);
  await app.screenshot('catalogue-tile-variants');

  // The grey button does nothing: the next dialog to open is Brown Rice's.
  await cart.click({ force: true });
  await tile(page, PRODUCT.brownRice).getByTestId('tile-cart-button').click();
  const dialogs = quantityDialog(page).dialog;
  await dialogs.first().waitFor();
  expect(await dialogs.count()).toBe(1);
  await expect(dialogs.first().innerText()).resolves.toContain('Brown Rice');
  await quantityDialog(page).close.click();
  await dialogs.first().waitFor({ state: 'detached' });

  // Price on request: the text in the price row and a button that calls the shop.
  const redMatta = tile(page, PRODUCT.redMatta);
  expect(await text(tileParts(redMatta).callForPrice)).toBe('Call for Price');
  expect(await text(tileParts(redMatta).cartButton)).toBe('Call for Price');
  await tileParts(redMatta).cartButton.click();
  await eventually('the call', async () =>
    (await app.openedUrls()).includes('tel:+91 98400 00001'),
  );
  await app.close();
});

test('WhatsApp, call and share hand their exact links to the system, from the tile and the product page, whose own cart moves the badge', async () => {
  const app = await riceList();
  const { page } = app;
  await recordShares(page);
  const basmati = tile(page, PRODUCT.basmati);
  const address = productPage(PRODUCT.basmati);
  await basmati.getByTestId('tile-share').click();
  await eventually('the share', async () => (await shared(page)).length === 1);
  expect((await shared(page))[0].text).toBe(address);
  await basmati.getByTestId('tile-whatsapp').click();
  await eventually('the WhatsApp link', async () => (await app.openedUrls()).length === 1);
  expect(await app.openedUrls()).toEqual([
    `https://api.whatsapp.com/send?phone=919840000001&text=I%20am%20interested%20in%20this%20Product%20:${address}.%20Please%20call%20me.&source=&data=#`,
  ]);

  // The product page: its own page of the shop, signed, under a footer of the same actions.
  await tileParts(basmati).name.click();
  const frame = page.frameLocator('[data-testid="product-page-frame"]');
  await frame.getByRole('heading', { name: 'Basmati Rice' }).waitFor({ timeout: 20000 });
  const pageRequest = app.requests('/product/1501?').find((r) => r.status === 200);
  // The chosen currency follows the signature, so the page's prices agree with the tiles.
  expect(pageRequest?.url).toMatch(
    new RegExp(`^${address}\\?appview=2&qslc=[0-9a-f]{64}&currency_code=INR$`),
  );
  await app.screenshot('catalogue-product-page');
  await page.getByTestId('description-share').click();
  await eventually('the page share', async () => (await shared(page)).length === 2);
  expect((await shared(page))[1].text).toBe(address);
  await page.getByTestId('description-whatsapp').click();
  await eventually('the page WhatsApp link', async () => (await app.openedUrls()).length === 2);
  expect((await app.openedUrls())[1]).toBe(
    `https://api.whatsapp.com/send?phone=919840000001&text=I%20am%20interested%20in%20this%20Product:${address}.%20Please%20call%20me.&source=&data=#`,
  );
  // The page is the shop's own: adding to the cart there moves the app's badge.
  expect(await badge(page)).toBe('0');
  await frame.getByRole('button', { name: /add to cart/i }).click();
  await eventually('the badge moved by the page', async () => (await badge(page)) === '1');

  await catalogue(page).productBack.click();
  await tile(page, PRODUCT.basmati).waitFor();

  // Calls last, one per browser page: headless Chromium takes no further taps once a page has
  // been sent to a "tel:" address.
  await basmati.getByTestId('tile-phone').click();
  await eventually('the call', async () => (await app.openedUrls()).length === 3);
  expect((await app.openedUrls())[2]).toBe('tel:+91 98400 00001');
  await app.close();

  const second = await riceList();
  await tile(second.page, PRODUCT.basmati).getByTestId('tile-mobile').click();
  await eventually('the second number', async () => (await second.openedUrls()).length === 1);
  expect(await second.openedUrls()).toEqual(['tel:+91 422 400 2001']);
  await second.close();
});

async function fillEnquiry(
  page: Page,
  values: { name?: string; type?: string; phone?: string; pin?: string },
) {
  const form = page.getByTestId('enquiry-form');
  if (values.name !== undefined) await form.getByTestId('enquiry-name').fill(values.name);
  if (values.type !== undefined) {
    await form.getByTestId('enquiry-profile-type').click();
    await page.getByText(values.type, { exact: true }).last().click();
  }
  if (values.phone !== undefined) await form.getByTestId('enquiry-phone').fill(values.phone);
  if (values.pin !== undefined) await form.getByTestId('enquiry-pin').fill(values.pin);
}

test('express interest: the enquiry form, the stored details, the recorded enquiry, a filled heart that sends nothing more', async () => {
  const app = await riceList();
  const { page } = app;
  const heart = tile(page, PRODUCT.basmati).getByTestId('tile-wishlist');
  expect(await heart.getAttribute('aria-checked')).toBe('false');

  await heart.click();
  const form = page.getByTestId('enquiry-form');
  await form.waitFor();
  await fillEnquiry(page, { name: 'Meena Raman' });
  await form.getByTestId('enquiry-submit').click();
  expect(await takeAlert(page)).toBe('All fields are required');

  await fillEnquiry(page, { type: 'Wholesale Buyer', phone: '9840012345', pin: '641012' });
  await expect(form.getByTestId('enquiry-country').innerText()).resolves.toContain('+91');
  await app.screenshot('catalogue-enquiry-form');
  await form.getByTestId('enquiry-submit').click();
  expect(await takeAlert(page)).toBe('Product added to wishlist successfully');
  await form.waitFor({ state: 'detached' });
  await eventually(
    'the filled heart',
    async () => (await heart.getAttribute('aria-checked')) === 'true',
  );

  const stored = await app.storage();
  expect(stored).toMatchObject({
    Name: 'Meena Raman',
    Phone: '9840012345',
    Location: '641012',
    CountryCde: '+91',
    ProfileTypes: 'Wholesale Buyer',
    ProfileTypeId: '2',
  });
  expect(JSON.parse(stored.favouriteProducts)).toEqual([PRODUCT.basmati]);
  const enquiries = (await h.adminState()).enquiries as Record<string, unknown>[];
  expect(enquiries).toEqual([
    expect.objectContaining({
      name: 'Meena Raman',
      postal: '641012',
      productid: String(PRODUCT.basmati),
      types: '2',
    }),
  ]);
  expect(String(enquiries[0].phone)).toMatch(/^\+?919840012345$/);

  // A second tap on the filled heart sends nothing; another product is sent at once with the
  // stored details, without the form.
  await heart.click({ force: true });
  await tile(page, PRODUCT.brownRice).getByTestId('tile-wishlist').click();
  expect(await takeAlert(page)).toBe('Product added to wishlist successfully');
  expect(await page.getByTestId('enquiry-form').count()).toBe(0);
  const sent = app
    .requests('SaveUserData')
    .map((r) => new URL(r.url).searchParams.get('productid'));
  expect(sent).toEqual([String(PRODUCT.basmati), String(PRODUCT.brownRice)]);
  expect(((await h.adminState()).enquiries as unknown[]).length).toBe(2);

  // The side menu's wishlist lists the products wishlisted in this run; its back leads to the tabs.
  await page.getByTestId('header-menu').last().click();
  await page.getByTestId('menu-wishlist').click();
  await eventually('the wishlist', async () => (await footerTitle(page)) === 'Back');
  await tile(page, PRODUCT.brownRice).waitFor();
  expect(await page.locator('[data-testid^="product-tile-"]').count()).toBe(2);
  await catalogue(page).listBack.last().click();
  await page.getByTestId('ProductCategories').waitFor();
  await app.close();
});

test('in a long list, a tile scrolled out of the window and back keeps its chosen variant for the cart', async () => {
  const app = await enterShop(h);
  const { page } = app;
  // A leaf of 400 generated products, so that most tiles are out of the list's window.
  const doc = generateLargeDocument({ products: 400, categories: 1, shops: 0 }, ORIGIN) as {
    products: unknown[];
  };
  await app.context.route('**/GetProductList?categoryid=1003&*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ products: doc.products }),
    }),
  );
  await openLeaf(page, RICE);
  // The sixth product: a price and two variants (the first is priced on request).
  const first = tile(page, 3_000_005);
  await first.waitFor();
  const price = async () => text(tileParts(first).price);
  const small = await price();
  await pick(page, 'tile-variants', 'Large', first);
  await eventually('the Large price', async () => (await price()) !== small);
  const large = await price();
  expect(await page.locator('[data-testid^="product-tile-"]').count()).toBeLessThan(40);

  const scrollTo = (top: string) =>
    page.evaluate(`document.querySelector('[data-testid="product-list"]').scrollTop = ${top}`);
  await scrollTo('1e9');
  await tile(page, 3_000_399).waitFor();
  expect(await first.count()).toBe(0);
  await scrollTo('0');
  await first.waitFor();
  expect(await price()).toBe(large);

  await tileParts(first).cartButton.click();
  const dialog = quantityDialog(page).dialog;
  await dialog.waitFor();
  await expect(quantityDialog(dialog).variant.innerText()).resolves.toMatch(/^Large - /);
  await quantityDialog(dialog).add.click();
  await eventually('the add-to-cart page for the Large variant', async () =>
    app
      .requests('action=add')
      .some((r) =>
        decodeURIComponent(r.url).includes(
          'product_id=3000005&amount=1&attribute_values[7]=11&attribute_values[8]=31&',
        ),
      ),
  );
  await app.close();
});

test('a long list whose answer is cut off mid-way shows no products rather than its first part', async () => {
  const app = await enterShop(h);
  const { page } = app;
  const doc = generateLargeDocument({ products: 400, categories: 1, shops: 0 }, ORIGIN) as {
    products: unknown[];
  };
  const whole = JSON.stringify({ products: doc.products });
  await app.context.route('**/GetProductList?categoryid=1003&*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: whole.slice(0, Math.floor(whole.length / 2)),
    }),
  );
  await openLeaf(page, RICE);
  const empty = page.getByTestId('products-empty');
  await empty.waitFor();
  expect(await text(empty)).toBe('No products available');
  expect(await page.locator('[data-testid^="product-tile-"]').count()).toBe(0);
  await app.close();
});

test("a tile's icon row draws only what acts: one chat and one call for a shop with one number, no gaps", async () => {
  // The sweet shop lists a second WhatsApp but gives no second number.
  const app = await enterShop(h, {}, SHOP.sweets);
  const { page } = app;
  await openLeaf(page, ['Sweets', 'Ghee Sweets', 'Mysore Pak']);
  const row = (await page
    .locator('[data-testid^="product-tile-"]:visible')
    .first()
    .locator('[data-testid^="tile-"]')
    .evaluateAll((els) =>
      els
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => /^tile-(whatsapp1?|phone|mobile|wishlist|share)$/.test(id)),
    )) as string[];
  expect(row).toEqual(['tile-whatsapp', 'tile-phone', 'tile-wishlist', 'tile-share']);
  await app.screenshot('catalogue-tile-icons-one-number');
  await app.close();
});
