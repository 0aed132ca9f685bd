import { ApiClient, jsonBody, type ApiResponse, type NoResponse } from '../core/ApiClient';
import type { AppInfo } from '../core/AppInfo';
import { DeviceKey, writeKey, type DeviceKeyName } from '../core/DeviceKeys';
import { readETagCookie } from '../core/etag';
import { Global } from '../core/Global';
import { Theme } from '../core/Theme';

export const APP_INFO = 'GetAppInfo?';

/** What the marketplace screens need from the network and the device to load a document. */
export interface DocumentDeps {
  getJSON(endpoint: string, cid?: string, base?: string): Promise<ApiResponse | NoResponse>;
  /** The cached document (`offlineAppData`), also put into `Global.data`; null when none. */
  readCached(): Promise<unknown>;
  writeKey(key: DeviceKeyName, value: string): Promise<void> | void;
}

export const coreDocumentDeps: DocumentDeps = {
  getJSON: (endpoint, cid, base) => ApiClient.getJSON(endpoint, cid, base),
  readCached: () => ApiClient.getItem(DeviceKey.offlineAppData),
  writeKey: (key, value) => writeKey(key, value),
};

export interface LoadPolicy {
  /** Take the `ETag` cookie from every answer, not only from a 200. */
  etagFromAnyStatus: boolean;
  /** Which answers fall back to the cached document: every non-200, or only 304. */
  cacheOn: 'non200' | '304';
}

/** The directory and the in-app language screen: any failure falls back to the cache. */
export const LENIENT: LoadPolicy = { etagFromAnyStatus: false, cacheOn: 'non200' };
export const IN_APP_LANGUAGE: LoadPolicy = { etagFromAnyStatus: true, cacheOn: 'non200' };
/** The first-start language screen: only "not modified" uses the cache. */
export const FIRST_START_LANGUAGE: LoadPolicy = { etagFromAnyStatus: false, cacheOn: '304' };

function isDocument(v: unknown): v is AppInfo {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Puts a document in use. */
export function installDocument(doc: AppInfo): void {
  Global.data = doc;
  Global.TabIconColor = Theme.setColorTheme('TabIconColor');
}

function takeETag(res: ApiResponse, deps: DocumentDeps): void {
  const etag = readETagCookie(res);
  if (etag === undefined) return;
  Global.IfNoneMatch = etag;
  void deps.writeKey(DeviceKey.IfNoneMatch, etag);
}

/**
 * Loads the app-info document of a shop (or of the marketplace) and puts it in use.
 * 'installed' when a document is in use afterwards (the new one, the cached one, or the
 * marketplace's own fetched without an entity tag); 'failed' when the answer may not fall
 * back or nothing could be had.
 */
export async function loadDocument(
  cid: string,
  base: string,
  policy: LoadPolicy,
  deps: DocumentDeps = coreDocumentDeps,
): Promise<'installed' | 'failed'> {
  const res = await deps.getJSON(APP_INFO, cid, base);
  Global.ResponseStatus = res.kind === 'ok' ? res.status : '';
  if (res.kind === 'ok' && policy.etagFromAnyStatus) takeETag(res, deps);
  if (res.kind === 'ok' && res.status === 200) {
    const doc = jsonBody(res);
    // A 200 whose body is no document is treated like any other failed answer.
    if (isDocument(doc)) {
      if (!policy.etagFromAnyStatus) takeETag(res, deps);
      void deps.writeKey(DeviceKey.offlineAppData, JSON.stringify(doc));
      installDocument(doc);
      return 'installed';
    }
  }
  const mayFallBack = policy.cacheOn === 'non200' || (res.kind === 'ok' && res.status === 304);
  if (!mayFallBack) return 'failed';
  const cached = await deps.readCached();
  if (isDocument(cached)) {
    installDocument(cached);
    return 'installed';
  }
  // Nothing cached: the configured document again, without an entity tag.
  await deps.writeKey(DeviceKey.IfNoneMatch, '');
  const again = jsonBody(await deps.getJSON(APP_INFO));
  if (isDocument(again)) {
    installDocument(again);
    return 'installed';
  }
  return 'failed';
}
