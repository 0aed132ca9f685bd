/**
 * `npm run bench`: every benchmark, one after the other. They print figures and assert nothing.
 *
 * The browser benchmarks need a web build (see bench/README.md): the app's (`E2E_APP_DIR` or
 * `dist/`), optionally an older checkout's (`BENCH_BEFORE`), and a blank Expo web app of the same
 * SDK that is built once from the registry. Runs are interleaved so that a busy machine weighs on
 * every build alike. Without a web build the browser part is skipped with a note.
 */
import net from 'node:net';

import type { Browser } from 'playwright-core';

import { runCoreBenchmarks } from './core';
import { runServerBenchmarks } from './server';
import { launchBrowser, MOBILE_NETWORK } from './page';
import { LONG_LIST, longList, productListBody, SHORT_LIST, shortList } from './productList';
import {
  bigDocumentStarts,
  bigMarketDocument,
  coldAndWarm,
  directoryTyping,
  marketWithShops,
  mobileStarts,
  neverAnswering,
} from './startup';
import { TIME_LIMIT_MS } from '../src/core/http';
import { Figures, mb, median, ratio, summary } from './stats';
import { appTargets, blankTarget, startTarget, type RunningTarget, type Target } from './targets';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS || 3);
const BIG_RUNS = Number(process.env.BENCH_BIG_RUNS || 2);
const BIG_MB = Number(process.env.BENCH_BIG_MB || 20);
const MOBILE_RUNS = Number(process.env.BENCH_MOBILE_RUNS || RUNS);
const HANG_RUNS = Number(process.env.BENCH_HANG_RUNS || 2);
const SHOPS = 1000;
// BENCH_ONLY=startup,mobile,hang,directory,list,big runs a part of the browser benchmarks.
const only = new Set(
  (process.env.BENCH_ONLY || 'startup,mobile,hang,directory,list,big').split(','),
);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The targets in a different order each run. */
const rotated = <T>(list: T[], run: number): T[] =>
  list.map((_, i) => list[(i + run) % list.length]);

async function main(): Promise<void> {
  if (!process.env.BENCH_ONLY) {
    console.log('Core services');
    await runCoreBenchmarks();
    console.log('');
    console.log('Demo server');
    await runServerBenchmarks();
    console.log('');
  }
  const apps = appTargets();
  if (apps.length === 0) {
    console.log('Browser benchmarks: skipped, no web build (npm run build:web first)');
    return;
  }
  const blank: Target = blankTarget(Number(process.env.BENCH_BLANK_PORT) || (await freePort()));
  const running: RunningTarget[] = [];
  let browser: Browser | undefined;
  const f = new Figures();
  const documents = new Map<string, string>();
  try {
    for (const t of [...apps, blank]) {
      // The generated shop's pictures are served by every app's server.
      running.push(await startTarget(t, t.kind === 'app' ? { SHOP_BULK: `${LONG_LIST},1,0` } : {}));
    }
    // Each server's certificate is trusted, so that a returning device finds its files cached.
    browser = await launchBrowser(running.map((t) => t.certificate));
    const appsRunning = running.filter((t) => t.kind === 'app');
    const names = running.map(
      (t) => `${t.name} (${t.kind === 'app' ? t.appDir : 'blank Expo app'}, ${t.origin})`,
    );
    console.log(`Browser benchmarks, headless Chromium 390x844 on loopback: ${names.join(', ')}`);

    if (only.has('startup')) {
      for (let r = 0; r < RUNS; r++) {
        for (const t of rotated(running, r))
          documents.set(t.name, await coldAndWarm(browser, t, f));
        process.stdout.write(`  start-up run ${r + 1} of ${RUNS} done\n`);
      }
    }
    if (only.has('mobile')) {
      for (let r = 0; r < MOBILE_RUNS; r++) {
        for (const t of rotated(running, r)) await mobileStarts(browser, t, f);
        process.stdout.write(`  mobile-network run ${r + 1} of ${MOBILE_RUNS} done\n`);
      }
    }
    if (only.has('hang')) {
      for (let r = 0; r < HANG_RUNS; r++) {
        for (const t of rotated(appsRunning, r))
          await neverAnswering(browser, t, TIME_LIMIT_MS.document, f);
      }
      process.stdout.write('  never-answering server runs done\n');
    }
    if (only.has('directory')) {
      const bodies = new Map<string, string>();
      for (const t of appsRunning) bodies.set(t.name, await marketWithShops(t, SHOPS));
      for (let r = 0; r < LIST_RUNS; r++) {
        for (const t of rotated(appsRunning, r))
          await directoryTyping(browser, t, bodies.get(t.name)!, f);
      }
      process.stdout.write('  directory runs done\n');
    }
    if (only.has('list')) {
      for (let r = 0; r < LIST_RUNS; r++) {
        for (const t of rotated(appsRunning, r)) {
          await shortList(browser, t, productListBody(t.origin, SHORT_LIST, 'svg'), f);
          await longList(browser, t, productListBody(t.origin, LONG_LIST, 'svg'), 'svg', f);
          await longList(browser, t, productListBody(t.origin, LONG_LIST, 'png'), 'png', f);
        }
        process.stdout.write(`  product-list run ${r + 1} of ${LIST_RUNS} done\n`);
      }
    }
    if (only.has('big')) {
      for (let r = 0; r < BIG_RUNS; r++) {
        for (const t of rotated(appsRunning, r)) {
          const body = await bigMarketDocument(t, BIG_MB);
          await bigDocumentStarts(browser, t, body, f);
        }
      }
      process.stdout.write('  large-document runs done\n');
    }
  } finally {
    await browser?.close().catch(() => {});
    for (const t of running) await t.close();
  }

  report(f, apps, documents);
}

