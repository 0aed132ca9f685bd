import { DeviceKey, writeJSONKey } from '../core/DeviceKeys';
import { Global } from '../core/Global';
import { addToFav } from './directory';

/**
 * A card's heart: marks the shop as a favourite, or unmarks it when it is one, in
 * `Global.FavouriteStores` at once and then on the device. The promise settles once written;
 * the card does not wait for it.
 */
export function toggleFavourite(phone: string): Promise<void> {
  const list = addToFav(Global.FavouriteStores, phone);
  Global.FavouriteStores = list;
  return writeJSONKey(DeviceKey.FavouriteStores, list);
}
