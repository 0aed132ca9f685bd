/** The app in a browser context of its own: a device, with its store, its requests and its alerts. */
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { ARTIFACTS, ORIGIN } from './config';

/** A request the page made, with the answer's status once it came. */
export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  status?: number;
}

export interface App {
  context: BrowserContext;
  page: Page;
  /** Requests seen so far whose address contains `part` (e.g. "GetAppInfo"). */
  requests(part?: string): SeenRequest[];
  /** The device store (localStorage of the app's origin). */
  storage(): Promise<Record<string, string>>;
  /** Addresses the app handed to the system opener (tel:, mail, web pages...). */
  openedUrls(): Promise<string[]>;
  /** Saves a screenshot as e2e/artifacts/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  /** Reloads the page: the app starts again with the device store as it is. */
  restart(): Promise<void>;
  /**
   * Takes the device off the network or puts it back; the app's connectivity monitor reports
   * the change (the browser's offline and online events).
   */
  setConnected(connected: boolean): Promise<void>;
  /** The title and message of the alert shown now, or null. */
  alertText(): Promise<string | null>;
  /** Presses the first button of the alert shown now. */
  dismissAlert(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Device keys written before the app's code runs (only on the first load of the context). */
  storage?: Record<string, string>;
  /** Path and query after the origin, e.g. "/?basepath=...&storeid=..." for a deep link. */
  path?: string;
  /** Notification permission; granted by default so requests carry a push token without alerts. */
  notifications?: boolean;
  viewport?: { width: number; height: number };
  /**
   * The app's own files (index.html, the bundle, its assets) come from the build on disk, as an
   * installed app's do, so the app starts while the demo server is down. Shop addresses
   * (/market/, /shops/, /google/) still go to the server.
   */
  installed?: boolean;
}

const SEED_MARK = '__e2eSeeded';

// Addresses the demo server answers itself; everything else of the origin is the app.
const SERVER_PATHS = /^\/(market|shops|google|__)(\/|$|\?)/;

/** Answers the app's own files from the build on disk (index.html for any other address). */
async function serveInstalledApp(
  context: BrowserContext,
  appDir: string,
  appOrigin: string,
): Promise<void> {
  const root = path.resolve(appDir);
  await context.route(
    (url) => url.origin === appOrigin && (appOrigin !== ORIGIN || !SERVER_PATHS.test(url.pathname)),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = path.resolve(root, `.${decodeURIComponent(pathname)}`);
      const inside =
        file.startsWith(root + path.sep) && existsSync(file) && statSync(file).isFile();
      await route.fulfill({ path: inside ? file : path.join(root, 'index.html') });
    },
  );
}

/** Opens the app on a new device (a browser context of its own), seeded with `options.storage`. */
export async function openApp(
  browser: Browser,
  contexts: Set<BrowserContext>,
  where: { appOrigin: string; appDir: string },
  options: OpenOptions = {},
): Promise<App> {
  const { appOrigin, appDir } = where;
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });
  contexts.add(context);
  if (options.notifications !== false)
    await context.grantPermissions(['notifications'], { origin: appOrigin });
  if (options.installed) await serveInstalledApp(context, appDir, appOrigin);
  // Seeds the device store once, before the app's code runs; later loads keep what the app wrote.
  // Page scripts are passed as text: this file is compiled for Node, and compiled helpers do not exist in the page.
  await context.addInitScript(
    `(function () {
        if (window.top !== window) return;
        if (localStorage.getItem(${JSON.stringify(SEED_MARK)})) return;
        var values = ${JSON.stringify(options.storage ?? {})};
        Object.keys(values).forEach(function (k) { localStorage.setItem(k, values[k]); });
        localStorage.setItem(${JSON.stringify(SEED_MARK)}, '1');
      })();`,
  );
  const page = await context.newPage();
  const seen: SeenRequest[] = [];
  const byRequest = new Map<Request, SeenRequest>();
  page.on('request', (request) => {
    const entry: SeenRequest = {
      url: request.url(),
      method: request.method(),
      headers: request.headers(),
    };
    byRequest.set(request, entry);
    seen.push(entry);
  });
  page.on('response', (response) => {
    const entry = byRequest.get(response.request());
    if (entry) entry.status = response.status();
  });
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  await page.goto(`${appOrigin}${options.path ?? '/'}`);

  const app: App = {
    context,
    page,
    requests: (part) => seen.filter((r) => !part || r.url.includes(part)),
    storage: () =>
      page.evaluate(`(function () {
          var out = {};
          for (var i = 0; i < localStorage.length; i++) {
            var k = localStorage.key(i);
            if (k !== ${JSON.stringify(SEED_MARK)}) out[k] = localStorage.getItem(k);
          }
          return out;
        })()`) as Promise<Record<string, string>>,
    openedUrls: () => page.evaluate('(window.__openedUrls || []).slice()') as Promise<string[]>,
    async screenshot(name) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = path.join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async restart() {
      await page.reload();
    },
    async setConnected(connected) {
      await context.setOffline(!connected);
    },
    async alertText() {
      const dialog = page.getByTestId('alert-dialog');
      if ((await dialog.count()) === 0) return null;
      const title = await dialog.getByTestId('alert-title').innerText();
      const message = dialog.getByTestId('alert-message');
      return (await message.count()) ? `${title}\n${await message.innerText()}` : title;
    },
    async dismissAlert() {
      await page.getByTestId('alert-dialog').locator('[role="button"]').first().click();
    },
    async close() {
      contexts.delete(context);
      await context.close();
    },
  };
  return app;
}
