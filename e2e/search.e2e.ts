/**
 * Search in a shop against the demo shop server: suggestions as one types (and only the answer
 * for the text in the box), recent searches kept on the device, the results as product tiles
 * that order like a category list, pages and events under Others, and the way back.
 */
import type { Page } from 'playwright-core';

import { axeViolations, smallTargets, type Target, type Violation } from './accessibility.helpers';
import { eventually, returningUser, type App, type Harness, sharedHarness } from './harness';
import { badge, enterShop, pick, PRODUCT, tile } from './catalogue.helpers';
import { openSideMenu } from './marketplace.helpers';
import { SHOP } from './shops';
import { directory } from './screens/directory';
import { quantityDialog, tileParts } from './screens/product';
import { search } from './screens/search';
import { alertDialog } from './screens/alert';
import { catalogue } from './screens/catalogue';

let h: Harness;
sharedHarness((started) => (h = started));
beforeEach(async () => {
  await h.resetServer();
});

const SUGGESTION_URL =
  /\/shops\/fresh-basket\/GetSuggestionsInfo\?suggestname=([^&]*)&cid=919840000001&ts=\d{14}&qslc=[0-9a-f]{64}$/;

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Search/ }).click();
  await search(page).input.waitFor();
}

const rows = (page: Page) =>
  page
    .getByTestId('suggestion-row')
    .allInnerTexts()
    .then((t) => t.map((s) => s.trim()));
const chips = (page: Page) =>
  page
    .getByTestId('history-chip')
    .allInnerTexts()
    .then((t) => t.map((s) => s.trim()));
const selectedTab = (page: Page) =>
  page.locator('[data-testid^="search-tab-"][aria-selected="true"]').getAttribute('data-testid');
/** The hardware back button of the web build. */
const back = (page: Page) => page.keyboard.press('Escape');

const drawn = (page: Page) =>
  page.evaluate(
    'new Promise(function (r) { requestAnimationFrame(function () { requestAnimationFrame(r); }); })',
  );

/** Closes every alert shown, one after the other, and gives their texts. */
async function dismissAlerts(app: App): Promise<string[]> {
  const dialog = alertDialog(app.page).dialog;
  await dialog.waitFor();
  const texts: string[] = [];
  while ((await dialog.count()) > 0) {
    texts.push(((await app.alertText()) ?? '').trim());
    await app.dismissAlert();
    await drawn(app.page);
  }
  return texts;
}

/** Types `typed` key by key in the search box and chooses the suggestion `choice`. */
async function searchFor(app: App, typed: string, choice: string): Promise<void> {
  const { page } = app;
  await openSearch(page);
  await search(page).input.pressSequentially(typed, { delay: 120 });
  await search(page).suggestions.getByText(choice, { exact: true }).click();
  await page.getByTestId('Search').waitFor();
  await eventually(
    'the results',
    async () => (await page.getByTestId('busy-overlay').count()) === 0,
  );
}

