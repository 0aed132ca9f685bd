import { AppConfig } from '../core/AppConfig';
import type { AppInfo, LanguageRecord, StoreRecord } from '../core/AppInfo';
import type { DeviceKeyName } from '../core/DeviceKeys';
import { isRouteName, type RouteName } from '../navigation/routes';

export const NO_LANGUAGE_ALERT = 'Please select a language';

function languagesOf(doc: unknown): LanguageRecord[] | undefined {
  if (!doc || typeof doc !== 'object') return undefined;
  const list = (doc as AppInfo).languages;
  return Array.isArray(list) ? list.filter((l) => l && typeof l === 'object') : undefined;
}

/** The first-start list: the language document's when it has one, else the document in use. */
export function firstStartLanguages(languageDoc: unknown, data: unknown): LanguageRecord[] {
  const fromLanguageDoc = languagesOf(languageDoc);
  if (fromLanguageDoc && fromLanguageDoc.length > 0) return fromLanguageDoc;
  return languagesOf(data) ?? [];
}

export function inAppLanguages(data: unknown): LanguageRecord[] {
  return languagesOf(data) ?? [];
}

/** The row text, also the value kept under `Language`. */
export function languageLabel(l: LanguageRecord): string {
  const name = String(l.name ?? '');
  return l.label ? `${name}/${l.label}` : name;
}

/** The one entry a list of exactly one offers; the first-start screen takes it unasked. */
/** The entry in use (by its code), so the running app's choice screens start on it. */
export function entryInUse<T extends { code?: unknown }>(
  list: readonly T[],
  code: string | null | undefined,
): T | null {
  if (!code) return null;
  return (
    list.find((e) => e.code !== undefined && e.code !== null && String(e.code) === code) ?? null
  );
}

export function singleEntry<T>(list: readonly T[]): T | undefined {
  return list.length === 1 ? list[0] : undefined;
}

/** Device keys written when a language is chosen, in the order they are written. */
export function languageKeys(l: LanguageRecord, firstStart: boolean): [DeviceKeyName, string][] {
  const keys: [DeviceKeyName, string][] = [['selectLanguage', 'True']];
  if (firstStart) keys.push(['AppStaringKey', 'true']);
  keys.push(['Language', languageLabel(l)], ['LanguageCode', String(l.code ?? '')]);
  return keys;
}

/** A base address as requests want it: "https://" and a trailing "/" unless it has the scheme. */
export function secureBase(base: string): string {
  return base.includes('https://') ? base : `https://${base}/`;
}

/** Where the in-app language screen reloads from: the shop in use, else the marketplace. */
export function inAppReloadTarget(
  storedChildId: string | null | undefined,
  storedChildBasepath: string | null | undefined,
): { cid: string; base: string } {
  const cid = storedChildId ? storedChildId.replace('+', '') : AppConfig.Cid;
  const base = storedChildBasepath
    ? secureBase(storedChildBasepath)
    : secureBase(AppConfig.Basepath);
  return { cid, base };
}

export interface FirstStartInputs {
  deepLinkNavToken: boolean;
  isMultiStore: boolean;
  latitude: unknown;
  stores: unknown;
}

export interface FirstStartRoute {
  route: 'CurrencyScreen' | 'ChildCategoriesScreen';
  /** Device keys to write before leaving. */
  writes: [DeviceKeyName, string][];
}

/** Where the first-start language step leads, first matching rule wins. */
export function firstStartRoute(i: FirstStartInputs): FirstStartRoute {
  const stores: StoreRecord[] = Array.isArray(i.stores) ? i.stores : [];
  const storesText = JSON.stringify(stores);
  if (i.deepLinkNavToken) {
    return {
      route: 'CurrencyScreen',
      writes: [
        ['childBasepath', ''],
        ['StoreChildData', storesText],
      ],
    };
  }
  const latitudeKnown = i.latitude !== '' && i.latitude !== null && i.latitude !== undefined;
  if (i.isMultiStore && latitudeKnown && stores.length === 0) {
    return { route: 'ChildCategoriesScreen', writes: [] };
  }
  if (stores.length > 0) {
    return { route: 'ChildCategoriesScreen', writes: [['StoreChildData', storesText]] };
  }
  return {
    route: 'CurrencyScreen',
    writes: [
      ['childBasepath', ''],
      ['StoreChildData', storesText],
    ],
  };
}

export type LanguageBack =
  | { kind: 'doublePress' }
  | { kind: 'navigate'; route: RouteName; params?: Record<string, unknown> }
  | { kind: 'none' };

/** The in-app language screen's back rule. */
export function languageBack(sourcePage: unknown, parentPage: unknown): LanguageBack {
  if (typeof sourcePage !== 'string' || sourcePage === '') return { kind: 'doublePress' };
  if (sourcePage === 'Search') {
    return { kind: 'navigate', route: 'Search', params: { data: '', sourcePage: parentPage } };
  }
  // A page name that is no route (stored by an older version, say) leads nowhere.
  return isRouteName(sourcePage) ? { kind: 'navigate', route: sourcePage } : { kind: 'none' };
}
