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
  addTokenChangeListener: (l) => active.addTokenChangeListener(l),
};

const replaced = new Set<() => void>();

/** Calls back when the facility is replaced (by a test's double): what a run knew of it is stale. */
export function onPushReplaced(listener: () => void): void {
  replaced.add(listener);
}

/** Test doubles only (see ./testing). */
export function setPushForTests(next: PushFacility | null): void {
  active = next ?? platformPush;
  replaced.forEach((l) => l());
}
