/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// The native layers behave as on the platform of the preset (src/platform/native-doubles).
jest.mock('@react-native-async-storage/async-storage', () => {
  const { asyncStorage } = require('./src/platform/native-doubles/device').device;
  return { __esModule: true, default: asyncStorage, ...asyncStorage };
});
jest.mock('expo-file-system', () => require('./src/platform/native-doubles/fileSystem'));
// Android's toast module, which the test renderer does not register.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: () => {},
    showWithGravity: () => {},
    showWithGravityAndOffset: () => {},
  },
}));
jest.mock('expo-secure-store', () => require('./src/platform/native-doubles/secureStore'));
// Android's alert module: a new alert dismisses the one on show.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: require('./src/platform/native-doubles/dialog').dialogManagerDouble,
}));
// iOS's alert module: alerts stack, each answerable until answered.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAlertManager', () => ({
  __esModule: true,
  default: require('./src/platform/native-doubles/dialog').alertManagerDouble,
}));
// React Native's I18nManager module: directions set now are laid out from the next load.
jest.mock('react-native/Libraries/ReactNative/NativeI18nManager', () => ({
  __esModule: true,
  default: require('./src/platform/native-doubles/i18nManager').i18nManagerDouble,
}));
// The web view library's own JavaScript runs; only its native view and module are stood in for.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('./src/platform/native-doubles/webView').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('./src/platform/native-doubles/webView').nativeModule,
);
// A release build, not Expo Go (which has no remote notifications on Android), with the
// notifications library's native modules as the phones answer them.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));
jest.mock(
  'expo-notifications/build/PushTokenManager',
  () => require('./src/platform/native-doubles/notifications').pushTokenManager,
);
jest.mock(
  'expo-notifications/build/ServerRegistrationModule',
  () => require('./src/platform/native-doubles/notifications').serverRegistration,
);
jest.mock(
  'expo-notifications/build/NotificationsHandlerModule',
  () => require('./src/platform/native-doubles/notifications').handlerModule,
);
jest.mock(
  'expo-notifications/build/NotificationsEmitterModule',
  () => require('./src/platform/native-doubles/notifications').emitterModule,
);
jest.mock(
  'expo-notifications/build/NotificationChannelManager',
  () => require('./src/platform/native-doubles/notifications').channelManager,
);
jest.mock(
  'expo-notifications/build/NotificationChannelGroupManager',
  () => require('./src/platform/native-doubles/notifications').channelGroupManager,
);
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  ...require('./src/platform/native-doubles/crypto'),
}));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The manifest of a real build carries the deployment values; give tests the same.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('./app.config').default({ config: {} });
  const base = actual.default ?? actual;
  return { __esModule: true, ...actual, default: { ...base, expoConfig } };
});
// Icon glyphs draw at once, as in a build whose icon fonts are already loaded; otherwise every
// icon would update itself after its test had ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// expo's runtime installs `fetch` lazily; resolve it now, so the first read cannot fall after a
// test file has ended (it logs through a native module that is gone by then).
void globalThis.fetch;
// On the phones `URL` is expo's minimal one (expo/src/winter/url.ts over whatwg-url-minimum),
// not Node's: it keeps a Unicode host as written, where Node's turns it into punycode.
if (process.env.EXPO_OS !== 'web' && typeof document === 'undefined') {
  const minimal = require('whatwg-url-minimum');
  globalThis.URL = minimal.URL;
  globalThis.URLSearchParams = minimal.URLSearchParams;
}
// expo's reload of the JavaScript, as the phones' core module does it (the web's reloads the page).
if (process.env.EXPO_OS !== 'web' && typeof document === 'undefined') {
  (globalThis as { expo?: { reloadAppAsync?: unknown } }).expo!.reloadAppAsync =
    require('./src/platform/native-doubles/i18nManager').reloadAppDouble;
}
// The web preset runs in jsdom, which lacks what every browser the web build supports has.
if (process.env.EXPO_OS === 'web' || typeof document !== 'undefined') {
  const { TextEncoder, TextDecoder } = require('util');
  globalThis.TextEncoder ??= TextEncoder;
  globalThis.TextDecoder ??= TextDecoder;
  if (typeof globalThis.structuredClone !== 'function') {
    const v8 = require('v8');
    globalThis.structuredClone = (value: unknown) => v8.deserialize(v8.serialize(value));
  }
  require('fake-indexeddb/auto');
}
// The app's own log lines stay out of the run's output (LOG=1 shows them), so it prints results.
if (!process.env.LOG) require('./src/platform/log').setConsoleOutput(false);
// Two notices the app cannot act on are dropped so that a new warning stands out: the drawer
// library's use of a deprecated React Native API, and the route map's drawer whose one route and
// the stack inside it are both "HomeScreen" by design (navigation always names the navigator).
{
  const known = [
    /^InteractionManager has been deprecated/,
    /^Found screens with the same name nested inside one another\. Check:\s+(AppNavigator > )?Main > HomeScreen, (AppNavigator > )?Main > HomeScreen > HomeScreen\s/,
  ];
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && known.some((k) => k.test(args[0] as string))) return;
    warn(...args);
  };
}
