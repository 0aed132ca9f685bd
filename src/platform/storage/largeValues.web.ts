import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import { keyToName, newCopyName } from './fileName';
import type { LargeValueStore } from './types';

/**
 * Copies are records "KEY.COPY" of an IndexedDB store: browsers give IndexedDB far more room
 * than the 5 MB of localStorage, and each write is one transaction.
 */
export function createLargeValueStore(
  db: UseStore = createStore('storefront', 'values'),
): LargeValueStore {
  return {
    async write(key, value) {
      const copy = newCopyName();
      await set(`${keyToName(key)}.${copy}`, value, db);
      return copy;
    },
    async read(key, copy) {
      const value = await get<unknown>(`${keyToName(key)}.${copy}`, db);
      return typeof value === 'string' ? value : null;
    },
    async removeOthers(key, keep) {
      const prefix = `${keyToName(key)}.`;
      const kept = keep === null ? null : `${prefix}${keep}`;
      for (const name of await keys<string>(db)) {
        if (typeof name === 'string' && name.startsWith(prefix) && name !== kept)
          await del(name, db);
      }
    },
  };
}
