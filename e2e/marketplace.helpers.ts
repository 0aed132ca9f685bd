/** Steps shared by the marketplace browser scenarios. */
import type { Page } from 'playwright-core';

import { eventually, type App } from './harness';
import { choices } from './screens/choices';
import { directory } from './screens/directory';
import { alertDialog } from './screens/alert';

export { SHOP } from './shops';

/** The shown count line, e.g. "6 Store(s) Nearby.". */
export async function countLine(page: Page): Promise<string> {
  return (await visible(page, 'store-count').innerText()).trim();
}

/**
 * The identifiers of the shop cards shown, top to bottom (directories deeper in the stack left
 * out). The list recycles its cards, so their order in the page is not their order on screen.
 */
export async function shownShops(page: Page): Promise<string[]> {
  const ids = (await page.evaluate(
    `Array.from(document.querySelectorAll('[data-testid^="store-"]')).filter(e => e.checkVisibility())
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map(e => e.getAttribute('data-testid') || '')`,
  )) as string[];
  return ids.filter((id) => /^store-\+?\d+$/.test(id)).map((id) => id.slice('store-'.length));
}

export async function expectShops(page: Page, expected: string[]): Promise<void> {
  let shown: string[] = [];
  await eventually(`the shops ${expected.join(', ')}`, async () => {
    shown = await shownShops(page);
    return (
      JSON.stringify(shown) === JSON.stringify(expected) &&
      // The number, then the line's text in the document's language.
      (await countLine(page)).startsWith(`${expected.length} `)
    );
  }).catch((error: Error) => {
    throw new Error(`${error.message}; shown: ${shown.join(', ')}`);
  });
}

/** Picks a drop-down entry by its label. */
export async function chooseCategory(page: Page, label: string): Promise<void> {
  await page.getByTestId('category-dropdown').click();
  await page.getByText(label, { exact: true }).last().click();
}

/** Acknowledges the alert on the screen, checking its title first. */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  await eventually(
    `the alert "${title}"`,
    async () => (await alertDialog(page).title.innerText()) === title,
  );
  await alertDialog(page).button(button).click();
  await alertDialog(page).dialog.waitFor({ state: 'detached' });
}

/** The stored value of a device key, or undefined. */
export async function stored(app: App, key: string): Promise<string | undefined> {
  return (await app.storage())[key];
}

/** The background colour of the header bar, as the browser computed it (e.g. "rgb(1, 2, 3)"). */
export async function headerColour(page: Page): Promise<string> {
  // The bar's colour sits on the header view or its first coloured child.
  return page.evaluate(`(function () {
    const el = document.querySelector('[data-testid="header"]');
    if (!el) return '';
    const nodes = [el].concat(Array.from(el.querySelectorAll('div')));
    for (const n of nodes) {
      const c = getComputedStyle(n).backgroundColor;
      if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
    }
    return '';
  })()`) as Promise<string>;
}

/** "#1b5e20" as the browser writes it: "rgb(27, 94, 32)". */
export function rgb(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The visible element with this test id (screens further down a stack stay in the page). */
export function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

/**
 * Walks the first start on a fresh profile: a language, a shop of the directory, a currency,
 * and waits for the shop's header.
 */
export async function firstStartInto(
  app: App,
  choice: { language: string; shop: string; currency: string },
): Promise<void> {
  const { page } = app;
  await choices(page).choice(choice.language).click({ timeout: 20000 });
  await choices(page).takeLanguage.click();
  await directory(page).card(choice.shop).click({ timeout: 20000 });
  await choices(page).choice(choice.currency).click({ timeout: 20000 });
  await choices(page).takeCurrency.click();
  await visible(page, 'header').waitFor({ timeout: 20000 });
}

export async function openSideMenu(page: Page): Promise<void> {
  await visible(page, 'header-menu').click();
  await menuOpen(page);
}

/** Waits for the side menu to have slid fully in: its entries are off the window until then. */
export async function menuOpen(page: Page): Promise<void> {
  await eventually('the side menu open', async () => {
    const box = await visible(page, 'side-menu').boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
}

/** Waits for the side menu to have slid out (entries close it after acting). */
export async function menuClosed(page: Page): Promise<void> {
  await eventually('the side menu closed', async () => {
    const menus = page.locator('[data-testid="side-menu"]');
    for (let i = 0; i < (await menus.count()); i++) {
      const box = await menus.nth(i).boundingBox();
      if (box && box.x + box.width > 1) return false;
    }
    return true;
  });
}

/** The shown cart count on the header. */
export async function badge(page: Page): Promise<string> {
  // An empty cart's badge draws no number; it reads "0".
  const badges = page.locator('[data-testid="cart-badge"]:visible');
  await badges.first().waitFor();
  const count = badges.first().getByTestId('cart-badge-count');
  return (await count.count()) > 0 ? (await count.innerText()).trim() : '0';
}
