/** Steps shared by the catalogue browser scenarios. */
import type { FrameLocator, Page } from 'playwright-core';

import { eventually, returningUser, type App, type Harness, type OpenOptions } from './harness';
import { SHOP } from './shops';
import { directory } from './screens/directory';
import { alertDialog } from './screens/alert';
import { cartScreen } from './screens/cart';
import { catalogue } from './screens/catalogue';

/** The demo shop whose catalogue the scenarios walk, and a few of its products. */
export const FRESH_BASKET = SHOP.freshBasket;
export const PRODUCT = {
  basmati: 1501,
  ponni: 1502,
  brownRice: 1503,
  redMatta: 1504,
} as const;

/** A returning user enters the shop from the store directory and lands on its category grid. */
export async function enterShop(
  h: Harness,
  options: OpenOptions = {},
  shop: string = FRESH_BASKET,
): Promise<App> {
  const app = await h.openApp({ storage: returningUser(), ...options });
  await directory(app.page).card(shop).click({ timeout: 30000 });
  await catalogue(app.page).categoryTiles.first().waitFor({ timeout: 30000 });
  return app;
}

/** Taps the grid tile captioned `name` on the screen shown. */
export async function tapCategory(page: Page, name: string): Promise<void> {
  await catalogue(page).categoryTiles.getByText(name, { exact: true }).first().click();
}

/** Walks from the home grid down the named categories to a leaf's product list. */
export async function openLeaf(page: Page, path: string[]): Promise<void> {
  for (const name of path) {
    await tapCategory(page, name);
    // Each step shows the next grid (or, at the leaf, the product list) with its footer title.
    await eventually(`the screen of ${name}`, async () => (await footerTitle(page)) === name);
  }
  await page.getByTestId('Products').waitFor();
}

export async function footerTitle(page: Page): Promise<string> {
  const bars = catalogue(page).listBack;
  const n = await bars.count();
  for (let i = n - 1; i >= 0; i--) {
    // The chevron is a glyph of the icon font (a private-use character).
    if (await bars.nth(i).isVisible())
      return (await bars.nth(i).innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
  }
  return '';
}

export const tile = (page: Page, productId: number) =>
  page.getByTestId(`product-tile-${productId}`);

/** The number on the cart badge on screen; an empty cart's badge draws none and reads "0". */
export async function badge(page: Page): Promise<string> {
  const badges = cartScreen(page).badge;
  const n = await badges.count();
  for (let i = n - 1; i >= 0; i--) {
    const b = badges.nth(i);
    if (!(await b.isVisible())) continue;
    const count = b.getByTestId('cart-badge-count');
    return (await count.count()) > 0 ? (await count.innerText()).trim() : '0';
  }
  return '';
}

/** Picks an entry of a tile's or dialog's drop-down by its label. */
export async function pick(
  page: Page,
  dropdownTestId: string,
  label: string,
  within = page.locator('body'),
): Promise<void> {
  await within.getByTestId(dropdownTestId).click();
  await page.getByText(label, { exact: true }).last().click();
}

export const checkoutFrame = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="checkout-webview-frame"]');

/** The text of the alert shown, then closes it with its button. */
export async function takeAlert(page: Page, button = 'OK'): Promise<string> {
  const title = alertDialog(page).title;
  await title.waitFor();
  const text = (await title.innerText()).trim();
  const buttons = alertDialog(page).buttons;
  if ((await alertDialog(page).button(button).count()) > 0)
    await alertDialog(page).button(button).click();
  else await buttons.first().click();
  await alertDialog(page).dialog.waitFor({ state: 'detached' });
  return text;
}

/** Records what the page hands to the share sheet (the browser's share API) in window.__shared. */
export async function recordShares(page: Page): Promise<void> {
  await page.evaluate(`(function () {
    window.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: function (data) { window.__shared.push(data); return Promise.resolve(); },
    });
  })()`);
}

export const shared = (page: Page) =>
  page.evaluate('window.__shared || []') as Promise<{ text?: string }[]>;
