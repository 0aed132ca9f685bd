/**
 * The start decision of the app root, free of React: connectivity reports, deep links, the
 * first-start language document and the marketplace's document with its cached copy.
 *
 * The root passes in what it needs from the outside (requests, storage, alerts, the launch address)
 * and learns the outcome through `ready`. The main navigator is only ever offered a document: when
 * the first request fails and nothing is cached, the root stays on its loading view and the next
 * report that the device is connected tries again.
 */
import type { AppInfo, StoreRecord } from '../../core/AppInfo';
import {
  cacheDocument,
  cachedDocument,
  documentSource,
  forgetTag,
  type CacheStore,
} from '../../core/documentCache';
import { isShopHost, normaliseHost } from '../../core/shopHost';
import type { DocumentAnswer } from './documentAnswer';
import { appText } from '../../ui/texts';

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
  const text = (v: unknown) =>
    Array.isArray(v) ? String(v[0] ?? '') : v === undefined || v === null ? '' : String(v);
  const basepath = text(query.basepath);
  if (!basepath) return null;
  return { basepath, storeid: text(query.storeid), productid: text(query.productid) };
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
 * A deep link or notification may only send the app to a server we know: exactly the marketplace's
 * own base (host and path), a shop the marketplace lists, or a configured shop host. Any other path
 * on a known host (an admin page, "../" or "//other-host" tricks) is refused.
 */
export function isTrustedShopHost(basepath: string, sources: TrustSources): boolean {
  if (!isShopHost(basepath)) return false;
  const link = normaliseHost(basepath);
  if (link === normaliseHost(sources.marketplaceBase)) return true;
  if (sources.trustedHosts.some((t) => normaliseHost(t) === link)) return true;
  return sources.stores.some((s) => isShopHost(s?.domain) && normaliseHost(s.domain) === link);
}

export type RootView =
  'deepLinkFirstStart' | 'main' | 'firstStart' | 'splash' | 'loading' | 'unavailable';

export interface RootViewInputs {
  deepLinkNavToken: boolean;
  isLoadingComplete: boolean;
  isLoading: boolean;
  testMode: boolean;
  /** The stored `selectLanguage` read at construction. */
  langKey: string;
  /** Whether a document is installed in `Global.data`. */
  hasDocument: boolean;
  /** The last start decision failed and a retry is due. */
  stalled?: boolean;
  /** This load follows a reload for a language chosen on the first start: its flow goes on. */
  firstStartResumed?: boolean;
}

/** What the root shows. The main navigator needs a document; without one the root keeps waiting. */
export function rootView(s: RootViewInputs): RootView {
  if (s.deepLinkNavToken) return 'deepLinkFirstStart';
  const waiting = s.isLoading ? 'splash' : s.stalled ? 'unavailable' : 'loading';
  if (s.isLoadingComplete) {
    if (!s.testMode && s.langKey === 'True' && !s.firstStartResumed) {
      return s.hasDocument ? 'main' : waiting;
    }
    return 'firstStart';
  }
  return waiting;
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
  /** Writes a key and reports whether the store took it. */
  storeKey(key: string, value: string): Promise<boolean>;
  alert(message: string): void;
  /** The address the app was opened with. */
  initialURL(): Promise<string | null>;
  parseQuery(address: string): Record<string, unknown>;
  setFontSize(languageCode: string): void;
  /** Installs a document in `Global.data` with its tab colour. */
  install(doc: AppInfo): void;
  /** Installs the marketplace's stored copy before the server has been asked about it. */
  showCached(doc: AppInfo): void;
  /**
   * The server's word on the copy shown by `showCached`, while that copy is still in use:
   * 'same' (a 304) vouches for it, 'new' brings the document that replaces it (already stored),
   * 'failed' leaves the copy in use unconfirmed.
   */
  revalidated(doc: AppInfo, outcome: 'same' | 'new' | 'failed'): void;
  /**
   * Once the app runs, a reconnect asks again for the document in use (the shop's or the
   * marketplace's) and installs a newer one.
   */
  revalidateInUse(): Promise<void>;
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
  /** A start decision ended without what the root needs to go on: the root tells the user and tries again. */
  stalled(): void;
  /** A document is installed and the main navigator runs on it. */
  started(): boolean;
}

