import { Platform } from 'react-native';

/**
 * React Native's I18nManager native module as the phones run it: I18nManagerModule.kt and
 * I18nUtil.kt on Android, RCTI18nManager.mm and RCTI18nUtil.m on iOS.
 *
 * - allowRTL, forceRTL and swapLeftAndRightInRTL only write the app's preferences
 *   (SharedPreferences "com.facebook.react.modules.i18nmanager.I18nUtil", NSUserDefaults), which
 *   outlive the JavaScript; allowRTL defaults to true, forceRTL to false, the left/right swap to
 *   true.
 * - The constants, isRTL above all, are computed when the JavaScript loads (getConstants is read
 *   once by I18nManager.js): a change shows only after a reload of the JavaScript.
 * - isRTL on Android: the manifest's android:supportsRtl and (forced, or allowed and the device's
 *   language right to left); on iOS: forced, or allowed and the app's preferred language right
 *   to left.
 *
 * The state sits on the global object, as the native preferences sit outside the JavaScript: a
 * test "reloads" by loading the modules again (jest.isolateModules) and finds it kept.
 */
interface NativeState {
  prefs: { allowRTL?: boolean; forceRTL?: boolean; swapLeftAndRight?: boolean };
  /** The device's (Android) or the app's preferred (iOS) language is right to left. */
  languageRTL: boolean;
  /** android:supportsRtl="true" in the manifest (Android only). */
  supportsRtl: boolean;
  /** The constants the running JavaScript was loaded with. */
  loaded: { isRTL: boolean; doLeftAndRightSwapInRTL: boolean; localeIdentifier?: string };
  reloads: string[];
}

const KEY = '__i18nManagerDouble';
type Holder = typeof globalThis & { [KEY]?: NativeState };

function computeIsRTL(s: NativeState): boolean {
  const allowed = s.prefs.allowRTL ?? true;
  const forced = s.prefs.forceRTL ?? false;
  if (Platform.OS === 'android') return s.supportsRtl && (forced || (allowed && s.languageRTL));
  return forced || (allowed && s.languageRTL);
}

function constantsOf(s: NativeState): NativeState['loaded'] {
  return {
    isRTL: computeIsRTL(s),
    doLeftAndRightSwapInRTL: s.prefs.swapLeftAndRight ?? true,
    ...(Platform.OS === 'android' ? { localeIdentifier: s.languageRTL ? 'ur_PK' : 'en_US' } : {}),
  };
}

function fresh(): NativeState {
  const s: NativeState = {
    prefs: {},
    languageRTL: false,
    // Expo's Android template declares it.
    supportsRtl: true,
    loaded: { isRTL: false, doLeftAndRightSwapInRTL: true },
    reloads: [],
  };
  s.loaded = constantsOf(s);
  return s;
}

function state(): NativeState {
  const holder = globalThis as Holder;
  holder[KEY] ??= fresh();
  return holder[KEY];
}

/** The native module, as `NativeI18nManager` gives it to I18nManager.js. */
export const i18nManagerDouble = {
  getConstants: () => ({ ...state().loaded }),
  allowRTL: (value: boolean) => void (state().prefs.allowRTL = value),
  forceRTL: (value: boolean) => void (state().prefs.forceRTL = value),
  swapLeftAndRightInRTL: (value: boolean) => void (state().prefs.swapLeftAndRight = value),
};

/**
 * expo's reloadAppAsync on the phones (CoreModule.kt: the activity's ReactDelegate.reload();
 * AppContext.swift: RCTTriggerReloadCommandListeners): the JavaScript is loaded again, and the
 * native module's constants with it.
 */
export function reloadAppDouble(reason: string): Promise<void> {
  const s = state();
  s.reloads.push(reason);
  s.loaded = constantsOf(s);
  return Promise.resolve();
}

/** What the tests set and read of the device. */
export const nativeDirection = {
  /** The preferences the app wrote. */
  prefs: () => ({ ...state().prefs }),
  /** The reasons of the reloads asked for, in order. */
  reloads: () => [...state().reloads],
  /** The phone set to a right-to-left language (Android) or the app localised in one (iOS). */
  setLanguageRTL(value: boolean): void {
    state().languageRTL = value;
  },
  setSupportsRtl(value: boolean): void {
    state().supportsRtl = value;
  },
  /** A new install on a device that keeps its language setting. */
  reset(): void {
    const languageRTL = state().languageRTL;
    (globalThis as Holder)[KEY] = fresh();
    state().languageRTL = languageRTL;
    state().loaded = constantsOf(state());
  },
  /** Back to a new device. */
  clear(): void {
    (globalThis as Holder)[KEY] = fresh();
  },
};
