import { Platform } from 'react-native';

import { markSensitive } from '../platform/reports';
import { secureStorage, storage } from '../platform/storage';
import { log } from '../platform/log';

/**
 * Every key the app keeps on the device. Values are texts: numbers as decimal text,
 * lists and documents as JSON text. '' is the cleared value; a never-written key reads
 * as null. Keys are overwritten, never removed.
 */
export const DeviceKey = {
  // Start-up and the app-info cache
  /** "true" once a language was chosen on the first-start flow; absent means first start. */
  AppStaringKey: 'AppStaringKey',
  /** "true" once the fallback fetch found no cached document. */
  AppLoadingKey: 'AppLoadingKey',
  /** JSON of the last app-info document received with status 200. */
  offlineAppData: 'offlineAppData',
  /** The `ETag` cookie of the last app-info response, or '' before a forced re-fetch. */
  IfNoneMatch: 'IfNoneMatch',
  /** Client id and base address the stored document was fetched from: a 304 only vouches for its own. */
  offlineAppSource: 'offlineAppSource',
  /** The full push token text. */
  Device_token: 'Device_token',
  /** The last request time stamp cut to minutes, YYYYMMDDHHmm. */
  StoreTimeStamp: 'StoreTimeStamp',

  // Language and currency
  /** "True" once a language was chosen. */
  selectLanguage: 'selectLanguage',
  /** The language's name, or name + "/" + label when the label is not empty. */
  Language: 'Language',
  /** The language code, e.g. "ta". */
  LanguageCode: 'LanguageCode',
  CurrencyCode: 'CurrencyCode',
  /** The currency's rate as text. */
  CurrencyRate: 'CurrencyRate',
  CurrencyPrefix: 'CurrencyPrefix',
  CurrencySuffix: 'CurrencySuffix',
  CurrencyDelimeter: 'CurrencyDelimeter',
  /** "rtl" or "ltr": the direction of the chosen language, laid out from the next start on. */
  LayoutDirection: 'LayoutDirection',
  /**
   * JSON of where to go on after the app reloaded itself to take a new direction (Android and
   * iOS lay out in one only from a new load); '' once taken.
   */
  PlaceAfterReload: 'PlaceAfterReload',

  // The shop in use
  /** "https://" + host + "/" of the shop in use; '' for the marketplace itself. */
  childBasepath: 'childBasepath',
  /** Client identifier of the shop in use, without a leading "+". */
  childID: 'childID',
  /** Same as `childID` at shop entry; '' when reset. */
  childIDSearch: 'childIDSearch',
  /** JSON of the marketplace's list of shops. */
  StoreChildData: 'StoreChildData',
  /** JSON list of the favourite shops' `phone` texts. */
  FavouriteStores: 'FavouriteStores',

  // Location
  /** Decimal text. */
  Latitude: 'Latitude',
  /** Decimal text. */
  Longitude: 'Longitude',
  LocationAddress: 'LocationAddress',

  // Identity reported by the shop's pages at log-in
  /** The log-in token (secure store on Android and iOS). */
  LoginToken: 'LoginToken',
  /** The buyer identifier. */
  Bid: 'Bid',
  bUserName: 'bUserName',
  bEmail: 'bEmail',
  status: 'status',
  role: 'role',
  /** The user tag that signs the customer's pages (secure store on Android and iOS). */
  utag: 'utag',
  membership: 'membership',
  /** The signed log-out page of the shop in use, until the cart has shown it; '' after. */
  PendingLogoff: 'PendingLogoff',
  /** JSON list of the shops the buyer is logged in at: {base, shopName, bid, name} each. */
  shopLogins: 'shopLogins',

  // Enquiry details, typed once
  Name: 'Name',
  /** The phone number as typed. */
  Phone: 'Phone',
  /** Country calling code with "+". */
  CountryCde: 'CountryCde',
  /** The pin (postal) code. */
  Location: 'Location',
  ProfileTypeId: 'ProfileTypeId',
  /** Name of the chosen profile type. */
  ProfileTypes: 'ProfileTypes',

  // Local lists
  /** JSON list of wishlisted product ids. */
  favouriteProducts: 'favouriteProducts',
  /** JSON list of the wishlisted products' records, {shop, product} each, beside their ids. */
  favouriteProductRecords: 'favouriteProductRecords',
  /** JSON of the starred events (the whole events list with `starred` flags). */
  favouriteEvents: 'favouriteEvents',
  /** JSON list of product ids; "[]" after log-out. */
  CartProducts: 'CartProducts',
  /** JSON list of recent search texts. */
  searchHistoryData: 'searchHistoryData',
  /** JSON of the cart count each time it changes. */
  bcount: 'bcount',
} as const;

