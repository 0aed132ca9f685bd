/**
 * Accessibility across the app's own screens: axe-core finds no serious or critical fault, no
 * tappable control is smaller than 44 x 44, and the screens hold from a 320-point phone through
 * landscape to a tablet (screenshots of each land in e2e/artifacts/ to be looked at).
 */
import type { Page } from 'playwright-core';

import {
  axeViolations,
  clippedTexts,
  keyboardWalk,
  lowContrastTexts,
  scaleFonts,
  SIZES,
  smallTargets,
  type FocusFault,
  type Target,
  type Violation,
} from './accessibility.helpers';
import { FRESH_BASKET, openLeaf, PRODUCT, tile } from './catalogue.helpers';
import { SILK_WEAVES } from './content.helpers';
import {
  eventually,
  ORIGIN,
  returningUser,
  sharedHarness,
  type App,
  type Harness,
} from './harness';
import { menuClosed, menuOpen, openSideMenu, SHOP, visible } from './marketplace.helpers';
import { choices } from './screens/choices';
import { directory } from './screens/directory';
import { quantityDialog, tileParts } from './screens/product';
import { search } from './screens/search';
import { alertDialog } from './screens/alert';
import { catalogue } from './screens/catalogue';

const RICE = ['Staples', 'Rice & Grains', 'Rice'];

let h: Harness;

sharedHarness((started) => (h = started), 120000);

interface Findings {
  axe: Violation[];
  small: Target[];
  focus: FocusFault[];
}

/** The layer in front, when a dialog or the side menu is open: the keyboard stays inside it. */
const DIALOG = '[role="dialog"], [role="alertdialog"]';
const SIDE_MENU = '[data-testid="side-menu"], [aria-label="Close drawer"]';

async function audit(page: Page, within?: string): Promise<Findings> {
  return {
    axe: await axeViolations(page),
    small: await smallTargets(page),
    focus: await keyboardWalk(page, { within }),
  };
}

const cleanFindings = (found: Record<string, Findings>) =>
  Object.fromEntries(Object.keys(found).map((k) => [k, { axe: [], small: [], focus: [] }]));

/** The dialog has finished sliding in once the modal layer calls itself a dialog. */
async function openQuantityDialog(page: Page): Promise<void> {
  await visible(page, 'tile-cart-button').click();
  await page.locator('[role="dialog"] [data-testid="quantity-dialog"]').waitFor();
}

async function closeQuantityDialog(page: Page): Promise<void> {
  await quantityDialog(page).close.click();
  await quantityDialog(page).dialog.waitFor({ state: 'detached' });
}

async function openDirectory(viewport = SIZES.phone): Promise<App> {
  const app = await h.openApp({ storage: returningUser(), viewport });
  await directory(app.page).card(FRESH_BASKET).waitFor({ timeout: 30000 });
  return app;
}

async function enterShop(app: App): Promise<void> {
  await directory(app.page).card(FRESH_BASKET).click();
  await catalogue(app.page).categoryTiles.first().waitFor({ timeout: 30000 });
}

test('the directory, home, a product list, the quantity dialog, the enquiry form, the side menu, a product page and checkout pass axe and the 44-point target measure', async () => {
  const app = await openDirectory();
  const { page } = app;
  const found: Record<string, Findings> = {};

  found.directory = await audit(page);
  await enterShop(app);
  found.home = await audit(page);

  await openSideMenu(page);
  found.sideMenu = await audit(page, SIDE_MENU);
  await visible(page, 'menu-home').click();
  await menuClosed(page);

  await openLeaf(page, RICE);
  await visible(page, 'tile-cart-button').waitFor();
  found.productList = await audit(page);

  await openQuantityDialog(page);
  await eventually('the focus inside the quantity dialog', () =>
    quantityDialog(page).dialog.evaluate((el) => el.contains(document.activeElement)),
  );
  found.quantityDialog = await audit(page, DIALOG);
  await closeQuantityDialog(page);

  // With no details stored yet, the heart asks for them.
  await visible(page, 'tile-wishlist').click();
  const form = page.getByTestId('enquiry-form');
  await page.locator('[role="dialog"] [data-testid="enquiry-form"]').waitFor();
  await eventually('the focus inside the enquiry form', () =>
    form.evaluate((el) => el.contains(document.activeElement)),
  );
  found.enquiryForm = await audit(page, DIALOG);
  await form.getByTestId('enquiry-cancel').click();
  await form.waitFor({ state: 'detached' });

  // The product page: the shop's page in a frame, the app's own footer around it.
  await visible(page, 'tile-name').click();
  await visible(page, 'Description').waitFor();
  await visible(page, 'description-back').waitFor();
  found.productPage = await audit(page);

  await visible(page, 'cart-badge').click();
  await page.getByTestId('checkout-webview-frame').waitFor({ timeout: 20000 });
  await eventually(
    'the cart page loaded',
    async () => (await page.getByTestId('checkout-loading').count()) === 0,
  );
  found.checkout = await audit(page);

  expect(found).toEqual(cleanFindings(found));
  await app.close();
}, 180000);

