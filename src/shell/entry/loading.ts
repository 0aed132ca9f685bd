/** The rules of `Loading`, the store-entry screen, free of React. */
import { parseDocumentText, type AppInfo } from '../../core/AppInfo';
import type { CartCountEntry } from '../../core/Global';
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
    base: `https://${String(bpath ?? '')}/`,
  };
}

/** The cart count remembered for a shop during this run, or 0. */
export function rememberedCount(cartCount: CartCountEntry[] | undefined, shopId: string): number | string {
  const entry = (Array.isArray(cartCount) ? cartCount : []).find((e) => String(e?.id) === shopId);
  return entry ? entry.value : 0;
}

export interface ShopEntryDeps {
  fetchDocument(cid: string, base: string): Promise<DocumentAnswer>;
  readKey(key: string): Promise<string | null>;
  writeKey(key: string, value: string): Promise<void>;
  /** Installs a document in `Global.data` (and its tab colour). */
  install(doc: AppInfo): void;
  setResponseStatus(status: number): void;
  setIfNoneMatch(value: string): void;
  emptyEnabledEvents(): void;
}

export type ShopEntryOutcome = { kind: 'entered'; doc: AppInfo } | { kind: 'failed'; status: number };

/**
 * Loads the shop's document and installs it. A 304 uses the stored copy; when there is none the
 * document is requested again without an entity tag and taken as a fresh one.
 */
export async function enterShop(cid: unknown, bpath: unknown, deps: ShopEntryDeps): Promise<ShopEntryOutcome> {
  const { shopId, base } = shopTarget(cid, bpath);
  await Promise.all([
    deps.writeKey('childBasepath', base),
    deps.writeKey('childID', shopId),
    deps.writeKey('childIDSearch', shopId),
  ]);

  const installFresh = (answer: DocumentAnswer & { document: AppInfo }): ShopEntryOutcome => {
    if (answer.etag !== null) {
      deps.setIfNoneMatch(answer.etag);
      void deps.writeKey('IfNoneMatch', answer.etag);
    }
    void deps.writeKey('offlineAppData', JSON.stringify(answer.document));
    deps.emptyEnabledEvents();
    deps.install(answer.document);
    return { kind: 'entered', doc: answer.document };
  };

  let answer = await deps.fetchDocument(shopId, base);
  deps.setResponseStatus(answer.status);
  if (answer.status === 200 && answer.document) return installFresh({ ...answer, document: answer.document });
  if (answer.status === 304) {
    const stored = parseDocumentText(await deps.readKey('offlineAppData'));
    if (stored) {
      deps.install(stored);
      return { kind: 'entered', doc: stored };
    }
    // Nothing to revalidate against: ask again without an entity tag.
    deps.setIfNoneMatch('');
    await deps.writeKey('IfNoneMatch', '');
    answer = await deps.fetchDocument(shopId, base);
    deps.setResponseStatus(answer.status);
    if (answer.status === 200 && answer.document) return installFresh({ ...answer, document: answer.document });
  }
  return { kind: 'failed', status: answer.status };
}
