/**
 * Walking the catalogue against the demo shop server: up the category path and back to the
 * tabs, the category tabs, the home screen of a shop without category screens, and the
 * all-products list.
 */
import { eventually, returningUser, type Harness, sharedHarness } from './harness';
import {
  enterShop,
  footerTitle,
  openLeaf,
  PRODUCT,
  recordShares,
  shared,
  takeAlert,
  tapCategory,
  tile,
} from './catalogue.helpers';
import { SHOP } from './shops';
import { directory } from './screens/directory';
import { tileParts } from './screens/product';
import { catalogue } from './screens/catalogue';

let h: Harness;
sharedHarness((started) => (h = started));
const gridNames = async (page: import('playwright-core').Page, testId = 'category-tile') => {
  const tiles = page.getByTestId(testId);
  const names: string[] = [];
  for (let i = 0; i < (await tiles.count()); i++) {
    if (await tiles.nth(i).isVisible())
      names.push((await tiles.nth(i).innerText()).replace(/[\uE000-\uF8FF]/g, '').trim());
  }
  return names;
};

test('back from a product list goes up the category path, and from the top to the tabs', async () => {
  const app = await enterShop(h);
  const { page } = app;
  await openLeaf(page, ['Staples', 'Rice & Grains', 'Rice']);
  await tile(page, PRODUCT.basmati).waitFor();

  await catalogue(page).listBack.last().click();
  await eventually(
    'the children of Rice & Grains',
    async () => (await footerTitle(page)) === 'Rice & Grains',
  );
  expect(await gridNames(page)).toEqual(['Rice', 'Millets']);
  await app.screenshot('catalogue-sub-grid');

  await catalogue(page).listBack.last().click();
  await eventually('the children of Staples', async () => (await footerTitle(page)) === 'Staples');
  expect(await gridNames(page)).toEqual(['Rice & Grains', 'Pulses']);

  await catalogue(page).listBack.last().click();
  await eventually(
    'the home grid of the tabs',
    async () =>
      (await page.getByTestId('ProductCategories').isVisible()) && (await footerTitle(page)) === '',
  );
  // The grid shows the home categories of the shop's mobile block; neither the hidden name
  // (the block lists it, but it holds no products) nor the locations category shows.
  expect(await gridNames(page)).toEqual(['Staples', 'Fresh Produce', 'Dairy & Bakery']);

  // The grids passed on the way are still in the stack below the tabs: a home tile returns to
  // the grid there, and shows the tapped category's children.
  await tapCategory(page, 'Fresh Produce');
  await eventually(
    'the children of Fresh Produce',
    async () => (await footerTitle(page)) === 'Fresh Produce',
  );
  expect(await gridNames(page)).toEqual(['Vegetables', 'Fruits']);
  await tapCategory(page, 'Fruits');
  await eventually('the children of Fruits', async () => (await footerTitle(page)) === 'Fruits');
  expect(await gridNames(page)).toEqual(['Seasonal Fruits', 'Exotic Fruits']);
  await app.close();
});

test('the Categories tab drills down to a leaf and back up to the tabs', async () => {
  const app = await enterShop(h);
  const { page } = app;
  await page.getByRole('tab', { name: /Categories/ }).click();
  expect(await gridNames(page, 'category-row')).toEqual([
    'Staples',
    'Fresh Produce',
    'Dairy & Bakery',
  ]);
  await page.getByTestId('category-row').filter({ hasText: 'Fresh Produce' }).click();
  await eventually(
    'the rows of Fresh Produce',
    async () => (await gridNames(page, 'category-row')).join() === 'Vegetables,Fruits',
  );
  await app.screenshot('catalogue-category-tabs');
  expect(await footerTitle(page)).toBe('Fresh Produce');
  await page.getByTestId('category-row').filter({ hasText: 'Fruits' }).click();
  // The footer names the category whose rows are listed, at every step down and back up.
  await eventually(
    'the rows of Fruits',
    async () =>
      (await gridNames(page, 'category-row')).join() === 'Seasonal Fruits,Exotic Fruits' &&
      (await footerTitle(page)) === 'Fruits',
  );
  await page.getByTestId('category-row').filter({ hasText: 'Exotic Fruits' }).click();
  await page.getByTestId('Products').waitFor();
  await eventually(
    'the tiles of Exotic Fruits',
    async () =>
      (await footerTitle(page)) === 'Exotic Fruits' &&
      (await page.getByText('Dragon Fruit').isVisible()),
  );

  await catalogue(page).listBack.last().click();
  await eventually(
    'the rows of Fruits again',
    async () => (await gridNames(page, 'category-row')).join() === 'Seasonal Fruits,Exotic Fruits',
  );
  await catalogue(page).listBack.last().click();
  await eventually(
    'the rows of Fresh Produce again',
    async () =>
      (await gridNames(page, 'category-row')).join() === 'Vegetables,Fruits' &&
      (await footerTitle(page)) === 'Fresh Produce',
  );
  await catalogue(page).listBack.last().click();
  await eventually(
    'the tabs',
    async () =>
      (await page.getByTestId('Categories').isVisible()) ||
      (await page.getByTestId('ProductCategories').isVisible()),
  );

  // The rows answer again after the trip: down into another category.
  await page.getByRole('tab', { name: /Categories/ }).click();
  await page.getByTestId('category-row').filter({ hasText: 'Staples' }).click();
  await eventually(
    'the rows of Staples',
    async () => (await gridNames(page, 'category-row')).join() === 'Rice & Grains,Pulses',
  );
  await app.close();
});

