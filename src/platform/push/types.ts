export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The data a notification carries (a deep link under `url`, for this app). */
export type NotificationData = Record<string, unknown>;

export interface PushFacility {
  /** False on simulators and emulators. */
  isDevice(): boolean;
  getPermissionStatus(): Promise<PermissionStatus>;
  /** Asks the user; yields the answer. */
  requestPermission(): Promise<PermissionStatus>;
  /** The device's push token text, or '' when none can be had (the reason is logged). */
  getPushToken(): Promise<string>;
  /** Notifications that arrive while the app is open are shown, with sound and badge. */
  setForegroundPresentation(): void;
  /** The data of the notification whose opening started the app, if any. */
  getLaunchNotificationData(): Promise<NotificationData | null>;
  /** Calls back with the data of each notification the user opens; yields the unsubscribe. */
  addOpenedNotificationListener(listener: (data: NotificationData) => void): () => void;
  /** Calls back when the push service hands the device a new token; yields the unsubscribe. */
  addTokenChangeListener(listener: () => void): () => void;
}
