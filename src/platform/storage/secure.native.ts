import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

/** Keychain / Keystore-backed values (small: about 2 KB each). */
export function createSecureStore(_plain: KeyValueStore): KeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
  };
}
