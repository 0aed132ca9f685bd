import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface DemoDeployment {
  basepath: string;
  cid: string;
  qslcSalt: string;
  googleApiKey: string;
  packageName: string;
  androidCertSha256: string[];
  iosTeamId: string;
}

/** The app the marketplace's host vouches for in its two well-known files (App Links, universal links). */
export interface AppLinkSettings {
  /** Android package and iOS bundle id (one value, as the app's build makes them). */
  packageName: string;
  /** SHA-256 fingerprints of the keys the Android app is signed with. */
  certFingerprints: string[];
  /** Apple developer team of the iOS app. */
  teamId: string;
}

export function readDemoDeployment(): DemoDeployment {
  const file = path.join(REPO_ROOT, 'config', 'demo-deployment.json');
  return JSON.parse(readFileSync(file, 'utf8')) as DemoDeployment;
}

export type FaultKind = 'latency' | 'status' | 'notjson' | 'drop';

/** One fault rule: applies to an endpoint name ("GetAppInfo", "page", "*", ...). */
export interface FaultRule {
  /** Extra delay before answering, in ms. */
  latencyMs?: number;
  /** Answer with this status and an empty (or short) body instead of the real answer. */
  status?: number;
  /** Answer 200 with a body that is not JSON. */
  notJson?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Only for requests to this owner ("market" or a shop slug); all when absent. */
  owner?: string;
  /** Only for this many of the requests it applies to, then it lapses; every one when absent. */
  times?: number;
}

export type FaultSettings = Record<string, FaultRule>;

export interface ServerOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  salt: string;
  marketCid: string;
  googleKey: string;
  appDir: string;
  faults: FaultSettings;
  /** "svg" (default) or "png": the picture format the documents point at. */
  imageFormat: 'svg' | 'png';
  /** Log requests (never the salt). */
  logRequests: boolean;
  /** Serve plain HTTP instead of HTTPS (tests that inject do not need either). */
  insecure: boolean;
  /** How long a client may take to send a request's headers, and the whole request, in ms. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** The app named by `/.well-known/`; null serves neither file. */
  appLinks: AppLinkSettings | null;
  /** The secret the admin API and the dashboard ask for (printed at start). */
  adminToken: string;
  /**
   * The port the app's web build is served on, an origin apart from the shops' pages (as real
   * shops are); the shops' port then serves no app. Null serves the app beside the shops.
   */
  appPort: number | null;
  /** The app's origin when another server serves it (a second demo server beside the first). */
  appOrigin: string | null;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** What is wrong with one rule, or null. A rule the server cannot act on would make it answer 500 to everything. */
function ruleProblem(rule: unknown): string | null {
  if (!isObject(rule)) return 'must be an object';
  for (const [key, v] of Object.entries(rule)) {
    switch (key) {
      case 'latencyMs':
        if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 60000)
          return 'latencyMs must be a whole number of ms from 0 to 60000';
        break;
      case 'status':
        // Only final statuses a response can carry.
        if (!Number.isInteger(v) || (v as number) < 200 || (v as number) > 599)
          return 'status must be a whole number from 200 to 599';
        break;
      case 'notJson':
      case 'drop':
        if (typeof v !== 'boolean') return `${key} must be true or false`;
        break;
      case 'times':
        if (!Number.isInteger(v) || (v as number) < 1) return 'times must be a whole number from 1';
        break;
      case 'owner':
        if (typeof v !== 'string' || v === '') return 'owner must be a non-empty text';
        break;
      default:
        return `unknown setting ${key}`;
    }
  }
  return null;
}

/** The fault rules when every one is valid; otherwise the reason, naming the rule. */
export function checkFaults(value: unknown): { faults: FaultSettings } | { problem: string } {
  if (!isObject(value)) return { problem: 'send a JSON object keyed by endpoint name' };
  for (const [name, rule] of Object.entries(value)) {
    const problem = ruleProblem(rule);
    if (problem) return { problem: `${name}: ${problem}` };
  }
  return { faults: value as FaultSettings };
}

