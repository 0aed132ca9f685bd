import { gzipSync } from 'node:zlib';

import { DEMO_REPORTS_KEY } from './routes/reports';
import { ADMIN, ADMIN_TOKEN, testApp } from './test/helpers';

type App = Awaited<ReturnType<typeof testApp>>;
let t: App;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.cleanup();
});

const EVENT = {
  event_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  level: 'error',
  release: 'com.demo.storefront@1.0.0+1',
  dist: '1',
  platform: 'javascript',
  tags: { route: 'HomeScreen', kind: 'screen' },
  exception: { values: [{ type: 'Error', value: '<img src=x onerror=alert(1)> stopped' }] },
  breadcrumbs: [
    { category: 'route', message: 'StoreDirectory' },
    { category: 'route', message: 'HomeScreen' },
  ],
};

function envelope(...items: [string, object][]): string {
  return [
    JSON.stringify({ event_id: EVENT.event_id, sent_at: new Date().toISOString() }),
    ...items.flatMap(([type, payload]) => [JSON.stringify({ type }), JSON.stringify(payload)]),
  ].join('\n');
}

function post(
  body: string | Buffer,
  query = `?sentry_key=${DEMO_REPORTS_KEY}&sentry_version=7`,
  headers = {},
) {
  return t.app.inject({
    method: 'POST',
    url: `/api/1/envelope/${query}`,
    headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
    payload: body,
  });
}

test.each([
  ['a browser (text, key in the address)', () => post(envelope(['event', EVENT]))],
  [
    'a phone (compressed envelope, key in the auth header)',
    () =>
      post(gzipSync(envelope(['event', EVENT])), '', {
        'content-type': 'application/x-sentry-envelope',
        'content-encoding': 'gzip',
        'x-sentry-auth': `Sentry sentry_version=7, sentry_client=sentry.java.android/8, sentry_key=${DEMO_REPORTS_KEY}`,
      }),
  ],
])(
  'an event sent by %s is kept, summarised and shown escaped on the dashboard',
  async (_who, send) => {
    const res = await send();
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const state = (
      await t.app.inject({ url: '/__admin/state', remoteAddress: '127.0.0.1', headers: ADMIN })
    ).json();
    expect(state.reports).toEqual([
      expect.objectContaining({
        release: 'com.demo.storefront@1.0.0+1',
        route: 'HomeScreen',
        kind: 'screen',
        message: 'Error: <img src=x onerror=alert(1)> stopped',
        breadcrumbs: ['route StoreDirectory', 'route HomeScreen'],
      }),
    ]);
    const dashboard = (
      await t.app.inject({
        url: `/__dashboard?token=${ADMIN_TOKEN}`,
        remoteAddress: '127.0.0.1',
        headers: { host: ADMIN.host },
      })
    ).body;
    expect(dashboard).toContain('Error reports from the app (1)');
    expect(dashboard).toContain('&lt;img src=x onerror=alert(1)&gt; stopped');
    expect(dashboard).not.toContain('<img src=x');
  },
);

test('only events are kept; sessions and client reports in the same envelope are not', async () => {
  await post(envelope(['session', { sid: 'x' }], ['event', EVENT], ['client_report', {}]));
  const state = (
    await t.app.inject({ url: '/__admin/state', remoteAddress: '127.0.0.1', headers: ADMIN })
  ).json();
  expect(state.reports).toHaveLength(1);
});

test.each([
  ['another key', () => post(envelope(['event', EVENT]), '?sentry_key=someone-else'), 403],
  ['no key', () => post(envelope(['event', EVENT]), ''), 403],
  [
    'a project that is no number',
    () =>
      t.app.inject({
        method: 'POST',
        url: `/api/x/envelope/?sentry_key=${DEMO_REPORTS_KEY}`,
        payload: 'a',
      }),
    404,
  ],
  ['a body that is no envelope', () => post('hello'), 400],
  [
    'a broken compressed body',
    () => post(Buffer.from('not gzip'), undefined, { 'content-encoding': 'gzip' }),
    400,
  ],
  [
    'an envelope over a megabyte',
    () => post(envelope(['event', { ...EVENT, extra: { big: 'x'.repeat(1_100_000) } }])),
    413,
  ],
])('%s is refused and nothing is kept', async (_what, send, status) => {
  expect((await send()).statusCode).toBe(status);
  const state = (
    await t.app.inject({ url: '/__admin/state', remoteAddress: '127.0.0.1', headers: ADMIN })
  ).json();
  expect(state.reports).toEqual([]);
});

test('a reset empties the reports', async () => {
  await post(envelope(['event', EVENT]));
  await t.app.inject({
    method: 'POST',
    url: '/__admin/reset',
    remoteAddress: '127.0.0.1',
    headers: ADMIN,
    payload: {},
  });
  const state = (
    await t.app.inject({ url: '/__admin/state', remoteAddress: '127.0.0.1', headers: ADMIN })
  ).json();
  expect(state.reports).toEqual([]);
});