test('suggestions for each key, a chosen one opens the product results and becomes a recent search that outlives a restart', async () => {
  const app = await enterShop(h);
  const { page } = app;
  await openSearch(page);
  await expect(page.getByTestId('recent-searches').innerText()).resolves.toContain(
    'Recently Search',
  );
  expect(await chips(page)).toEqual([]);

  await search(page).input.pressSequentially('ric', { delay: 150 });
  const asked = await eventually('three answered suggestion requests', () => {
    const seen = app.requests('GetSuggestionsInfo?');
    return seen.length === 3 && seen.every((r) => r.status === 200) ? seen : null;
  });
  expect(asked.map((r) => SUGGESTION_URL.exec(r.url)?.[1])).toEqual(['r', 'ri', 'ric']);
  await eventually('the suggestions for "ric"', async () =>
    (await rows(page)).includes('Basmati Rice'),
  );
  expect(await rows(page)).toEqual(['Basmati Rice', 'Ponni Rice', 'Brown Rice', 'Red Matta Rice']);
  await app.screenshot('search-suggestions');

  await search(page).suggestions.getByText('Basmati Rice', { exact: true }).click();
  await page.getByTestId('Search').waitFor();
  await tile(page, PRODUCT.basmati).waitFor();
  expect(await selectedTab(page)).toBe('search-tab-products');
  const searched = app.requests('GetProductList?');
  expect(searched).toHaveLength(1);
  // Asked of the shop in use, as its suggestions were.
  expect(searched[0].url).toMatch(
    /\/shops\/fresh-basket\/GetProductList\?categoryid=&cid=919840000001&productname=Basmati%20Rice&ts=\d{14}&qslc=[0-9a-f]{64}&hidecategories=yes$/,
  );
  expect(searched[0].status).toBe(200);
  await app.screenshot('search-results-products');

  // Back to the box, which keeps what was typed; emptied, it shows the recent searches.
  await back(page);
  await page.getByTestId('SearchProduct').waitFor();
  await expect(search(page).input.inputValue()).resolves.toBe('ric');
  await search(page).clearText.click();
  await eventually('the chip', async () => (await chips(page)).join() === 'Basmati Rice');
  expect((await app.storage()).searchHistoryData).toBe('["Basmati Rice"]');
  await app.screenshot('search-recent-chips');

  // The root's double back press: the first press only tells.
  await back(page);
  await expect(page.getByTestId('notice').innerText()).resolves.toBe('Back press again!');

  // A returning shopper resumes in the shop they were in.
  await app.restart();
  await catalogue(page).categoryTiles.first().waitFor({ timeout: 30000 });
  await openSearch(page);
  await eventually(
    'the chip after the restart',
    async () => (await chips(page)).join() === 'Basmati Rice',
  );
  await app.close();
});

test('a slow answer for an earlier text does not replace the suggestions for the text in the box', async () => {
  const app = await enterShop(h);
  const { page } = app;
  await openSearch(page);
  await h.setFaults({ GetSuggestionsInfo: { latencyMs: 2500, times: 1 } });
  const input = search(page).input;
  const slow = page.waitForEvent('requestfinished', {
    predicate: (r) => r.url().includes('suggestname=b&'),
    timeout: 15000,
  });
  await input.pressSequentially('b');
  await eventually('the first request', () => app.requests('GetSuggestionsInfo?').length === 1);
  await input.pressSequentially('r');
  await eventually('the answer for "br"', async () => (await rows(page)).includes('Brown Rice'));
  // The first answer ("b": Basmati Rice, Brown Rice, Black Chickpeas...) arrives last; the page
  // has handled it once it has drawn twice more.
  await slow;
  await drawn(page);
  expect(await rows(page)).not.toContain('Basmati Rice');
  expect(await rows(page)).toContain('Brown Rice');
  expect(app.requests('GetSuggestionsInfo?').map((r) => SUGGESTION_URL.exec(r.url)?.[1])).toEqual([
    'b',
    'br',
  ]);
  await app.close();
});

interface Line {
  productId: number;
  amount: number;
  variantValue: string;
}
const cartLines = async () =>
  ((await h.adminState()).carts as { owner: string; lines: Line[] }[])
    .filter((c) => c.owner === 'fresh-basket')
    .flatMap((c) => c.lines);

test('a result tile orders as in a category list: variant, quantity, the badge and the shop’s cart', async () => {
  const app = await enterShop(h);
  const { page } = app;
  await searchFor(app, 'basm', 'Basmati Rice');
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
  await dialog.getByText('+', { exact: true }).click();
  await eventually('quantity 2', async () => (await dialog.locator('input').inputValue()) === '2');
  await quantityDialog(dialog).add.click();
  await eventually('the badge at 2', async () => (await badge(page)) === '2');
  const lines = await eventually('the line in the server cart', async () => {
    const l = await cartLines();
    return l.length > 0 ? l : null;
  });
  expect(lines).toEqual([
    expect.objectContaining({ productId: PRODUCT.basmati, amount: 2, variantValue: '5 kg' }),
  ]);
  await app.close();
});

