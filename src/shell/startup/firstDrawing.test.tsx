/**
 * When a phone draws its first screen with a document, against a push service and a network that
 * take their time. Runs under the Android and iOS presets, over the device-store doubles of each.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { AppInfo } from '../../core/AppInfo';
import { DeviceKey, readKey } from '../../core/DeviceKeys';
import { currentDocument, Global, resetGlobalForTests } from '../../core/Global';
import { resetPermissionAlertForTests } from '../../core/permissionAlert';
import { device } from '../../platform/native-doubles/device';
// useFakePush installs a double; it is no React hook.
import { useFakePush as installFakePush } from '../../platform/push/testing';
import { setStorageBackends } from '../../platform/storage';
import { aDocument } from '../../test/builders';
import { returningDevice } from '../../test/returningDevice';
import App from '../App';

jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () =>
  jest.requireActual('../../platform/native-doubles/safeArea'),
);
jest.mock('../../platform/webview', () => jest.requireActual('../../platform/webview/testing'));
jest.mock('../../platform/connectivity', () =>
  jest.requireActual('../../platform/connectivity/testing'),
);
jest.mock('../navigation/screens', () =>
  jest.requireActual('../../test/startRegistry').startRegistry(['ChildCategory', 'LanguageScreen']),
);

// Mounting the whole main navigator (drawers, stacks, gestures) takes seconds on a busy machine.
jest.setTimeout(30000);

const PUSH_MS = 2000;
const FETCH_MS = 300;
const market: AppInfo = aDocument({
  company: { name: 'Market', apptheme: 'BUSINESS' },
  stores: [{ phone: '+9100', domain: 'bakery.example', name: 'Bakery' }],
});

/** What happened, in order. */
let events: string[] = [];
let sent: string[] = [];
let clock = 0;

/**
 * The push service as expo-notifications reaches it: `getExpoPushTokenAsync` makes a round trip
 * to the vendor's service on every call (expo-notifications/build/getExpoPushTokenAsync.js);
 * this one answers after PUSH_MS.
 */
function slowPushService() {
  const push = installFakePush({ token: 'ExponentPushToken[thisRun]' });
  push.getPushToken = () => {
    push.tokenAsks++;
    return new Promise((resolve) =>
      setTimeout(() => {
        events.push('push answered');
        resolve(push.token);
      }, PUSH_MS),
    );
  };
  return push;
}

/**
 * A network on which every answer takes FETCH_MS. Phones' fetch has no time limit of its own
 * (expo/android/.../fetch/ExpoFetchModule.kt); the server revalidates by tag as the demo server.
 */
function slowNetwork(answer: (url: string, tag: string | null) => Response) {
  const original = global.fetch;
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    sent.push(url);
    if (url.includes('GetAppInfo?')) events.push('document asked');
    const tag = new Headers(init?.headers).get('If-None-Match');
    return new Promise<Response>((resolve) =>
      setTimeout(() => {
        events.push('network answered');
        resolve(answer(url, tag));
      }, FETCH_MS),
    );
  }) as typeof fetch;
  return () => {
    global.fetch = original;
  };
}

const notModified = () => new Response(null, { status: 304 });
const withDocument = (doc: AppInfo) => () =>
  new Response(JSON.stringify(doc), {
    status: 200,
    headers: { 'Set-Cookie': 'ETag=v2; Path=/' },
  });

/** Advances the fake clock in small steps until `done`, noting when the landing first shows. */
async function runUntil(ms: number) {
  while (clock < ms) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(25);
    });
    clock += 25;
    if (!events.includes('landed') && screen.queryByTestId('landing')) events.push('landed');
  }
}

let restoreFetch = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
  resetPermissionAlertForTests();
  setStorageBackends(null);
  device.reset();
  events = [];
  sent = [];
  clock = 0;
});

afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

describe('a returning shopper with the marketplace on the device', () => {
  test.each([
    ['a token stored by the last run', 'ExponentPushToken[lastRun]', 'lastRun'],
    ['no stored token', null, 'thisRun'],
  ])('with %s, lands before the push service and the network answer', async (_, stored, tkn) => {
    await returningDevice(market, stored);
    const push = slowPushService();
    restoreFetch = slowNetwork(notModified);
    render(<App />);
    await runUntil(PUSH_MS + 2 * FETCH_MS);
    const answers = events.filter((e) => e.endsWith('answered'));
    expect(events.slice(0, events.indexOf(answers[0]))).toContain('landed');
    expect(screen.getByTestId('landing')).toHaveTextContent('landed on Market');
    // The revalidation went out with its tag behind the landing, signed with the latest token
    // known; the push service was asked once.
    const revalidation = sent.find((url) => url.includes('GetAppInfo?'))!;
    expect(new URL(revalidation).searchParams.get('tkn')).toBe(tkn);
    expect(events.indexOf('document asked') < events.indexOf('push answered')).toBe(
      stored !== null,
    );
    expect(push.tokenAsks).toBe(1);
    expect(await readKey(DeviceKey.Device_token)).toBe('ExponentPushToken[thisRun]');
  });

  test('a new document behind the landing is stored and in use for the next screen', async () => {
    await returningDevice(market, 'ExponentPushToken[lastRun]');
    slowPushService();
    const renewed = aDocument({
      ...market,
      company: { name: 'Market, renewed', apptheme: 'BUSINESS' },
    });
    restoreFetch = slowNetwork(withDocument(renewed));
    render(<App />);
    await runUntil(PUSH_MS + 2 * FETCH_MS);
    expect(events.slice(0, 3)).toEqual(['document asked', 'landed', 'network answered']);
    // The screen drawn stays as it was; what the next screen reads is the new document.
    expect(screen.getByTestId('landing')).toHaveTextContent('landed on Market');
    expect(currentDocument()?.company?.name).toBe('Market, renewed');
    expect(Global.IfNoneMatch).toBe('v2');
    expect(await readKey(DeviceKey.IfNoneMatch)).toBe('v2');
  });
});

test('a first start draws its first screen once the language document is in, after one bounded wait for the push service', async () => {
  slowPushService();
  restoreFetch = slowNetwork(
    withDocument(aDocument({ languages: [{ code: 'en', name: 'English' }] })),
  );
  render(<App />);
  await runUntil(PUSH_MS + 3 * FETCH_MS);
  expect(events).toEqual(['push answered', 'document asked', 'network answered', 'landed']);
  expect(sent).toHaveLength(1);
});
