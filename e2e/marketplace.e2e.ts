/**
 * First start in the browser against the demo marketplace: language, store directory with its
 * filters and favourites, a shop, the currency step, and the shop itself.
 */
import {
  eventually,
  ORIGIN,
  returningUser,
  sharedHarness,
  type App,
  type Harness,
} from './harness';
import {
  answerAlert,
  chooseCategory,
  countLine,
  expectShops,
  headerColour,
  rgb,
  SHOP,
  stored,
} from './marketplace.helpers';
import { CID } from './shops';
import { choices } from './screens/choices';
import { directory } from './screens/directory';
import { alertDialog } from './screens/alert';

let h: Harness;
let app: App;

sharedHarness((started) => (h = started));

const ALL = [
  SHOP.freshBasket,
  SHOP.sweets,
  SHOP.electronics,
  SHOP.pharmacy,
  SHOP.silk,
  SHOP.hardware,
];

test('first start: language, directory with filters and favourites, shop, currency, the shop', async () => {
  app = await h.openApp();
  const { page } = app;

  // The language list of the marketplace; "Start" without a choice only alerts.
  await choices(page).languages.waitFor({ timeout: 20000 });
  await eventually('both languages', async () =>
    (await choices(page).languages.innerText()).includes('Tamil/தமிழ்'),
  );
  await app.screenshot('marketplace-language');
  await choices(page).takeLanguage.click();
  await answerAlert(page, 'Please select a language', 'OK');
  expect(await stored(app, 'LanguageCode')).toBeUndefined();

  // Tamil: the marketplace's document is reloaded in Tamil and the directory follows.
  await choices(page).choice('Tamil').click();
  await choices(page).takeLanguage.click();
  await directory(page).list.waitFor();
  await eventually('a Tamil document', () =>
    app.requests('GetAppInfo').some((r) => r.url.includes('lang=ta') && r.status === 200),
  );
  const market = JSON.parse((await stored(app, 'offlineAppData')) ?? '{}');
  expect(market.translations?.['mbl-ChangeStore']).toBe('கடையை மாற்று');
  expect(await stored(app, 'LanguageCode')).toBe('ta');
  expect(await stored(app, 'Language')).toBe('Tamil/தமிழ்');
  expect(await stored(app, 'AppStaringKey')).toBe('true');

  // Every shop, also the one with neither delivery nor pick-up, and the count line.
  await expectShops(page, ALL);
  expect(await countLine(page)).toBe('6 அருகிலுள்ள கடை(கள்).');
  await app.screenshot('marketplace-directory');

  // Category: a contained name; the first entry lists every shop again.
  await chooseCategory(page, 'Sweets');
  await expectShops(page, [SHOP.sweets]);
  await page.getByTestId('category-dropdown').click();
  await app.screenshot('marketplace-directory-filters');
  // The drop-down's own texts are in Tamil too.
  await page.getByPlaceholder('பிரிவைத் தேடு').fill('zzz');
  await page.getByText('கிடைக்கவில்லை', { exact: true }).waitFor();
  await page.getByPlaceholder('பிரிவைத் தேடு').fill('');
  await page.getByText('All Categories', { exact: true }).last().click();
  await expectShops(page, ALL);

  // The two boxes: pick-up only, neither, delivery only.
  await directory(page).box('Delivery').click();
  await expectShops(page, [SHOP.freshBasket, SHOP.electronics, SHOP.silk, SHOP.hardware]);
  await directory(page).box('Pickup').click();
  await expectShops(page, [SHOP.pharmacy]);
  await directory(page).box('Delivery').click();
  await expectShops(page, [SHOP.freshBasket, SHOP.sweets, SHOP.silk, SHOP.hardware]);

  // Favourites: marked hearts are kept on the device; the box ignores the other filters and
  // greys the two others.
  await directory(page).heart(SHOP.sweets).click();
  await directory(page).heart(SHOP.hardware).click();
  await directory(page).heart(SHOP.hardware).click(); // unmarked again
  await directory(page).heart(SHOP.silk).click();
  await eventually(
    'the favourites kept',
    async () => (await stored(app, 'FavouriteStores')) === JSON.stringify([SHOP.sweets, SHOP.silk]),
  );
  await directory(page).box('Favourites').click();
  await expectShops(page, [SHOP.sweets, SHOP.silk]);
  expect(await directory(page).box('Delivery').getAttribute('aria-disabled')).toBe('true');
  await directory(page).box('Delivery').click({ force: true }); // grey: ignored
  await expectShops(page, [SHOP.sweets, SHOP.silk]);
  await directory(page).box('Favourites').click();
  await expectShops(page, [SHOP.freshBasket, SHOP.sweets, SHOP.silk, SHOP.hardware]);

  // Free text: name or domain, in any case, regardless of the boxes; clearing restores them.
  await directory(page).search.fill('pharmacy');
  await expectShops(page, [SHOP.pharmacy]);
  await directory(page).search.fill('KOVAI-ELEC');
  await expectShops(page, [SHOP.electronics]);
  await directory(page).clearSearch.click();
  await expectShops(page, [SHOP.freshBasket, SHOP.sweets, SHOP.silk, SHOP.hardware]);
  expect(await directory(page).search.inputValue()).toBe('');
  // Deleting the letters of a search lists its results from the top again, not scrolled to the
  // shop that was in view.
  await directory(page).search.fill('hardw');
  await expectShops(page, [SHOP.hardware]);
  for (let i = 0; i < 'hardw'.length; i++) await directory(page).search.press('Backspace');
  await expectShops(page, [SHOP.freshBasket, SHOP.sweets, SHOP.silk, SHOP.hardware]);
  // A list keeping a shop in view moves a frame or two after drawing.
  await page.evaluate(
    'new Promise(function (r) { requestAnimationFrame(function () { requestAnimationFrame(function () { requestAnimationFrame(r); }); }); })',
  );
  expect(
    await page.evaluate(`document.querySelector('[data-testid="store-list"]').scrollTop`),
  ).toBe(0);

  // A shop: its own document (in Tamil), then the currency step.
  await directory(page).card(SHOP.freshBasket).click();
  await choices(page).currencies.waitFor();
  expect(
    app
      .requests('GetAppInfo')
      .some((r) => r.url.includes('/shops/fresh-basket/') && r.url.includes('lang=ta')),
  ).toBe(true);
  expect(await stored(app, 'childID')).toBe(CID.freshBasket);
  expect(await stored(app, 'childBasepath')).toMatch(
    /^https:\/\/localhost:\d+\/shops\/fresh-basket\/$/,
  );
  const rows = await page.locator('[data-testid^="choice-"]').allInnerTexts();
  // Whole-number keys first, in rising order, then the others in document order.
  expect(rows).toEqual(['Indian Rupee/INR', 'US Dollar/USD', 'Pound sterling/GBP', 'Euro/EUR']);
  await app.screenshot('marketplace-currency');
  await choices(page).takeCurrency.click();
  await answerAlert(page, 'Please select a currency', 'OK');
  await choices(page).choice('USD').click();
  await choices(page).takeCurrency.click();

  // The shop, in its own colours.
  await page.getByTestId('header').first().waitFor({ timeout: 20000 });
  const shopDoc = JSON.parse((await stored(app, 'offlineAppData')) ?? '{}');
  const shopColour = shopDoc.company?.['header-backgroundColor'];
  expect(shopColour).toBeTruthy();
  expect(shopColour).not.toBe(market.company['header-backgroundColor']);
  await eventually(
    'the shop colour on the header',
    async () => (await headerColour(page)) === rgb(shopColour),
  );
  expect(await stored(app, 'CurrencyCode')).toBe('USD');
  expect(await stored(app, 'CurrencyPrefix')).toBe('$');
  await app.screenshot('marketplace-shop');
});