test('Others lists the page and the event holding the text, marked; a page opens as HTML and back returns to Others', async () => {
  const app = await enterShop(h);
  const { page } = app;
  await searchFor(app, 'basm', 'Basmati Rice');
  await search(page).othersTab.click();
  const cards = search(page).results;
  await eventually('the two cards', async () => (await cards.count()) === 2);
  expect((await cards.allInnerTexts()).map((t) => t.trim())).toEqual([
    'Cooking Basmati Rice',
    'Basmati Rice harvest week',
  ]);
  expect(await cards.getByTestId('highlight').allInnerTexts()).toEqual([
    'Basmati Rice',
    'Basmati Rice',
  ]);
  expect(await selectedTab(page)).toBe('search-tab-others');
  await app.screenshot('search-results-others');

  await cards.getByText('Cooking Basmati Rice').first().click();
  await page.getByTestId('OthersSearchDescription').waitFor();
  const frame = page.frameLocator('[data-testid="others-content-frame"]');
  await frame.getByRole('heading', { name: 'Cooking Basmati Rice' }).waitFor();
  await expect(frame.locator('p').innerText()).resolves.toContain('1½ cups');
  await app.screenshot('search-others-page');

  await page.getByTestId('others-back').click();
  await page.getByTestId('Search').waitFor();
  await eventually(
    'the Others tab again',
    async () => (await selectedTab(page)) === 'search-tab-others',
  );
  expect(await cards.count()).toBe(2);
  expect(await cards.getByTestId('highlight').count()).toBe(2);
  expect(app.requests('GetProductList?')).toHaveLength(1);
  await app.close();
});

test('a product from the results: back returns to the results on their tab, back again to the search box', async () => {
  const app = await enterShop(h);
  const { page } = app;
  await searchFor(app, 'brow', 'Brown Rice');
  await tile(page, PRODUCT.brownRice).getByTestId('tile-name').click();
  await page.getByTestId('SearchDescription').waitFor();
  await page
    .frameLocator('[data-testid="product-page-frame"]')
    .getByRole('heading', { name: 'Brown Rice' })
    .waitFor({ timeout: 20000 });

  await catalogue(page).productBack.click();
  await page.getByTestId('Search').waitFor();
  await tile(page, PRODUCT.brownRice).waitFor();
  expect(await selectedTab(page)).toBe('search-tab-products');
  expect(app.requests('GetProductList?')).toHaveLength(1);

  await back(page);
  await page.getByTestId('SearchProduct').waitFor();
  await expect(search(page).input.inputValue()).resolves.toBe('brow');
  expect(await page.getByTestId('Search').count()).toBe(0);
  await app.close();
});

test('Clear empties the chips, a text without a match finds nothing on either tab, offline keeps the box', async () => {
  const app = await enterShop(h, {
    storage: returningUser({ searchHistoryData: '["Basmati Rice","Kesar Saffron"]' }),
  });
  const { page } = app;
  await openSearch(page);
  await eventually(
    'the stored chips',
    async () => (await chips(page)).join() === 'Basmati Rice,Kesar Saffron',
  );

  // A recent search whose product the shop no longer has.
  await page.getByTestId('history-chip').getByText('Kesar Saffron').click();
  await page.getByTestId('Search').waitFor();
  await search(page).empty.waitFor();
  await expect(search(page).empty.innerText()).resolves.toBe('No results found');
  await app.screenshot('search-empty-products');
  await search(page).othersTab.click();
  await expect(search(page).empty.innerText()).resolves.toBe('No results found');
  await back(page);
  await page.getByTestId('SearchProduct').waitFor();

  await page.getByTestId('history-clear').click();
  await eventually('no chips', async () => (await chips(page)).length === 0);
  expect((await app.storage()).searchHistoryData).toBe('[]');

  const input = search(page).input;
  await input.pressSequentially('tom');
  await app.setConnected(false);
  // The Home tab behind the search tab watches the connection too and may tell the same.
  expect(new Set(await dismissAlerts(app))).toEqual(
    new Set(['Your internet is unstable, Please connect to Internet']),
  );
  const banner = page.getByTestId('SearchProduct').getByTestId('offline-banner');
  await banner.waitFor();
  await expect(input.inputValue()).resolves.toBe('tom');
  await input.pressSequentially('a');
  await expect(input.inputValue()).resolves.toBe('toma');
  await app.screenshot('search-offline');
  await app.setConnected(true);
  await banner.waitFor({ state: 'detached' });
  await app.close();
});

