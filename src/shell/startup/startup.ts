/**
 * The start decision of the app root, free of React: connectivity reports, deep links, the
 * first-start language document and the marketplace's document with its cached copy.
 *
 * The root passes in what it needs from the outside (requests, storage, alerts, the launch address)
 * and learns the outcome through `ready`. The main navigator is only ever offered a document: when
 * the first request fails and nothing is cached, the root stays on its loading view and the next
 * report that the device is connected tries again.
 */
import { parseDocumentText, type AppInfo, type StoreRecord } from '../../core/AppInfo';
import type { DocumentAnswer } from './documentAnswer';

export const OFFLINE_ALERT = 'Your internet is unstable, Please connect to Internet ';
export const FAILED_ALERT = 'Something went wrong, please try again later';

export interface DeepLink {
  basepath: string;
  storeid: string;
  productid: string;
}

/** The deep-link keys of an address's query; null without `basepath`. */
export function readDeepLink(
  address: string | null | undefined,
  parseQuery: (address: string) => Record<string, unknown>,
): DeepLink | null {
  if (!address) return null;
  let query: Record<string, unknown>;
  try {
    query = parseQuery(address) ?? {};
  } catch {
    return null;
  }
  const text = (v: unknown) => (Array.isArray(v) ? String(v[0] ?? '') : v === undefined || v === null ? '' : String(v));
  const basepath = text(query.basepath);
  if (!basepath) return null;
  return { basepath, storeid: text(query.storeid), productid: text(query.productid) };
}

/** "https://Host:1/a/b/" -> "host:1/a/b": how shop hosts are compared. */
export function normaliseHost(value: string): string {
  return value
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/\/+$/, '')
    .toLowerCase();
}

function hostPart(value: string): string {
  return normaliseHost(value).split('/')[0];
}

export interface TrustSources {
  /** The marketplace's own base address (`AppConfig.Basepath`). */
  marketplaceBase: string;
  /** Configured shop hosts (`AppConfig.TrustedShopHosts`). */
  trustedHosts: readonly string[];
  /** The shops the marketplace lists. */
  stores: readonly StoreRecord[];
}

/**
 * A deep link or notification may only send the app to a server we know: the marketplace's own
 * host, a shop the marketplace lists, or a configured shop host.
 */
