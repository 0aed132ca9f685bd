import { AppConfig } from '../AppConfig';
import { DeviceKey, readKey } from '../DeviceKeys';
import { Global } from '../Global';
import { storedDocument } from '../documentCache';
import { type ApiResponse, type NoResponse, send } from '../http';
import { tokenId, urlEncode } from '../signing';
import { runTokens } from './pushTokens';
import { carried, logFailure, requestStamp, sign } from './requestStamp';

/**
 * Installs the cached document in the background, unless a newer document has been
 * installed by the time the (possibly large) stored copy has been read.
 */
function loadCachedDocument(): void {
  const before = Global.data;
  void readKey(DeviceKey.offlineAppData)
    .then((stored) => {
      const cached = storedDocument(stored);
      if (cached && Global.data === before) Global.data = cached;
    })
    .catch(() => undefined);
}

async function readLocationIntoGlobal(): Promise<void> {
  Global.Latitude = await readKey(DeviceKey.Latitude);
  Global.Longitude = await readKey(DeviceKey.Longitude);
}

/** Header values as the shop server expects them: an absent value travels as the text null. */
function headerText(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : value;
}

/**
 * The signed query of the app-info and store requests, time-stamped now. Signed in the
 * order cid, ts, lang, tkn but sent as cid, lang, ts, tkn: both orders are what servers check.
 */
function marketplaceQuery(cid: string, lang: string, tkn: string): string {
  const ts = requestStamp();
  const qslc = sign(urlEncode(`cid=${cid}&ts=${ts}&lang=${lang}&tkn=${tkn}`));
  return `cid=${carried(cid)}&lang=${carried(lang)}&ts=${ts}&tkn=${carried(tkn)}&qslc=${qslc}`;
}

/** POSTs with the entity tag and the stored location (read into `Global` beforehand) as headers. */
function postWithLocation(address: string, etag: string | null) {
  return send(
    address,
    {
      method: 'POST',
      headers: {
        'If-None-Match': headerText(etag),
        'x-loc-lat': headerText(Global.Latitude),
        'x-loc-long': headerText(Global.Longitude),
        'Accept-Encoding': 'gzip',
      },
    },
    'document',
  );
}

/** POSTs the signed app-info request; the caller reads the status (200, 304, ...). */
export async function getJSON(
  endpoint: string,
  cid: string = AppConfig.Cid,
  base: string = AppConfig.Basepath,
): Promise<ApiResponse | NoResponse> {
  try {
    const token = await runTokens.current();
    const lang = Global.LanguageCode;
    const tkn = tokenId(token);
    await readLocationIntoGlobal();
    loadCachedDocument();
    const etag = Global.DeepLinkStoreID !== '' ? '' : await readKey(DeviceKey.IfNoneMatch);
    const query = marketplaceQuery(cid, lang, tkn);
    return await postWithLocation(`${base}${endpoint}${query}&hideproducts=yes`, etag);
  } catch (error) {
    logFailure('App-info request', error);
    return { kind: 'no-response', error };
  }
}

/**
 * The marketplace's document for the store directory. Plain, it is never revalidated by
 * entity tag. `revalidate` asks with the stored tag and without products instead: the
 * directory reads only the shops and their categories, and a 304 then means that the cached
 * copy (which the stored tag belongs to) is current.
 */
export async function getStoresJSON(
  endpoint: string,
  cid: string = AppConfig.Cid,
  base: string = AppConfig.Basepath,
  revalidate = false,
): Promise<ApiResponse | NoResponse> {
  try {
    const token = await runTokens.current();
    const lang = Global.LanguageCode;
    const tkn = tokenId(token);
    await readLocationIntoGlobal();
    const query = marketplaceQuery(cid, lang, tkn);
    if (revalidate) {
      const etag = await readKey(DeviceKey.IfNoneMatch);
      return await postWithLocation(`${base}${endpoint}${query}&hideproducts=yes`, etag);
    }
    return await postWithLocation(`${base}${endpoint}${query}`, null);
  } catch (error) {
    logFailure('Store request', error);
    return { kind: 'no-response', error };
  }
}

/** The language document of the first-start flow (GET, no headers). */
export async function getLanguageJSON(
  endpoint: string,
  cid: string = AppConfig.Cid,
  base: string = AppConfig.Basepath,
): Promise<ApiResponse | NoResponse> {
  try {
    const tkn = tokenId(await runTokens.current());
    loadCachedDocument();
    const ts = requestStamp();
    const qslc = sign(urlEncode(`cid=${cid}&ts=${ts}&tkn=${tkn}`));
    return await send(
      `${base}${endpoint}cid=${carried(cid)}&ts=${ts}&tkn=${carried(tkn)}&qslc=${qslc}`,
      { method: 'GET' },
      'document',
    );
  } catch (error) {
    logFailure('Language request', error);
    return { kind: 'no-response', error };
  }
}
