/**
 * The browser: what the SDK sends to the error service holds none of the shopper's data,
 * wherever it was planted; a report made offline waits (bounded) and goes out once back online.
 */
import 'fake-indexeddb/auto';

import * as Sentry from '@sentry/react-native';

import { leaks, markLearnedValues, PLACES } from './plantedValues';
import { resetReportsForTests, startReports, reportFailure } from './reporter';
import { forgetSensitive } from './sensitive';

const SETTINGS = {
  dsn: 'https://key@reports.example/7',
  release: 'com.demo.storefront@1.4.0+12',
  dist: '12',
};
const sent: string[] = [];
let online = true;

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  return new TextDecoder().decode(body as Uint8Array);
}

beforeAll(async () => {
  globalThis.fetch = jest.fn(async (url: unknown, init?: { body?: unknown }) => {
    if (!online) throw new TypeError('Failed to fetch');
    if (String(url).includes('/envelope/')) sent.push(bodyText(init?.body));
    // What the fetch transport reads of an answer (jsdom has no Response).
    return { status: 200, headers: { get: () => null } };
  }) as unknown as typeof fetch;
  forgetSensitive();
  markLearnedValues();
  startReports(SETTINGS, async () => jest.requireActual('./sdk'));
  for (let i = 0; i < 50 && !Sentry.getClient(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(Sentry.getClient()).toBeDefined();
});

afterAll(async () => {
  await Sentry.close();
  resetReportsForTests();
});

beforeEach(() => sent.splice(0));

async function settle(count: number): Promise<void> {
  await Sentry.flush();
  for (let i = 0; i < 100 && sent.length < count; i++) await new Promise((r) => setTimeout(r, 20));
}

test.each(PLACES)(
  'planted in the %s: the report is sent, with none of it',
  async (_place, plant) => {
    Sentry.withScope((scope) => plant(Sentry, scope));
    await settle(1);
    expect(sent).toHaveLength(1);
    expect(leaks(sent.join('\n'))).toEqual([]);
    expect(sent[0]).toContain(SETTINGS.release);
  },
);

test('a report made offline is sent once the browser is back online', async () => {
  online = false;
  reportFailure('startup-unavailable', { connected: 'false' });
  await Sentry.flush();
  expect(sent).toEqual([]);
  online = true;
  window.dispatchEvent(new Event('online'));
  for (let i = 0; i < 200 && !sent.join('\n').includes('startup-unavailable'); i++)
    await new Promise((r) => setTimeout(r, 50));
  expect(sent.join('\n')).toContain('startup-unavailable');
}, 15000);

test('offline, at most 30 reports wait; the first of the outage are kept, later ones dropped', async () => {
  online = false;
  for (let i = 0; i < 35; i++) reportFailure('page-failed', { page: `outage-${i}` });
  await Sentry.flush();
  await new Promise((r) => setTimeout(r, 500));
  expect(sent).toEqual([]);
  online = true;
  window.dispatchEvent(new Event('online'));
  const pages = () => [...new Set(sent.join('\n').match(/outage-\d+/g) ?? [])];
  for (let i = 0; i < 300 && pages().length < 30; i++) await new Promise((r) => setTimeout(r, 50));
  await new Promise((r) => setTimeout(r, 1000));
  expect(pages().sort()).toEqual(Array.from({ length: 30 }, (_, i) => `outage-${i}`).sort());
}, 30000);