export function isTrustedShopHost(basepath: string, sources: TrustSources): boolean {
  const link = normaliseHost(basepath);
  if (!link || /[\s@\\?#]/.test(link)) return false;
  const host = link.split('/')[0];
  if (host === hostPart(sources.marketplaceBase)) return true;
  if (sources.trustedHosts.some((t) => normaliseHost(t) === link || normaliseHost(t) === host)) return true;
  return sources.stores.some((s) => typeof s?.domain === 'string' && s.domain !== '' && normaliseHost(s.domain) === link);
}

export type RootView = 'deepLinkFirstStart' | 'main' | 'firstStart' | 'splash' | 'loading';

export interface RootViewInputs {
  deepLinkNavToken: boolean;
  isLoadingComplete: boolean;
  isLoading: boolean;
  testMode: boolean;
  /** The stored `selectLanguage` read at construction. */
  langKey: string;
  /** Whether a document is installed in `Global.data`. */
  hasDocument: boolean;
}

/** What the root shows. The main navigator needs a document; without one the root keeps waiting. */
export function rootView(s: RootViewInputs): RootView {
  if (s.deepLinkNavToken) return 'deepLinkFirstStart';
  if (s.isLoadingComplete) {
    if (!s.testMode && s.langKey === 'True') return s.hasDocument ? 'main' : s.isLoading ? 'splash' : 'loading';
    return 'firstStart';
  }
  return s.isLoading ? 'splash' : 'loading';
}

export interface StartupDeps {
  /** `getJSON("GetAppInfo?", cid, base)`. */
  fetchDocument(cid: string, base: string): Promise<DocumentAnswer>;
  /** `getLanguageJSON("GetAppInfo?", cid, base)`. */
  fetchLanguageDocument(cid: string, base: string): Promise<DocumentAnswer>;
  /** The marketplace's shops, asked for when a deep link's host is not known from the cached lists. */
  fetchMarketplaceStores(): Promise<StoreRecord[] | null>;
  readKey(key: string): Promise<string | null>;
  writeKey(key: string, value: string): Promise<void>;
  alert(message: string): void;
  /** The address the app was opened with. */
  initialURL(): Promise<string | null>;
  parseQuery(address: string): Record<string, unknown>;
  setFontSize(languageCode: string): void;
  /** Installs a document in `Global.data` with its tab colour. */
  install(doc: AppInfo): void;
  log(...args: unknown[]): void;
}

/** The slice of `AppConfig` the start decision reads. */
export interface StartupConfig {
  Basepath: string;
  Cid: string;
  TestMode: boolean;
  TrustedShopHosts: readonly string[];
}

/** The slice of `Global` the start decision reads and writes. */
export interface StartupGlobal {
  data: AppInfo | '';
  NetworkInfo: boolean;
  ResponseStatus: number | '';
  IfNoneMatch: string;
  Language: AppInfo | '';
  DeepLinkBasepath: string;
  DeepLinkStoreID: string;
  DeepLinkProductID: string;
  DeepLinkNavToken: boolean;
}

export type ReadyKind = 'firstStart' | 'document';

export interface StartupContext {
  deps: StartupDeps;
  config: StartupConfig;
  global: StartupGlobal;
  /** The root's own values: the shop the document request names, and the stored language code. */
  root: { childID: string; childBasepath: string; languageCode: string };
  /** Loading is complete: the first-start path may begin, or a document is installed. */
  ready(kind: ReadyKind): void;
  /** Something the root draws changed (the deep-link switch). */
  changed(): void;
}

function storesOf(value: unknown): StoreRecord[] {
  if (Array.isArray(value)) return value as StoreRecord[];
  if (value && typeof value === 'object' && Array.isArray((value as AppInfo).stores)) return (value as AppInfo).stores!;
  return [];
}

/** The shops known without a request: the document in use, the stored shop list, the cached document. */
async function knownStores(ctx: StartupContext): Promise<StoreRecord[]> {
  const [list, cached] = await Promise.all([ctx.deps.readKey('StoreChildData'), ctx.deps.readKey('offlineAppData')]);
  let listed: unknown = null;
  try {
    listed = list ? JSON.parse(list) : null;
  } catch {
    listed = null;
  }
  return [...storesOf(ctx.global.data), ...storesOf(listed), ...storesOf(parseDocumentText(cached))];
}

async function trusted(ctx: StartupContext, basepath: string): Promise<boolean> {
  const sources = (stores: StoreRecord[]): TrustSources => ({
    marketplaceBase: ctx.config.Basepath,
    trustedHosts: ctx.config.TrustedShopHosts ?? [],
    stores,
  });
  if (isTrustedShopHost(basepath, sources(await knownStores(ctx)))) return true;
  const fresh = await ctx.deps.fetchMarketplaceStores().catch(() => null);
  return isTrustedShopHost(basepath, sources(fresh ?? []));
}

/** One report of the connectivity monitor. */
export async function handleConnectivityChange(ctx: StartupContext, isConnected: boolean): Promise<void> {
  ctx.global.NetworkInfo = isConnected;
  if (!isConnected) {
    ctx.deps.alert(OFFLINE_ALERT);
    return;
  }
  let address: string | null;
  try {
    address = await ctx.deps.initialURL();
  } catch (error) {
    ctx.deps.log('An error occurred', error);
    return;
  }
  const link = readDeepLink(address, ctx.deps.parseQuery);
  if (link && (await acceptDeepLink(ctx, link))) {
    ctx.global.DeepLinkBasepath = link.basepath;
    ctx.global.DeepLinkStoreID = link.storeid;
    await getDeepLinkStoreLang(ctx);
    return;
  }
  await checkAppStaringKey(ctx);
}

/** An address from an opened notification. */
export async function passDeepLink(ctx: StartupContext, address: string | null | undefined): Promise<void> {
  const link = readDeepLink(address, ctx.deps.parseQuery);
  if (link && (await acceptDeepLink(ctx, link))) {
    ctx.global.DeepLinkBasepath = link.basepath;
    ctx.global.DeepLinkStoreID = link.storeid;
    ctx.global.DeepLinkProductID = link.productid;
    await getDeepLinkStoreLang(ctx);
    return;
  }
  await checkAppStaringKey(ctx);
}

async function acceptDeepLink(ctx: StartupContext, link: DeepLink): Promise<boolean> {
  if (await trusted(ctx, link.basepath)) return true;
  ctx.deps.log(`Ignoring a link to the unknown shop host ${link.basepath}`);
  return false;
}

export async function getDeepLinkStoreLang(ctx: StartupContext): Promise<void> {
  const answer = await ctx.deps.fetchLanguageDocument(
    ctx.global.DeepLinkStoreID,
    `https://${ctx.global.DeepLinkBasepath}/`,
  );
  if (answer.status !== 200 || !answer.document) {
    ctx.deps.alert(FAILED_ALERT);
    return;
  }
  ctx.global.Language = answer.document;
  ctx.global.DeepLinkNavToken = true;
  ctx.changed();
  await checkAppStaringKey(ctx);
}

/** The start decision: first start or returning user. */
export async function checkAppStaringKey(ctx: StartupContext): Promise<void> {
  const key = await ctx.deps.readKey('AppStaringKey');
  if (key === null) {
    if (!ctx.config.TestMode) await getLangJsonData(ctx);
    else ctx.ready('firstStart');
    return;
  }
  ctx.deps.setFontSize(ctx.root.languageCode);
  await getJSONData(ctx);
}

export async function getLangJsonData(ctx: StartupContext): Promise<void> {
  const answer = await ctx.deps.fetchLanguageDocument(ctx.config.Cid, ctx.config.Basepath);
  if (answer.status !== 200 || !answer.document) {
    ctx.deps.alert(FAILED_ALERT);
    return;
  }
  ctx.global.Language = answer.document;
  ctx.ready('firstStart');
}

/** Loads the marketplace's own document; falls back to the cached copy. */
export async function getJSONData(ctx: StartupContext): Promise<void> {
  ctx.root.childID = ctx.config.Cid;
  ctx.root.childBasepath = ctx.config.Basepath;
  const answer = await ctx.deps.fetchDocument(ctx.root.childID, ctx.root.childBasepath);
  ctx.global.ResponseStatus = answer.status;
  if (answer.status === 200 && answer.document) {
    if (answer.etag !== null) {
      ctx.global.IfNoneMatch = answer.etag;
      void ctx.deps.writeKey('IfNoneMatch', answer.etag);
    }
    void ctx.deps.writeKey('offlineAppData', JSON.stringify(answer.document));
    ctx.deps.install(answer.document);
    ctx.ready('document');
    return;
  }
  const cached = parseDocumentText(await ctx.deps.readKey('offlineAppData'));
  if (cached) {
    ctx.deps.install(cached);
    ctx.ready('document');
    return;
  }
  await fetchIfAsyncNull(ctx);
}

/**
 * Nothing cached. A first failure only marks that it happened; a later one asks again without an
 * entity tag. Either way the root only goes on with a document in hand.
 */
export async function fetchIfAsyncNull(ctx: StartupContext): Promise<void> {
  const key = await ctx.deps.readKey('AppLoadingKey');
  if (key === null) {
    await ctx.deps.writeKey('AppLoadingKey', 'true');
    ctx.deps.log('No app-info document yet; waiting for the next connection');
    return;
  }
  await ctx.deps.writeKey('IfNoneMatch', '');
  const answer = await ctx.deps.fetchDocument(ctx.root.childID, ctx.root.childBasepath);
  ctx.global.ResponseStatus = answer.status;
  if (answer.status === 200 && answer.document) {
    ctx.deps.install(answer.document);
    ctx.ready('document');
    return;
  }
  ctx.deps.log('No app-info document yet; waiting for the next connection');
}
