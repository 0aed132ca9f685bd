/**
 * The location picker against the demo stand-in of the map services: the device position, a
 * searched place, the short address, and the directory's distances for the new position.
 */
import { distanceKm } from '../server/appInfo';
import { SHOPS } from '../server/fixtures/shops';
import { eventually, ORIGIN, returningUser, sharedHarness, type Harness } from './harness';
import { answerAlert, shownShops, stored, visible } from './marketplace.helpers';
import { CID, SHOP } from './shops';
import { directory } from './screens/directory';

let h: Harness;

sharedHarness((started) => (h = started));

const PEELAMEDU = { lat: 11.0301, lng: 77.0024 };

/** The distance text the server gives a shop for a position, as the card shows it. */
function expectedDistance(phone: string, from: { lat: number; lng: number }): string {
  const shop = SHOPS.find((s) => s.phone === phone)!;
  return `${Math.round(distanceKm(from, shop) * 10) / 10} km`;
}

test('a searched place becomes the location; the directory shows its address and distances', async () => {
  const app = await h.openApp({ storage: returningUser() });
  const { page } = app;
  await app.context.grantPermissions(['geolocation'], { origin: ORIGIN });
  await app.context.setGeolocation({ latitude: 11.0168, longitude: 76.9558 });
  await directory(page).list.waitFor({ timeout: 20000 });
  expect(await page.getByTestId('location-line').innerText()).toContain('Select your location');

  // The picker opens on the device's position.
  await page.getByTestId('location-line').click();
  await eventually(
    'the device position on the map',
    async () => (await page.getByTestId('map-coords').innerText()) === '11.01680, 76.95580',
  );
  await app.screenshot('marketplace-location-picker');

  // A place from the search panel moves the map there and closes the panel.
  await page.getByTestId('open-place-search').click();
  await page.getByTestId('place-search').fill('peel');
  await page.getByText('Peelamedu, Coimbatore, Tamil Nadu, India').waitFor();
  await app.screenshot('marketplace-place-search');
  await page.getByText('Peelamedu, Coimbatore, Tamil Nadu, India').click();
  await page.getByTestId('place-search-panel').waitFor({ state: 'detached' });
  await eventually(
    'the map at the place',
    async () => (await page.getByTestId('map-coords').innerText()) === '11.03010, 77.00240',
  );
  await app.screenshot('marketplace-location-place');

  // Accepting: the looked-up short address and the position are kept, and the marketplace's
  // document is requested again for it, without asking for the language.
  const before = app.requests('GetAppInfo').length;
  await page.getByTestId('select-location').click();
  await eventually(
    'the location stored',
    async () => (await stored(app, 'LocationAddress')) === 'Peelamedu, Coimbatore, TN',
  );
  expect(await stored(app, 'Latitude')).toBe('11.0301');
  expect(await stored(app, 'Longitude')).toBe('77.0024');
  const geocode = app.requests('/geocode/json');
  expect(geocode.map((r) => new URL(r.url).searchParams.get('address'))).toEqual([
    '11.0301,77.0024',
  ]);
  await eventually('the document for the new position', () =>
    app
      .requests('GetAppInfo')
      .slice(before)
      .some(
        (r) =>
          r.headers['x-loc-lat'] === '11.0301' &&
          r.headers['x-loc-long'] === '77.0024' &&
          r.status === 200,
      ),
  );

  // The directory again, with the new address and the server's distances, nearest first.
  await visible(page, 'store-list').waitFor();
  await eventually('the new address', async () =>
    (await visible(page, 'location-line').innerText()).includes('Peelamedu, Coimbatore, TN'),
  );
  const shown = await eventually('the shops by distance', async () => {
    const list = await shownShops(page);
    return list.length === SHOPS.length && list[0] === CID.pharmacy ? list : null;
  });
  for (const phone of shown) {
    expect(await visible(page, `distance-${phone}`).innerText()).toBe(
      expectedDistance(phone, PEELAMEDU),
    );
  }
  await app.screenshot('marketplace-directory-distances');

  // A shop from here: the currency step, then straight into the shop.
  await visible(page, `store-${SHOP.freshBasket}`).click();
  await visible(page, 'choice-USD').click();
  await visible(page, 'currency-list-button').click();
  await eventually('the grocer', async () =>
    (await visible(page, 'category-grid').innerText()).includes('Staples'),
  );
  expect(await stored(app, 'childID')).toBe(CID.freshBasket);
  expect(await stored(app, 'CurrencyCode')).toBe('USD');
});

test('without a device position the picker asks for a place first', async () => {
  const app = await h.openApp({ storage: returningUser() });
  const { page } = app;
  // No permission for the position: the map stays hidden.
  await directory(page).list.waitFor({ timeout: 20000 });
  await page.getByTestId('location-line').click();
  await page.getByTestId('geolocation').waitFor();
  await page.getByTestId('select-location').click();
  await answerAlert(page, 'Please select your Location', 'OK');
  expect(app.requests('/geocode/json')).toEqual([]);
  expect(await page.getByTestId('map').count()).toBe(0);
  await eventually('the hint to search', async () =>
    (await page.getByTestId('no-position').innerText()).includes('could not be found'),
  );
  await app.screenshot('marketplace-location-no-position');

  // The seller sign-up panel opens over the picker and closes with "Back".
  await page.getByTestId('seller-signup').click();
  await page.getByTestId('seller-panel').waitFor();
  await page.getByTestId('seller-back').click();
  await page.getByTestId('seller-panel').waitFor({ state: 'detached' });
  await page.getByTestId('geolocation').waitFor();
});
