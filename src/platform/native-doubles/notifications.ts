import { Platform } from 'react-native';

/**
 * expo-notifications' native modules, under the library's own JavaScript, as a release build has
 * them on the phones (not Expo Go, which has no remote notifications on Android):
 *
 * - ExpoPushTokenManager (android/.../tokens/PushTokenModule.kt, ios/.../PushToken/PushTokenModule.swift):
 *   the push service's device token, or E_REGISTRATION_FAILED (no Play services or network on
 *   Android, no entitlement on iOS); on iOS a second ask before the first is answered rejects the
 *   first with E_PROMISE_REPLACED. A new token is also sent as `onDevicePushToken`.
 * - NotificationsServerRegistrationModule (ServerRegistrationModule.kt / .swift): the installation
 *   id and the registration info the library keeps.
 * - ExpoNotificationsHandlerModule (SingleNotificationHandlerTask.java / .swift): a notification
 *   that arrives while the app is in front is put to the app as `onHandleNotification`; the
 *   behaviour the app answers within three seconds is how it is shown; no answer in time and it
 *   is not shown (`onHandleNotificationTimeout`).
 * - ExpoNotificationChannelManager and ExpoNotificationChannelGroupManager, Android's only.
 * - ExpoNotificationsEmitter (NotificationsEmitter.kt, EmitterModule.swift): a tap on a
 *   notification, and the one whose tap started the app. Android hands the data over as a JSON
 *   text (`dataString`, NotificationSerializer.java), iOS as the payload's dictionary.
 */
interface ExpoNativeModule {
  __expo_module_name__?: string;
  emit(event: string, payload: unknown): void;
  [key: string]: unknown;
}

function nativeModule(name: string, members: Record<string, unknown>): ExpoNativeModule {
  const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: new () => object } })
    .expo;
  const module = Object.assign(new NativeModule(), members) as ExpoNativeModule;
  module.__expo_module_name__ = name;
  return module;
}

const HANDLING_TIMEOUT_MS = 3000;

export interface ShownNotification {
  id: string;
  behavior: Record<string, unknown>;
}

type TokenAnswer = { token: string } | { error: string };

const state = {
  token: { token: '' } as TokenAnswer,
  waiting: [] as { resolve: (t: string) => void; reject: (e: Error) => void }[],
  held: false,
  shown: [] as ShownNotification[],
  timedOut: [] as string[],
  pending: new Map<string, ReturnType<typeof setTimeout>>(),
  lastResponse: null as unknown,
  next: 0,
};

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function answerTokenAsks(): void {
  const answer = state.token;
  for (const ask of state.waiting.splice(0)) {
    if ('token' in answer) ask.resolve(answer.token);
    else ask.reject(codedError('E_REGISTRATION_FAILED', answer.error));
  }
  if ('token' in answer)
    pushTokenManager.emit('onDevicePushToken', { devicePushToken: answer.token });
}

export const pushTokenManager = nativeModule('ExpoPushTokenManager', {
  getDevicePushTokenAsync: () =>
    new Promise<string>((resolve, reject) => {
      if (Platform.OS === 'ios') {
        for (const earlier of state.waiting.splice(0))
          earlier.reject(
            codedError(
              'E_PROMISE_REPLACED',
              'A newer async call to getDevicePushTokenAsync() was started.',
            ),
          );
      }
      state.waiting.push({ resolve, reject });
      if (!state.held) queueMicrotask(answerTokenAsks);
    }),
  unregisterForNotificationsAsync: async () => {},
});

const registration = { info: null as string | null };
export const serverRegistration = nativeModule('NotificationsServerRegistrationModule', {
  getInstallationIdAsync: async () => 'A1B2C3D4-0000-4000-8000-00000000CAFE',
  getRegistrationInfoAsync: async () => registration.info,
  setRegistrationInfoAsync: async (info: string | null) => {
    registration.info = info;
  },
});

export const handlerModule = nativeModule('ExpoNotificationsHandlerModule', {
  handleNotificationAsync: async (id: string, behavior: Record<string, unknown>) => {
    const timer = state.pending.get(id);
    if (timer === undefined) {
      throw codedError(
        'ERR_NOTIFICATION_HANDLED',
        `Failed to handle notification ${id}, it has already been handled.`,
      );
    }
    clearTimeout(timer);
    state.pending.delete(id);
    state.shown.push({ id, behavior });
  },
});