/** Opens the side menu, taps `entry` and waits for the screen `screen` in front. */
async function viaMenu(page: Page, entry: string, screen: string): Promise<void> {
  // Screens with a title bar of their own have their own menu button; some have none, and the
  // way to the menu is back first (Escape is the web build's hardware back).
  const buttons = page.locator(
    '[data-testid="header-menu"]:visible, [data-testid="events-menu"]:visible, [data-testid="contact-menu"]:visible',
  );
  for (let i = 0; i < 3 && (await buttons.count()) === 0; i++) {
    await page.keyboard.press('Escape');
    // Back shows either a screen with a way to the menu or one more screen to leave.
    await buttons
      .first()
      .waitFor({ timeout: 1500 })
      .catch(() => {});
  }
  const own = page.locator(
    '[data-testid="events-menu"]:visible, [data-testid="contact-menu"]:visible',
  );
  if ((await own.count()) > 0) {
    await own.first().click();
    await eventually('the side menu open', async () => {
      const box = await visible(page, 'side-menu').boundingBox();
      return box !== null && Math.abs(box.x) < 1;
    });
  } else {
    await openSideMenu(page);
  }
  await visible(page, entry).click();
  await visible(page, screen).waitFor({ timeout: 20000 });
  await menuClosed(page);
}

test('search, events, pages, contact, feedback, language and currency pass axe and the 44-point target measure', async () => {
  const app = await openDirectory();
  let { page } = app;
  const found: Record<string, Findings> = {};
  await enterShop(app);

  await page.getByRole('tab', { name: /Search/ }).click();
  await search(page).input.pressSequentially('ric', { delay: 100 });
  await eventually('the suggestions', async () => (await search(page).suggestions.count()) > 0);
  found.suggestions = await audit(page);
  await search(page).suggestions.first().click();
  await visible(page, 'Search').waitFor();
  await eventually(
    'the results',
    async () => (await page.getByTestId('busy-overlay').count()) === 0,
  );
  found.searchResults = await audit(page);
  await app.close();

  // A shop that lands on its home screen, with its latest event, pages and contact details.
  const shop = await h.openApp({ storage: returningUser(), viewport: SIZES.phone });
  page = shop.page;
  await directory(page).card(SILK_WEAVES).click({ timeout: 30000 });
  await visible(page, 'HomeScreen').waitFor({ timeout: 30000 });
  found.homeScreen = await audit(page);

  await viaMenu(page, 'menu-events', 'Events');
  found.events = await audit(page);
  await visible(page, 'event-open').click();
  await visible(page, 'EventDescription').waitFor();
  found.eventDescription = await audit(page);

  await viaMenu(page, 'menu-page-0', 'StaticPageDescription');
  found.staticPage = await audit(page);
  await viaMenu(page, 'menu-contact', 'ContactUs');
  found.contactUs = await audit(page);
  await viaMenu(page, 'menu-feedback', 'ProvideFeedback');
  found.feedback = await audit(page);
  await viaMenu(page, 'menu-language', 'language-list');
  found.language = await audit(page);
  await viaMenu(page, 'menu-currency', 'currency-list');
  found.currency = await audit(page);

  expect(found).toEqual(cleanFindings(found));
  await shop.close();
}, 180000);

// Every demo shop has colours of its own, some of them too light for white text: the app keeps
// the shop's colours and picks readable text on them.
test.each(Object.entries(SHOP).filter(([name]) => name !== 'hardware'))(
  "the landing screen and side menu of %s pass axe in the shop's colours",
  async (_name, id) => {
    const app = await openDirectory();
    const { page } = app;
    await directory(page).card(id).click();
    await visible(page, 'header').waitFor({ timeout: 30000 });
    await eventually(
      'the landing screen settled',
      async () => (await page.getByTestId('busy-overlay').count()) === 0,
    );
    const found: Record<string, Violation[]> = { landing: await axeViolations(page) };
    await openSideMenu(page);
    found.sideMenu = await axeViolations(page);
    expect(found).toEqual({ landing: [], sideMenu: [] });
    await app.close();
  },
  90000,
);

