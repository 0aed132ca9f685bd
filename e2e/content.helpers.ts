/** Steps shared by the content and account browser scenarios. */
import type { Page } from 'playwright-core';

import { returningUser, type App, type Harness, type OpenOptions } from './harness';
import { menuClosed, openSideMenu, visible } from './marketplace.helpers';
import { SHOP } from './shops';
import { directory } from './screens/directory';

/** The demo shop that lands on its home screen (no category screens), and the category one. */
export const SILK_WEAVES = SHOP.silk;
export const FRESH_BASKET = SHOP.freshBasket;

/** A returning user enters a shop from the store directory and waits for `landing`. */
export async function enter(
  h: Harness,
  shop: string,
  landing: string,
  options: OpenOptions = {},
): Promise<App> {
  const app = await h.openApp({ storage: returningUser(), ...options });
  await directory(app.page).card(shop).click({ timeout: 30000 });
  await visible(app.page, landing).waitFor({ timeout: 30000 });
  return app;
}

/** Opens the side menu and taps the entry `testId`; waits for the screen `screen`. */
export async function fromMenu(page: Page, testId: string, screen: string): Promise<void> {
  await openSideMenu(page);
  await visible(page, testId).click();
  await visible(page, screen).waitFor();
  await menuClosed(page);
}

/** Text of an element without the icon font's private-use glyphs. */
export async function plainText(page: Page, testId: string): Promise<string> {
  return (await visible(page, testId).innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

/** The name of the icon a star button shows: its glyph differs between "star" and "star-o". */
export async function starGlyph(locator: import('playwright-core').Locator): Promise<string> {
  return (await locator.innerText()).trim();
}

/**
 * Taps the element `selector` inside the document frame `frameTestId` with the mouse, as a finger
 * would. The frames are sandboxed without a shared origin, where the driver reads the page but
 * cannot hold its elements: their place is read from the page itself.
 */
export async function tapInFrame(page: Page, frameTestId: string, selector: string): Promise<void> {
  const frame = visible(page, frameTestId);
  const inner = page.frameLocator(`[data-testid="${frameTestId}"]`).locator(selector).first();
  await inner.waitFor();
  const rect = JSON.parse(
    await inner.evaluate((el) => {
      el.scrollIntoView({ block: 'center' });
      return JSON.stringify(el.getBoundingClientRect());
    }),
  ) as { x: number; y: number; width: number; height: number };
  const box = await frame.boundingBox();
  if (!box) throw new Error(`${frameTestId} is not on screen`);
  await page.mouse.click(
    box.x + rect.x + Math.min(rect.width / 2, 20),
    box.y + rect.y + rect.height / 2,
  );
}