test('an "OTHERS" shop asks before opening its site and writes no device key', async () => {
  app = await h.openApp({ storage: returningUser() });
  const { page } = app;
  await expectShops(page, ALL);
  // Let the directory's own start-up writes settle before taking the device store as it is.
  await eventually(
    'the directory settled',
    async () => (await stored(app, 'childIDSearch')) === '',
  );
  // The bar's hidden cart page reports the count at an idle moment of its own, which may fall
  // anywhere in this test: its key is no answer to the shop tapped.
  const written = async () => {
    const { bcount: _count, ...rest } = await app.storage();
    return rest;
  };
  const before = await written();

  await directory(page).card(SHOP.hardware).click();
  await eventually(
    'the question',
    async () => (await alertDialog(page).title.innerText()) === 'Dear Customer,',
  );
  expect(await page.getByTestId('alert-message').innerText()).toBe(
    'The Store you selected, have their website outside of our App and hence the website will open in a separate browser. Do you want to proceed?',
  );
  await app.screenshot('marketplace-others-question');
  // Only the buttons close it.
  await page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
  expect(await alertDialog(page).dialog.isVisible()).toBe(true);
  await answerAlert(page, 'Dear Customer,', 'Cancel');
  expect(await app.openedUrls()).toEqual([]);

  await directory(page).card(SHOP.hardware).click();
  await answerAlert(page, 'Dear Customer,', 'Proceed');
  await eventually('the site opened', async () => (await app.openedUrls()).length === 1);
  expect(await app.openedUrls()).toEqual([`${ORIGIN}/shops/city-hardware`]);

  // Still the directory, no shop entered, nothing written.
  await expectShops(page, ALL);
  expect(app.requests('/shops/city-hardware/GetAppInfo')).toEqual([]);
  expect(await written()).toEqual(before);
});

test('first start: a failed reload of the document alerts and lets the user try again', async () => {
  app = await h.openApp();
  const { page } = app;
  await choices(page).choice('English').click({ timeout: 20000 });
  await h.setFaults({ GetAppInfo: { status: 500 } });
  try {
    await choices(page).takeLanguage.click();
    await eventually('the alert', async () =>
      (await alertDialog(page).title.innerText()).includes('please connect and try again later'),
    );
    await alertDialog(page).button('OK').click();
    expect(await stored(app, 'LanguageCode')).toBe('en'); // the choice itself is kept
  } finally {
    await h.setFaults({});
  }
  // The list is still there: a second try goes on.
  await choices(page).choice('English').click();
  await choices(page).takeLanguage.click();
  await expectShops(page, ALL);
});

test("a search no shop matches says so, and the cards' categories and minimum order read as written text", async () => {
  app = await h.openApp({ storage: returningUser() });
  const { page } = app;
  const d = directory(page);
  await d.card(SHOP.freshBasket).waitFor({ timeout: 30000 });
  const card = await d.card(SHOP.freshBasket).innerText();
  expect(card).toContain('Grocery, Vegetables, Fruits');
  expect(card).toMatch(/Minimum Order\s+\S*₹100\.00/);
  await d.search.pressSequentially('zzzz');
  await expectShops(page, []);
  await expect(page.getByTestId('store-list-empty').innerText()).resolves.toBe(
    'No store matches your choice.',
  );
  await app.screenshot('marketplace-directory-no-match');
  await d.clearSearch.click();
  await expectShops(page, ALL);
  expect(await page.getByTestId('store-list-empty').count()).toBe(0);
});
