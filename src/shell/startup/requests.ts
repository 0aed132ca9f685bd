/** The app-info requests of start-up and store entry, as the rules read their answers. */
import { ApiClient, jsonBody } from '../../core/ApiClient';
import type { StoreRecord } from '../../core/AppInfo';
import { isRecord, normaliseStores } from '../../core/documentValues';
import { toDocumentAnswer, type DocumentAnswer } from './documentAnswer';

const ENDPOINT = 'GetAppInfo?';

export async function fetchShopDocument(cid: string, base: string): Promise<DocumentAnswer> {
  return toDocumentAnswer(await ApiClient.getJSON(ENDPOINT, cid, base));
}

export async function fetchLanguageDocument(cid: string, base: string): Promise<DocumentAnswer> {
  return toDocumentAnswer(await ApiClient.getLanguageJSON(ENDPOINT, cid, base), 'language');
}

/** The marketplace's current list of shops (a request without entity tag), or null. */
export async function fetchMarketplaceStores(): Promise<StoreRecord[] | null> {
  const result = await ApiClient.getStoresJSON(ENDPOINT);
  if (result.kind !== 'ok' || result.status !== 200) return null;
  const body = jsonBody<unknown>(result);
  const stores = isRecord(body) ? body.stores : undefined;
  return Array.isArray(stores) ? normaliseStores(stores) : null;
}
