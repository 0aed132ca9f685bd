/**
 * The browser-test harness: the demo shop server (a child process, `server/main.ts`) with a fresh
 * data directory, serving the web build from `dist/`, and headless Chromium driven by
 * playwright-core.
 *
 *   const h = await startHarness();             // in beforeAll (or sharedHarness(...))
 *   const app = await h.openApp({ storage: returningUser() });
 *   await app.page.getByTestId('header').waitFor();
 *   await h.close();                            // in afterAll
 *
 * Scripts for the page (`page.evaluate`, init scripts) should be passed as text: Jest compiles
 * test files, and a compiled function may call helpers that do not exist in the page.
 *
 * The web build carries the deployment's base address (https://localhost:8443/market/, or another
 * origin with APP_DEMO_ORIGIN and E2E_PORT), so the server listens on that port and serves the app
 * there too; `startHarness({ appOrigin: true })` serves the app on an origin of its own instead
 * (`APP_ORIGIN`). A busy port fails the run with a clear message.
 */
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { FaultSettings } from '../server/settings';
import { openApp, type App, type OpenOptions } from './harness/app';
import { launchBrowser } from './harness/browser';
import { APP_ORIGIN, APP_PORT, ADMIN_TOKEN, ORIGIN, PORT, ROOT } from './harness/config';
import {
  admin,
  assertPortFree,
  launchServer,
  stopProcess,
  type AdminState,
} from './harness/processes';

// The harness in three parts (processes, browser, app) and the run that ties them together here;
// scenarios import everything from this file.
export {
  APP_ORIGIN,
  APP_PORT,
  ARTIFACTS,
  DASHBOARD,
  MARKET,
  ORIGIN,
  PORT,
  ROOT,
} from './harness/config';
export { chromiumPath, launchBrowser, QUIET_CHROMIUM_ARGS } from './harness/browser';
export {
  buildWebApp,
  startSecondServer,
  untilListening,
  type AdminState,
} from './harness/processes';
export type { App, OpenOptions, SeenRequest } from './harness/app';

export interface Harness {
  browser: Browser;
  dataDir: string;
  openApp(options?: OpenOptions): Promise<App>;
  /** The server's recorded state: carts, buyers, orders, enquiries, feedback, faults. */
  adminState(): Promise<AdminState>;
  /** Replaces the server's fault rules ({} for none), e.g. { GetAppInfo: { status: 500 } }. */
  setFaults(faults: FaultSettings): Promise<void>;
  /** Empties carts, buyers, orders and the other records, and the faults. */
  resetServer(): Promise<void>;
  /**
   * The second step of a shop's log-in: waits for the code form in `frame`, reads the newest
   * code off the admin API (the demo's stand-in for the text message) and sends it.
   */
  enterLoginCode(frame: { locator(selector: string): Locator }): Promise<void>;
  /** Stops the server (the app then finds it down) and starts it again on the same data. */
  stopServer(): Promise<void>;
  startServer(): Promise<void>;
  close(): Promise<void>;
}

/**
 * One harness for the tests of a file or `describe` block: started before the first of them and
 * closed after the last. `use` is handed it for the tests to reach. Blocks that build their own
 * web app or start more servers first call `startHarness` themselves.
 */
export function sharedHarness(
  use: (h: Harness) => void,
  timeoutMs?: number,
  options?: HarnessOptions,
): void {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness(options);
    use(started);
  }, timeoutMs);
  afterAll(async () => {
    await started?.close();
  });
}

export interface HarnessOptions {
  /** Serve the app on `APP_ORIGIN`, apart from the shops' origin, as real shops are. */
  appOrigin?: boolean;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const appOrigin = options.appOrigin ? APP_ORIGIN : ORIGIN;
  // E2E_APP_DIR: another web build to serve (it must carry the same base address).
  const appDir = process.env.E2E_APP_DIR || path.join(ROOT, 'dist');
  if (!existsSync(path.join(appDir, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` (npm run test:e2e does it)');
  }
  await assertPortFree(PORT);
  if (options.appOrigin) await assertPortFree(APP_PORT);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'storefront-e2e-'));
  const serverEnv = {
    SHOP_PORT: String(PORT),
    SHOP_APP_PORT: options.appOrigin ? String(APP_PORT) : 'off',
    SHOP_HOST: 'localhost',
    SHOP_DATA_DIR: dataDir,
    SHOP_APP_DIR: appDir,
    SHOP_ADMIN_TOKEN: ADMIN_TOKEN,
  };
  let server: ChildProcess | null = await launchServer(serverEnv);
  const browser = await launchBrowser();
  const contexts = new Set<BrowserContext>();

  const harness: Harness = {
    browser,
    dataDir,

    openApp: (options: OpenOptions = {}) =>
      openApp(browser, contexts, { appOrigin, appDir }, options),

    adminState: () => admin<AdminState>('GET', '/__admin/state'),
    setFaults: async (faults) => {
      await admin('POST', '/__admin/faults', faults);
    },
    resetServer: async () => {
      await admin('POST', '/__admin/reset', {});
    },
    async enterLoginCode(frame) {
      const field = frame.locator('#code');
      await field.waitFor({ timeout: 20000 });
      const state = await admin<AdminState>('GET', '/__admin/state');
      const code = (state.loginCodes as { code: string }[] | undefined)?.[0]?.code;
      if (!code) throw new Error('The server made no log-in code');
      await field.fill(code);
      await frame.locator('#verify').click();
    },
    async stopServer() {
      await stopProcess(server);
      server = null;
    },
    async startServer() {
      if (!server) server = await launchServer(serverEnv);
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await stopProcess(server);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return harness;
}

/** Device keys of a user who has been through the first start (language and currency chosen). */
export function returningUser(extra: Record<string, string> = {}): Record<string, string> {
  return {
    AppStaringKey: 'true',
    selectLanguage: 'True',
    LanguageCode: 'en',
    Language: 'English',
    CurrencyCode: 'INR',
    ...extra,
  };
}

/** Waits until the page has drawn `frames` more frames: what a change of size or scroll needs. */
export function framesDrawn(page: Page, frames = 2): Promise<unknown> {
  return page.evaluate(
    `new Promise(function (r) { var n = ${frames}; (function next() { if (n-- <= 0) r(null); else requestAnimationFrame(next); })(); })`,
  );
}

/**
 * Lets `ms` pass to show that something does NOT happen in that time (no report sent, no
 * navigation, the badge left as it was): the one fixed wait scenarios take. To wait for what does
 * happen, use `eventually`, a locator's wait or `framesDrawn`.
 */
export function quietFor(page: Page, ms: number): Promise<void> {
  return page.waitForTimeout(ms);
}

/** Waits until `probe` gives a truthy value (checking every 100 ms) and returns it; fails with `what` after `timeoutMs`. */
export async function eventually<T>(
  what: string,
  probe: () => Promise<T> | T,
  timeoutMs = 15000,
): Promise<Exclude<T, null | undefined | false | '' | 0>> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value as Exclude<T, null | undefined | false | '' | 0>;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what} (last: ${String(last)})`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
