import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { NotificationData, PermissionStatus, PushFacility } from './types';

function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId ?? undefined;
}

function asStatus(status: string): PermissionStatus {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export const platformPush: PushFacility = {
  isDevice: () => Device.isDevice,
  async getPermissionStatus() {
    return asStatus((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    return asStatus((await Notifications.requestPermissionsAsync()).status);
  },
  async getPushToken() {
    try {
      const id = projectId();
      const token = await Notifications.getExpoPushTokenAsync(id ? { projectId: id } : undefined);
      return token.data ?? '';
    } catch (error) {
      // No project id, no network, no Play services: requests go out with an empty token.
      console.log(
        'Push token unavailable:',
        error instanceof Error ? error.message : String(error),
      );
      return '';
    }
  },
  setForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async getLaunchNotificationData() {
    try {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response
        ? ((response.notification.request.content.data ?? {}) as NotificationData)
        : null;
    } catch (error) {
      console.log(
        'Launch notification unavailable:',
        error instanceof Error ? error.message : String(error),
      );
      return null;
    }
  },
  addOpenedNotificationListener(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      listener((response.notification.request.content.data ?? {}) as NotificationData);
    });
    return () => sub.remove();
  },
};
