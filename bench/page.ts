/**
 * Browser helpers of the benchmarks: a device (browser context) per start, stamps taken inside
 * the page so that neither Node nor the driver adds its own delay, and Chrome's own counters.
 */
import { createHash, X509Certificate } from 'node:crypto';
import { request } from 'node:https';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { chromiumPath, QUIET_CHROMIUM_ARGS, returningUser } from '../e2e/harness';
import { readDemoDeployment } from '../server/settings';
import { appInfoSigningText, qslc, urlEncode } from '../server/signing';

export { returningUser };

/** How Chromium names a certificate it is told to trust: the SHA-256 of its public key. */
function spkiHash(pem: string): string {
  const spki = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/**
 * Headless Chromium. The demo servers' self-signed certificates (`trusted`) are taken as valid
 * ones: a page whose certificate is merely ignored is never kept in the browser's cache, so a
 * second start would download every file again, which no phone (its code is on the device) and
 * no browser of a real site does.
 */
export function launchBrowser(trusted: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...(trusted.length
        ? [`--ignore-certificate-errors-spki-list=${trusted.map(spkiHash).join(',')}`]
        : []),
      ...QUIET_CHROMIUM_ARGS,
    ],
  });
}

/** A store card of the directory: the demo shops' identifiers start with "+" or a digit. */
export const DIRECTORY_CARD = '[data-testid^="store-+"],[data-testid^="store-9"]';

/** What tells that the first screen has drawn: an element, or a text for the blank app. */
export type Landing = { selector: string } | { text: string };

function landingCheck(landing: Landing): string {
  return 'selector' in landing
    ? `!!document.querySelector(${JSON.stringify(landing.selector)})`
    : `!!(document.body && document.body.textContent.indexOf(${JSON.stringify(landing.text)}) >= 0)`;
}

/**
 * A new device with the given device keys, and a script that stamps, inside the page, the
 * moment the landing screen first appears (`window.__bench.landed`, ms from navigation start).
 */
export async function newDevice(
  browser: Browser,
  origin: string,
  storage: Record<string, string>,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  await context.grantPermissions(['notifications'], { origin });
  await context.addInitScript(`(function () {
    if (window.top !== window) return;
    if (!localStorage.getItem('__benchSeeded')) {
      var values = ${JSON.stringify(storage)};
      Object.keys(values).forEach(function (k) { localStorage.setItem(k, values[k]); });
      localStorage.setItem('__benchSeeded', '1');
    }
  })();`);
  return context;
}

/**
 * A mobile connection as Chromium's network emulation gives it: every request pays the latency
 * and shares the throughput, as on a phone's data connection.
 */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface Started {
  page: Page;
  cdp: CDPSession;
  /** ms from navigation start to the landing screen, or NaN when it never came. */
  landedMs: number;
}

/** Opens a page of the device at `origin` and waits for the landing screen. */
export async function start(
  context: BrowserContext,
  origin: string,
  landing: Landing,
  timeoutMs = 30000,
  network?: typeof MOBILE_NETWORK,
): Promise<Started> {
  const page = await context.newPage();
  await page.addInitScript(`(function () {
    if (window.top !== window) return;
    window.__bench = { landed: 0 };
    var check = function () {
      if (!window.__bench.landed && ${landingCheck(landing)}) window.__bench.landed = performance.now();
      return window.__bench.landed;
    };
    var watch = new MutationObserver(function () { if (check()) watch.disconnect(); });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.goto(`${origin}/`);
  // Polled from here: the app's content security policy refuses the string predicates that
  // waitForFunction evaluates inside the page.
  let landed = NaN;
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const stamp = (await page
      .evaluate('window.__bench ? window.__bench.landed : 0')
      .catch(() => 0)) as number;
    if (stamp) {
      landed = stamp;
      break;
    }
    await sleep(50);
  }
  return { page, cdp, landedMs: landed };
}

/** Main-thread script time so far in the page, in ms (Chrome's ScriptDuration). */
export async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Bytes the page loaded, from its resource timing: raw (decoded) and as they travelled. */
export interface Loaded {
  jsRaw: number;
  jsWire: number;
  fontRaw: number;
  fontWire: number;
}

export async function loadedBytes(page: Page): Promise<Loaded> {
  return (await page.evaluate(`(function () {
    var out = { jsRaw: 0, jsWire: 0, fontRaw: 0, fontWire: 0 };
    performance.getEntriesByType('resource').forEach(function (e) {
      var path = new URL(e.name).pathname;
      if (/\\.js$/.test(path)) { out.jsRaw += e.decodedBodySize; out.jsWire += e.encodedBodySize; }
      else if (/\\.(ttf|otf|woff2?)$/.test(path)) { out.fontRaw += e.decodedBodySize; out.fontWire += e.encodedBodySize; }
    });
    return out;
  })()`)) as Loaded;
}

/** The time stamp the shop server accepts: the local wall clock read as UTC, as the app sends it. */
function requestTs(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

/** A signed app-info address of the marketplace, as the app sends it (the salt stays in Node). */
export function signedAppInfoAddress(origin: string, hideProducts: boolean): string {
  const demo = readDemoDeployment();
  const ts = requestTs();
  const tkn = '';
  const sig = qslc(appInfoSigningText({ cid: demo.cid, ts, lang: 'en', tkn }), demo.qslcSalt);
  return `${origin}/market/GetAppInfo?cid=${urlEncode(demo.cid)}&lang=en&ts=${ts}&tkn=${tkn}&qslc=${sig}${hideProducts ? '&hideproducts=yes' : ''}`;
}

/** The marketplace's document as the demo server builds it, fetched from Node. */
export function fetchMarketDocument(origin: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const req = request(
      signedAppInfoAddress(origin, false),
      { method: 'POST', rejectUnauthorized: false, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text) as Record<string, unknown>);
          } catch (error) {
            reject(new Error(`market document: ${res.statusCode} ${String(error)}`));
          }
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The marketplace's app-info requests of a device reach a server that accepts them and never
 * answers: the test driver holds each one until the page gives up on it.
 */
export async function neverAnswerMarketDocument(context: BrowserContext): Promise<void> {
  await context.route('**/market/GetAppInfo?*', () => new Promise<void>(() => {}));
}

/**
 * Lets the marketplace's app-info requests through to the server, watched by the driver as
 * `neverAnswerMarketDocument` does: what its figures are compared with.
 */
export async function passMarketDocument(context: BrowserContext): Promise<void> {
  await context.route('**/market/GetAppInfo?*', (route) => route.continue());
}

/**
 * Answers the marketplace's app-info requests of a device with `body`, revalidated by an
 * entity tag the way the demo server does it (an ETag cookie, 304 for a matching If-None-Match).
 */
export async function serveMarketDocument(
  context: BrowserContext,
  body: string,
  tag: string,
): Promise<void> {
  await context.route('**/market/GetAppInfo?*', (route) => {
    const headers = { 'set-cookie': `ETag=${tag}; Path=/`, 'cache-control': 'no-store' };
    if (route.request().headers()['if-none-match'] === tag)
      return route.fulfill({ status: 304, headers });
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers,
      body,
    });
  });
}
