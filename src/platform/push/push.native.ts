import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { NotificationData, PermissionStatus, PushFacility } from './types';
import { log } from '../log';

type NotificationsModule = typeof import('expo-notifications');
let notifications: NotificationsModule | null = null;

/**
 * Loaded on first use: importing the module has side effects (and throws in Expo Go on
 * Android), which must not take the app down with it.
 */
function notificationsModule(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  notifications ??= require('expo-notifications') as NotificationsModule;
  return notifications;
}

function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId ?? undefined;
}

function logUnavailable(what: string, error: unknown): void {
  log.info(`${what} unavailable:`, error instanceof Error ? error.message : String(error));
}

function asStatus(status: string): PermissionStatus {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export const platformPush: PushFacility = {
  isDevice: () => Device.isDevice,
  async getPermissionStatus() {
    return asStatus((await notificationsModule().getPermissionsAsync()).status);
  },
  async requestPermission() {
    return asStatus((await notificationsModule().requestPermissionsAsync()).status);
  },
  async getPushToken() {
    try {
      const id = projectId();
      const token = await notificationsModule().getExpoPushTokenAsync(
        id ? { projectId: id } : undefined,
      );
      return token.data ?? '';
    } catch (error) {
      // No project id, no network, no Play services: requests go out with an empty token.
      log.info('Push token unavailable:', error instanceof Error ? error.message : String(error));
      return '';
    }
  },
  setForegroundPresentation() {
    try {
      notificationsModule().setNotificationHandler({
        handleNotification: async () => ({
          // Shown as an alert, silently, and the app's badge is left alone.
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
    } catch (error) {
      logUnavailable('Notification presentation', error);
    }
  },
  async getLaunchNotificationData() {
    try {
      const response = await notificationsModule().getLastNotificationResponseAsync();
      return response
        ? ((response.notification.request.content.data ?? {}) as NotificationData)
        : null;
    } catch (error) {
      log.info(
        'Launch notification unavailable:',
        error instanceof Error ? error.message : String(error),
      );
      return null;
    }
  },
  addOpenedNotificationListener(listener) {
    try {
      const sub = notificationsModule().addNotificationResponseReceivedListener((response) => {
        listener((response.notification.request.content.data ?? {}) as NotificationData);
      });
      return () => sub.remove();
    } catch (error) {
      logUnavailable('Notification listener', error);
      return () => {};
    }
  },
  addTokenChangeListener(listener) {
    try {
      // The service may roll the device's token while the app runs; the vendor token follows it.
      const sub = notificationsModule().addPushTokenListener(() => listener());
      return () => sub.remove();
    } catch (error) {
      logUnavailable('Push token listener', error);
      return () => {};
    }
  },
};
