/**
 * A right-to-left language on the phones, under the Android and iOS presets: React Native takes a
 * direction only when its JavaScript loads (the I18nManager double follows I18nManagerModule.kt /
 * I18nUtil.kt and RCTI18nManager.mm / RCTI18nUtil.m), so choosing one asks for a reload, and the
 * load after it goes on where the shopper was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppInfo } from '../core/AppInfo';
import { Global, resetGlobalForTests } from '../core/Global';
import { nativeDirection } from '../platform/native-doubles/i18nManager';
import { aDocument } from '../test/builders';
import { installFakeFetch } from '../test/fakeFetch';
import { FirstStartNavigator } from './navigation/navigators';

jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () =>
  jest.requireActual('../platform/native-doubles/safeArea'),
);
jest.mock('../platform/webview', () => jest.requireActual('../platform/webview/testing'));
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity/testing'));
// The directory's stand-in also says which direction its screen is drawn in: the navigation
// container's (which places the drawer) and the app's own.
jest.mock('./navigation/screens', () => {
  const { Text, View } = jest.requireActual('react-native');
  const { useLocale } = jest.requireActual('@react-navigation/native');
  const { useDirection } = jest.requireActual('../ui/direction');
  function Directory() {
    const drawn = `${useLocale().direction}/${useDirection()}`;
    return (
      <View>
        <Text>ChildCategoriesScreen - coming soon</Text>
        <Text testID="drawn-direction">{drawn}</Text>
      </View>
    );
  }
  return jest.requireActual('../test/screenRegistry').registryWith({
    LanguageScreen: jest.requireActual('../marketplace/LanguageScreen').LanguageScreen,
    ChildCategoriesScreen: Directory,
  });
});

jest.setTimeout(30000);

const english = { code: 'en', name: 'English', label: '' };
const urdu = { code: 'ur', name: 'Urdu', label: 'اردو' };
const market: AppInfo = aDocument({
  languages: [english, urdu],
  stores: [{ phone: '+911', domain: 'a.example', name: 'A' }],
});

function serve(doc: AppInfo) {
  return installFakeFetch((r) =>
    r.url.includes('GetAppInfo') ? { status: 200, body: JSON.stringify(doc) } : { status: 404 },
  );
}

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 100));
  });

async function choose(name: string) {
  fireEvent.press(await screen.findByTestId(`choice-${name}`));
  fireEvent.press(screen.getByTestId('language-list-button'));
  await settle();
}

let fetchFake: ReturnType<typeof installFakeFetch> | undefined;

beforeEach(async () => {
  resetGlobalForTests();
  await AsyncStorage.clear();
  nativeDirection.clear();
  Global.Language = { languages: [english, urdu] };
  Global.NetworkInfo = true;
});

afterEach(() => fetchFake?.restore());

describe('choosing on the first start', () => {
  test('Urdu sets the platform to right to left and asks for one reload that goes on at the directory', async () => {
    fetchFake = serve(market);
    render(<FirstStartNavigator />);
    await choose('Urdu');
    expect(nativeDirection.prefs()).toEqual({ allowRTL: true, forceRTL: true });
    expect(nativeDirection.reloads()).toHaveLength(1);
    // This load goes nowhere: the next one opens where it was leaving for.
    expect(screen.queryByText('ChildCategoriesScreen - coming soon')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem('PlaceAfterReload'))!)).toEqual({
      direction: 'rtl',
      firstStart: 'ChildCategoriesScreen',
    });
    expect(await AsyncStorage.getItem('LayoutDirection')).toBe('rtl');
    expect(await AsyncStorage.getItem('StoreChildData')).toContain('a.example');
  });

  test('English on a phone laid out left to right goes straight on, with no reload', async () => {
    fetchFake = serve(market);
    render(<FirstStartNavigator />);
    await choose('English');
    expect(await screen.findByText('ChildCategoriesScreen - coming soon')).toBeTruthy();
    expect(screen.getByTestId('drawn-direction')).toHaveTextContent('ltr/ltr');
    expect(nativeDirection.reloads()).toEqual([]);
    // Right to left is no longer allowed either: a phone set to Urdu would otherwise still flip.
    expect(nativeDirection.prefs()).toEqual({ allowRTL: false, forceRTL: false });
  });

  test('a document marking its own language right to left is laid out so', async () => {
    const marked = { code: 'xq', name: 'Marked', dir: 'rtl' };
    Global.Language = { languages: [english, marked] };
    fetchFake = serve(aDocument({ languages: [english, marked], stores: [] }));
    render(<FirstStartNavigator />);
    await choose('Marked');
    expect(nativeDirection.prefs().forceRTL).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem('PlaceAfterReload'))!)).toEqual({
      direction: 'rtl',
      firstStart: 'CurrencyScreen',
    });
  });
});

describe('the load after the reload', () => {
  /**
   * The next load of the JavaScript: the device keeps its store and the native preferences, every
   * module (and React Native's I18nManager constants) starts again.
   */
  async function nextLoad() {
    const kept = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    jest.resetModules();
    // Its cleanup hooks cannot be registered from inside a test; each test unmounts its own.
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    /* eslint-disable @typescript-eslint/no-require-imports -- the modules of the new load */
    require('../platform/push/testing').useFakePush({ token: 'ExponentPushToken[next]' });
    const fresh = {
      storage: require('@react-native-async-storage/async-storage').default as typeof AsyncStorage,
      rtl: require('react-native').I18nManager.getConstants().isRTL as boolean,
      lib: require('@testing-library/react-native') as typeof import('@testing-library/react-native'),
      App: require('./App').default as typeof import('./App').default,
      fakeFetch: require('../test/fakeFetch') as typeof import('../test/fakeFetch'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
    await fresh.storage.multiSet(kept.filter((e): e is [string, string] => e[1] !== null));
    return fresh;
  }

  test('lays out right to left and opens on the step the choice led to, without reloading again', async () => {
    fetchFake = serve(market);
    const first = render(<FirstStartNavigator />);
    await choose('Urdu');
    first.unmount();
    fetchFake.restore();

    const load = await nextLoad();
    expect(load.rtl).toBe(true);
    const served = load.fakeFetch.installFakeFetch((r) =>
      r.url.includes('GetAppInfo')
        ? { status: 200, body: JSON.stringify(market) }
        : { status: 404 },
    );
    jest.useFakeTimers();
    try {
      const drawn = load.lib.render(<load.App />);
      for (let t = 0; t < 6000; t += 100) {
        await load.lib.act(async () => {
          await jest.advanceTimersByTimeAsync(100);
        });
      }
      expect(load.lib.screen.getByText('ChildCategoriesScreen - coming soon')).toBeTruthy();
      // Drawn right to left: the navigators (the drawer at the right) and the app's own views.
      expect(load.lib.screen.getByTestId('drawn-direction')).toHaveTextContent('rtl/rtl');
      expect(load.lib.screen.queryByTestId('language-list')).toBeNull();
      expect(nativeDirection.reloads()).toHaveLength(1);
      // The place is taken once: a later start is a plain one.
      expect(await load.storage.getItem('PlaceAfterReload')).toBeFalsy();
      drawn.unmount();
    } finally {
      jest.useRealTimers();
      served.restore();
    }
  });

  test('a build that does not take the direction (no supportsRtl) starts once more, not forever', async () => {
    nativeDirection.setSupportsRtl(false);
    await AsyncStorage.multiSet([
      ['selectLanguage', 'True'],
      ['LanguageCode', 'ur'],
      ['LayoutDirection', 'rtl'],
      ['PlaceAfterReload', JSON.stringify({ direction: 'rtl' })],
    ]);
    const load = await nextLoad();
    const served = load.fakeFetch.installFakeFetch({ status: 200, body: JSON.stringify(market) });
    jest.useFakeTimers();
    try {
      const drawn = load.lib.render(<load.App />);
      for (let t = 0; t < 1000; t += 100) {
        await load.lib.act(async () => {
          await jest.advanceTimersByTimeAsync(100);
        });
      }
      expect(nativeDirection.reloads()).toEqual([]);
      drawn.unmount();
    } finally {
      jest.useRealTimers();
      served.restore();
    }
  });
});
