/**
 * The device store of the web build in Chromium: a marketplace document larger than
 * localStorage holds is kept (in IndexedDB) and starts the app while the server is down, and
 * documents that an earlier build left in localStorage split into chunks still read.
 */
import { rmSync } from 'node:fs';

import { BULK_CID, BULK_SLUG, generateLargeDocument } from '../server/generate';
import {
  buildWebApp,
  eventually,
  ORIGIN,
  returningUser,
  sharedHarness,
  startHarness,
  type App,
  type Harness,
} from './harness';
import { SHOP } from './shops';
import { directory } from './screens/directory';

/** The stored text of a key as the app keeps it: a localStorage entry, or the IndexedDB copy it points at. */
async function storedText(app: App, key: string): Promise<string | null> {
  return app.page.evaluate(`(async function () {
    var head = localStorage.getItem(${JSON.stringify(key)});
    var mark = '\\u001elarge:';
    if (head === null || head.indexOf(mark) !== 0) return head;
    var copy = head.slice(mark.length);
    var db = await new Promise(function (resolve, reject) {
      var open = indexedDB.open('storefront');
      open.onsuccess = function () { resolve(open.result); };
      open.onerror = function () { reject(open.error); };
    });
    return await new Promise(function (resolve, reject) {
      var get = db.transaction('values').objectStore('values').get(${JSON.stringify(key)} + '.' + copy);
      get.onsuccess = function () { resolve(get.result === undefined ? null : get.result); };
      get.onerror = function () { reject(get.error); };
    });
  })()`);
}

/** Started from the stored copy: the main navigator's first screen ran, and no "unavailable" view. */
async function startedFromCopy(app: App): Promise<void> {
  await app.page.getByTestId('initial-loading').waitFor({ state: 'attached', timeout: 30000 });
  expect(await app.page.getByTestId('root-unavailable').count()).toBe(0);
}

describe('a marketplace document larger than localStorage holds', () => {
  let h: Harness;
  let buildDir = '';
  const ordinaryBuild = process.env.E2E_APP_DIR;
  beforeAll(async () => {
    // A build whose marketplace is the demo server's generated shop with 17000 shops listed:
    // a document of about 6 MB.
    buildDir = buildWebApp({ APP_BASEPATH: `${ORIGIN}/shops/${BULK_SLUG}/`, APP_CID: BULK_CID });
    process.env.E2E_APP_DIR = buildDir;
    process.env.SHOP_BULK = '0,0,17000';
    h = await startHarness();
  }, 300000);
  afterAll(async () => {
    delete process.env.SHOP_BULK;
    if (ordinaryBuild === undefined) delete process.env.E2E_APP_DIR;
    else process.env.E2E_APP_DIR = ordinaryBuild;
    await h?.close();
    if (buildDir) rmSync(buildDir, { recursive: true, force: true });
  });

  test('is cached and starts the app while the server is down', async () => {
    const app = await h.openApp({ storage: returningUser(), installed: true });
    const cached = await eventually(
      'the document cached',
      () => storedText(app, 'offlineAppData'),
      60000,
    );
    const size = (cached ?? '').length;
    console.log(`cached document: ${(size / 1024 / 1024).toFixed(1)} M characters`);
    expect(size).toBeGreaterThan(5.5 * 1024 * 1024);

    await h.stopServer();
    await app.restart();
    await startedFromCopy(app);
    await app.screenshot('storage-large-document-offline');
  }, 180000);
});

describe('documents an earlier build stored in chunks', () => {
  let h: Harness;
  sharedHarness((started) => (h = started), 120000);

  test('still read: the app starts from them while the server is down', async () => {
    // A real document of the marketplace, from a first start.
    const first = await h.openApp({ storage: returningUser(), installed: true });
    await directory(first.page).list.waitFor({ timeout: 30000 });
    const doc = await eventually('the document cached', () => storedText(first, 'offlineAppData'));
    expect(doc).toBeTruthy();

    // The earlier layout: a manifest under the key, the parts under "key NUL generation NUL index".
    const text = doc as string;
    const cut = [0, Math.floor(text.length / 3), Math.floor((2 * text.length) / 3), text.length];
    const legacy: Record<string, string> = { offlineAppData: '\u0000chunks:g1:3' };
    for (let i = 0; i < 3; i++)
      legacy[`offlineAppData\u0000g1\u0000${i}`] = text.slice(cut[i], cut[i + 1]);

    await h.stopServer();
    const app = await h.openApp({ storage: returningUser(legacy), installed: true });
    await startedFromCopy(app);

    // Back online, the next document replaces the old layout, parts and all.
    await h.startServer();
    await app.restart();
    await directory(app.page).list.waitFor({ timeout: 30000 });
    await eventually('the chunks gone', async () =>
      Object.keys(await app.storage()).every((k) => !k.includes('\u0000')),
    );
    expect(await storedText(app, 'offlineAppData')).toBeTruthy();
  }, 120000);
});

describe('a marketplace document that carries products', () => {
  let h: Harness;
  sharedHarness((started) => (h = started), 120000);

  test('is kept with its products apart, and starts the app again from its copy after a 304 and offline', async () => {
    // The server's own answers, with products added to each whole document (a 304 passes as it is).
    const products = generateLargeDocument(
      { products: 1500, categories: 5, shops: 0 },
      ORIGIN,
    ).products;
    const app = await h.openApp({ storage: returningUser(), installed: true });
    await app.context.route(
      (url) => url.pathname.endsWith('/market/GetAppInfo'),
      async (route) => {
        const response = await route.fetch().catch(() => null);
        if (!response) return route.abort('connectionrefused');
        if (response.status() !== 200) return route.fulfill({ response });
        const headers = { ...response.headers() };
        delete headers['content-encoding'];
        delete headers['content-length'];
        const body = JSON.stringify({ ...(await response.json()), products });
        return route.fulfill({ response, headers, body });
      },
    );
    await app.restart();
    await directory(app.page).list.waitFor({ timeout: 30000 });
    const kept = await eventually('the document cached', async () => {
      const text = await storedText(app, 'offlineAppData');
      return text?.includes('"products":[]') ? text : null;
    });
    expect(kept.startsWith('\u001d')).toBe(true);
    expect(kept.length).toBeGreaterThan(JSON.stringify(products).length);

    await app.restart();
    await directory(app.page).card(SHOP.freshBasket).waitFor({ timeout: 30000 });
    const answers = app.requests('/market/GetAppInfo').map((r) => r.status);
    expect(answers[answers.length - 1]).toBe(304);
    expect(await storedText(app, 'offlineAppData')).toBe(kept);

    await h.stopServer();
    await app.restart();
    await startedFromCopy(app);
    await app.screenshot('storage-products-apart-offline');
  }, 120000);
});
