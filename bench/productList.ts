/**
 * Product-list benchmark: the real web build in headless Chromium against the demo shop server,
 * showing a category whose answer holds many products. Measures the time from the tap on the
 * category to the first tiles (for a short and a long list), the memory the list costs, how the
 * windowed list copes with a jump to its end, and how often a scroll through the whole list
 * shows blank list area. A benchmark that prints figures, not a test: nothing here passes or fails.
 *
 * See bench/README.md for what is measured and why in the browser.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { generateLargeDocument } from '../server/generate';
import { newDevice, returningUser, sleep } from './page';
import type { Figures } from './stats';
import type { RunningTarget } from './targets';

export const LONG_LIST = Number(process.env.BENCH_PRODUCTS || 5000);
export const SHORT_LIST = 50;
const SCROLL_STEPS = 300;
const FRESH_BASKET = '+919840000001';

/** The answer to the leaf's product-list request: `count` generated products with pictures of `format`. */
export function productListBody(origin: string, count: number, format: 'svg' | 'png'): string {
  const doc = generateLargeDocument(
    { products: count, categories: 1, shops: 0 },
    origin,
    format,
  ) as { products: unknown[] };
  return JSON.stringify({ products: doc.products });
}

async function metrics(cdp: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return { heapMb: get('JSHeapUsedSize') / 1024 / 1024, nodes: get('Nodes') };
}

/**
 * Stamps, inside the page, the tap that starts the list, the first tile that appears and the
 * start of the frame after it (the one that paints it).
 */
async function watchFirstTile(page: Page): Promise<void> {
  await page.evaluate(`(function () {
    window.__bench = { start: 0, firstTile: 0, firstFrame: 0 };
    document.addEventListener('pointerup', function () {
      if (!window.__bench.start) window.__bench.start = performance.now();
    }, true);
    var seen = function () {
      if (!window.__bench.firstTile && document.querySelector('[data-testid^="product-tile-"]')) {
        window.__bench.firstTile = performance.now();
        // The frame that paints it: work queued after the tile is in the page can hold it back.
        requestAnimationFrame(function () { window.__bench.firstFrame = performance.now(); });
      }
    };
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
  })()`);
}

const tapCategory = (page: Page, name: string) =>
  page.getByTestId('category-tile').getByText(name, { exact: true }).first().click();

/**
 * Scrolls the list to its end in even steps, one step per frame, and counts two kinds of frames:
 * those in which part of the list's window shows no tile at all (blank list area), and those in
 * which a tile in the window still shows its placeholder instead of its picture.
 */
async function blankFrames(
  page: Page,
): Promise<{ blank: number; loading: number; frames: number }> {
  return (await page.evaluate(`(async function (steps) {
    var list = document.querySelector('[data-testid="product-list"]');
    var el = list;
    while (el && el.scrollHeight <= el.clientHeight) el = el.firstElementChild;
    var scroller = el || list;
    var frame = function () { return new Promise(function (r) { requestAnimationFrame(function () { r(); }); }); };
    var pictureDrawn = function (tile) {
      var imgs = tile.querySelectorAll('img');
      for (var i = 0; i < imgs.length; i++) if (imgs[i].complete && imgs[i].naturalWidth > 0) return true;
      return false;
    };
    var look = function () {
      var view = scroller.getBoundingClientRect();
      var spans = [];
      var tiles = scroller.querySelectorAll('[data-testid^="product-tile-"]');
      var loading = false;
      for (var i = 0; i < tiles.length; i++) {
        var r = tiles[i].getBoundingClientRect();
        if (r.bottom <= view.top || r.top >= view.bottom || r.height === 0) continue;
        spans.push([Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)]);
        if (!pictureDrawn(tiles[i])) loading = true;
      }
      if (spans.length === 0) return { blank: true, loading: loading };
      spans.sort(function (a, b) { return a[0] - b[0]; });
      var atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      var reach = view.top;
      var gap = false;
      for (var j = 0; j < spans.length; j++) {
        if (spans[j][0] > reach + 24) gap = true; // taller than the space between tiles
        reach = Math.max(reach, spans[j][1]);
      }
      return { blank: gap || (!atEnd && reach < view.bottom - 24), loading: loading };
    };
    var max = scroller.scrollHeight - scroller.clientHeight;
    var blank = 0, loading = 0, frames = 0;
    var count = function () { var f = look(); frames++; if (f.blank) blank++; if (f.loading) loading++; };
    for (var s = 1; s <= steps; s++) {
      scroller.scrollTop = Math.round((max * s) / steps);
      await frame();
      count();
    }
    // The last frames, once the end is reached.
    for (var k = 0; k < 2; k++) { await frame(); count(); }
    return { blank: blank, loading: loading, frames: frames };
  })(${SCROLL_STEPS})`)) as { blank: number; loading: number; frames: number };
}

