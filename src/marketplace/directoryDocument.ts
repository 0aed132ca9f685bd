import { ApiClient, jsonBody } from '../core/ApiClient';
import { AppConfig } from '../core/AppConfig';
import type { AppInfo } from '../core/AppInfo';
import { DeviceKey, readKey, writeKey } from '../core/DeviceKeys';
import { cachedDocument, documentSource } from '../core/documentCache';
import { normaliseDocument, normaliseStores } from '../core/documentValues';
import { Global } from '../core/Global';
import { marketplaceDocumentInUse } from '../core/marketplaceDocument';
import { APP_INFO } from './documentLoad';

/**
 * The marketplace's document for the running app's directory: its shops and their categories.
 *
 * Right after start-up the document in use is the marketplace's, just confirmed by the server:
 * it is used as it is, without asking again. Otherwise (a shop was entered since, or the user
 * pulls to refresh) it is asked for with the stored entity tag and without products, which the
 * directory never shows; a 304 means the cached copy is current. Undefined when neither the
 * answer nor the cache gives a document: the lists then stay as they were. The installed document
 * was normalised when it was installed.
 */
export async function directoryDocument(refresh: boolean): Promise<AppInfo | undefined> {
  const installed = marketplaceDocumentInUse();
  if (installed && !refresh) return installed;
  const res = await ApiClient.getStoresJSON(APP_INFO, AppConfig.Cid, AppConfig.Basepath, true);
  if (res.kind !== 'ok') return undefined;
  if (res.status === 304) {
    if (installed) return installed;
    // The tag may be a shop's: only a copy that came from the marketplace is its document.
    return cachedDocument(
      { readKey: (key) => readKey(key as never) },
      documentSource(AppConfig.Cid, AppConfig.Basepath),
    );
  }
  // As before, the status is not examined: whatever document the body holds is listed, its shop
  // records drawn as they are read (texts where texts are drawn).
  return normaliseDocument(jsonBody<unknown>(res));
}

/**
 * The shops the running directory lists are the ones the side menu's Change Store returns to,
 * also when the first start was skipped by a followed link (which kept none). A list that is
 * empty keeps what is kept.
 */
export function keepDirectoryShops(
  stores: unknown,
  global: { StoreData: unknown } = Global,
  write: (text: string) => Promise<unknown> = (text) => writeKey(DeviceKey.StoreChildData, text),
): void {
  const kept = normaliseStores(stores);
  if (kept.length === 0) return;
  global.StoreData = kept;
  void write(JSON.stringify(stores));
}