export type DeviceKeyName = (typeof DeviceKey)[keyof typeof DeviceKey];

/** Keys kept in the platform's secure store on Android and iOS. */
const SECURE_KEYS: ReadonlySet<DeviceKeyName> = new Set<DeviceKeyName>([
  DeviceKey.utag,
  DeviceKey.LoginToken,
]);

/** The shopper's identity, contact and whereabouts: never sent in an error report. */
const SHOPPER_KEYS: ReadonlySet<DeviceKeyName> = new Set<DeviceKeyName>([
  DeviceKey.utag,
  DeviceKey.LoginToken,
  DeviceKey.Bid,
  DeviceKey.bUserName,
  DeviceKey.bEmail,
  DeviceKey.PendingLogoff,
  DeviceKey.Device_token,
  DeviceKey.Name,
  DeviceKey.Phone,
  DeviceKey.Location,
  DeviceKey.LocationAddress,
  DeviceKey.Latitude,
  DeviceKey.Longitude,
]);

function noteShopperValue(key: DeviceKeyName, value: string | null): void {
  // The log-in flag is the word "login", not a secret: marked, it would cut the word everywhere.
  if (key === DeviceKey.LoginToken && value === 'login') return;
  if (SHOPPER_KEYS.has(key)) markSensitive(value);
  else if (key === DeviceKey.shopLogins && value) markLogins(value);
}

/** The buyer id and name of each shop's log-in (the keys above hold only the shop in use's). */
function markLogins(text: string): void {
  try {
    const logins: unknown = JSON.parse(text);
    if (!Array.isArray(logins)) return;
    for (const login of logins as { bid?: unknown; name?: unknown }[]) {
      if (typeof login?.bid === 'string') markSensitive(login.bid);
      if (typeof login?.name === 'string') markSensitive(login.name);
    }
  } catch {
    // not a list: nothing of a buyer's to learn from it
  }
}

/**
 * Reads every stored value of the shopper's, so that error reports leave them out even where this
 * run has not read them yet (a careless message can quote a name the app never looked up).
 */
export async function markStoredShopperValues(): Promise<void> {
  await readKeys([...SHOPPER_KEYS, DeviceKey.shopLogins]);
}

function storeFor(key: DeviceKeyName) {
  return SECURE_KEYS.has(key) && Platform.OS !== 'web' ? secureStorage : storage;
}

/** Reads a key: its text, or null when absent or when the read fails. */
export async function readKey(key: DeviceKeyName): Promise<string | null> {
  try {
    const value = await storeFor(key).getItem(key);
    noteShopperValue(key, value);
    return value;
  } catch (error) {
    log.info(`Reading ${key} failed`, error);
    return null;
  }
}

/** Reads several keys at once; each failed read gives null. */
export async function readKeys<K extends DeviceKeyName>(
  keys: readonly K[],
): Promise<Record<K, string | null>> {
  const values = await Promise.all(keys.map((k) => readKey(k)));
  return Object.fromEntries(keys.map((k, i) => [k, values[i]])) as Record<K, string | null>;
}

/**
 * Writes a key without waiting; a failed write is logged and otherwise ignored.
 * The returned promise settles when the write is done (tests and ordering-sensitive callers).
 */
export function writeKey(key: DeviceKeyName, value: string): Promise<void> {
  noteShopperValue(key, value);
  return storeFor(key)
    .setItem(key, value)
    .catch((error: unknown) => {
      log.info(`Writing ${key} failed`, error);
    });
}

/** Writes a key and reports whether the value was stored (a full store refuses it). */
export async function storeKey(key: DeviceKeyName, value: string): Promise<boolean> {
  noteShopperValue(key, value);
  try {
    await storeFor(key).setItem(key, value);
    return true;
  } catch (error) {
    log.info(`Writing ${key} failed`, error);
    return false;
  }
}

/** Writes the JSON text of a value without waiting. */
export function writeJSONKey(key: DeviceKeyName, value: unknown): Promise<void> {
  return writeKey(key, JSON.stringify(value));
}

/** Reads and parses a JSON key: null when absent, '' , unparsable, JSON null, or when the read fails. */
export async function readJSONKey<T = unknown>(key: DeviceKeyName): Promise<T | null> {
  const text = await readKey(key);
  if (text === null || text === '') return null;
  try {
    const value = JSON.parse(text) as T | null;
    return value ?? null;
  } catch {
    return null;
  }
}
