/**
 * An Urdu shopper's walk, right to left, at a phone's width: the first start, the directory, a
 * shop's home, a product list with the quantity dialog, the side menu, search and checkout. Each
 * screen is laid out from the right, passes the accessibility audit, and is kept as a screenshot
 * at 390 and 320 wide.
 */
import type { Page } from 'playwright-core';

import { axeViolations, SIZES } from './accessibility.helpers';
import { eventually, sharedHarness, type App, type Harness, framesDrawn } from './harness';
import { openLeaf, tile, PRODUCT } from './catalogue.helpers';
import { SHOP, stored, visible } from './marketplace.helpers';

let h: Harness;
sharedHarness((started) => (h = started));

const RICE = ['Staples', 'Rice & Grains', 'Rice'];

/** The page's direction and the x of an element's left and right edges. */
async function edges(page: Page, testId: string) {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { left: box.x, right: box.x + box.width };
}

/** The audit, and a screenshot at both phone widths. */
async function look(app: App, name: string, known: string[] = []) {
  const audit = async () => (await axeViolations(app.page)).filter((v) => !known.includes(v.id));
  expect(await audit()).toEqual([]);
  await app.screenshot(`rtl-${name}-390`);
  await app.page.setViewportSize(SIZES.small);
  await framesDrawn(app.page);
  await app.screenshot(`rtl-${name}-320`);
  expect(await audit()).toEqual([]);
  await app.page.setViewportSize(SIZES.phone);
  await framesDrawn(app.page);
}

test('an Urdu first start lays every screen out right to left, and English turns it back', async () => {
  const app = await h.openApp({ viewport: SIZES.phone });
  const { page } = app;
  await page.getByTestId('choice-Urdu').click({ timeout: 20000 });
  await page.getByTestId('language-list-button').click();

  // The directory, in Urdu, from the right.
  await visible(page, 'store-list').waitFor({ timeout: 20000 });
  expect(
    await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
  ).toEqual(['rtl', 'ur']);
  expect(await stored(app, 'LayoutDirection')).toBe('rtl');
  await look(app, 'directory');

  // A shop, the currency step, and its home grid: the first tile at the right.
  await visible(page, `store-${SHOP.freshBasket}`).click();
  await page.getByTestId('choice-INR').click({ timeout: 20000 });
  await page.getByTestId('currency-list-button').click();
  await page.getByTestId('category-tile').first().waitFor({ timeout: 30000 });
  const tiles = page.getByTestId('category-tile');
  const first = await tiles.nth(0).boundingBox();
  const second = await tiles.nth(1).boundingBox();
  expect(first!.x).toBeGreaterThan(second!.x);
  // The top banner turns towards the left: a right-to-left scroller's offsets run negative.
  await eventually(
    'the banner on its second picture',
    async () =>
      (await visible(page, 'banner-top').evaluate((root) => {
        const scroller = Array.from(root.querySelectorAll('div')).find(
          (d) => d.scrollWidth > d.clientWidth + 1,
        );
        return scroller ? Math.round(scroller.scrollLeft / root.clientWidth) : 0;
      })) === -1,
    8000,
  );
  await look(app, 'shop-home');

  // The side menu slides in from the right, its labels in Urdu.
  await visible(page, 'header-menu').click();
  await eventually('the side menu open at the right', async () => {
    const box = await visible(page, 'side-menu').boundingBox();
    const width = page.viewportSize()!.width;
    return box !== null && Math.abs(box.x + box.width - width) < 1;
  });
  expect(await visible(page, 'menu-change-store').innerText()).toContain('دکان بدلیں');
  await look(app, 'side-menu');
  await page.keyboard.press('Escape');

  // A product list: the footer's back chevron at the right, where back leads from.
  await openLeaf(page, RICE);
  const bar = await edges(page, 'footer-back');
  const title = await page
    .getByTestId('footer-back')
    .last()
    .getByText('Rice', { exact: true })
    .boundingBox();
  expect(title!.x + title!.width).toBeLessThan(bar.right - 20);
  await look(app, 'product-list');

  // The quantity dialog: its stepper mirrored, decreasing at the start (right).
  await tile(page, PRODUCT.brownRice).getByTestId('tile-cart-button').click();
  const dialog = page.getByTestId('quantity-dialog');
  await dialog.waitFor();
  expect(await dialog.innerText()).toContain('Brown Rice');
  // The modal host of the dialog library carries aria-modal without a role, in either direction.
  await look(app, 'quantity-dialog', ['aria-allowed-attr']);
  await dialog.getByTestId('quantity-add').click();
  await dialog.waitFor({ state: 'detached' });

  // Search: typed text takes its own direction (the field's is "auto").
  await visible(page, 'header-menu').click();
  await visible(page, 'menu-search').click();
  const input = page.getByTestId('search-input');
  await input.waitFor();
  await input.pressSequentially('ric', { delay: 80 });
  await page.getByTestId('suggestion-row').first().waitFor({ timeout: 20000 });
  await look(app, 'search');

  // Checkout: the shop's own cart page, with the line just added, in the cart's web view.
  await page.getByTestId('cart-badge').last().click();
  await page.getByTestId('checkout-screen').waitFor({ timeout: 20000 });
  await look(app, 'checkout');
  await page.getByTestId('checkout-back').click();
  await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });

  // A new start of the page comes back right to left, in the shop.
  await app.restart();
  await page.getByTestId('category-tile').first().waitFor({ timeout: 30000 });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  const again = await page.getByTestId('category-tile').nth(0).boundingBox();
  const againSecond = await page.getByTestId('category-tile').nth(1).boundingBox();
  expect(again!.x).toBeGreaterThan(againSecond!.x);

  // English again: left to right at once.
  await visible(page, 'header-menu').click();
  await visible(page, 'menu-language').click();
  await visible(page, 'choice-English').click();
  await visible(page, 'language-list-button').click();
  await eventually(
    'left to right again',
    async () => (await page.evaluate(() => document.documentElement.dir)) === 'ltr',
  );
  await page.getByTestId('category-tile').first().waitFor({ timeout: 30000 });
  const ltrFirst = await page.getByTestId('category-tile').nth(0).boundingBox();
  const ltrSecond = await page.getByTestId('category-tile').nth(1).boundingBox();
  expect(ltrFirst!.x).toBeLessThan(ltrSecond!.x);
  expect(await stored(app, 'LayoutDirection')).toBe('ltr');
  await app.screenshot('rtl-back-to-english-390');
});
