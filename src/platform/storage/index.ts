import AsyncStorage from '@react-native-async-storage/async-storage';

import { layeredStore } from './layered';
import { createLargeValueStore } from './largeValues';
import { createSecureStore } from './secure';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

function defaultBackends(): { plain: KeyValueStore; secure: KeyValueStore } {
  const plain = layeredStore(AsyncStorage, createLargeValueStore());
  return { plain, secure: createSecureStore(plain) };
}

let backends: { plain: KeyValueStore; secure: KeyValueStore } | null = null;
const current = () => (backends ??= defaultBackends());

/** The device's key-value store; holds values of any length. */
export const storage: KeyValueStore = {
  getItem: (key) => current().plain.getItem(key),
  setItem: (key, value) => current().plain.setItem(key, value),
};

/** The store for secrets (sign-in token, user tag). */
export const secureStorage: KeyValueStore = {
  getItem: (key) => current().secure.getItem(key),
  setItem: (key, value) => current().secure.setItem(key, value),
};

/** Test doubles only (see ./testing); null goes back to the device's own stores. */
export function setStorageBackends(
  next: { plain: KeyValueStore; secure: KeyValueStore } | null,
): void {
  backends = next;
}
