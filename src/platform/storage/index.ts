import AsyncStorage from '@react-native-async-storage/async-storage';

import { chunkedStore } from './chunked';
import { createSecureStore } from './secure';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

const defaultPlain = chunkedStore(AsyncStorage);
let backends: { plain: KeyValueStore; secure: KeyValueStore } = {
  plain: defaultPlain,
  secure: createSecureStore(defaultPlain),
};

/** The device's key-value store; holds values of any length. */
export const storage: KeyValueStore = {
  getItem: (key) => backends.plain.getItem(key),
  setItem: (key, value) => backends.plain.setItem(key, value),
};

/** The store for secrets (sign-in token, user tag). */
export const secureStorage: KeyValueStore = {
  getItem: (key) => backends.secure.getItem(key),
  setItem: (key, value) => backends.secure.setItem(key, value),
};

/** Test doubles only (see ./testing). */
export function setStorageBackends(
  next: { plain: KeyValueStore; secure: KeyValueStore } | null,
): void {
  backends = next ?? { plain: defaultPlain, secure: createSecureStore(defaultPlain) };
}
