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
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import type { FaultSettings } from '../server/settings';

export const ROOT = path.resolve(__dirname, '..');
// E2E_PORT runs against a build made with APP_DEMO_ORIGIN=https://localhost:<port> (see e2e/README.md).
export const PORT = Number(process.env.E2E_PORT || 8443);
/** The shops' origin: the marketplace, the shops, their pages (the deployment's base address). */
export const ORIGIN = `https://localhost:${PORT}`;
export const MARKET = `${ORIGIN}/market/`;
/**
 * The app's own origin when a harness serves it apart from the shops' (as real shops are): the
 * same server serves the web build on this port (E2E_APP_PORT, else the shops' port + 2) and no
 * shop page there.
 */
export const APP_PORT = Number(process.env.E2E_APP_PORT || PORT + 2);
export const APP_ORIGIN = `https://localhost:${APP_PORT}`;
export const ARTIFACTS = path.join(__dirname, 'artifacts');
/** The admin token of the servers this run starts (the server asks for it on its admin API). */
const ADMIN_TOKEN = randomBytes(18).toString('base64url');

/** The dashboard of the harness's server, with the admin token a browser gives in its address. */
export const DASHBOARD = `${ORIGIN}/__dashboard?token=${ADMIN_TOKEN}`;

/** Chromium: `CHROMIUM_PATH`, else `chromium` (or `chromium-browser`) found on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

async function assertPortFree(port: number): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () =>
      reject(
        new Error(
          `Port ${port} is busy (is \`npm start\` running?). The browser tests need it: stop that server first.`,
        ),
      ),
    );
    probe.listen(port, 'localhost', () => probe.close(() => resolve()));
  });
}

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

/** Resolves once a demo server child process says it listens; rejects if it exits first. */
export function untilListening(child: ChildProcess, name: string): Promise<void> {
  let output = '';
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} did not start:\n${output}`)), 60000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Demo shop server on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited (${code}):\n${output}`));
    });
  });
}

/** The demo server as a child process; resolves once it listens. */
async function launchServer(env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group: tsx runs the server in a child process, and stopping must reach both.
      detached: true,
    },
  );
  await untilListening(child, 'The demo server');
  if (process.env.E2E_SERVER_LOG) child.stdout!.pipe(process.stdout);
  return child;
}

async function stopProcess(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // already gone
    }
  };
  await new Promise<void>((resolve) => {
    // A server still draining connections answers 503 instead of being down: give it a moment,
    // then end the whole group.
    const force = setTimeout(() => signalGroup('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    signalGroup('SIGTERM');
  });
  // The server itself may outlive the tsx process that started it.
  signalGroup('SIGKILL');
}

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

export interface AdminState {
  carts: unknown[];
  buyers: unknown[];
  orders: unknown[];
  enquiries: unknown[];
  feedback: unknown[];
  sellers: unknown[];
  /** Error reports received (a summary of each, with the envelope as it came). */
  reports: unknown[];
  faults: FaultSettings;
  [key: string]: unknown;
}

function admin<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = https.request(
      `${ORIGIN}${route}`,
      {
        method,
        rejectUnauthorized: false,
        // No kept-alive socket: it would hold the server up when a test stops it.
        agent: false,
        headers: payload
          ? {
              authorization: `Bearer ${ADMIN_TOKEN}`,
              'content-type': 'application/json',
              'content-length': Buffer.byteLength(payload),
            }
          : { authorization: `Bearer ${ADMIN_TOKEN}` },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          if ((res.statusCode ?? 500) >= 400)
            reject(new Error(`${route}: ${res.statusCode} ${text}`));
          else resolve((text ? JSON.parse(text) : {}) as T);
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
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

/**
 * A web build of its own for a scenario that needs other build settings (`APP_TEST_MODE`,
 * another base path...), for this harness's origin, in a temporary folder; yields the folder.
 */
export function buildWebApp(env: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'storefront-build-'));
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      'web',
      '--output-dir',
      dir,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, APP_DEMO_ORIGIN: ORIGIN, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: 'ignore',
      timeout: 240000,
    },
  );
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error('The web build was not made');
  return dir;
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

/**
 * Another demo server beside the harness's, on its own port and data (for instance another
 * marketplace client id: `{ SHOP_MARKET_CID: '...' }`); yields its stop.
 */
export async function startSecondServer(
  port: number,
  env: Record<string, string> = {},
): Promise<() => Promise<void>> {
  await assertPortFree(port);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'storefront-e2e-second-'));
  const child = await launchServer({
    SHOP_PORT: String(port),
    SHOP_HOST: 'localhost',
    SHOP_DATA_DIR: dataDir,
    SHOP_APP_DIR: process.env.E2E_APP_DIR || path.join(ROOT, 'dist'),
    SHOP_ADMIN_TOKEN: ADMIN_TOKEN,
    SHOP_APP_PORT: 'off',
    ...env,
  });
  return async () => {
    await stopProcess(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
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
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts = new Set<BrowserContext>();

  const harness: Harness = {
    browser,
    dataDir,

    async openApp(options: OpenOptions = {}) {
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
    },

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