export function parseFaults(text: string | undefined): FaultSettings {
  if (!text) return {};
  const checked = checkFaults(JSON.parse(text));
  if ('problem' in checked) throw new Error(`SHOP_FAULTS: ${checked.problem}`);
  return checked.faults;
}

function appLinksFrom(
  env: Record<string, string | undefined>,
  demo: DemoDeployment,
): AppLinkSettings {
  return {
    packageName: env.SHOP_APP_PACKAGE || demo.packageName,
    certFingerprints: env.SHOP_APP_CERT_SHA256
      ? env.SHOP_APP_CERT_SHA256.split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '')
      : demo.androidCertSha256,
    teamId: env.SHOP_APP_TEAM_ID || demo.iosTeamId,
  };
}

function parsePort(text: string, name = 'SHOP_PORT'): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number (0 picks a free one)`);
  return port;
}

/**
 * The app's own port: SHOP_APP_PORT, else the shops' port + 1 (a free one when that is 0); none
 * when SHOP_APP_ORIGIN names another server's app or SHOP_APP_PORT is "off" (one origin for all).
 */
function appPortFrom(env: NodeJS.ProcessEnv): number | null {
  if (env.SHOP_APP_PORT === 'off' || (env.SHOP_APP_ORIGIN && !env.SHOP_APP_PORT)) return null;
  if (env.SHOP_APP_PORT) return parsePort(env.SHOP_APP_PORT, 'SHOP_APP_PORT');
  const port = env.SHOP_PORT ? parsePort(env.SHOP_PORT) : 8443;
  return port === 0 ? 0 : port + 1;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const demo = readDemoDeployment();
  return {
    host: env.SHOP_HOST || 'localhost',
    port: env.SHOP_PORT ? parsePort(env.SHOP_PORT) : 8443,
    dataDir: env.SHOP_DATA_DIR || path.join(REPO_ROOT, 'server', 'data'),
    // An empty value means unset: an empty salt would refuse every request the app signs.
    salt: env.SHOP_SALT || demo.qslcSalt,
    marketCid: env.SHOP_MARKET_CID || demo.cid,
    googleKey: env.SHOP_GOOGLE_KEY || demo.googleApiKey,
    appDir: env.SHOP_APP_DIR || path.join(REPO_ROOT, 'dist'),
    faults: parseFaults(env.SHOP_FAULTS),
    imageFormat: env.SHOP_IMAGE_FORMAT === 'png' ? 'png' : 'svg',
    logRequests: env.SHOP_LOG === '1',
    insecure: env.SHOP_INSECURE === '1',
    headersTimeoutMs: REQUEST_LIMITS.headersTimeoutMs,
    requestTimeoutMs: REQUEST_LIMITS.requestTimeoutMs,
    appLinks: appLinksFrom(env, demo),
    adminToken: env.SHOP_ADMIN_TOKEN || newAdminToken(),
    appPort: appPortFrom(env),
    appOrigin: env.SHOP_APP_ORIGIN ? new URL(env.SHOP_APP_ORIGIN).origin : null,
  };
}

/** A fresh admin secret for each start that is not given one. */
export function newAdminToken(): string {
  return randomBytes(18).toString('base64url');
}

/** A client that sends half a request is not worth more of a connection than this. */
const REQUEST_LIMITS = { headersTimeoutMs: 5000, requestTimeoutMs: 10000 };

export function defaultOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  const demo = readDemoDeployment();
  return {
    host: 'localhost',
    port: 8443,
    dataDir: path.join(REPO_ROOT, 'server', 'data'),
    salt: demo.qslcSalt,
    marketCid: demo.cid,
    googleKey: demo.googleApiKey,
    appDir: path.join(REPO_ROOT, 'dist'),
    faults: {},
    imageFormat: 'svg',
    logRequests: false,
    insecure: false,
    ...REQUEST_LIMITS,
    appLinks: appLinksFrom({}, demo),
    adminToken: newAdminToken(),
    appPort: null,
    appOrigin: null,
    ...overrides,
  };
}
