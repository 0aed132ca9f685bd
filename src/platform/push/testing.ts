import { setPushForTests } from './index';
import type { NotificationData, PermissionStatus, PushFacility } from './types';

export interface FakePush extends PushFacility {
  device: boolean;
  status: PermissionStatus;
  /** What the user answers when asked. */
  answer: PermissionStatus;
  token: string;
  /** Data of the notification that launched the app. */
  launchData: NotificationData | null;
  asked: number;
  /** Delivers an opened notification to the listeners. */
  open(data: NotificationData): void;
  /** How many times the service was asked for a token. */
  tokenAsks: number;
  /** The service hands the device a new token. */
  changeToken(token: string): void;
  /**
   * How long the token takes: the device asks the vendor's service over the network (0 answers
   * at once, as a cached token does).
   */
  latencyMs: number;
  /**
   * The service refuses: Android without the Firebase configuration rejects the request
   * (expo-notifications PushTokenModule.kt, "Fetching the token failed: ..."). The facility
   * then gives the empty token, as the phones' does.
   */
  fails: boolean;
}

/** Installs a controllable push service: a device that has granted permission, by default. */
export function useFakePush(
  overrides: Partial<
    Pick<FakePush, 'device' | 'status' | 'answer' | 'token' | 'launchData' | 'latencyMs' | 'fails'>
  > = {},
): FakePush {
  const listeners = new Set<(d: NotificationData) => void>();
  const tokenListeners = new Set<() => void>();
  const fake: FakePush = {
    device: true,
    status: 'granted',
    answer: 'granted',
    token: 'ExponentPushToken[abcDEF123]',
    launchData: null,
    asked: 0,
    tokenAsks: 0,
    latencyMs: 0,
    fails: false,
    ...overrides,
    isDevice: () => fake.device,
    getPermissionStatus: async () => fake.status,
    requestPermission: async () => {
      fake.asked++;
      fake.status = fake.answer;
      return fake.status;
    },
    getPushToken: async () => {
      fake.tokenAsks++;
      if (fake.latencyMs > 0) await new Promise((r) => setTimeout(r, fake.latencyMs));
      return fake.fails ? '' : fake.token;
    },
    setForegroundPresentation: () => {},
    getLaunchNotificationData: async () => fake.launchData,
    addOpenedNotificationListener(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    open: (data) => listeners.forEach((l) => l(data)),
    addTokenChangeListener(l) {
      tokenListeners.add(l);
      return () => tokenListeners.delete(l);
    },
    changeToken: (token) => {
      fake.token = token;
      tokenListeners.forEach((l) => l());
    },
  };
  setPushForTests(fake);
  return fake;
}
