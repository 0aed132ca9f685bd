/**
 * Android and iOS: what reaches the native layer (which sends it or keeps it on disk) holds none
 * of the shopper's data, wherever it was planted, through the real SDK over a double of its
 * native module (native-doubles/sentryNative.ts).
 */
import { NativeModules, Platform } from 'react-native';

import { makeSentryNative } from '../native-doubles/sentryNative';
import { leaks, markLearnedValues, PLACES, PLANTED, SHOP_URL } from './plantedValues';

const native = makeSentryNative(Platform.OS === 'android' ? 'android' : 'ios');
NativeModules.RNSentry = native.module;

// Loaded after the native module is in place: the SDK looks for it when it loads.
const Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
const reporter = jest.requireActual<typeof import('./reporter')>('./reporter');
const { forgetSensitive } = jest.requireActual<typeof import('./sensitive')>('./sensitive');

const SETTINGS = {
  dsn: 'https://key@reports.example/7',
  release: 'com.demo.storefront@1.4.0+12',
  dist: '12',
};

function events(outbox: string[]): Record<string, any>[] {
  return outbox.flatMap((envelope) => {
    const lines = envelope.split('\n');
    const out: Record<string, any>[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]);
      if (header.type === 'event') out.push(JSON.parse(lines[i + 1]));
    }
    return out;
  });
}

async function sdkUp(): Promise<void> {
  for (let i = 0; i < 50 && !Sentry.getClient(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(Sentry.getClient()).toBeDefined();
}

beforeAll(async () => {
  forgetSensitive();
  markLearnedValues();
  // Jest cannot run the app's dynamic import; the same module, required.
  reporter.startReports(SETTINGS, async () => jest.requireActual('./sdk'));
  await sdkUp();
});

afterAll(async () => {
  await Sentry.close();
  reporter.resetReportsForTests();
});

beforeEach(() => native.outbox.splice(0));

test('the native layer catches crashes, and gets the options without personal data, screenshots or view trees', () => {
  expect(native.initOptions()).toMatchObject({
    enableNativeCrashHandling: true,
    dsn: SETTINGS.dsn,
    release: SETTINGS.release,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    maxCacheItems: 30,
  });
});

test.each(PLACES)(
  'planted in the %s: the report arrives, with none of it',
  async (_place, plant) => {
    // What the platform itself recorded: a request it made, the device's owner name.
    native.native().breadcrumbs.push({
      category: 'http',
      type: 'http',
      data: { url: SHOP_URL },
      origin: 'native',
    });
    native.native().contexts.device = { name: `${PLANTED.name}'s phone`, model: 'Pixel 8' };
    Sentry.withScope((scope) => plant(Sentry, scope));
    await Sentry.flush();
    const sent = events(native.outbox);
    expect(sent).toHaveLength(1);
    expect(leaks(native.outbox.join('\n'))).toEqual([]);
    const [event] = sent;
    expect(event.release).toBe(SETTINGS.release);
    // Scrubbed, not emptied: the report still says what went wrong and where.
    expect(event.exception?.values?.length || event.message || event.logentry).toBeTruthy();
    expect(event.contexts?.device?.model).toBe('Pixel 8');
  },
);

test('a screen error names its route; a handled failure its kind and its reason', async () => {
  reporter.reportError(new Error('cannot read price of undefined'), 'screen', 'ProductsScreen');
  reporter.reportFailure('document-refused', { reason: 'no company record' });
  await Sentry.flush();
  const [screen, failure] = events(native.outbox);
  expect(screen.tags).toMatchObject({ kind: 'screen', route: 'ProductsScreen' });
  expect(screen.exception.values[0].value).toBe('cannot read price of undefined');
  expect(failure.tags.kind).toBe('document-refused');
  expect(failure.extra).toEqual({ reason: 'no company record' });
});

test("an uncaught error reaches the native layer through the SDK's global handler", async () => {
  const { ErrorUtils } = globalThis as unknown as {
    ErrorUtils: { getGlobalHandler(): (error: Error, isFatal?: boolean) => void };
  };
  ErrorUtils.getGlobalHandler()(new Error(`uncaught for ${PLANTED.name}`), false);
  for (let i = 0; i < 50 && events(native.outbox).length === 0; i++) {
    await Sentry.flush();
    await new Promise((r) => setTimeout(r, 10));
  }
  const [event] = events(native.outbox);
  expect(event.exception.values[0].value).toBe('uncaught for [removed]');
  expect(event.release).toBe(SETTINGS.release);
});
