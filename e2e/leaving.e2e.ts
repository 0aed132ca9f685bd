/**
 * The browser's Back and the Escape key, the web build's hardware back: where they lead from a
 * shop's home, from a field being typed in, from the open side menu and over an open dialog.
 */
import type { Page } from 'playwright-core';

import { eventually, returningUser, type Harness, sharedHarness, quietFor } from './harness';
import { enterShop, footerTitle, FRESH_BASKET, openLeaf, PRODUCT, tile } from './catalogue.helpers';
import { menuClosed, openSideMenu, visible } from './marketplace.helpers';
import { alertDialog } from './screens/alert';
import { catalogue } from './screens/catalogue';

let h: Harness;
sharedHarness((started) => (h = started));

const closed = (page: Page) =>
  page
    .getByTestId('app-closed')
    .count()
    .then((n) => n > 0);

test("Back from an entered shop's home returns to the directory; only the directory's double Back leaves", async () => {
  const app = await enterShop(h);
  const { page } = app;
  await page.goBack();
  await visible(page, `store-${FRESH_BASKET}`).waitFor();
  expect(await closed(page)).toBe(false);
  // The directory is the marketplace's home: the first Back tells, the second leaves.
  await page.goBack();
  await expect(visible(page, 'notice').innerText()).resolves.toBe('Back press again!');
  expect(await closed(page)).toBe(false);
  await page.goBack();
  await eventually('the app left', () => closed(page));
});

test('Escape while typing in the search box leaves the box, never the app; over the open menu it closes the menu', async () => {
  const app = await h.openApp({ storage: returningUser() });
  const { page } = app;
  const search = visible(page, 'store-search');
  await search.waitFor({ timeout: 30000 });
  await search.click();
  await search.pressSequentially('fresh');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  expect(await closed(page)).toBe(false);
  await expect(search.inputValue()).resolves.toBe('fresh');
  expect(await search.evaluate((e) => e === document.activeElement)).toBe(false);

  await visible(page, `store-${FRESH_BASKET}`).click();
  await catalogue(page).categoryTiles.first().waitFor({ timeout: 30000 });
  await openSideMenu(page);
  await page.keyboard.press('Escape');
  await eventually('the menu closed', async () => {
    const box = await page.getByTestId('side-menu').last().boundingBox();
    return box === null || box.x + box.width <= 1;
  });
  // The shop's home is still in front.
  await expect(visible(page, 'category-tile').isVisible()).resolves.toBe(true);
  expect(await closed(page)).toBe(false);
});

test('offline after landing, screens never opened before still open, each with its own state', async () => {
  const app = await enterShop(h);
  const { page } = app;
  // The other screens' files are fetched at idle after landing; wait until none is still coming.
  const scripts = () => app.requests('.js').filter((r) => r.url.includes('/_expo/')).length;
  let seen = -1;
  let steady = 0;
  await eventually(
    'every screen file fetched',
    async () => {
      const now = scripts();
      steady = now === seen ? steady + 1 : 0;
      seen = now;
      await quietFor(page, 250);
      return steady >= 12;
    },
    30000,
  );
  await app.setConnected(false);
  await alertDialog(page).dialog.waitFor();
  while ((await alertDialog(page).dialog.count()) > 0) await app.dismissAlert();

  for (const [entry, shows] of [
    ['menu-feedback', 'ProvideFeedback'],
    ['menu-contact', 'ContactUs'],
    ['menu-search', 'search-input'],
  ] as const) {
    await openSideMenu(page);
    await visible(page, entry).click();
    await visible(page, shows).waitFor();
    while ((await alertDialog(page).dialog.count()) > 0) await app.dismissAlert();
    expect(await page.getByTestId('screen-error').count()).toBe(0);
    await menuClosed(page);
    await app.screenshot(`offline-${entry}`);
    await page.goBack();
    await visible(page, 'header-menu').waitFor();
  }
});

test.each([
  ['enquiry form', 'enquiry-form', 'tile-wishlist'],
  ['quantity dialog', 'quantity-dialog', 'tile-cart-button'],
] as const)(
  'Back over the open %s closes the dialog only; the next Back leaves the list',
  async (_, dialog, opener) => {
    const app = await enterShop(h);
    const { page } = app;
    await openLeaf(page, ['Staples', 'Rice & Grains', 'Rice']);
    await tile(page, PRODUCT.basmati).getByTestId(opener).click();
    await visible(page, dialog).waitFor();

    await page.goBack();
    await eventually('the dialog closed', async () => !(await visible(page, dialog).isVisible()));
    expect(await footerTitle(page)).toBe('Rice');
    // The history still has an entry for the next press: Back leaves the list, one screen.
    await page.goBack();
    await eventually('one screen back', async () => (await footerTitle(page)) === 'Rice & Grains');
    expect(await closed(page)).toBe(false);
  },
);

test('Back over the connection alert, which only its button closes, leaves the screen beneath in place', async () => {
  const app = await enterShop(h);
  const { page } = app;
  await openLeaf(page, ['Staples', 'Rice & Grains', 'Rice']);
  await app.setConnected(false);
  await alertDialog(page).dialog.first().waitFor();
  await page.goBack();
  await quietFor(page, 500);
  expect(await footerTitle(page)).toBe('Rice');
  await expect(alertDialog(page).dialog.first().isVisible()).resolves.toBe(true);
  await app.setConnected(true);
  while (await alertDialog(page).dialog.first().isVisible())
    await alertDialog(page).button('OK').first().click();
  await page.goBack();
  await eventually('one screen back', async () => (await footerTitle(page)) === 'Rice & Grains');
});

test("the cart opened offline at once after landing shows the cart's own failed state; a screen whose code never came draws by itself once back online", async () => {
  const app = await enterShop(h);
  const { page } = app;
  await app.setConnected(false);
  await alertDialog(page).dialog.first().waitFor();
  while ((await alertDialog(page).dialog.count()) > 0) await app.dismissAlert();
  await visible(page, 'cart-badge').click();
  await visible(page, 'checkout-screen').waitFor();
  await visible(page, 'checkout-failed').waitFor({ timeout: 20000 });
  expect(await page.getByTestId('screen-error').count()).toBe(0);
  await visible(page, 'checkout-back').click();
  await visible(page, 'checkout-screen').waitFor({ state: 'hidden' });

  // A screen not fetched yet (the others come at idle): its code waits for the connection.
  await openSideMenu(page);
  await visible(page, 'menu-contact').click();
  const failed = await visible(page, 'screen-error')
    .waitFor({ timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  await app.setConnected(true);
  await visible(page, 'ContactUs').waitFor({ timeout: 20000 });
  expect(await page.locator('[data-testid="screen-error"]:visible').count()).toBe(0);
  // Recorded for the reader: whether this run met the missing code at all.
  if (!failed) console.warn('the contact screen was already fetched');
});
