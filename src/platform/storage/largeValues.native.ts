import { Directory, File, Paths } from 'expo-file-system';

import { keyToName, newCopyName } from './fileName';
import type { LargeValueStore } from './types';

/**
 * Keys whose values are copies of what a server sends (the marketplace's document, its list of
 * shops): they are kept in the caches folder, which iOS leaves out of its iCloud backup and either
 * system may empty when storage runs low. Emptied, they are asked for again, as on a first start.
 * Anything else large is the shopper's own and stays in the documents folder, which is backed up
 * like the small values.
 */
const SERVER_COPIES = new Set(['offlineAppData', 'StoreChildData']);

/**
 * Each copy is a file "KEY.COPY" in a "values" folder of the app's own (wiped with the app, like
 * AsyncStorage). It is written as "KEY.COPY.tmp" and renamed when complete, so a file under its
 * final name is always whole; the entry store points at the copy in use. A copy stored by an
 * earlier version, in the documents folder, is still read, and goes with the key's next write.
 */
export function createLargeValueStore(
  places: { documents: Directory; caches: Directory } = {
    documents: Paths.document,
    caches: Paths.cache,
  },
): LargeValueStore {
  const backedUp = new Directory(places.documents, 'values');
  const cached = new Directory(places.caches, 'values');
  const folderOf = (key: string) => (SERVER_COPIES.has(key) ? cached : backedUp);

  return {
    async write(key, value) {
      const folder = folderOf(key);
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      const copy = newCopyName();
      const name = `${keyToName(key)}.${copy}`;
      const temp = new File(folder, `${name}.tmp`);
      temp.write(value);
      temp.rename(name);
      return copy;
    },
    async read(key, copy) {
      const name = `${keyToName(key)}.${copy}`;
      for (const folder of [folderOf(key), backedUp]) {
        const file = new File(folder, name);
        if (file.exists) return file.text();
      }
      return null;
    },
    async removeOthers(key, keep) {
      const prefix = `${keyToName(key)}.`;
      const keptName = keep === null ? null : `${prefix}${keep}`;
      for (const folder of new Set([backedUp, folderOf(key)])) {
        if (!folder.exists) continue;
        for (const entry of folder.list()) {
          if (entry instanceof File && entry.name.startsWith(prefix) && entry.name !== keptName) {
            entry.delete();
          }
        }
      }
    },
  };
}
