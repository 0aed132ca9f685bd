/**
 * Field error reports in the browser, against the demo server standing in for the error service.
 * The ordinary build has no DSN: it loads no reporter and sends nothing. A build with the demo
 * DSN and the test-only trigger (APP_REPORT_TRIGGER) reports a screen that stops drawing and a
 * shop document it refuses, each with its route and the release and none of a logged-in
 * shopper's data; reports made offline go out once back online; a reporter that is slow to load
 * holds up nothing.
 */
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  DASHBOARD,
  buildWebApp,
  eventually,
  PORT,
  returningUser,
  ROOT,
  sharedHarness,
  startHarness,
  type App,
  type Harness,
  quietFor,
} from './harness';
import { SHOP } from './marketplace.helpers';
import { directory } from './screens/directory';

const DSN = `https://demoreports@localhost:${PORT}/1`;
const RELEASE = 'com.demo.storefront@1.0.0+1';

/** A logged-in shopper's device keys: none of these may ever reach a report. */
const SHOPPER = {
  utag: 'UTAG7f3a9c2e41',
  LoginToken: 'LTOKb81d44e0aa',
  Bid: '919812345678',
  bUserName: 'Asha Raman',
  bEmail: 'asha.raman@example.org',
  Phone: '9812345678',
  Name: 'Asha Raman',
  LocationAddress: '14 Lake View Road, Coimbatore',
};

type Report = Record<string, unknown> & { envelope: string; kind: string; route: string };

function forbidden(extra: Record<string, string | undefined>): [string, string][] {
  const salt = (
    JSON.parse(readFileSync(path.join(ROOT, 'config', 'demo-deployment.json'), 'utf8')) as {
      qslcSalt: string;
    }
  ).qslcSalt;
  return Object.entries({ ...SHOPPER, ...extra, salt }).filter(
    (entry): entry is [string, string] => !!entry[1],
  );
}

/** The names of the values found in any report (the values themselves are never printed). */
function leaked(reports: Report[], values: [string, string][]): string[] {
  const text = reports.map((r) => JSON.stringify(r)).join('\n');
  return values
    .filter(([, v]) => [v, encodeURIComponent(v)].some((form) => text.includes(form)))
    .map(([name]) => name);
}

describe('a build without a DSN', () => {
  let h: Harness;
  let app: App | null = null;
  sharedHarness((started) => (h = started));
  afterAll(async () => app?.close());

  test('loads no reporter and sends nothing, even when something goes wrong', async () => {
    app = await h.openApp({ storage: returningUser(SHOPPER) });
    const { page } = app;
    await directory(page).card(SHOP.pharmacy).click({ timeout: 30000 });
    await page.getByTestId('AllProduct').waitFor({ timeout: 30000 });
    await page.evaluate('setTimeout(function () { throw new Error("lost on purpose"); }, 0)');
    await quietFor(page, 1000);
    expect(app.requests('/envelope/')).toEqual([]);
    expect(app.requests('/sdk-')).toEqual([]);
    expect((await h.adminState()).reports).toEqual([]);
  });
});

