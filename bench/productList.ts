/**
 * Product-list benchmark: the real web build in headless Chromium against the demo shop server,
 * showing a category whose answer holds 5,000 products. Prints the time from the tap on the
 * category to the first tiles, the memory the list costs, and how the windowed list copes with
 * a jump to its end. A benchmark that prints figures, not a test: nothing here passes or fails.
 *
 *   npm run build:web && npm run bench
 *   E2E_PORT=8471 E2E_APP_DIR=/tmp/dist-8471 npm run bench     (a build for another origin)
 *
 * See bench/README.md for what is measured and why in the browser.
 */
import type { CDPSession, Page } from 'playwright-core';

import { enterShop, footerTitle, tapCategory } from '../e2e/catalogue.helpers';
import { eventually, ORIGIN, startHarness, type Harness } from '../e2e/harness';
import { generateLargeDocument } from '../server/generate';

const COUNT = Number(process.env.BENCH_PRODUCTS || 5000);
const RUNS = Number(process.env.BENCH_RUNS || 3);

interface Figures {
  firstTileMs: number;
  tilesMounted: number;
  heapBeforeMb: number;
  heapAfterMb: number;
  domNodesBefore: number;
  domNodesAfter: number;
  jumpToEndMs: number;
}

async function metrics(cdp: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return { heapMb: get('JSHeapUsedSize') / 1024 / 1024, nodes: get('Nodes') };
}

/** Stamps, inside the page, the tap that starts the list and the first tile that appears. */
async function watchFirstTile(page: Page): Promise<void> {
  await page.evaluate(`(function () {
    window.__bench = { start: 0, firstTile: 0 };
    document.addEventListener('pointerup', function () {
      if (!window.__bench.start) window.__bench.start = performance.now();
    }, true);
    var seen = function () {
      if (!window.__bench.firstTile && document.querySelector('[data-testid^="product-tile-"]')) {
        window.__bench.firstTile = performance.now();
      }
    };
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
  })()`);
}

async function once(h: Harness, body: string): Promise<Figures> {
  const app = await enterShop(h);
  const { page } = app;
  // The leaf's answer is replaced by the large list; everything else is the demo server's.
  await app.context.route('**/GetProductList?categoryid=1003&*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  for (const name of ['Staples', 'Rice & Grains']) {
    await tapCategory(page, name);
    await eventually(`the grid of ${name}`, async () => (await footerTitle(page)) === name);
  }
  const before = await metrics(cdp);

  await watchFirstTile(page);
  await tapCategory(page, 'Rice');
  await page.locator('[data-testid^="product-tile-"]').first().waitFor({ timeout: 60000 });
  const stamps = (await page.evaluate('window.__bench')) as { start: number; firstTile: number };
  const tilesMounted = await page.locator('[data-testid^="product-tile-"]').count();
  const after = await metrics(cdp);

  // Jump to the end of the list: the windowed list draws the last tiles on demand.
  const lastId = 3_000_000 + COUNT - 1;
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
    .catch(async () => {
      // Windowed lists may need a second nudge once the new content height is known.
      await page.mouse.wheel(0, 1e7);
      await page.getByTestId(`product-tile-${lastId}`).waitFor({ timeout: 60000 });
    });
  const jumpToEndMs = Date.now() - jumpStart;

  await app.close();
  return {
    firstTileMs: stamps.firstTile - stamps.start,
    tilesMounted,
    heapBeforeMb: before.heapMb,
    heapAfterMb: after.heapMb,
    domNodesBefore: before.nodes,
    domNodesAfter: after.nodes,
    jumpToEndMs,
  };
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

export async function runProductListBenchmark(): Promise<void> {
  // The server serves the generated shop's pictures too, so the tiles load real images.
  process.env.SHOP_BULK = `${COUNT},1,0`;
  const doc = generateLargeDocument({ products: COUNT, categories: 1, shops: 0 }, ORIGIN) as { products: unknown[] };
  const body = JSON.stringify({ products: doc.products });
  console.log(`Product list of ${doc.products.length} products (${(body.length / 1024 / 1024).toFixed(1)} MB of JSON), ${RUNS} runs, headless Chromium, 390x844`);
  const h = await startHarness();
  const runs: Figures[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const f = await once(h, body);
      runs.push(f);
      console.log(
        `  run ${i + 1}: first tiles ${f.firstTileMs.toFixed(0)} ms, ` +
          `${f.tilesMounted} tiles mounted, JS heap ${f.heapBeforeMb.toFixed(1)} -> ${f.heapAfterMb.toFixed(1)} MB, ` +
          `DOM nodes ${f.domNodesBefore} -> ${f.domNodesAfter}, jump to the last tile ${f.jumpToEndMs} ms`,
      );
    }
  } finally {
    await h.close();
  }
  const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
  console.log('Median:');
  console.log(`  time to first tiles      ${m('firstTileMs').toFixed(0)} ms (tap on the category to the first tile in the page)`);
  console.log(`  tiles mounted            ${m('tilesMounted')} of ${COUNT}`);
  console.log(`  JS heap, list shown      ${m('heapAfterMb').toFixed(1)} MB after GC (${m('heapBeforeMb').toFixed(1)} MB on the category grid before)`);
  console.log(`  DOM nodes, list shown    ${m('domNodesAfter')} (${m('domNodesBefore')} on the category grid before)`);
  console.log(`  jump to the last tile    ${m('jumpToEndMs')} ms`);
}
