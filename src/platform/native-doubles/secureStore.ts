import { acrossBridge, type DevicePlatform } from './bridge';

/**
 * expo-secure-store as the phones keep it: values pass the string bridge (cut at NUL), keys
 * are checked as the module checks them, and what an uninstall leaves behind differs: the iOS
 * keychain keeps the app's items, Android's Keystore-backed store goes with the app.
 */
const items = new Map<string, string>();
let platform: DevicePlatform = 'ios';
let locked = false;

/**
 * While the device has not been unlocked (a start from a push before the first unlock, or a
 * locked phone for the default WHEN_UNLOCKED items), reads and writes fail: iOS with
 * errSecInteractionNotAllowed (ios/SecureStoreExceptions.swift), Android with a Keystore error
 * (android/.../SecureStoreExceptions.kt).
 */
function whenUnlocked(): void {
  if (!locked) return;
  throw new Error(
    platform === 'ios'
      ? 'User interaction is not allowed.'
      : 'Could not decrypt the value: the key store is locked',
  );
}

function checkKey(key: string): void {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      `Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".`,
    );
  }
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  whenUnlocked();
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  whenUnlocked();
  if (typeof value !== 'string') throw new Error('Values must be strings');
  items.set(key, acrossBridge(value));
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  whenUnlocked();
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
    locked = false;
  },
  /** The device is locked (or not yet unlocked since it started): every call throws. */
  lock(): void {
    locked = true;
  },
  unlock(): void {
    locked = false;
  },
};
