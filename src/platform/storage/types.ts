/** An asynchronous text store: absent keys read as null. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The small-entry store (AsyncStorage in the app, a double in tests). */
export interface EntryStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/**
 * Where long values live: files on Android and iOS, IndexedDB on the web. Each write makes a
 * new copy and answers its name; the entry store then points at it, so switching from the old
 * copy to the new one is a single small write.
 */
export interface LargeValueStore {
  write(key: string, value: string): Promise<string>;
  read(key: string, copy: string): Promise<string | null>;
  /** Removes the key's copies other than `keep`. */
  removeOthers(key: string, keep: string | null): Promise<void>;
}
