import { ApiClient, jsonBody } from '../core/ApiClient';
import { AppConfig } from '../core/AppConfig';
import type { AppInfo } from '../core/AppInfo';
import { readKey } from '../core/DeviceKeys';
import { cachedDocument, documentSource } from '../core/documentCache';
import { normaliseDocument } from '../core/documentValues';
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
