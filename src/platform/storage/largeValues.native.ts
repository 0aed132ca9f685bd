import { Directory, File, Paths } from 'expo-file-system';

import { keyToName, newCopyName } from './fileName';
import type { LargeValueStore } from './types';

/**
 * Each copy is a file "KEY.COPY" in the app's own documents folder (wiped with the app, like
 * AsyncStorage). It is written as "KEY.COPY.tmp" and renamed when complete, so a file under
 * its final name is always whole; the entry store points at the copy in use.
 */
export function createLargeValueStore(root: Directory = Paths.document): LargeValueStore {
  const folder = new Directory(root, 'values');

  function ensureFolder(): void {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  }

  return {
    async write(key, value) {
      ensureFolder();
      const copy = newCopyName();
      const name = `${keyToName(key)}.${copy}`;
      const temp = new File(folder, `${name}.tmp`);
      temp.write(value);
      temp.rename(name);
      return copy;
    },
    async read(key, copy) {
      const file = new File(folder, `${keyToName(key)}.${copy}`);
      return file.exists ? file.text() : null;
    },
    async removeOthers(key, keep) {
      if (!folder.exists) return;
      const prefix = `${keyToName(key)}.`;
      const kept = keep === null ? null : `${prefix}${keep}`;
      for (const entry of folder.list()) {
        if (entry instanceof File && entry.name.startsWith(prefix) && entry.name !== kept) {
          entry.delete();
        }
      }
    },
  };
}
