/**
 * The phones' direction over the I18nManager double (I18nManagerModule.kt / I18nUtil.kt,
 * RCTI18nManager.mm / RCTI18nUtil.m): a direction set now is laid out from the next load only.
 */
import { nativeDirection, reloadAppDouble } from '../native-doubles/i18nManager';

type DirectionModule = typeof import('./direction.native');

/** The module as a new load of the JavaScript has it. */
function load(): DirectionModule {
  let loaded: DirectionModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load of the module
    loaded = require('./direction.native') as DirectionModule;
  });
  return loaded!;
}

beforeEach(() => nativeDirection.clear());

test('right to left is taken at the next load, and left to right again the same way', async () => {
  const first = load();
  expect(first.currentDirection()).toBe('ltr');
  expect(first.applyDirection('rtl', 'ur')).toBe('afterReload');
  // Still drawn left to right until the JavaScript loads again.
  expect(first.currentDirection()).toBe('ltr');
  await first.reloadApp('test');
  expect(nativeDirection.reloads()).toEqual(['test']);

  const second = load();
  expect(second.currentDirection()).toBe('rtl');
  expect(second.applyDirection('rtl', 'ur')).toBe('already');
  expect(second.applyDirection('ltr', 'en')).toBe('afterReload');
  await reloadAppDouble('back');
  expect(load().currentDirection()).toBe('ltr');
});

test('a phone set to a right-to-left language lays an English shop out left to right once RTL is no longer allowed', async () => {
  nativeDirection.setLanguageRTL(true);
  await reloadAppDouble('device language');
  const first = load();
  expect(first.currentDirection()).toBe('rtl');
  expect(first.applyDirection('ltr', 'en')).toBe('afterReload');
  expect(nativeDirection.prefs()).toEqual({ allowRTL: false, forceRTL: false });
  await reloadAppDouble('english');
  expect(load().currentDirection()).toBe('ltr');
});