export const emitterModule = nativeModule('ExpoNotificationsEmitter', {
  getLastNotificationResponse: () => state.lastResponse,
  clearLastNotificationResponse: () => {
    state.lastResponse = null;
  },
});

/**
 * Android's notification channels (NotificationChannelManagerModule.kt): the library requires
 * them when it loads; the app sets none of its own, so the system's default channel is used.
 */
const channels = new Map<string, Record<string, unknown>>();
export const channelManager = nativeModule('ExpoNotificationChannelManager', {
  getNotificationChannelsAsync: async () => [...channels.values()],
  getNotificationChannelAsync: async (id: string) => channels.get(id) ?? null,
  setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
    channels.set(id, { id, ...channel });
    return channels.get(id);
  },
  deleteNotificationChannelAsync: async (id: string) => {
    channels.delete(id);
  },
});
export const channelGroupManager = nativeModule('ExpoNotificationChannelGroupManager', {
  getNotificationChannelGroupsAsync: async () => [],
  getNotificationChannelGroupAsync: async () => null,
  setNotificationChannelGroupAsync: async (id: string, group: Record<string, unknown>) => ({
    id,
    ...group,
  }),
  deleteNotificationChannelGroupAsync: async () => {},
});

/** A remote notification as the native side serialises it on the current platform. */
function aNotification(id: string, data: Record<string, unknown>, title: string) {
  const content =
    Platform.OS === 'android'
      ? { title, body: null, dataString: JSON.stringify(data) }
      : { title, body: null, data };
  return { date: 0, request: { identifier: id, content, trigger: { type: 'push' } } };
}

function aResponse(data: Record<string, unknown>, title: string) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: aNotification(`tap-${++state.next}`, data, title),
  };
}

export const notificationsDouble = {
  /** What the push service answers the next asks for the device token. */
  answerToken(answer: TokenAnswer): void {
    state.token = answer;
  },
  /** Keeps asks for the token unanswered until `release()`, as a slow service does. */
  hold(): void {
    state.held = true;
  },
  release(): void {
    state.held = false;
    answerTokenAsks();
  },
  /** The service rolls the device's token while the app runs. */
  rollToken(token: string): void {
    state.token = { token };
    pushTokenManager.emit('onDevicePushToken', { devicePushToken: token });
  },
  /** A notification arrives while the app is in front; yields its id. */
  arrive(data: Record<string, unknown>, title = 'New arrivals'): string {
    const id = `arrived-${++state.next}`;
    state.pending.set(
      id,
      setTimeout(() => {
        state.pending.delete(id);
        state.timedOut.push(id);
        handlerModule.emit('onHandleNotificationTimeout', {
          id,
          notification: aNotification(id, data, title),
        });
      }, HANDLING_TIMEOUT_MS),
    );
    handlerModule.emit('onHandleNotification', {
      id,
      notification: aNotification(id, data, title),
    });
    return id;
  },
  /** The shopper taps a notification while the app runs. */
  tap(data: Record<string, unknown>, title = 'New arrivals'): void {
    const response = aResponse(data, title);
    state.lastResponse = response;
    emitterModule.emit('onDidReceiveNotificationResponse', response);
  },
  /** The app was started by a tap on this notification. */
  launchedBy(data: Record<string, unknown>, title = 'New arrivals'): void {
    state.lastResponse = aResponse(data, title);
  },
  /** Notifications shown, with the behaviour the app asked for. */
  shown: (): readonly ShownNotification[] => state.shown,
  /** Notifications the app did not answer in time, so never shown. */
  timedOut: (): readonly string[] => state.timedOut,
  reset(): void {
    for (const timer of state.pending.values()) clearTimeout(timer);
    Object.assign(state, {
      token: { token: '' },
      waiting: [],
      held: false,
      shown: [],
      timedOut: [],
      pending: new Map(),
      lastResponse: null,
    });
    registration.info = null;
    channels.clear();
  },
};