/** The wait before the n-th automatic retry of a stalled start (1-based): doubling from 2 s, at most a minute. */
export function retryDelay(attempt: number): number {
  return Math.min(2000 * 2 ** Math.max(0, attempt - 1), 60000);
}

function storesOf(value: unknown): StoreRecord[] {
  if (Array.isArray(value)) return value as StoreRecord[];
  if (value && typeof value === 'object' && Array.isArray((value as AppInfo).stores))
    return (value as AppInfo).stores!;
  return [];
}

/**
 * The shops the marketplace itself listed, known without a request: its own stored copy. Nothing
 * else counts: the document in use or the stored copy may be a shop's, and a shop's document
 * listing a host must not make that host one the app sends signed requests to.
 */
async function marketplaceStores(ctx: StartupContext): Promise<StoreRecord[]> {
  const own = await cachedDocument(
    { readKey: ctx.deps.readKey },
    documentSource(ctx.config.Cid, ctx.config.Basepath),
  );
  return storesOf(own);
}

async function trusted(ctx: StartupContext, basepath: string): Promise<boolean> {
  const sources = (stores: StoreRecord[]): TrustSources => ({
    marketplaceBase: ctx.config.Basepath,
    trustedHosts: ctx.config.TrustedShopHosts ?? [],
    stores,
  });
  if (isTrustedShopHost(basepath, sources(await marketplaceStores(ctx)))) return true;
  const fresh = await ctx.deps.fetchMarketplaceStores().catch(() => null);
  return isTrustedShopHost(basepath, sources(fresh ?? []));
}

/** What `followNotifications` needs of the push service. */
export interface NotificationSource {
  getLaunchNotificationData(): Promise<Record<string, unknown> | null>;
  addOpenedNotificationListener(listener: (data: Record<string, unknown>) => void): () => void;
}

/**
 * Opened notifications carry a deep link under `url`. A notification tapped while the app was not
 * running started it: the listener is too late for that one, so it is read at start as well,
 * unless the listener has already delivered a notification (some platforms pass the launching
 * one to it too). Yields the unsubscribe.
 */
export function followNotifications(ctx: StartupContext, source: NotificationSource): () => void {
  let delivered = false;
  let stopped = false;
  const follow = (data: Record<string, unknown> | null) => {
    const url = data?.url;
    void passDeepLink(ctx, typeof url === 'string' ? url : null);
  };
  const stop = source.addOpenedNotificationListener((data) => {
    delivered = true;
    follow(data);
  });
  void source
    .getLaunchNotificationData()
    .catch(() => null)
    .then((data) => {
      if (typeof data?.url === 'string' && !delivered && !stopped) follow(data);
    });
  return () => {
    stopped = true;
    stop();
  };
}

/** One report of the connectivity monitor. */
export async function handleConnectivityChange(
  ctx: StartupContext,
  isConnected: boolean,
): Promise<void> {
  ctx.global.NetworkInfo = isConnected;
  if (!isConnected) {
    ctx.deps.alert(OFFLINE_ALERT);
    return;
  }
  // Once running, a reconnect keeps the shopper where they are: the start decision would put the
  // marketplace's document in place of the shop's (and enter a launch link's shop again).
  if (ctx.started()) {
    await ctx.deps.revalidateInUse();
    return;
  }
  let address: string | null;
  try {
    address = await ctx.deps.initialURL();
  } catch (error) {
    ctx.deps.log('An error occurred', error);
    return;
  }
  if (await followLaunchLink(ctx, address)) return;
  await checkAppStaringKey(ctx);
}