test('an alert takes the focus, names itself and passes axe and the target measure', async () => {
  const app = await openDirectory();
  const { page } = app;
  // The hardware shop's site lies outside the app: choosing it asks first.
  await directory(page).card(SHOP.hardware).click();
  const dialog = alertDialog(page).dialog;
  await dialog.waitFor();
  await eventually('the focus inside the alert', () =>
    dialog.evaluate((el) => el.contains(document.activeElement)),
  );
  expect(await dialog.getAttribute('aria-label')).toBe('Dear Customer,');
  expect(await audit(page, DIALOG)).toEqual({ axe: [], small: [], focus: [] });
  await app.close();
}, 90000);

test('the first start’s language list and the location picker with its place search pass axe and the target measure', async () => {
  const app = await h.openApp({ viewport: SIZES.phone });
  const { page } = app;
  const found: Record<string, Findings> = {};
  await choices(page).languages.waitFor({ timeout: 20000 });
  found.firstLanguage = await audit(page);
  await choices(page).languages.getByText('English').click();
  await choices(page).takeLanguage.click();
  await directory(page).list.waitFor({ timeout: 20000 });

  await app.context.grantPermissions(['geolocation'], { origin: ORIGIN });
  await app.context.setGeolocation({ latitude: 11.0168, longitude: 76.9558 });
  await page.getByTestId('location-line').click();
  await eventually(
    'the device position on the map',
    async () => (await page.getByTestId('map-coords').count()) > 0,
  );
  found.locationPicker = await audit(page);
  await page.getByTestId('open-place-search').click();
  await page.getByTestId('place-search').fill('peel');
  await page.getByText('Peelamedu, Coimbatore, Tamil Nadu, India').waitFor();
  found.placeSearch = await audit(page);
  await app.screenshot('a11y-phone-place-search');

  expect(found).toEqual(cleanFindings(found));
  await app.close();
}, 120000);

test('the cart button names its count, and the count is read out when it changes', async () => {
  const app = await openDirectory();
  await enterShop(app);
  const cart = visible(app.page, 'cart-badge');
  expect(await cart.getAttribute('aria-label')).toBe('Cart, 0 items');
  expect(await cart.getAttribute('aria-live')).toBe('polite');
  await app.close();
}, 90000);

test('the side menu takes the keyboard as it opens, keeps it, and gives it back as it closes', async () => {
  const app = await openDirectory();
  const { page } = app;
  await enterShop(app);
  const menuButton = visible(page, 'header-menu');
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await eventually('the focus inside the open menu', () =>
    page.evaluate(
      `!!document.activeElement && !!document.activeElement.closest('[data-testid="side-menu"]')`,
    ),
  );
  // The focus moves in as the menu starts to slide; the walk judges where the entries end up.
  await menuOpen(page);
  expect(await keyboardWalk(page, { within: SIDE_MENU })).toEqual([]);

  await page.getByRole('button', { name: 'Close drawer' }).focus();
  await page.keyboard.press('Enter');
  await menuClosed(page);
  await eventually('the focus back on the menu button', () =>
    menuButton.evaluate((el) => el === document.activeElement),
  );
  // The closed menu, still in the page, is out of the way.
  expect(await keyboardWalk(page)).toEqual([]);
  await app.close();
}, 90000);

