import { storage } from '../storage';
import type { PermissionStatus, PushFacility } from './types';
import { log } from '../log';

/** Where the per-install token is kept; it belongs to this layer, not to the app's keys. */
const INSTALL_TOKEN_KEY = 'platform.push.installToken';
const PREFIX = 'ExponentPushToken';

function hasNotificationApi(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function asStatus(permission: string): PermissionStatus {
  if (permission === 'granted' || permission === 'denied') return permission;
  return 'undetermined';
}

function randomId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = new Uint8Array(22);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

let pending: Promise<string> | null = null;

async function installToken(): Promise<string> {
  const stored = await storage.getItem(INSTALL_TOKEN_KEY);
  if (stored && stored.startsWith(`${PREFIX}[`)) return stored;
  const token = `${PREFIX}[${randomId()}]`;
  await storage.setItem(INSTALL_TOKEN_KEY, token);
  return token;
}

/**
 * Browsers have no vendor push token for this app: the web build uses a stable
 * per-install token of the same form, so signed requests look alike on every platform.
 */
export const platformPush: PushFacility = {
  isDevice: () => true,
  async getPermissionStatus() {
    return hasNotificationApi() ? asStatus(Notification.permission) : 'denied';
  },
  async requestPermission() {
    if (!hasNotificationApi()) return 'denied';
    try {
      return asStatus(await Notification.requestPermission());
    } catch {
      return asStatus(Notification.permission);
    }
  },
  async getPushToken() {
    try {
      // Overlapping first calls must agree on one token.
      pending ??= installToken().finally(() => {
        pending = null;
      });
      return await pending;
    } catch (error) {
      log.info('Push token unavailable:', error instanceof Error ? error.message : String(error));
      return '';
    }
  },
  setForegroundPresentation() {},
  async getLaunchNotificationData() {
    return null;
  },
  addOpenedNotificationListener() {
    return () => {};
  },
  // The per-install token never changes.
  addTokenChangeListener() {
    return () => {};
  },
};