describe('a build with the demo DSN', () => {
  let h: Harness;
  let app: App | null = null;
  let buildDir = '';
  const ordinaryBuild = process.env.E2E_APP_DIR;
  const reports = async () => (await h.adminState()).reports as Report[];

  beforeAll(async () => {
    buildDir = buildWebApp({ APP_ERROR_DSN: DSN, APP_REPORT_TRIGGER: 'true' });
    process.env.E2E_APP_DIR = buildDir;
    h = await startHarness();
  }, 300000);

  afterAll(async () => {
    await h?.close();
    if (buildDir) rmSync(buildDir, { recursive: true, force: true });
    if (ordinaryBuild === undefined) delete process.env.E2E_APP_DIR;
    else process.env.E2E_APP_DIR = ordinaryBuild;
  });

  afterEach(async () => {
    await app?.close();
    app = null;
    await h.resetServer();
  });

  test("a screen that stops drawing and a refused shop document reach the dashboard, with route and release and nothing of the shopper's", async () => {
    app = await h.openApp({ storage: returningUser(SHOPPER) });
    const { page } = app;
    // The screen's error message itself carries the shopper's data, as careless code would.
    await page.evaluate(
      `window.__throwOnScreen = { route: 'AllProduct', message: ${JSON.stringify(
        `no price for buyer ${SHOPPER.Bid} (${SHOPPER.bEmail}, ${SHOPPER.bUserName})`,
      )} }`,
    );
    await directory(page).card(SHOP.pharmacy).click({ timeout: 30000 });
    await page.getByTestId('screen-error').waitFor({ timeout: 30000 });
    await app.screenshot('reports-screen-error');
    await page.getByTestId('screen-error-retry').click();
    await page.getByTestId('AllProduct').waitFor({ timeout: 30000 });

    // A second device: the sweets shop answers its document with something that is no document.
    await h.setFaults({ GetAppInfo: { notJson: true, owner: 'annapoorna-sweets' } });
    const second = await h.openApp({ storage: returningUser(SHOPPER) });
    await directory(second.page).card(SHOP.sweets).click({ timeout: 30000 });

    const arrived = await eventually(
      'both reports on the dashboard',
      async () => {
        const all = await reports();
        const screen = all.find((r) => r.kind === 'screen');
        const refused = all.find((r) => r.kind === 'document-refused');
        return screen && refused ? { all, screen, refused } : null;
      },
      30000,
    );
    expect(arrived.screen).toMatchObject({
      route: 'AllProduct',
      release: RELEASE,
      platform: 'javascript',
      message: expect.stringContaining('no price for buyer'),
    });
    expect(arrived.refused).toMatchObject({
      release: RELEASE,
      route: expect.stringMatching(/^[A-Z]\w+$/),
    });
    expect(arrived.refused.envelope).toContain('not a JSON object');
    // The breadcrumbs name the routes walked, nothing else of them.
    expect(arrived.screen.breadcrumbs).toEqual(expect.arrayContaining(['route ChildCategory']));

    const storage = await app.storage();
    expect(leaked(arrived.all, forbidden({ pushToken: storage.Device_token }))).toEqual([]);
    const dashboard = await page.goto(DASHBOARD);
    expect(await dashboard?.text()).toContain('Error reports from the app');
    await page.screenshot({
      path: path.join(ROOT, 'e2e', 'artifacts', 'reports-dashboard.png'),
      fullPage: true,
    });
    await second.close();
  });

  test('a report made offline waits and is sent once the device is back online', async () => {
    app = await h.openApp({ storage: returningUser() });
    const { page } = app;
    await directory(page).card(SHOP.pharmacy).waitFor({ timeout: 30000 });
    await eventually('the reporter loaded', () => app!.requests('/sdk-').length > 0);
    await app.setConnected(false);
    await page.evaluate('setTimeout(function () { throw new Error("offline fault"); }, 0)');
    await quietFor(page, 1500);
    expect(await reports()).toEqual([]);
    await app.setConnected(true);
    const arrived = await eventually('the offline report', async () =>
      (await reports()).find((r) => String(r.message).includes('offline fault')),
    );
    expect(arrived).toMatchObject({ release: RELEASE, route: 'ChildCategory' });
  });

  test('an uncaught error and an unhandled rejection are reported, with the route', async () => {
    app = await h.openApp({ storage: returningUser() });
    const { page } = app;
    await directory(page).card(SHOP.pharmacy).waitFor({ timeout: 30000 });
    await eventually('the reporter loaded', () => app!.requests('/sdk-').length > 0);
    await page.evaluate(
      'setTimeout(function () { throw new Error("thrown on purpose"); }, 0); setTimeout(function () { Promise.reject(new Error("rejected on purpose")); }, 10)',
    );
    const arrived = await eventually('both reports', async () => {
      const all = await reports();
      const thrown = all.find((r) => String(r.message).includes('thrown on purpose'));
      const rejected = all.find((r) => String(r.message).includes('rejected on purpose'));
      return thrown && rejected ? { thrown, rejected } : null;
    });
    for (const report of [arrived.thrown, arrived.rejected])
      expect(report).toMatchObject({ release: RELEASE, route: 'ChildCategory' });
  });

  test('a reporter slow to arrive holds up nothing, and what went wrong meanwhile is reported once it is up', async () => {
    app = await h.openApp({ storage: returningUser() });
    await directory(app.page).card(SHOP.pharmacy).waitFor({ timeout: 30000 });
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await app.context.route('**/sdk-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await app.restart();
    const { page } = app;
    // The directory is drawn while the reporter is still on its way.
    await directory(page).card(SHOP.pharmacy).waitFor({ timeout: 30000 });
    await page.evaluate('setTimeout(function () { throw new Error("before the reporter"); }, 0)');
    await quietFor(page, 500);
    expect(await reports()).toEqual([]);
    release();
    await eventually('the early report', async () =>
      (await reports()).some((r) => String(r.message).includes('before the reporter')),
    );
  });
});