test('a variant picker is a button named with its choice; the keyboard opens it, picks, and is back on it', async () => {
  const app = await openDirectory();
  const { page } = app;
  await enterShop(app);
  await openLeaf(page, RICE);
  const ponni = tile(page, PRODUCT.ponni);
  const picker = tileParts(ponni).variants;
  await picker.waitFor();
  expect([await picker.getAttribute('role'), await picker.getAttribute('aria-haspopup')]).toEqual([
    'button',
    'listbox',
  ]);
  expect(await picker.getAttribute('aria-label')).toMatch(/^Variant, \S/);
  // The keyboard meets the tile's controls once each, opening the product by its name.
  const trail: string[] = [];
  await page.evaluate('document.activeElement && document.activeElement.blur()');
  await keyboardWalk(page, { trail, maxTabs: 12 });
  expect(trail.slice(2, 5)).toEqual(['tile-open', 'tile-variants', 'tile-whatsapp']);

  await picker.focus();
  await page.keyboard.press('Enter');
  const entry = page.locator('[aria-label="1 kg"]').last();
  await entry.waitFor();
  for (let i = 0; i < 10 && !(await entry.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await entry.waitFor({ state: 'detached' });
  await eventually(
    'the picker named with the choice',
    async () => (await picker.getAttribute('aria-label')) === 'Variant, 1 kg',
  );
  await eventually('the focus back on the picker', () =>
    picker.evaluate((el) => el === document.activeElement),
  );
  expect((await tileParts(ponni).price.innerText()).trim()).toBe('₹64.00');
  await app.close();
}, 90000);

test('the store count and the cart badge read at 4.5 : 1 on what they are drawn on', async () => {
  const app = await openDirectory();
  const found: Record<string, unknown> = {
    storeCount: await lowContrastTexts(app.page, '[data-testid="store-count"]'),
  };
  await enterShop(app);
  found.badge = await lowContrastTexts(app.page, '[data-testid="cart-badge-count"]');
  expect(found).toEqual({ storeCount: [], badge: [] });
  await app.close();
}, 90000);

describe.each(Object.entries(SIZES))('at %s size', (size, viewport) => {
  test('the screens fit the window, keep their targets and are photographed', async () => {
    const app = await openDirectory(viewport);
    const { page } = app;
    const small: Record<string, Target[]> = {};
    const shot = (name: string) => app.screenshot(`a11y-${size}-${name}`);

    await shot('directory');
    small.directory = await smallTargets(page);
    await enterShop(app);
    await shot('home');
    small.home = await smallTargets(page);

    await openLeaf(page, RICE);
    await visible(page, 'tile-cart-button').waitFor();
    await shot('products');
    small.productList = await smallTargets(page);

    // Every tile's cart button lies inside its card and inside the window.
    const outside = (await page.evaluate(`(function () {
      const out = [];
      document.querySelectorAll('[data-testid^="product-tile-"]').forEach(function (t) {
        if (!t.checkVisibility()) return;
        const card = t.getBoundingClientRect();
        const b = t.querySelector('[data-testid="tile-cart-button"]');
        if (!b) return;
        const r = b.getBoundingClientRect();
        if (r.right > Math.min(card.right, window.innerWidth) + 0.5 || r.left < card.left - 0.5) out.push(t.getAttribute('data-testid'));
      });
      return out;
    })()`)) as string[];
    expect(outside).toEqual([]);

    if (viewport.width >= 600) {
      // Wide windows show the tiles side by side, not one stretched column.
      const tops =
        (await page.evaluate(`Array.from(document.querySelectorAll('[data-testid^="product-tile-"]'))
        .filter(function (t) { return t.checkVisibility(); })
        .slice(0, 2).map(function (t) { return Math.round(t.getBoundingClientRect().top); })`)) as number[];
      expect(tops).toHaveLength(2);
      expect(tops[0]).toBe(tops[1]);
    }

    await openQuantityDialog(page);
    await shot('quantity');
    small.quantityDialog = await smallTargets(page);
    await closeQuantityDialog(page);

    await openSideMenu(page);
    await shot('side-menu');
    small.sideMenu = await smallTargets(page);

    expect(small).toEqual(Object.fromEntries(Object.keys(small).map((k) => [k, []])));
    await app.close();
  }, 180000);
});

test('in landscape the bars leave the content most of the height and the category names are whole', async () => {
  const app = await openDirectory(SIZES.landscape);
  const { page } = app;
  await enterShop(app);
  await catalogue(page).categoryTiles.first().click();
  await eventually(
    'the sub-category grid',
    async () => (await visible(page, 'footer-back').count()) > 0,
  );
  const bars = (await page.evaluate(`(function () {
    const shown = function (id) {
      const el = Array.from(document.querySelectorAll('[data-testid="' + id + '"]')).filter(function (e) { return e.checkVisibility(); }).pop();
      return el ? el.getBoundingClientRect().height : 0;
    };
    return shown('header') + shown('footer-back');
  })()`)) as number;
  expect(bars / SIZES.landscape.height).toBeLessThan(0.3);
  expect(await clippedTexts(page, '[data-testid="category-tile"] [dir="auto"]')).toEqual([]);
  await app.close();
}, 90000);

test('with the text at twice its size, the names on the tiles, bars and buttons are not cut', async () => {
  const app = await openDirectory();
  const { page } = app;
  await enterShop(app);
  await openLeaf(page, RICE);
  await visible(page, 'tile-cart-button').waitFor();
  await scaleFonts(page, 2);
  await app.screenshot('a11y-font-200-products');
  expect(
    await clippedTexts(
      page,
      [
        '[data-testid="header-title"]',
        '[data-testid="footer-back"] [dir="auto"]',
        '[data-testid="tile-name"]',
        '[data-testid="tile-price"]',
        '[data-testid="tile-cart-button"] [dir="auto"]',
      ].join(','),
    ),
  ).toEqual([]);
  await app.close();
}, 90000);
