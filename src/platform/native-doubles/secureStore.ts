import { acrossBridge, type DevicePlatform } from './bridge';

/**
 * expo-secure-store as the phones keep it: values pass the string bridge (cut at NUL), keys
 * are checked as the module checks them, and what an uninstall leaves behind differs: the iOS
 * keychain keeps the app's items, Android's Keystore-backed store goes with the app.
 */
const items = new Map<string, string>();
let platform: DevicePlatform = 'ios';

function checkKey(key: string): void {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      `Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".`,
    );
  }
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('Values must be strings');
  items.set(key, acrossBridge(value));
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  items.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export const secureStoreDouble = {
  items,
  setPlatform(next: DevicePlatform): void {
    platform = next;
  },
  /** Deleting and installing the app again. */
  reinstall(): void {
    if (platform !== 'ios') items.clear();
  },
  clear(): void {
    items.clear();
  },
};
