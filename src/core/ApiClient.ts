import { utf8ToBytes } from '@noble/hashes/utils.js';
import { fromByteArray } from 'base64-js';

import { showAlert } from '../platform/alert';
import { now } from '../platform/clock';
import { onPushReplaced, push } from '../platform/push';
import { AppConfig } from './AppConfig';
import type { EventRecord, Id } from './AppInfo';
import {
  DeviceKey,
  type DeviceKeyName,
  readJSONKey,
  readKey,
  readKeys,
  writeKey,
} from './DeviceKeys';
import { currentDocument, Global } from './Global';
import { storedDocument } from './documentCache';
import { normaliseStores } from './documentValues';
import { decodeEntities } from './html';
import { pushTokenSource, type PushTokenSource } from './pushToken';
import { type ApiResponse, type NoResponse, type RequestFailure, send } from './http';
import { signature, tokenId, urlEncode } from './signing';
import { alertPermissionRefused } from './permissionAlert';
import { log } from '../platform/log';
import { onTestReset } from '../platform/testReset';

export type { ApiResponse, NoResponse, RequestFailure } from './http';
export { jsonBody } from './http';
export { tokenId, urlEncode } from './signing';

// Query values are carried percent-encoded in the address: a "+", "&", "#" or "%" in a
// search text or in a Base64 name would otherwise reach the server as another value than
// the one signed. For the letters, digits and "-_.!~*'()" the address is unchanged.
const carried = (value: string) => urlEncode(value);

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function logFailure(operation: string, error: unknown): void {
  log.info(`${operation} failed:`, error instanceof Error ? error.message : String(error));
}

/**
 * How long the first signed request of a run that knows no token yet waits for the push
 * service's. The token needs the network and the vendor's service, which may never answer; the
 * request then goes out without one.
 */
export const PUSH_TOKEN_WAIT_MS = 4000;

function newPushTokens(): PushTokenSource {
  return pushTokenSource({
    ask: () => ApiClient.getPushToken(),
    readStored: () => readKey(DeviceKey.Device_token),
    store: (token) => void writeKey(DeviceKey.Device_token, token),
    waitMs: PUSH_TOKEN_WAIT_MS,
    log: (message) => log.info(message),
  });
}

let pushTokens = newPushTokens();
// Another push facility (a test's double) is another device, and a reset another run: either
// starts afresh.
const newRun = () => {
  pushTokens = newPushTokens();
};
onPushReplaced(newRun);
onTestReset(newRun);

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
  const ts = ApiClient.getUtc();
  const qslc = ApiClient.getQslc(urlEncode(`cid=${cid}&ts=${ts}&lang=${lang}&tkn=${tkn}`));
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

function withHttps(base: string): string {
  return base.includes('https://') ? base : `https://${base}`;
}

function pageQuery(bid: string | null | undefined, language: string, currency: string, ts: string) {
  const b = bid ? bid.replace('+', '') : '';
  const signed = `bid=${b}&language=${language}&ts=${ts}&currency_code=${currency}`;
  const sent = `bid=${carried(b)}&language=${carried(language)}&ts=${ts}&currency_code=${carried(currency)}`;
  return { signed, sent };
}

function pageBase(base: string | null | undefined): string {
  return base ? withHttps(base) : AppConfig.Basepath;
}

const GLOBAL_FIELD_OF_KEY: Partial<
  Record<DeviceKeyName, 'data' | 'StoreData' | 'favouriteProducts' | 'FavouriteStores'>
> = {
  [DeviceKey.offlineAppData]: 'data',
  [DeviceKey.StoreChildData]: 'StoreData',
  [DeviceKey.favouriteProducts]: 'favouriteProducts',
  [DeviceKey.FavouriteStores]: 'FavouriteStores',
};

function bannersOf(location: string) {
  const banners = currentDocument()?.['mobile-banners'];
  if (!Array.isArray(banners)) return [];
  return banners.filter(
    (b) => b && b.page === 'Home' && Number(b.enabled) === 1 && b.location === location,
  );
}

function images(list: unknown[]): string[] {
  return list.filter((x): x is string => typeof x === 'string' && x !== '');
}

function bannerWithAlts(b: { 'banner-image'?: string; 'alt-images'?: string[] }): string[] {
  return images([b['banner-image'], ...(Array.isArray(b['alt-images']) ? b['alt-images'] : [])]);
}

