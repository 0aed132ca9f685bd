import { platformPush } from './push';
import type { PushFacility } from './types';

export type { NotificationData, PermissionStatus, PushFacility } from './types';

let active: PushFacility = platformPush;

/** The push-notification service of this platform. */
export const push: PushFacility = {
  isDevice: () => active.isDevice(),
  getPermissionStatus: () => active.getPermissionStatus(),
  requestPermission: () => active.requestPermission(),
  getPushToken: () => active.getPushToken(),
  setForegroundPresentation: () => active.setForegroundPresentation(),
  getLaunchNotificationData: () => active.getLaunchNotificationData(),
  addOpenedNotificationListener: (l) => active.addOpenedNotificationListener(l),
};

/** Test doubles only (see ./testing). */
export function setPushForTests(next: PushFacility | null): void {
  active = next ?? platformPush;
}
