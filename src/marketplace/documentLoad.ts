import { ApiClient, jsonBody, type ApiResponse, type NoResponse } from '../core/ApiClient';
import { DeviceKey, readKey, storeKey, type DeviceKeyName } from '../core/DeviceKeys';
import {
  cacheDocument,
  cachedDocument,
  documentSource,
  forgetTag,
  installDocument,
  type CacheStore,
} from '../core/documentCache';
import type { AppInfo } from '../core/AppInfo';
import { usableDocument } from '../core/documentValues';
import { readETagCookie } from '../core/etag';
import { Global } from '../core/Global';

export { installDocument } from '../core/documentCache';

export const APP_INFO = 'GetAppInfo?';

/** What the marketplace screens need from the network and the device to load a document. */
export interface DocumentDeps {
  getJSON(endpoint: string, cid?: string, base?: string): Promise<ApiResponse | NoResponse>;
  readKey(key: DeviceKeyName): Promise<string | null>;
  /** Writes a key; false when the store refused the value. */
  storeKey(key: DeviceKeyName, value: string): Promise<boolean>;
  /**
   * Puts a document in use; `own` tells whether it is the asked server's own (its answer or its
   * stored copy) rather than another's copy or the configured document fallen back to.
   */
  install?(doc: AppInfo, own: boolean): void;
}

export const coreDocumentDeps: DocumentDeps = {
  getJSON: (endpoint, cid, base) => ApiClient.getJSON(endpoint, cid, base),
  readKey: (key) => readKey(key),
  storeKey: (key, value) => storeKey(key, value),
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

function cacheStore(deps: DocumentDeps): CacheStore {
  return {
    readKey: (key) => deps.readKey(key as DeviceKeyName),
    storeKey: (key, value) => deps.storeKey(key as DeviceKeyName, value),
    setIfNoneMatch: (value) => {
      Global.IfNoneMatch = value;
    },
  };
}

function takeETag(res: ApiResponse, deps: DocumentDeps): void {
  const etag = readETagCookie(res);
  if (etag === undefined) return;
  Global.IfNoneMatch = etag;
  void deps.storeKey(DeviceKey.IfNoneMatch, etag);
}

/**
 * Loads the app-info document of a shop (or of the marketplace) and puts it in use.
 * 'installed' when a document is in use afterwards (the new one, the cached one, or the
 * marketplace's own fetched without an entity tag); 'failed' when the answer may not fall
 * back or nothing could be had. A body that is no usable document counts as a failed answer,
 * and a 304 only vouches for a stored copy from the same server.
 */
export async function loadDocument(
  cid: string,
  base: string,
  policy: LoadPolicy,
  deps: DocumentDeps = coreDocumentDeps,
): Promise<'installed' | 'failed'> {
  const store = cacheStore(deps);
  const source = documentSource(cid, base);
  const install = deps.install ?? installDocument;
  const res = await deps.getJSON(APP_INFO, cid, base);
  Global.ResponseStatus = res.kind === 'ok' ? res.status : '';
  if (res.kind === 'ok' && res.status !== 200 && policy.etagFromAnyStatus) takeETag(res, deps);
  if (res.kind === 'ok' && res.status === 200) {
    const doc = usableDocument(jsonBody(res));
    if (doc) {
      await cacheDocument(store, doc, readETagCookie(res) ?? null, source, res.body);
      install(doc, true);
      return 'installed';
    }
  }
  const notModified = res.kind === 'ok' && res.status === 304;
  const mayFallBack = policy.cacheOn === 'non200' || notModified;
  if (!mayFallBack) return 'failed';
  const ownCopy = await cachedDocument(store, source);
  const cached = ownCopy ?? (notModified ? undefined : await cachedDocument(store));
  if (cached) {
    install(cached, cached === ownCopy);
    return 'installed';
  }
  // Nothing cached: the configured document again, without an entity tag.
  await forgetTag(store);
  const again = await deps.getJSON(APP_INFO);
  const doc =
    again.kind === 'ok' && again.status === 200 ? usableDocument(jsonBody(again)) : undefined;
  if (doc) {
    install(doc, false);
    return 'installed';
  }
  return 'failed';
}