/** Signed requests to the shop server and the lookups over the document in use. */
export class ApiClient {
  /**
   * Asks the push service for the device's token; '' on a simulator, without permission, or
   * when the service gives none. Requests do not call this: they take the run's token
   * (`startPushToken`), which asks once.
   */
  static async getPushToken(): Promise<string> {
    try {
      if (!push.isDevice()) {
        showAlert('Must use physical device for Push Notifications');
        return '';
      }
      let status = await push.getPermissionStatus();
      if (status !== 'granted') status = await push.requestPermission();
      if (status !== 'granted') {
        alertPermissionRefused();
        return '';
      }
      return await push.getPushToken();
    } catch (error) {
      logFailure('Push token', error);
      return '';
    }
  }

  /** Starts this run's one ask for the push token in the background. */
  static startPushToken(): void {
    pushTokens.start();
  }

  /** The platform reported a new device token: the push service is asked again. */
  static pushTokenChanged(): void {
    pushTokens.renew();
  }

  /** The token a signed address or request carries now: the latest known (see ./pushToken). */
  static requestPushToken(): Promise<string> {
    return pushTokens.current();
  }

  /** This run's push token once the service has answered (asking it if need be). */
  static runPushToken(): Promise<string> {
    return pushTokens.answer();
  }

  /**
   * The request time stamp, YYYYMMDDHHmmss: the local wall clock read as if it were UTC,
   * then shown in the local zone (so it runs ahead of local time by the zone's offset).
   * Stores the same instant cut to minutes under `StoreTimeStamp`.
   */
  static getUtc(): string {
    const local = now();
    const asUtc = new Date(
      Date.UTC(
        local.getFullYear(),
        local.getMonth(),
        local.getDate(),
        local.getHours(),
        local.getMinutes(),
        local.getSeconds(),
      ),
    );
    const minutes =
      pad(asUtc.getFullYear(), 4) +
      pad(asUtc.getMonth() + 1) +
      pad(asUtc.getDate()) +
      pad(asUtc.getHours()) +
      pad(asUtc.getMinutes());
    void writeKey(DeviceKey.StoreTimeStamp, minutes);
    return minutes + pad(asUtc.getSeconds());
  }

  /** The signature of a signing text: lowercase hex SHA-256 of the text followed by the salt. */
  static getQslc(text: string): string {
    return signature(text, AppConfig.QSLCSalt);
  }

