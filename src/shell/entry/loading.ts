/** The rules of `Loading`, the store-entry screen, free of React. */
import type { AppInfo } from '../../core/AppInfo';
import {
  cacheDocument,
  cachedDocument,
  documentSource,
  forgetTag,
  type CacheStore,
} from '../../core/documentCache';
import { Global, type CartCountEntry } from '../../core/Global';
import { isShopHost } from '../../core/shopHost';
import type { DocumentAnswer } from '../startup/documentAnswer';

export type { DocumentAnswer } from '../startup/documentAnswer';

/** The category pictures, in the order their names are tested. */
export const CATEGORY_PICTURES = [
  'Bakeries',
  'BeautyAndCosmetics',
  'Dairy',
  'FarmerProducerCompany',
  'Fish',
  'FlowerShops',
  'FoodAndRestaurant',
  'FruitShops',
  'GroceryStores',
  'HardwareAndElectricals',
  'HomeImprovements',
  'Laundry',
  'OilMarts',
  'OrganicShops',
  'PetShops',
  'Pharmacies',
  'RiceMandis',
  'Supermarkets',
  'VegetableShops',
  'Water',
] as const;

export type CategoryPicture = (typeof CATEGORY_PICTURES)[number] | 'Default';

/** Only the first category counts, without its blanks; the first table name it contains wins. */
export function categoryPicture(category: string | undefined | null): CategoryPicture {
  if (typeof category !== 'string') return 'Default';
  const first = category.split(',')[0].replace(/\s/g, '');
  return CATEGORY_PICTURES.find((name) => first.includes(name)) ?? 'Default';
}

/** The shop id without its first "+", and the shop's base address. */
export function shopTarget(cid: unknown, bpath: unknown): { shopId: string; base: string } {
  return {
    shopId: String(cid ?? '').replace('+', ''),
    base: `https://${String(bpath ?? '').replace(/\/$/, '')}/`,
  };
}

/** The cart count remembered for a shop during this run, or 0. */
export function rememberedCount(
  cartCount: CartCountEntry[] | undefined,
  shopId: string,
): number | string {
  const entry = (Array.isArray(cartCount) ? cartCount : []).find((e) => String(e?.id) === shopId);
  return entry ? entry.value : 0;
}

export interface ShopEntryDeps {
  fetchDocument(cid: string, base: string): Promise<DocumentAnswer>;
  readKey(key: string): Promise<string | null>;
  writeKey(key: string, value: string): Promise<void>;
  /** Writes a key and reports whether the store took it. */
  storeKey(key: string, value: string): Promise<boolean>;
  /** Makes the shop the one in use (`childBasepath`, `childID`, `childIDSearch`). */
  choose(shopId: string, base: string): Promise<void>;
  /** Installs a document in `Global.data` (and its tab colour). */
  install(doc: AppInfo): void;
  setResponseStatus(status: number): void;
  setIfNoneMatch(value: string): void;
  emptyEnabledEvents(): void;
}

/** What entering a shop writes of the shared state: the answer's status and tag, the events. */
export const sharedEntryWrites: Pick<
  ShopEntryDeps,
  'setResponseStatus' | 'setIfNoneMatch' | 'emptyEnabledEvents'
> = {
  setResponseStatus: (status) => {
    Global.ResponseStatus = status;
  },
  setIfNoneMatch: (value) => {
    Global.IfNoneMatch = value;
  },
  emptyEnabledEvents: () => {
    Global.EnabledEvents = [];
  },
};

export type ShopEntryOutcome =
  | { kind: 'entered'; doc: AppInfo }
  | { kind: 'failed'; status: number }
  /** The shop's host is missing or malformed: nothing was sent. */
  | { kind: 'invalid' };

/**
 * Loads the shop's document and installs it. A 304 uses the stored copy only when it is this
 * shop's own; otherwise the document is requested again without an entity tag. The shop becomes
 * the one in use (`childBasepath`, `childID`, `childIDSearch`) only once its document is installed:
 * a failed entry leaves the shop that was in use, with its document, as it was.
 */
export async function enterShop(
  cid: unknown,
  bpath: unknown,
  deps: ShopEntryDeps,
): Promise<ShopEntryOutcome> {
  if (!isShopHost(bpath)) return { kind: 'invalid' };
  const { shopId, base } = shopTarget(cid, bpath);
  const source = documentSource(shopId, base);
  const store: CacheStore = {
    readKey: deps.readKey,
    storeKey: deps.storeKey,
    setIfNoneMatch: deps.setIfNoneMatch,
  };

  const enter = async (doc: AppInfo): Promise<ShopEntryOutcome> => {
    await deps.choose(shopId, base);
    deps.install(doc);
    return { kind: 'entered', doc };
  };
  const request = async () => {
    const a = await deps.fetchDocument(shopId, base);
    deps.setResponseStatus(a.status);
    return a;
  };

  let answer = await request();
  if (answer.status === 304) {
    const own = await cachedDocument(store, source);
    if (own) return enter(own);
    // The tag vouches for a document we do not hold (another shop's, or none): ask for the whole one.
    await forgetTag(store);
    answer = await request();
  }
  if (answer.status === 200 && answer.document) {
    await cacheDocument(store, answer.document, answer.etag, source, answer.text);
    deps.emptyEnabledEvents();
    return enter(answer.document);
  }
  return { kind: 'failed', status: answer.status };
}

/**
 * After a failed entry: back to the directory the shop was chosen in, or to the directory itself
 * when the entry came from a link (going back would reach `InitialLoading`, which enters again).
 */
export function leaveFailedEntry(
  nav: { goBack(): boolean; navigate(name: string): boolean },
  fromLink = Global.DeepLinkNavToken,
): void {
  if (fromLink || !nav.goBack()) nav.navigate('ChildCategory');
}
