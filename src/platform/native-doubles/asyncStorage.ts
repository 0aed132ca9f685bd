import { acrossBridge, utf8Length, type DevicePlatform } from './bridge';

/** Android's SQLite store: one row above this cannot be read back (CursorWindow). */
export const ANDROID_ENTRY_LIMIT = 2 * 1024 * 1024;
/** Android's store takes no more than this in all (its default database size). */
export const ANDROID_STORE_LIMIT = 6 * 1024 * 1024;
/** localStorage of one origin, counted in UTF-16 code units of keys and values. */
export const WEB_STORE_LIMIT = 5 * 1024 * 1024;

export interface AsyncStorageDouble {
  platform: DevicePlatform;
  /** What the device holds, as the native side saw it. */
  entries: Map<string, string>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * AsyncStorage as each platform really behaves: on Android and iOS keys and values pass the
 * string bridge (cut at NUL); Android cannot read back an entry above 2 MB and refuses writes
 * past 6 MB in all; the web build's localStorage refuses writes past about 5 MB.
 */
export function createAsyncStorageDouble(platform: DevicePlatform): AsyncStorageDouble {
  const entries = new Map<string, string>();
  const pass = platform === 'web' ? (s: string) => s : acrossBridge;

  function size(map: Map<string, string>): number {
    let n = 0;
    for (const [k, v] of map)
      n += platform === 'web' ? k.length + v.length : utf8Length(k) + utf8Length(v);
    return n;
  }

  function read(key: string): string | null {
    const value = entries.get(pass(key));
    if (value === undefined) return null;
    if (platform === 'android' && utf8Length(value) > ANDROID_ENTRY_LIMIT) {
      throw new Error('Row too big to fit into CursorWindow');
    }
    return value;
  }

  function write(pairs: readonly (readonly [string, string])[]): void {
    const next = new Map(entries);
    for (const [k, v] of pairs) next.set(pass(k), pass(v));
    if (platform === 'android' && size(next) > ANDROID_STORE_LIMIT) {
      throw new Error('database or disk is full (code 13 SQLITE_FULL)');
    }
    if (platform === 'web' && size(next) > WEB_STORE_LIMIT) {
      throw new Error("QuotaExceededError: Failed to execute 'setItem' on 'Storage'");
    }
    for (const [k, v] of next) entries.set(k, v);
  }

  const double: AsyncStorageDouble = {
    platform,
    entries,
    getItem: async (key) => read(key),
    setItem: async (key, value) => write([[key, value]]),
    removeItem: async (key) => void entries.delete(pass(key)),
    multiGet: async (keys) => keys.map((k) => [k, read(k)]),
    multiSet: async (pairs) => write(pairs),
    multiRemove: async (keys) => keys.forEach((k) => entries.delete(pass(k))),
    getAllKeys: async () => [...entries.keys()],
    clear: async () => entries.clear(),
  };
  return double;
}
