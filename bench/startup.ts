/**
 * Start-up benchmark: the web build in headless Chromium against the demo shop server, beside a
 * blank Expo web app of the same SDK served the same way. Cold start (a new device: empty cache,
 * a returning user's keys), warm start (the same device opened again: cached files, the document
 * revalidated by its tag), what the first screen loads, main-thread script, the directory at rest,
 * a directory of 1,000 shops under typing, and a 20 MB marketplace document. Prints figures; it
 * passes or fails nothing.
 */
import type { Browser, BrowserContext, Request } from 'playwright-core';

import { generateLargeDocument } from '../server/generate';
import { sha256Hex } from '../server/signing';
import {
  DIRECTORY_CARD,
  fetchMarketDocument,
  loadedBytes,
  MOBILE_NETWORK,
  neverAnswerMarketDocument,
  passMarketDocument,
  newDevice,
  returningUser,
  scriptMs,
  serveMarketDocument,
  signedAppInfoAddress,
  sleep,
  start,
  type Landing,
} from './page';
import type { Figures } from './stats';
import { BLANK_MARK, type RunningTarget } from './targets';

const landingOf = (t: RunningTarget): Landing =>
  t.kind === 'app' ? { selector: DIRECTORY_CARD } : { text: BLANK_MARK };

/** One app-info request of a start, as the page sent it and the server answered it. */
interface DocumentRequest {
  tagged: boolean;
  withoutProducts: boolean;
  status: number;
  bytes: number;
}

function watchDocumentRequests(context: BrowserContext): DocumentRequest[] {
  const seen: DocumentRequest[] = [];
  context.on('requestfinished', (req: Request) => {
    if (!req.url().includes('/market/GetAppInfo?')) return;
    void (async () => {
      const res = await req.response();
      const tag = req.headers()['if-none-match'];
      const sizes = await req.sizes().catch(() => ({ responseBodySize: 0 }));
      seen.push({
        tagged: !!tag && tag !== 'null',
        withoutProducts: req.url().includes('hideproducts=yes'),
        status: res?.status() ?? 0,
        bytes: sizes.responseBodySize,
      });
    })();
  });
  return seen;
}

/** The blank app's "one document fetch": the marketplace's document, as the app asks for it. */
async function timedDocumentFetch(
  t: RunningTarget,
  page: import('playwright-core').Page,
): Promise<number> {
  const address = signedAppInfoAddress(t.origin, true);
  return (await page.evaluate(`(async function () {
    var m = document.cookie.match(/(?:^|; )ETag=([^;]*)/);
    var t0 = performance.now();
    var r = await fetch(${JSON.stringify(address)}, { method: 'POST', headers: {
      'If-None-Match': m ? decodeURIComponent(m[1]) : 'null', 'x-loc-lat': 'null', 'x-loc-long': 'null' } });
    await r.text();
    return performance.now() - t0;
  })()`)) as number;
}

/** Cold and warm start of one target; figures go under the target's name. */
export async function coldAndWarm(
  browser: Browser,
  t: RunningTarget,
  figures: Figures,
): Promise<string> {
  const context = await newDevice(browser, t.origin, t.kind === 'app' ? returningUser() : {});
  try {
    const cold = await start(context, t.origin, landingOf(t));
    figures.add(t.name, 'cold', cold.landedMs);
    figures.add(t.name, 'coldScript', await scriptMs(cold.cdp));
    const bytes = await loadedBytes(cold.page);
    figures.add(t.name, 'jsRaw', bytes.jsRaw);
    figures.add(t.name, 'jsWire', bytes.jsWire);
    figures.add(t.name, 'fontRaw', bytes.fontRaw);
    if (t.kind === 'blank')
      figures.add(t.name, 'coldFetch', await timedDocumentFetch(t, cold.page));
    // At rest on the landing screen: whatever script still runs is waste.
    await sleep(2000);
    const before = await scriptMs(cold.cdp);
    await sleep(700);
    figures.add(t.name, 'idleScript', (await scriptMs(cold.cdp)) - before);
    await cold.page.close();

    const requests = watchDocumentRequests(context);
    const warm = await start(context, t.origin, landingOf(t));
    figures.add(t.name, 'warm', warm.landedMs);
    figures.add(t.name, 'warmScript', await scriptMs(warm.cdp));
    if (t.kind === 'blank')
      figures.add(t.name, 'warmFetch', await timedDocumentFetch(t, warm.page));
    await sleep(2000);
    await warm.page.close();
    return requests
      .map(
        (r) =>
          `${r.status} ${r.tagged ? 'tagged' : 'untagged'} ${r.withoutProducts ? 'without products' : 'with products'} ${(r.bytes / 1024).toFixed(0)} KB`,
      )
      .join('; ');
  } finally {
    await context.close();
  }
}

/**
 * Cold and warm start of one target on an emulated mobile connection; the blank app makes its
 * document fetch on the same connection.
 */
export async function mobileStarts(
  browser: Browser,
  t: RunningTarget,
  figures: Figures,
): Promise<void> {
  const context = await newDevice(browser, t.origin, t.kind === 'app' ? returningUser() : {});
  try {
    const cold = await start(context, t.origin, landingOf(t), 60000, MOBILE_NETWORK);
    figures.add(t.name, 'mobileCold', cold.landedMs);
    if (t.kind === 'blank')
      figures.add(t.name, 'mobileColdFetch', await timedDocumentFetch(t, cold.page));
    // Let the cached copy be written before the app is closed.
    await sleep(2000);
    await cold.page.close();
    const warm = await start(context, t.origin, landingOf(t), 60000, MOBILE_NETWORK);
    figures.add(t.name, 'mobileWarm', warm.landedMs);
    if (t.kind === 'blank')
      figures.add(t.name, 'mobileWarmFetch', await timedDocumentFetch(t, warm.page));
    await warm.page.close();
  } finally {
    await context.close();
  }
}