test('from the side menu of a shop without category screens, on a narrow phone: the search entry, its results and back', async () => {
  const app = await h.openApp({ storage: returningUser(), viewport: { width: 320, height: 640 } });
  const { page } = app;
  await directory(page).card(SHOP.pharmacy).click({ timeout: 30000 });
  await page.getByTestId('header').first().waitFor({ timeout: 30000 });
  await openSideMenu(page);
  await page.getByTestId('menu-search').click();
  const input = search(page).input;
  await input.waitFor();
  await input.pressSequentially('vitam', { delay: 100 });
  await eventually('the vitamins', async () => (await rows(page)).includes('Vitamin D3'));
  expect(
    app.requests('GetSuggestionsInfo?').every((r) => r.url.includes('/shops/green-leaf-pharmacy/')),
  ).toBe(true);
  await app.screenshot('search-narrow-suggestions');
  await search(page).suggestions.getByText('Vitamin D3', { exact: true }).click();
  const tiles = page.getByTestId('Search').locator('[data-testid^="product-tile-"]');
  await eventually('the one tile', async () => (await tiles.count()) === 1);
  await expect(tiles.first().getByTestId('tile-name').innerText()).resolves.toContain('Vitamin D3');
  await app.screenshot('search-narrow-results');

  await back(page);
  await page.getByTestId('SearchProduct').waitFor();
  await expect(input.inputValue()).resolves.toBe('vitam');
  await app.close();
});

test('the box with suggestions, the chips, both result tabs and a page found pass axe and the 44-point target measure', async () => {
  const app = await enterShop(h, {
    storage: returningUser({ searchHistoryData: '["Kesar Saffron"]' }),
  });
  const { page } = app;
  const found: Record<string, { axe: Violation[]; small: Target[] }> = {};
  const audit = async (name: string) => {
    found[name] = { axe: await axeViolations(page), small: await smallTargets(page) };
  };
  await openSearch(page);
  await eventually('the chip', async () => (await chips(page)).length === 1);
  await audit('chips');
  await search(page).input.pressSequentially('basm', { delay: 100 });
  await eventually('the suggestion', async () => (await rows(page)).includes('Basmati Rice'));
  await audit('suggestions');
  await search(page).suggestions.getByText('Basmati Rice', { exact: true }).click();
  await tile(page, PRODUCT.basmati).waitFor();
  await audit('products');
  await search(page).othersTab.click();
  await search(page).results.first().waitFor();
  await audit('others');
  await search(page).results.first().click();
  await page.frameLocator('[data-testid="others-content-frame"]').locator('h2').waitFor();
  await audit('othersPage');
  const clean = Object.fromEntries(Object.keys(found).map((k) => [k, { axe: [], small: [] }]));
  expect(found).toEqual(clean);
  await app.close();
});

test('the search key searches the typed text: the results name it, Others holds its pages, the bar leads back to the box; an empty history says what will show', async () => {
  const app = await enterShop(h);
  const { page } = app;
  await openSearch(page);
  await expect(page.getByTestId('history-empty').innerText()).resolves.toBe(
    'The products you search for will be listed here.',
  );
  await page.getByTestId('search-input').pressSequentially('basmati', { delay: 60 });
  await page.keyboard.press('Enter');
  await page.getByTestId('Search').waitFor();
  await tile(page, PRODUCT.basmati).waitFor();
  await expect(page.getByTestId('search-back').last().innerText()).resolves.toContain(
    'Results for “basmati”',
  );
  await page.getByTestId('search-tab-others').click();
  await eventually(
    'the pages holding the text',
    async () => (await page.getByTestId('search-result-card').count()) === 2,
  );
  await app.screenshot('search-typed-others');
  // An event found names itself once.
  await page.getByTestId('search-result-card').getByText('Basmati Rice harvest week').click();
  const event = page.getByTestId('OthersSearchDescription');
  await event.waitFor();
  await expect(
    event.getByRole('heading', { name: 'Basmati Rice harvest week', exact: true }).count(),
  ).resolves.toBe(1);
  await page.getByTestId('others-back').click();
  await page.getByTestId('Search').waitFor();
  await page.getByTestId('search-back').last().click();
  await page.getByTestId('SearchProduct').waitFor();
  await expect(page.getByTestId('search-input').inputValue()).resolves.toBe('basmati');
  // The typed search is a recent search now (shown once the box no longer lists suggestions).
  await page.getByTestId('search-input').fill('');
  await eventually('the chip', async () => (await chips(page)).includes('basmati'));
  expect(await page.getByTestId('history-empty').count()).toBe(0);
  await app.close();
});
