import type { KeyValueStore } from './types';

/** Browsers offer no secure store to pages: the values live in plain storage. */
export function createSecureStore(plain: KeyValueStore): KeyValueStore {
  return plain;
}