/** Follows an address the app was opened with, if it is a link to a known shop. */
async function followLaunchLink(ctx: StartupContext, address: string | null): Promise<boolean> {
  const link = readDeepLink(address, ctx.deps.parseQuery);
  if (!link || !(await acceptDeepLink(ctx, link))) return false;
  ctx.global.DeepLinkBasepath = link.basepath;
  ctx.global.DeepLinkStoreID = link.storeid;
  // The product a shared link names is opened once its shop is entered, as a notification's is.
  ctx.global.DeepLinkProductID = link.productid;
  await getDeepLinkStoreLang(ctx);
  return true;
}

/**
 * Addresses the app is opened with while it runs (a shared shop link tapped with the app in the
 * background): followed as the one that starts it. Anything else only brings the app forward.
 * Yields the unsubscribe.
 */
export function followRunningLinks(
  ctx: StartupContext,
  subscribe: (listener: (address: string) => void) => () => void,
): () => void {
  return subscribe((address) => {
    void followLaunchLink(ctx, address).catch((error) =>
      ctx.deps.log('A link could not be followed', error),
    );
  });
}

/** An address from an opened notification. */
export async function passDeepLink(
  ctx: StartupContext,
  address: string | null | undefined,
): Promise<void> {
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
  // The shopper tapped a link: they are told why it led only to the marketplace.
  ctx.deps.alert(appText('linkNotFollowed'));
  return false;
}

export async function getDeepLinkStoreLang(ctx: StartupContext): Promise<void> {
  const answer = await ctx.deps.fetchLanguageDocument(
    ctx.global.DeepLinkStoreID,
    `https://${ctx.global.DeepLinkBasepath}/`,
  );
  if (answer.status !== 200 || !answer.document) {
    ctx.deps.alert(FAILED_ALERT);
    ctx.stalled();
    return;
  }
  ctx.global.Language = answer.document;
  ctx.global.DeepLinkNavToken = true;
  ctx.changed();
  await checkAppStaringKey(ctx);
}

/**
 * Keys an uninstall may leave behind: the iOS keychain keeps them, so a reinstalled app would
 * show the previous customer's profile entries and sign their tag.
 */
export const SECRET_KEYS = ['utag', 'LoginToken'] as const;

/** The start decision: first start or returning user. */
export async function checkAppStaringKey(ctx: StartupContext): Promise<void> {
  const key = await ctx.deps.readKey('AppStaringKey');
  if (key === null) {
    // A first start: nothing of an earlier install may sign in for this one.
    await Promise.all(SECRET_KEYS.map((k) => ctx.deps.writeKey(k, '')));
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
    ctx.stalled();
    return;
  }
  ctx.global.Language = answer.document;
  ctx.ready('firstStart');
}

function cacheStore(ctx: StartupContext): CacheStore {
  return {
    readKey: ctx.deps.readKey,
    storeKey: ctx.deps.storeKey,
    setIfNoneMatch: (value) => {
      ctx.global.IfNoneMatch = value;
    },
  };
}

/** A fresh document: stored with its tag (its body as it came), then put in use. */
async function takeFresh(ctx: StartupContext, doc: AppInfo, answer: DocumentAnswer): Promise<void> {
  await cacheDocument(
    cacheStore(ctx),
    doc,
    answer.etag,
    documentSource(ctx.root.childID, ctx.root.childBasepath),
    answer.text,
  );
  ctx.deps.install(doc);
  ctx.ready('document');
}

async function requestDocument(ctx: StartupContext): Promise<DocumentAnswer> {
  const answer = await ctx.deps.fetchDocument(ctx.root.childID, ctx.root.childBasepath);
  ctx.global.ResponseStatus = answer.status;
  return answer;
}

/**
 * Loads the marketplace's own document. A returning user whose device holds the marketplace's
 * copy lands on it at once and the request revalidates it behind the first screen
 * (`revalidateShown`). Otherwise the answer is awaited: a 304 installs the stored copy only when
 * that copy came from the marketplace (the tag may be a shop's), else the whole document is asked
 * for again; any other failure falls back to the marketplace's own stored copy.
 */