/** Opens the shop, walks to the leaf "Rice" whose answer is replaced by `body`, and shows it. */
async function openList(browser: Browser, t: RunningTarget, body: string) {
  const context = await newDevice(browser, t.origin, returningUser());
  const page = await context.newPage();
  await page.goto(`${t.origin}/`);
  await page.getByTestId(`store-${FRESH_BASKET}`).click({ timeout: 30000 });
  await page.getByTestId('category-tile').first().waitFor({ timeout: 30000 });
  await context.route('**/GetProductList?categoryid=1003&*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  for (const name of ['Staples', 'Rice & Grains']) {
    await tapCategory(page, name);
    await page
      .getByTestId('category-tile')
      .getByText(name === 'Staples' ? 'Rice & Grains' : 'Rice', { exact: true })
      .first()
      .waitFor();
  }
  await sleep(300);
  const before = await metrics(cdp);
  await watchFirstTile(page);
  await tapCategory(page, 'Rice');
  await page.locator('[data-testid^="product-tile-"]').first().waitFor({ timeout: 60000 });
  await page.waitForFunction('window.__bench.firstFrame > 0');
  const stamps = (await page.evaluate('window.__bench')) as {
    start: number;
    firstTile: number;
    firstFrame: number;
  };
  return {
    context,
    page,
    cdp,
    before,
    firstTileMs: stamps.firstTile - stamps.start,
    firstFrameMs: stamps.firstFrame - stamps.start,
  };
}

/** First tiles of the short list. */
export async function shortList(
  browser: Browser,
  t: RunningTarget,
  body: string,
  figures: Figures,
): Promise<void> {
  const s = await openList(browser, t, body);
  figures.add(t.name, 'firstTileShort', s.firstTileMs);
  figures.add(t.name, 'firstFrameShort', s.firstFrameMs);
  await s.context.close();
}

/** First tiles, memory and the jump to the end of the long list; then the scroll in steps. */
export async function longList(
  browser: Browser,
  t: RunningTarget,
  body: string,
  format: 'svg' | 'png',
  figures: Figures,
): Promise<void> {
  const s = await openList(browser, t, body);
  const { page } = s;
  try {
    if (format === 'svg') {
      figures.add(t.name, 'firstTileLong', s.firstTileMs);
      figures.add(t.name, 'firstFrameLong', s.firstFrameMs);
      figures.add(
        t.name,
        'tilesMounted',
        await page.locator('[data-testid^="product-tile-"]').count(),
      );
      const after = await metrics(s.cdp);
      figures.add(t.name, 'heapBefore', s.before.heapMb);
      figures.add(t.name, 'heapAfter', after.heapMb);
      figures.add(t.name, 'nodesBefore', s.before.nodes);
      figures.add(t.name, 'nodesAfter', after.nodes);
    }
    await sleep(1000);
    const scrolled = await blankFrames(page);
    figures.add(t.name, `blank-${format}`, scrolled.blank);
    figures.add(t.name, `loading-${format}`, scrolled.loading);
    figures.add(t.name, `frames-${format}`, scrolled.frames);
    if (format === 'svg') {
      // Back to the top, then one jump to the end: the windowed list draws the last tiles on demand.
      await page.evaluate(`(function () {
        var list = document.querySelector('[data-testid="product-list"]');
        var el = list;
        while (el && el.scrollHeight <= el.clientHeight) el = el.firstElementChild;
        (el || list).scrollTop = 0;
      })()`);
      await sleep(500);
      const lastId = 3_000_000 + LONG_LIST - 1;
      const jumpStart = Date.now();
      await page.evaluate(`(function () {
        var list = document.querySelector('[data-testid="product-list"]');
        var el = list;
        while (el && el.scrollHeight <= el.clientHeight) el = el.firstElementChild;
        (el || list).scrollTop = 1e9;
      })()`);
      await page
        .getByTestId(`product-tile-${lastId}`)
        .waitFor({ timeout: 60000 })
        .then(() => figures.add(t.name, 'jumpToEnd', Date.now() - jumpStart))
        .catch(() => figures.add(t.name, 'jumpToEnd', NaN));
    }
  } finally {
    await s.context.close();
  }
}
