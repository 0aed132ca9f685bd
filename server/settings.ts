import { readFileSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface DemoDeployment {
  basepath: string;
  cid: string;
  qslcSalt: string;
  googleApiKey: string;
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
}

export function parseFaults(text: string | undefined): FaultSettings {
  if (!text) return {};
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('SHOP_FAULTS must be a JSON object keyed by endpoint name');
  }
  return parsed as FaultSettings;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('SHOP_PORT must be a port number (0 picks a free one)');
  return port;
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
  };
}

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
    ...overrides,
  };
}