export async function getJSONData(ctx: StartupContext): Promise<void> {
  ctx.root.childID = ctx.config.Cid;
  ctx.root.childBasepath = ctx.config.Basepath;
  const store = cacheStore(ctx);
  const source = documentSource(ctx.root.childID, ctx.root.childBasepath);
  // Only the run's first document: a deep link waits for its shop, and a later decision (a
  // reconnect) replaces a document in use, which the answer must decide.
  const firstOfRun = ctx.global.data === '' && ctx.global.DeepLinkStoreID === '';
  const shown = firstOfRun ? await cachedDocument(store, source) : undefined;
  if (shown) {
    ctx.deps.showCached(shown);
    ctx.ready('document');
    await revalidateShown(ctx, shown);
    return;
  }
  let answer = await requestDocument(ctx);
  if (answer.status === 304) {
    const own = await cachedDocument(store, source);
    if (own) {
      ctx.deps.install(own);
      ctx.ready('document');
      return;
    }
    await forgetTag(store);
    answer = await requestDocument(ctx);
  }
  if (answer.status === 200 && answer.document) {
    await takeFresh(ctx, answer.document, answer);
    return;
  }
  // Only the marketplace's own copy stands in for its document: a shop's copy installed here
  // would make that shop the marketplace.
  const cached = (await cachedDocument(store, source)) ?? (await earlierVersionsCopy(ctx));
  if (cached) {
    ctx.deps.install(cached);
    ctx.ready('document');
    return;
  }
  await fetchIfAsyncNull(ctx);
}

/**
 * A copy an earlier version stored, which kept no note of where it came from: it stands in for
 * the marketplace only when it lists shops, as the marketplace's document does and a shop's does
 * not. This version notes the source with every copy, so no copy of it is ever unmarked.
 */
async function earlierVersionsCopy(ctx: StartupContext): Promise<AppInfo | undefined> {
  if (await ctx.deps.readKey('offlineAppSource')) return undefined;
  const copy = await cachedDocument({ readKey: ctx.deps.readKey });
  return copy && storesOf(copy).length > 0 ? copy : undefined;
}

/**
 * The request behind a copy already shown. The answer only decides what follows, and only while
 * the copy is still the document in use: once the user has entered a shop, the marketplace's
 * answer neither replaces the shop's document nor its stored copy and tag.
 */
async function revalidateShown(ctx: StartupContext, shown: AppInfo): Promise<void> {
  const answer = await requestDocument(ctx);
  const inUse = () => ctx.global.data === shown;
  if (answer.status === 200 && answer.document) {
    if (!inUse()) return;
    await cacheDocument(
      cacheStore(ctx),
      answer.document,
      answer.etag,
      documentSource(ctx.root.childID, ctx.root.childBasepath),
      answer.text,
    );
    if (inUse()) ctx.deps.revalidated(answer.document, 'new');
    return;
  }
  if (inUse()) ctx.deps.revalidated(shown, answer.status === 304 ? 'same' : 'failed');
}

/**
 * Nothing cached. A first failure only marks that it happened; a later one asks again without an
 * entity tag. Either way the root only goes on with a document in hand, and otherwise says so and
 * tries again.
 */
export async function fetchIfAsyncNull(ctx: StartupContext): Promise<void> {
  const key = await ctx.deps.readKey('AppLoadingKey');
  if (key === null) {
    await ctx.deps.writeKey('AppLoadingKey', 'true');
    ctx.deps.log('No app-info document yet');
    ctx.stalled();
    return;
  }
  await forgetTag(cacheStore(ctx));
  const answer = await requestDocument(ctx);
  if (answer.status === 200 && answer.document) {
    await takeFresh(ctx, answer.document, answer);
    return;
  }
  ctx.deps.log('No app-info document yet');
  ctx.stalled();
}
