import { noteRoute, reportError, startReports } from '../platform/reports';
import { resetReportsForTests, useFakeReports } from '../platform/reports/testing';
import { reportSettings } from './reporting';

afterEach(() => resetReportsForTests());

test('without a DSN nothing is loaded, so nothing can be sent', async () => {
  const load = jest.fn();
  expect(reportSettings('')).toBeNull();
  startReports(reportSettings(''), load);
  reportError(new Error('lost on purpose'), 'screen');
  await new Promise((r) => setTimeout(r, 10));
  expect(load).not.toHaveBeenCalled();
});

test.each([
  ['iOS build number', { version: '1.4.0', ios: { buildNumber: '12' } }, '1.4.0+12', '12'],
  ['Android version code', { version: '2.0.1', android: { versionCode: 7 } }, '2.0.1+7', '7'],
])('the release is package@version+build (%s)', (_what, config, suffix, dist) => {
  const settings = reportSettings('https://k@errors.example/3', config as never);
  expect(settings).toEqual({
    dsn: 'https://k@errors.example/3',
    release: expect.stringMatching(new RegExp(`@${suffix.replace(/[.+]/g, '\\$&')}$`)),
    dist,
  });
});

test('what happens before the SDK is up is reported once it is, at most twenty of it', async () => {
  const captured: unknown[] = [];
  let up: () => void = () => {};
  const loaded = new Promise<void>((r) => (up = r));
  startReports({ dsn: 'https://k@errors.example/3', release: 'r', dist: '1' }, async () => {
    await loaded;
    return {
      startSdk: () => ({
        captureError: (e) => captured.push(e),
        captureFailure: () => {},
        addRouteCrumb: () => {},
        setRoute: () => {},
      }),
    };
  });
  for (let i = 0; i < 25; i++) reportError(new Error(`early ${i}`), 'screen');
  up();
  await new Promise((r) => setTimeout(r, 10));
  expect(captured).toHaveLength(20);
  expect((captured[0] as Error).message).toBe('early 0');
});

test('the routes walked before the SDK is up are its first breadcrumbs, the latest ten of them', async () => {
  const fake = useFakeReports();
  for (let i = 0; i < 12; i++) noteRoute(`Screen${i}`);
  await fake.ready;
  noteRoute('AllProduct');
  expect(fake.routes).toEqual([
    ...Array.from({ length: 10 }, (_, i) => `Screen${i + 2}`),
    'AllProduct',
  ]);
});