  /** POSTs the signed app-info request; the caller reads the status (200, 304, ...). */
  static async getJSON(
    endpoint: string,
    cid: string = AppConfig.Cid,
    base: string = AppConfig.Basepath,
  ): Promise<ApiResponse | NoResponse> {
    try {
      const token = await pushTokens.current();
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
  static async getStoresJSON(
    endpoint: string,
    cid: string = AppConfig.Cid,
    base: string = AppConfig.Basepath,
    revalidate = false,
  ): Promise<ApiResponse | NoResponse> {
    try {
      const token = await pushTokens.current();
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
  static async getLanguageJSON(
    endpoint: string,
    cid: string = AppConfig.Cid,
    base: string = AppConfig.Basepath,
  ): Promise<ApiResponse | NoResponse> {
    try {
      const tkn = tokenId(await pushTokens.current());
      loadCachedDocument();
      const ts = ApiClient.getUtc();
      const qslc = ApiClient.getQslc(urlEncode(`cid=${cid}&ts=${ts}&tkn=${tkn}`));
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

  /**
   * A product list. The signing text has "+" for every encoded space (this request only).
   * `suffix` is sent after the signature and not signed.
   */
  static async getProductList(
    endpoint: string,
    categoryid: Id | '' | null | undefined,
    cid: string,
    base: string,
    productname: string,
    suffix: string,
  ): Promise<ApiResponse | RequestFailure> {
    try {
      await pushTokens.current();
      const ts = ApiClient.getUtc();
      const category = String(categoryid ?? '');
      const signing = urlEncode(
        `categoryid=${category}&cid=${cid}&productname=${productname}&ts=${ts}`,
      ).replace(/%20/g, '+');
      const qslc = ApiClient.getQslc(signing);
      const address = `${base}${endpoint}categoryid=${carried(category)}&cid=${carried(cid)}&productname=${carried(productname)}&ts=${ts}&qslc=${qslc}${suffix}`;
      return await send(address, { method: 'GET' }, 'list');
    } catch (error) {
      logFailure('Product list request', error);
      return { kind: 'failed', error };
    }
  }

  /** Search suggestions for a typed text (its spaces are signed as "%20"). */
  static async getSuggestionJSON(
    endpoint: string,
    cid: string,
    base: string,
    suggestname: string,
  ): Promise<ApiResponse | NoResponse> {
    try {
      await pushTokens.current();
      const ts = ApiClient.getUtc();
      const qslc = ApiClient.getQslc(urlEncode(`suggestname=${suggestname}&cid=${cid}&ts=${ts}`));
      return await send(
        `${base}${endpoint}suggestname=${carried(suggestname)}&cid=${carried(cid)}&ts=${ts}&qslc=${qslc}`,
        { method: 'GET' },
        'lookup',
      );
    } catch (error) {
      logFailure('Suggestion request', error);
      return { kind: 'no-response', error };
    }
  }

  /** Sends the stored enquiry details for a product; status 200 means stored. */
  static async saveChanges(endpoint: string, productid: Id): Promise<ApiResponse | RequestFailure> {
    try {
      const tkn = tokenId(await pushTokens.current());
      const stored = await readKeys([
        DeviceKey.Name,
        DeviceKey.Phone,
        DeviceKey.CountryCde,
        DeviceKey.Location,
        DeviceKey.LanguageCode,
        DeviceKey.ProfileTypeId,
      ]);
      const country = (stored.CountryCde || Global.DefaultCountryCode)
        .replace(/ /g, '')
        .replace('+', '');
      const b64fullname = fromByteArray(utf8ToBytes(stored.Name ?? ''));
      const ts = ApiClient.getUtc();
      const referer = percentDecode(currentDocument()?.company?.homePage);
      const fields: [string, string][] = [
        ['b64fullname', b64fullname],
        ['phone', country + (stored.Phone ?? '')],
        ['postal', stored.Location ?? ''],
        ['productid', String(productid ?? '')],
        ['cid', AppConfig.Cid],
        ['lang', stored.LanguageCode ?? ''],
        ['ts', ts],
        ['tkn', tkn],
        ['referer', referer],
        ['types', stored.ProfileTypeId ?? ''],
      ];
      const signed = fields.map(([k, x]) => `${k}=${x}`).join('&');
      const sent = fields.map(([k, x]) => `${k}=${carried(x)}`).join('&');
      const qslc = ApiClient.getQslc(urlEncode(signed));
      // The configured base ends in "/", so the address has "//" before the endpoint; servers accept it.
      return await send(
        `${withHttps(AppConfig.Basepath)}/${endpoint}${sent}&qslc=${qslc}`,
        { method: 'GET' },
        'feedback',
      );
    } catch (error) {
      logFailure('Enquiry request', error);
      return { kind: 'failed', error };
    }
  }

  /**
   * The signed address of a customer page (account, cart, checkout). `extra` (the stored
   * user tag, or '') is signed but not sent.
   */
  static getWebViewURL(
    path: string,
    bid: string | null | undefined,
    language: string,
    currency: string,
    base: string | null | undefined,
    extra: string | null | undefined,
  ): string {
    const ts = ApiClient.getUtc();
    const q = pageQuery(bid, language ?? '', currency ?? '', ts);
    const qslc = ApiClient.getQslc(urlEncode(q.signed) + (extra ?? ''));
    return `${pageBase(base)}${path}&${q.sent}&qslc=${qslc}`;
  }

  /** The signed address of the shop's log-out page. */
  static getLogoutURL(
    path: string,
    bid: string | null | undefined,
    language: string,
    currency: string,
    base: string | null | undefined,
  ): string {
    const ts = ApiClient.getUtc();
    const q = pageQuery(bid, language ?? '', currency ?? '', ts);
    const qslc = ApiClient.getQslc(urlEncode(q.signed));
    return `${pageBase(base)}${path}&${q.sent}&qslc=${qslc}`;
  }

  /**
   * Sends the contact form. Yields the answer (any status) or the failure, so the form can tell
   * the user whether the shop got the message.
   */
  static async sendFeedBack(
    name: string,
    phone: string,
    subject: string,
    message: string,
  ): Promise<ApiResponse | RequestFailure> {
    const contact = currentDocument()?.company?.contactus;
    const base =
      typeof contact === 'string' && contact !== ''
        ? `${contact}?action=send&returnURL=%2F%3Ftarget%3Dadvanced_contact_us`
        : AppConfig.FeedBackUrl;
    const address =
      `${base}&field-id-1=${carried(name ?? '')}&field-id-5=${carried(phone ?? '')}` +
      `&field-id-3=${carried(subject ?? '')}&field-id-4=${carried(message ?? '')}&field-id-2=&field-id-6=`;
    try {
      return await send(address, { method: 'GET' }, 'feedback');
    } catch (error) {
      logFailure('Feedback', error);
      return { kind: 'failed', error };
    }
  }

  /** GETs an address. */
  static async fetchLangJSON(address: string): Promise<ApiResponse | NoResponse> {
    try {
      return await send(address, { method: 'GET' }, 'document');
    } catch (error) {
      logFailure('Fetch', error);
      return { kind: 'no-response', error };
    }
  }

  /** The translated label of a key, HTML-decoded; the fallback when there is no usable one. */
  static getTranslationText(key: string, fallback: string): string {
    const translations = currentDocument()?.translations;
    if (!translations || typeof translations !== 'object') return fallback;
    const text = decodeEntities(translations[key]);
    return text === '' || text.startsWith('mbl') ? fallback : text;
  }

  /** The label of the menu entry for a page, else the translation of `key` (fallback ''). */
  static getMenuItems(page: string, key: string): string {
    const menus = currentDocument()?.menus;
    const item = Array.isArray(menus) ? menus.find((m) => m?.itemlink === page) : undefined;
    if (item) return item.itemname ?? '';
    return ApiClient.getTranslationText(key, '');
  }

  /** True when some menu entry links to the page; otherwise no value. */
  static checkMenuItems(page: string): true | undefined {
    const menus = currentDocument()?.menus;
    return Array.isArray(menus) && menus.some((m) => m?.itemlink === page) ? true : undefined;
  }

  /** The first enabled "WideTop" home banner: its image, then its extra images. */
  static getBannerImagesTop(): string[] {
    const [first] = bannersOf('WideTop');
    return first ? bannerWithAlts(first) : [];
  }

  /** Every enabled "WideTop" home banner after the first, each with its extra images. */
  static getBannerImagesSecond(): string[] {
    return bannersOf('WideTop').slice(1).flatMap(bannerWithAlts);
  }

  /** Every enabled "WideBottom" home banner's main image (extra images are not shown). */
  static getBannerImagesBelow(): string[] {
    return images(bannersOf('WideBottom').map((b) => b['banner-image']));
  }

  /** Sets the text sizes for a language: smaller for "ta". */
  static SetFondSize(languageCode: string | null | undefined): void {
    const tamil = languageCode === 'ta';
    Global.TxtFontSize = tamil ? AppConfig.TamilTxtFontSize : AppConfig.TxtFontSize;
    Global.TxtTittleFontSize = tamil
      ? AppConfig.TamilTxtTittleFontSize
      : AppConfig.TxtTittleFontSize;
  }

  /**
   * Reads a stored JSON value; for the document, the shop list and the two favourites
   * lists also puts it into its `Global` field. Null (and no change) when absent, '',
   * unparsable, of the wrong shape, or when the read fails.
   */
  static async getItem<T = unknown>(key: DeviceKeyName): Promise<T | null> {
    const field = GLOBAL_FIELD_OF_KEY[key];
    if (field === 'data') {
      // The stored document goes through the one parse its text gets.
      const doc = storedDocument(await readKey(key).catch(() => null));
      if (!doc) return null;
      Global.data = doc;
      return doc as T;
    }
    const value = await readJSONKey<unknown>(key);
    if (value === null) return null;
    if (field) {
      if (!Array.isArray(value)) return null;
      if (field === 'StoreData') {
        Global.StoreData = normaliseStores(value);
        return Global.StoreData as T;
      } else if (field === 'favouriteProducts') Global.favouriteProducts = value as Id[];
      else Global.FavouriteStores = value as string[];
    }
    return value as T;
  }

  /** Reads the stored cart product ids into `Global.CartProducts`. */
  static async getCartProducts(): Promise<Id[] | null> {
    const value = await readJSONKey<unknown>(DeviceKey.CartProducts);
    if (!Array.isArray(value)) return null;
    Global.CartProducts = value as Id[];
    return Global.CartProducts;
  }

  /** Reads stored starred events (callers pass `favouriteEvents`) into `Global.StarredEvents`. */
  static async getFavEventsItem(key: DeviceKeyName): Promise<EventRecord[] | null> {
    const value = await readJSONKey<unknown>(key);
    if (!Array.isArray(value)) return null;
    Global.StarredEvents = value as EventRecord[];
    return Global.StarredEvents;
  }
}

function percentDecode(text: unknown): string {
  if (typeof text !== 'string') return '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