function report(f: Figures, apps: Target[], documents: Map<string, string>): void {
  const line = (label: string, text: string) => console.log(`  ${label.padEnd(12)} ${text}`);
  const blankCold = f.median('blank', 'cold') + f.median('blank', 'coldFetch');
  const blankWarm = f.median('blank', 'warm') + f.median('blank', 'warmFetch');
  console.log('');
  console.log('Figures: median (range) over the runs; ratios of medians');

  if (f.get('blank', 'cold').length) {
    console.log(`Cold start to the landing screen ÷ (blank app's first text + one document fetch)`);
    line('blank', `${summary(f.get('blank', 'cold'))} + ${summary(f.get('blank', 'coldFetch'))}`);
    for (const t of apps)
      line(
        t.name,
        `${summary(f.get(t.name, 'cold'))}: ${ratio(f.median(t.name, 'cold'), blankCold)}`,
      );

    console.log('Warm start (cached files, document revalidated) ÷ the same for the blank app');
    line('blank', `${summary(f.get('blank', 'warm'))} + ${summary(f.get('blank', 'warmFetch'))}`);
    for (const t of apps)
      line(
        t.name,
        `${summary(f.get(t.name, 'warm'))}: ${ratio(f.median(t.name, 'warm'), blankWarm)}`,
      );

    console.log('JavaScript loaded by a cold start, raw / as served; icon fonts');
    for (const t of ['blank', ...apps.map((a) => a.name)]) {
      line(
        t,
        `${mb(f.median(t, 'jsRaw'))} / ${mb(f.median(t, 'jsWire'))} (${ratio(f.median(t, 'jsWire'), f.median(t, 'jsRaw'))} of raw); fonts ${(f.median(t, 'fontRaw') / 1024).toFixed(1)} KB`,
      );
    }

    console.log('Main-thread script to the landing screen (cold start)');
    for (const t of ['blank', ...apps.map((a) => a.name)]) line(t, summary(f.get(t, 'coldScript')));

    console.log('Script while nothing happens, per 700 ms on the landing screen');
    for (const t of ['blank', ...apps.map((a) => a.name)])
      line(t, summary(f.get(t, 'idleScript'), 'ms', 1));

    console.log("The directory's document on a warm start (every marketplace app-info request)");
    for (const t of apps) line(t.name, documents.get(t.name) || 'none');
  }

  if (f.get('blank', 'mobileWarm').length) {
    const m = MOBILE_NETWORK;
    console.log(
      `On a mobile network (${m.latency} ms latency, ${((m.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s down, ${((m.uploadThroughput * 8) / 1024).toFixed(0)} kbit/s up):`,
    );
    const mobileCold = f.median('blank', 'mobileCold') + f.median('blank', 'mobileColdFetch');
    console.log(`Cold start ÷ (blank app's first text + one document fetch), same network`);
    line(
      'blank',
      `${summary(f.get('blank', 'mobileCold'))} + ${summary(f.get('blank', 'mobileColdFetch'))}`,
    );
    for (const t of apps)
      line(
        t.name,
        `${summary(f.get(t.name, 'mobileCold'))}: ${ratio(f.median(t.name, 'mobileCold'), mobileCold)}`,
      );
    console.log(`Warm start ÷ the blank app's first text, same network (no network wait)`);
    line(
      'blank',
      `${summary(f.get('blank', 'mobileWarm'))} (its document fetch: ${summary(f.get('blank', 'mobileWarmFetch'))})`,
    );
    for (const t of apps)
      line(
        t.name,
        `${summary(f.get(t.name, 'mobileWarm'))}: ${ratio(f.median(t.name, 'mobileWarm'), f.median('blank', 'mobileWarm'))}`,
      );
  }

  if (apps.some((t) => f.get(t.name, 'hangFirst').length)) {
    console.log(
      'A marketplace server that accepts and never answers: returning start (device with the copy) ÷ the same start with a good server, both with the requests watched by the driver',
    );
    for (const t of apps)
      line(
        t.name,
        `${summary(f.get(t.name, 'hangReturning'))} ÷ ${summary(f.get(t.name, 'hangControl'))}: ${ratio(f.median(t.name, 'hangReturning'), f.median(t.name, 'hangControl'))}`,
      );
    console.log(
      `… first start to "The shop could not be loaded" with Try again (the document request's limit: ${TIME_LIMIT_MS.document} ms)`,
    );
    for (const t of apps) line(t.name, summary(f.get(t.name, 'hangFirst')));
  }

  if (apps.some((t) => f.get(t.name, 'keystroke').length)) {
    console.log(`Directory of ${SHOPS} shops, script per keystroke of the search`);
    for (const t of apps) {
      const k = f.get(t.name, 'keystroke');
      line(t.name, `${summary(k, 'ms', 1)}; worst ${Math.max(...k).toFixed(1)} ms`);
    }
    console.log('… and per keystroke deleting the search again (Backspace)');
    for (const t of apps) {
      const k = f.get(t.name, 'keystrokeBack');
      line(t.name, `${summary(k, 'ms', 1)}; worst ${Math.max(...k).toFixed(1)} ms`);
    }
    console.log(
      '… each keystroke (typing and deleting) to its next paint, Event Timing in 8 ms steps (16: a frame or less)',
    );
    for (const t of apps) {
      const k = f.get(t.name, 'keyToPaint');
      line(
        t.name,
        `${summary(k, 'ms', 0)}; worst ${Math.max(...k).toFixed(0)} ms; ${k.filter((v) => v > 16).length} of ${k.length} over a frame`,
      );
    }
  }

  if (apps.some((t) => f.get(t.name, 'firstTileLong').length)) {
    console.log(`First tile, ${LONG_LIST} products ÷ ${SHORT_LIST} products`);
    for (const t of apps) {
      line(
        t.name,
        `${summary(f.get(t.name, 'firstTileLong'))} ÷ ${summary(f.get(t.name, 'firstTileShort'))}: ${ratio(f.median(t.name, 'firstTileLong'), f.median(t.name, 'firstTileShort'))}`,
      );
    }
    console.log(
      `The frame that paints the first tile, ${LONG_LIST} products ÷ ${SHORT_LIST} products`,
    );
    for (const t of apps) {
      line(
        t.name,
        `${summary(f.get(t.name, 'firstFrameLong'))} ÷ ${summary(f.get(t.name, 'firstFrameShort'))}: ${ratio(f.median(t.name, 'firstFrameLong'), f.median(t.name, 'firstFrameShort'))}`,
      );
    }
    console.log(
      `Scrolling ${LONG_LIST} products to the end in ~300 steps: frames with blank list area (no tile); frames with a tile's picture still loading`,
    );
    for (const t of apps) {
      const part = (fmt: string) =>
        `${fmt.toUpperCase()}: ${median(f.get(t.name, `blank-${fmt}`))}; ${median(f.get(t.name, `loading-${fmt}`))} of ${median(f.get(t.name, `frames-${fmt}`))}`;
      line(t.name, `${part('svg')}, ${part('png')}`);
    }
    console.log(
      `The long list: tiles mounted, JS heap and DOM nodes after GC (category grid before), jump to the last tile`,
    );
    for (const t of apps) {
      line(
        t.name,
        `${median(f.get(t.name, 'tilesMounted'))} tiles; heap ${f.median(t.name, 'heapBefore').toFixed(1)} -> ${f.median(t.name, 'heapAfter').toFixed(1)} MB; ` +
          `DOM ${f.median(t.name, 'nodesBefore')} -> ${f.median(t.name, 'nodesAfter')}; jump ${summary(f.get(t.name, 'jumpToEnd'))}`,
      );
    }
  }

  if (apps.some((t) => f.get(t.name, 'bigWarm').length)) {
    console.log(
      `${BIG_MB} MB marketplace document: first start, second start ÷ the demo document's warm start`,
    );
    for (const t of apps) {
      line(
        t.name,
        `first ${summary(f.get(t.name, 'bigCold'))}; second ${summary(f.get(t.name, 'bigWarm'))}: ${ratio(f.median(t.name, 'bigWarm'), f.median(t.name, 'warm'))}`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
