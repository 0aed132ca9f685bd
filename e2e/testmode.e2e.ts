/**
 * A test build (APP_TEST_MODE=true) starts on the test-mode screen; pointed at a second demo
 * server with another client id, it goes through the first start against that marketplace.
 * The scenario makes its own test build beside the ordinary one.
 */
import { rmSync } from 'node:fs';

import {
  buildWebApp,
  eventually,
  ORIGIN,
  PORT,
  startHarness,
  startSecondServer,
  type Harness,
} from './harness';
import { stored } from './marketplace.helpers';
import { choices } from './screens/choices';
import { directory } from './screens/directory';

const SECOND_PORT = Number(process.env.E2E_SECOND_PORT || PORT + 1);
const SECOND_MARKET = `https://localhost:${SECOND_PORT}/market/`;
const SECOND_CID = '100000000002';

let h: Harness;
let stopSecond: (() => Promise<void>) | null = null;
let buildDir = '';
const ordinaryBuild = process.env.E2E_APP_DIR;

beforeAll(async () => {
  buildDir = buildWebApp({ APP_TEST_MODE: 'true' });
  process.env.E2E_APP_DIR = buildDir;
  h = await startHarness();
  stopSecond = await startSecondServer(SECOND_PORT, { SHOP_MARKET_CID: SECOND_CID });
}, 300000);

afterAll(async () => {
  await h?.close();
  await stopSecond?.();
  if (buildDir) rmSync(buildDir, { recursive: true, force: true });
  if (ordinaryBuild === undefined) delete process.env.E2E_APP_DIR;
  else process.env.E2E_APP_DIR = ordinaryBuild;
});

test('a test build pointed at another server and client id lands in that marketplace', async () => {
  const app = await h.openApp();
  const { page } = app;
  await app.context.grantPermissions(['geolocation'], { origin: ORIGIN });
  await app.context.setGeolocation({ latitude: 11.0168, longitude: 76.9558 });

  // The six inputs show the configured values; nothing is requested before "Submit".
  await page.getByTestId('test-mode').waitFor({ timeout: 20000 });
  expect(await page.getByTestId('test-mode-Basepath').getAttribute('placeholder')).toBe(
    `${ORIGIN}/market/`,
  );
  for (const label of [
    'Api Basepath',
    'Company Id',
    'Footer Color',
    'Header Background Color',
    'Header Title Color',
    'Footer Title Color',
  ])
    await page.getByText(label, { exact: true }).waitFor();
  await page.getByText('V 1.4.0.1').waitFor();
  expect(app.requests('GetAppInfo')).toEqual([]);
  await app.screenshot('test-mode');

  await page.getByTestId('test-mode-Basepath').fill(SECOND_MARKET);
  await page.getByTestId('test-mode-Cid').fill(SECOND_CID);
  await page.getByTestId('test-mode-submit').click();

  // The second server's language document, then the location picker.
  await page.getByTestId('geolocation').waitFor({ timeout: 20000 });
  const language = app.requests('GetAppInfo');
  expect(
    language.map((r) => [new URL(r.url).origin, new URL(r.url).searchParams.get('cid'), r.status]),
  ).toEqual([[`https://localhost:${SECOND_PORT}`, SECOND_CID, 200]]);
  await eventually(
    'the device position on the map',
    async () => (await page.getByTestId('map-coords').innerText()) === '11.01680, 76.95580',
  );
  await page.getByTestId('select-location').click();

  // The first start against that marketplace: language, then its store directory.
  await choices(page).choice('English').click({ timeout: 20000 });
  await choices(page).takeLanguage.click();
  await directory(page).list.waitFor({ timeout: 20000 });
  await app.screenshot('test-mode-directory');
  const documents = app.requests('GetAppInfo');
  expect(documents.length).toBeGreaterThan(1);
  for (const r of documents) {
    expect(new URL(r.url).origin).toBe(`https://localhost:${SECOND_PORT}`);
    expect(new URL(r.url).searchParams.get('cid')).toBe(SECOND_CID);
  }
  expect(await stored(app, 'AppStaringKey')).toBe('true');
});
