/**
 * The phones' push facility over the notifications library's own JavaScript, whose native
 * modules answer as on the device (src/platform/native-doubles/notifications.ts).
 */
import Constants from 'expo-constants';

import { notificationsDouble } from '../native-doubles/notifications';
import { onLog } from '../log';
import { platformPush } from './push.native';

const PROJECT = '5f0c0d5e-7b0e-4c4e-9a57-0d1f00000001';
const extra = Constants.expoConfig!.extra as { eas?: { projectId?: string } };
const builtEas = extra.eas;

type Answer = { status?: number; body?: string } | Error;
type Sent = { url: string; method: string };

/** The push vendor's token service: the device token in, the app's token out. */
function tokenService(request: Sent): Answer {
  if (!request.url.endsWith('/push/getExpoPushToken')) return { status: 404 };
  return { body: JSON.stringify({ data: { expoPushToken: 'ExponentPushToken[xyz]' } }) };
}

/** The network the library's token request goes over, answering as `answer` says. */
function installFakeFetch(answer: Answer | ((r: Sent) => Answer)) {
  const sent: Sent[] = [];
  const original = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = { url: String(input), method: init?.method ?? 'GET' };
    sent.push(request);
    const a = typeof answer === 'function' ? answer(request) : answer;
    if (a instanceof Error) throw a;
    return new Response(a.body ?? '', { status: a.status ?? 200 });
  }) as typeof fetch;
  return {
    sent,
    restore: () => {
      global.fetch = original;
    },
  };
}

let fetched: ReturnType<typeof installFakeFetch>;
let logged: string[];
let stopLog: () => void;

beforeEach(() => {
  notificationsDouble.reset();
  extra.eas = { projectId: PROJECT };
  fetched = installFakeFetch(tokenService);
  logged = [];
  stopLog = onLog((_level, message) => logged.push(message));
});
afterEach(() => {
  stopLog();
  fetched.restore();
  extra.eas = builtEas;
  jest.useRealTimers();
});

describe('the push token', () => {
  test("is the vendor's token for this device's token and the build's project", async () => {
    notificationsDouble.answerToken({ token: 'device-token-1' });
    await expect(platformPush.getPushToken()).resolves.toBe('ExponentPushToken[xyz]');
    const sent = fetched.sent.filter((r) => r.url.endsWith('/push/getExpoPushToken'));
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
  });

  test.each([
    [
      'the push service refuses the device (no Play services, no entitlement)',
      () => notificationsDouble.answerToken({ error: 'SERVICE_NOT_AVAILABLE' }),
    ],
    [
      'the build names no project',
      () => {
        notificationsDouble.answerToken({ token: 'device-token-1' });
        extra.eas = undefined;
      },
    ],
    [
      'the device is offline',
      () => {
        notificationsDouble.answerToken({ token: 'device-token-1' });
        fetched.restore();
        fetched = installFakeFetch(new TypeError('Network request failed'));
      },
    ],
    [
      "the vendor's service fails",
      () => {
        notificationsDouble.answerToken({ token: 'device-token-1' });
        fetched.restore();
        fetched = installFakeFetch({ status: 503, body: 'busy' });
      },
    ],
  ])('is "" with a log line when %s', async (_, arrange) => {
    arrange();
    await expect(platformPush.getPushToken()).resolves.toBe('');
    expect(logged.some((line) => line.startsWith('Push token unavailable'))).toBe(true);
  });

  test('a token the service rolls while the app runs is reported once per change, until unsubscribed', () => {
    let changes = 0;
    const stop = platformPush.addTokenChangeListener(() => changes++);
    notificationsDouble.rollToken('device-token-2');
    expect(changes).toBe(1);
    stop();
    notificationsDouble.rollToken('device-token-3');
    expect(changes).toBe(1);
  });
});

describe('notifications the shopper opens', () => {
  test('a tap while the app runs hands over the data it carries, until unsubscribed', () => {
    const seen: unknown[] = [];
    const stop = platformPush.addOpenedNotificationListener((data) => seen.push(data));
    notificationsDouble.tap({ url: 'https://x.example/?storeid=1' });
    expect(seen).toEqual([{ url: 'https://x.example/?storeid=1' }]);
    stop();
    notificationsDouble.tap({ url: 'https://x.example/?storeid=2' });
    expect(seen).toHaveLength(1);
  });

  test('the data of the notification whose tap started the app; none for a plain start', async () => {
    await expect(platformPush.getLaunchNotificationData()).resolves.toBeNull();
    notificationsDouble.launchedBy({ url: 'https://x.example/?storeid=7' });
    await expect(platformPush.getLaunchNotificationData()).resolves.toEqual({
      url: 'https://x.example/?storeid=7',
    });
  });
});

test('a notification arriving while the app is in front is shown in the banner and the list, silently, leaving the badge alone', async () => {
  jest.useFakeTimers();
  platformPush.setForegroundPresentation();
  const id = notificationsDouble.arrive({ url: 'https://x.example/?storeid=1' });
  await jest.advanceTimersByTimeAsync(100);
  expect(notificationsDouble.shown()).toEqual([
    {
      id,
      behavior: {
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      },
    },
  ]);
  await jest.advanceTimersByTimeAsync(5000);
  expect(notificationsDouble.timedOut()).toEqual([]);
});
