import { setStorageBackends } from './index';
import type { KeyValueStore } from './types';

/** An in-memory store whose contents tests can seed and read, and whose failures they can switch on. */
export interface MemoryStore extends KeyValueStore {
  values: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
}

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const store: MemoryStore = {
    values: new Map(Object.entries(initial)),
    failReads: false,
    failWrites: false,
    async getItem(key) {
      if (store.failReads) throw new Error('read failed');
      return store.values.has(key) ? (store.values.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (store.failWrites) throw new Error('write failed');
      store.values.set(key, value);
    },
  };
  return store;
}

/**
 * Puts in-memory stores behind `storage` and `secureStorage` for the current test file.
 * Call in beforeEach for a fresh device.
 */
export function useMemoryStorage(
  plainInitial: Record<string, string> = {},
  secureInitial: Record<string, string> = {},
): { plain: MemoryStore; secure: MemoryStore } {
  const plain = memoryStore(plainInitial);
  const secure = memoryStore(secureInitial);
  setStorageBackends({ plain, secure });
  return { plain, secure };
}

/** Lets pending fire-and-forget writes and reads complete. */
export async function flushStorage(): Promise<void> {
  // Only promise jobs: safe under fake timers.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