/** What shows that a first start gave up on the server: the root's "Try again". */
const RETRY = { selector: '[data-testid="root-retry"]' };

/**
 * Starts against a marketplace server that accepts the document requests and never answers: a
 * returning user's device holding the copy of an earlier start, and a first start.
 */
export async function neverAnswering(
  browser: Browser,
  t: RunningTarget,
  limitMs: number,
  figures: Figures,
): Promise<void> {
  const returning = await newDevice(browser, t.origin, returningUser());
  try {
    const earlier = await start(returning, t.origin, landingOf(t));
    await sleep(2000);
    await earlier.page.close();
    // The driver holds requests back by intercepting every request of the device, which slows
    // each one a little: the good server's start to compare with is timed under the same watch.
    await passMarketDocument(returning);
    const watched = await start(returning, t.origin, landingOf(t));
    figures.add(t.name, 'hangControl', watched.landedMs);
    await sleep(2000);
    await watched.page.close();
    await returning.unrouteAll();
    await neverAnswerMarketDocument(returning);
    const again = await start(returning, t.origin, landingOf(t));
    figures.add(t.name, 'hangReturning', again.landedMs);
    await again.page.close();
  } finally {
    await returning.close();
  }
  const fresh = await newDevice(browser, t.origin, {});
  try {
    await neverAnswerMarketDocument(fresh);
    const first = await start(fresh, t.origin, RETRY, limitMs + 30000);
    figures.add(t.name, 'hangFirst', first.landedMs);
    await first.page.close();
  } finally {
    await fresh.close();
  }
}

/** The marketplace's own document with its shop list replaced by `count` generated shops. */
export async function marketWithShops(t: RunningTarget, count: number): Promise<string> {
  const market = await fetchMarketDocument(t.origin);
  const generated = generateLargeDocument(
    { products: 0, categories: 1, shops: count },
    t.origin,
  ) as { stores: unknown[] };
  return JSON.stringify({ ...market, stores: generated.stores });
}

// The longest input event of the page since the last reset, from Event Timing: from the key to
// the next paint. Entries under 16 ms are not reported, so 16 stands for "a frame or less".
const KEY_TO_PAINT = `(function () {
  if (window.top !== window) return;
  window.__benchEvent = 16;
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { if (e.duration > window.__benchEvent) window.__benchEvent = e.duration; });
    }).observe({ type: 'event', durationThreshold: 16 });
  } catch (e) {}
})();`;

/** Script per keystroke, and each keystroke to its next paint, while a search is typed and deleted. */
export async function directoryTyping(
  browser: Browser,
  t: RunningTarget,
  body: string,
  figures: Figures,
): Promise<void> {
  const context = await newDevice(browser, t.origin, returningUser());
  try {
    await serveMarketDocument(context, body, sha256Hex(body).slice(0, 40));
    await context.addInitScript(KEY_TO_PAINT);
    const s = await start(context, t.origin, landingOf(t), 60000);
    await sleep(1500);
    const box = s.page.locator('[data-testid="store-search"]:visible').first();
    await box.click();
    await sleep(300);
    const key = async (press: () => Promise<void>, figure: string) => {
      await s.page.evaluate('window.__benchEvent = 16');
      const before = await scriptMs(s.cdp);
      await press();
      await sleep(400);
      figures.add(t.name, figure, (await scriptMs(s.cdp)) - before);
      figures.add(t.name, 'keyToPaint', (await s.page.evaluate('window.__benchEvent')) as number);
    };
    const word = 'shop 12';
    for (const ch of word) await key(() => s.page.keyboard.type(ch), 'keystroke');
    // Deleting it again: the list grows back from 11 shops to all of them.
    for (let i = 0; i < word.length; i++)
      await key(() => s.page.keyboard.press('Backspace'), 'keystrokeBack');
  } finally {
    await context.close();
  }
}

/** The marketplace's document grown to about `megabytes` MB with generated products. */
export async function bigMarketDocument(t: RunningTarget, megabytes: number): Promise<string> {
  const market = await fetchMarketDocument(t.origin);
  const sample = generateLargeDocument({ products: 1000, categories: 50, shops: 0 }, t.origin) as {
    products: unknown[];
  };
  const perProduct = JSON.stringify(sample.products).length / 1000;
  const count = Math.ceil((megabytes * 1024 * 1024) / perProduct);
  const doc = generateLargeDocument({ products: count, categories: 50, shops: 0 }, t.origin) as {
    products: unknown[];
  };
  return JSON.stringify({ ...market, products: doc.products });
}

/** First and second start with a large marketplace document. */
export async function bigDocumentStarts(
  browser: Browser,
  t: RunningTarget,
  body: string,
  figures: Figures,
): Promise<void> {
  const context = await newDevice(browser, t.origin, returningUser());
  try {
    await serveMarketDocument(context, body, sha256Hex(body).slice(0, 40));
    const first = await start(context, t.origin, landingOf(t), 60000);
    figures.add(t.name, 'bigCold', first.landedMs);
    // Let the cached copy be written before the app is closed.
    await sleep(3000);
    await first.page.close();
    const second = await start(context, t.origin, landingOf(t), 60000);
    figures.add(t.name, 'bigWarm', second.landedMs);
    await second.page.close();
  } finally {
    await context.close();
  }
}