test('the home screen of a shop without category screens: banners, social links and the latest event', async () => {
  const app = await h.openApp({ storage: returningUser() });
  const { page } = app;
  await directory(page).card(SHOP.silk).click({ timeout: 30000 });
  await page.getByTestId('HomeScreen').waitFor({ timeout: 30000 });
  await recordShares(page);
  const card = page.getByTestId('event-card');
  await card.waitFor();
  // Of the two enabled events on the same day, the one at 18:45:30.
  await expect(card.innerText()).resolves.toContain('New arrivals');
  expect(await page.getByTestId('banner-top-indicator').count()).toBe(1);
  await page.getByTestId('home-content-frame').waitFor();
  await app.screenshot('catalogue-home-screen');

  await page.getByTestId('event-star').click();
  expect(await takeAlert(page)).toBe('Event starred successfully');
  const starred = JSON.parse((await app.storage()).favouriteEvents) as {
    name: string;
    starred: string;
  }[];
  expect(starred.filter((e) => e.starred === 'true').map((e) => e.name)).toEqual(['New arrivals']);

  await page.getByTestId('event-share').click();
  await eventually('the share', async () => (await shared(page)).length === 1);
  expect((await shared(page))[0].text).toMatch(
    /^Fresh stock arrived this evening\. \n https:\/\/localhost:\d+\/shops\/silk-weaves\/\?target=news&id=502$/,
  );

  await page.getByLabel('facebook').click();
  await page.getByTestId('event-call').click();
  await eventually(
    'the social page and the call',
    async () => (await app.openedUrls()).length === 2,
  );
  expect(await app.openedUrls()).toEqual([
    expect.stringMatching(/\?target=social&site=facebook$/),
    'tel:+91 422 400 2005',
  ]);
  await app.close();
});

test('the all-products list of a shop without category screens opens the search-side product page and comes back', async () => {
  const app = await h.openApp({ storage: returningUser() });
  const { page } = app;
  await directory(page).card(SHOP.pharmacy).click({ timeout: 30000 });
  await page.getByTestId('AllProduct').waitFor({ timeout: 30000 });
  const request = await eventually('the all-products request', () =>
    app
      .requests('GetProductList?')
      .find((r) => r.url.includes('hidecategories') && r.status === 200),
  );
  expect(request!.url).toMatch(
    /GetProductList\?categoryid=&cid=\d+&productname=&ts=\d{14}&qslc=[0-9a-f]{64}&hidecategories=yes$/,
  );
  const first = page.locator('[data-testid^="product-tile-"]').first();
  await first.waitFor();
  await app.screenshot('catalogue-all-products');
  const name = (await tileParts(first).name.innerText()).trim();
  await tileParts(first).name.click();
  await page.getByTestId('SearchDescription').waitFor();
  await page
    .frameLocator('[data-testid="product-page-frame"]')
    .getByRole('heading', { name })
    .waitFor({ timeout: 20000 });
  await catalogue(page).productBack.click();
  await page.getByTestId('AllProduct').waitFor();
  await first.waitFor();
  await app.close();
});

test('on a 320 × 568 phone the directory search has room for its hint and the home grid starts above the fold', async () => {
  const app = await h.openApp({ storage: returningUser(), viewport: { width: 320, height: 568 } });
  const { page } = app;
  const search = page.locator('[data-testid="store-search"]:visible');
  await search.waitFor({ timeout: 30000 });
  // The hint is not cut: the field is as wide as its text needs.
  const widths = (await search.evaluate((e) => {
    const input = e as HTMLInputElement;
    const probe = document.createElement('span');
    probe.style.font = getComputedStyle(input).font;
    probe.style.position = 'absolute';
    probe.textContent = input.placeholder;
    document.body.appendChild(probe);
    const need = probe.getBoundingClientRect().width;
    probe.remove();
    return [input.clientWidth, need];
  })) as [number, number];
  expect(widths[0]).toBeGreaterThanOrEqual(widths[1]);
  await app.screenshot('directory-320');

  await page.getByTestId(`store-${SHOP.freshBasket}`).click();
  const first = page.getByTestId('category-tile').first();
  await first.waitFor({ timeout: 30000 });
  const box = await first.boundingBox();
  expect(box && box.y + box.height / 2).toBeLessThan(568 - 56);
  await app.screenshot('home-grid-320');
  await app.close();
});
