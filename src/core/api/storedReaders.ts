import type { EventRecord, Id } from '../AppInfo';
import { DeviceKey, type DeviceKeyName, readJSONKey, readKey } from '../DeviceKeys';
import { Global } from '../Global';
import { storedDocument } from '../documentCache';
import { normaliseStores } from '../documentValues';

const GLOBAL_FIELD_OF_KEY: Partial<
  Record<DeviceKeyName, 'data' | 'StoreData' | 'FavouriteStores'>
> = {
  [DeviceKey.offlineAppData]: 'data',
  [DeviceKey.StoreChildData]: 'StoreData',
  [DeviceKey.FavouriteStores]: 'FavouriteStores',
};

/**
 * Reads a stored JSON value; for the document, the shop list and the favourite shops also puts
 * it into its `Global` field (the wishlist is its owner's, in src/session). Null (and no change) when absent, '',
 * unparsable, of the wrong shape, or when the read fails.
 */
export async function getItem<T = unknown>(key: DeviceKeyName): Promise<T | null> {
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
    } else Global.FavouriteStores = value as string[];
  }
  return value as T;
}

/** Reads the stored cart product ids into `Global.CartProducts`. */
export async function getCartProducts(): Promise<Id[] | null> {
  const value = await readJSONKey<unknown>(DeviceKey.CartProducts);
  if (!Array.isArray(value)) return null;
  Global.CartProducts = value as Id[];
  return Global.CartProducts;
}

/** Reads stored starred events (callers pass `favouriteEvents`) into `Global.StarredEvents`. */
export async function getFavEventsItem(key: DeviceKeyName): Promise<EventRecord[] | null> {
  const value = await readJSONKey<unknown>(key);
  if (!Array.isArray(value)) return null;
  Global.StarredEvents = value as EventRecord[];
  return Global.StarredEvents;
}
