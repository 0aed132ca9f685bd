/**
 * The wishlist: the only writer of `favouriteProducts` (the ids, in their stored form) and of
 * `favouriteProductRecords` (each wishlisted product's record with the shop it belongs to), so the
 * list can be shown after a restart. Ids of different shops may be equal (each shop's server
 * numbers its own products): a product is wishlisted in a shop when a record of that shop holds
 * its id, and a heart never fills for another shop's product of the same id.
 *
 * Ids stored by a version that kept no records say nothing of their shop. They are taken for
 * the shop in use when the wishlist is first loaded without their records (the shop the device
 * was in, the marketplace when none), the one shop they can be known to belong to, and written
 * down as id-only records of it: they fill that shop's hearts from then on, and become full
 * records, shown in the wishlist, when a list of that shop next holds them.
 */
import type { Id, ProductRecord } from '../core/AppInfo';
import { DeviceKey, readKeys, writeKey } from '../core/DeviceKeys';
import { id as idOf, isRecord, normaliseProduct } from '../core/documentValues';
import { createOwner } from './owner';
import { currentShop, shopKey } from './shop';

export interface WishedProduct {
  /** Base address of the shop the product was wishlisted in. */
  shop: string;
  product: ProductRecord;
  /** Only the id is known (an id stored without its record): a heart, not a wishlist entry. */
  idOnly?: true;
}

interface WishlistState {
  ids: Id[];
  records: WishedProduct[];
}

const owner = createOwner<WishlistState>({ ids: [], records: [] });

const sameId = (a: unknown, b: unknown) => a !== undefined && String(a) === String(b);

function parseList(text: string | null): unknown[] | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function isWished(value: unknown): value is WishedProduct {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<WishedProduct>;
  return (
    typeof v.shop === 'string' &&
    !!v.product &&
    typeof v.product === 'object' &&
    (typeof v.product.productId === 'number' || typeof v.product.productId === 'string')
  );
}

/** Reads the wishlist once at start; a broken or absent value is an empty list. */
export async function loadWishlist(): Promise<void> {
  const keys = await readKeys([DeviceKey.favouriteProducts, DeviceKey.favouriteProductRecords]);
  const ids = (parseList(keys.favouriteProducts) ?? []).filter(
    (id): id is Id => typeof id === 'number' || typeof id === 'string',
  );
  // A record without its id in the list was removed there: the ids decide.
  // Stored records pass the same checks as a shop's answer before any tile draws them.
  const records: WishedProduct[] = (parseList(keys.favouriteProductRecords) ?? [])
    .filter(isWished)
    .filter((r) => ids.some((id) => sameId(id, r.product.productId)))
    .map((r) => ({
      shop: r.shop,
      product: normaliseProduct(r.product as Record<string, unknown>),
      ...(r.idOnly === true ? { idOnly: true as const } : {}),
    }));
  const unowned = ids.filter((id) => !records.some((r) => sameId(r.product.productId, id)));
  if (unowned.length === 0) {
    owner.set({ ids, records });
    return;
  }
  const shop = currentShop().base;
  await save({
    ids,
    records: [
      ...records,
      ...unowned.map((id) => ({ shop, product: { productId: id }, idOnly: true as const })),
    ],
  });
}

export function wishlistIds(): readonly Id[] {
  return owner.get().ids;
}

/** Whether a product of a shop (the shop in use by default) is on the wishlist. */
export function isWishlisted(
  productId: Id | undefined,
  base: string = currentShop().base,
): boolean {
  const key = shopKey(base);
  return owner
    .get()
    .records.some((r) => shopKey(r.shop) === key && sameId(r.product.productId, productId));
}

/** The wishlisted records of a shop (the shop in use by default), in the order they were added. */
export function wishlistAt(base: string = currentShop().base): ProductRecord[] {
  const key = shopKey(base);
  return owner
    .get()
    .records.filter((r) => shopKey(r.shop) === key && !r.idOnly)
    .map((r) => r.product);
}

/** The ids, followed by a screen. */
export function useWishlist(): WishlistState {
  return owner.use();
}

export const subscribeWishlist = owner.subscribe;

function save(next: WishlistState): Promise<void> {
  owner.set(next);
  return Promise.all([
    writeKey(DeviceKey.favouriteProducts, JSON.stringify(next.ids)),
    writeKey(DeviceKey.favouriteProductRecords, JSON.stringify(next.records)),
  ]).then(() => undefined);
}

/** A product the shop took the shopper's interest in. */
export function addToWishlist(
  product: ProductRecord,
  base: string = currentShop().base,
): Promise<void> {
  const { ids, records } = owner.get();
  const id = product.productId;
  if (id === undefined) return Promise.resolve();
  const key = shopKey(base);
  return save({
    ids: ids.some((i) => sameId(i, id)) ? ids : [...ids, id],
    records: [
      ...records.filter((r) => !(shopKey(r.shop) === key && sameId(r.product.productId, id))),
      { shop: base, product },
    ],
  });
}

/** Removes a product of a shop; its id goes once no other shop's record holds it. */
export function removeFromWishlist(
  productId: Id | undefined,
  base: string = currentShop().base,
): Promise<void> {
  const key = shopKey(base);
  const { ids, records } = owner.get();
  const kept = records.filter(
    (r) => !(shopKey(r.shop) === key && sameId(r.product.productId, productId)),
  );
  const stillHeld = kept.some((r) => sameId(r.product.productId, productId));
  return save({ ids: stillHeld ? ids : ids.filter((i) => !sameId(i, productId)), records: kept });
}

/**
 * A product list of a shop came in: wishlisted records of that shop take the list's fresher
 * copies (price, stock, picture). Written only when something changed.
 */
export function refreshWishlisted(
  products: readonly ProductRecord[],
  base: string = currentShop().base,
): Promise<void> {
  const key = shopKey(base);
  const { ids, records } = owner.get();
  let changed = false;
  const next = records.map((r) => {
    if (shopKey(r.shop) !== key) return r;
    const fresh = products.find((p) => sameId(p?.productId, r.product.productId));
    if (!fresh || (!r.idOnly && JSON.stringify(fresh) === JSON.stringify(r.product))) return r;
    changed = true;
    return { shop: r.shop, product: fresh };
  });
  return changed ? save({ ids, records: next }) : Promise.resolve();
}

/**
 * `refreshWishlisted` with a list answer's raw records: only those whose id is wishlisted in this
 * shop are normalised, so a list of thousands costs a scan of their ids, not their normalisation.
 */
export function refreshWishlistedFrom(
  raw: readonly unknown[],
  base: string = currentShop().base,
): Promise<void> {
  const key = shopKey(base);
  const wanted = new Set<string>();
  for (const r of owner.get().records)
    if (shopKey(r.shop) === key) wanted.add(String(r.product.productId));
  if (wanted.size === 0) return Promise.resolve();
  // The id as normalising gives it, so the records kept are those `refreshWishlisted` would match.
  const candidates: ProductRecord[] = [];
  for (const p of raw)
    if (isRecord(p) && wanted.has(String(idOf(p.productId)))) candidates.push(normaliseProduct(p));
  return candidates.length > 0 ? refreshWishlisted(candidates, base) : Promise.resolve();
}

export function resetWishlistForTests(): void {
  owner.set({ ids: [], records: [] });
}
