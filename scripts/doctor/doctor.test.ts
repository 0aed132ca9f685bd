import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../server/app';
import type { ServerOptions } from '../../server/settings';
import demo from '../../config/demo-deployment.json';
import { main } from '../doctor';
import { runDoctor, type Line } from './checks';
import { Requester } from './http';

// One demo server per kind of deployment (HTTPS on a free port, its own certificate trusted).
let dir = '';
const servers: RunningServer[] = [];
async function demoServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const server = await startServer({ port: 0, dataDir: dir, host: 'localhost', ...options });
  servers.push(server);
  return server;
}
let healthy: RunningServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'doctor-'));
  healthy = await demoServer();
});
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

function doctor(server: RunningServer, env: Record<string, string> = {}, shops = 2) {
  const requester = new Requester({
    timeoutMs: 5000,
    ca: readFileSync(path.join(dir, 'tls-cert.pem'), 'utf8'),
  });
  return runDoctor({ env: { APP_DEMO_ORIGIN: server.url, ...env }, requester, shops });
}

const failures = (lines: Line[]) => lines.filter((l) => l.status === 'fail');

test('the demo deployment passes every check of the server, its shops and its app links', async () => {
  const lines = await doctor(healthy, {}, Infinity);
  expect(failures(lines)).toEqual([]);
  const oks = lines.filter((l) => l.status === 'ok').map((l) => `${l.subject}: ${l.message}`);
  expect(oks).toEqual(
    expect.arrayContaining([
      'marketplace: a signed app-info request is accepted (200)',
      'marketplace: the same request with its tag answers 304',
      expect.stringMatching(/^marketplace: translations for every listed language \(en, ta, ur\)/),
      expect.stringMatching(/^shop localhost:\d+\/shops\/fresh-basket: its cart page carries/),
      expect.stringMatching(
        /^shop localhost:\d+\/shops\/fresh-basket: its checkout page shows a log-in form/,
      ),
      expect.stringMatching(
        /^app links: \/\.well-known\/assetlinks\.json names com\.demo\.storefront/,
      ),
      expect.stringMatching(
        /^app links: \/\.well-known\/apple-app-site-association names DEMOTEAM00/,
      ),
    ]),
  );
  // Development values are said once, as a warning, never as a failure.
  expect(lines.filter((l) => l.subject === 'settings')).toEqual([
    expect.objectContaining({ status: 'warn', message: expect.stringContaining('APP_QSLC_SALT') }),
  ]);
});

describe('a broken deployment fails with the line that says what is wrong', () => {
  test.each<[string, Record<string, string>, Partial<ServerOptions> | undefined, string, RegExp]>([
    [
      'a wrong salt',
      { APP_QSLC_SALT: 'Xy7-q!pL2#z' },
      undefined,
      'marketplace',
      /refused \(403\) \(the server says "signature mismatch"\): APP_QSLC_SALT or APP_CID/,
    ],
    [
      'a wrong client id',
      { APP_CID: '100000000009' },
      undefined,
      'marketplace',
      /refused \(403\) \(the server says "unknown client identifier"\): APP_QSLC_SALT or APP_CID/,
    ],
    [
      'an unusable document',
      {},
      { faults: { GetAppInfo: { notJson: true, owner: 'market' } } },
      'marketplace',
      /the document is not JSON/,
    ],
    [
      'a shop whose cart page lacks the counter',
      {},
      { faults: { page: { notJson: true, owner: 'fresh-basket' } } },
      'fresh-basket',
      /its cart page has no element of class "minicart-items-number"/,
    ],
    [
      'missing well-known files',
      {},
      { appLinks: null },
      'app links',
      /^\/\.well-known\/assetlinks\.json answered 404/,
    ],
    [
      'well-known files of another app',
      { APP_PACKAGE_NAME: 'com.example.market' },
      undefined,
      'app links',
      /assetlinks\.json names no app com\.example\.market/,
    ],
  ])('%s', async (_, env, options, subject, line) => {
    const server = options ? await demoServer(options as Partial<ServerOptions>) : healthy;
    const lines = await doctor(server, env);
    expect(failures(lines)).toContainEqual({
      status: 'fail',
      subject: expect.stringContaining(subject),
      message: expect.stringMatching(line),
    });
  });

  test('demo values in a release: each variable named, and nothing asked of a server', async () => {
    const requester = new Requester({ timeoutMs: 1000 });
    const ask = jest.spyOn(requester, 'request');
    const lines = await runDoctor({
      env: { APP_RELEASE: 'true', APP_QSLC_SALT: demo.qslcSalt, APP_BASEPATH: demo.basepath },
      requester,
      shops: 1,
    });
    const settings = failures(lines)
      .filter((l) => l.subject === 'settings')
      .map((l) => l.message.split(' ')[0]);
    expect(settings).toEqual(
      expect.arrayContaining([
        'APP_BASEPATH',
        'APP_CID',
        'APP_QSLC_SALT',
        'APP_EAS_PROJECT_ID',
        'APP_GOOGLE_SERVICES_FILE',
        'APP_ANDROID_CERT_SHA256',
        'APP_IOS_TEAM_ID',
      ]),
    );
    // The demo's base is a local host: a release is not checked against it, and the salt is never shown.
    expect(JSON.stringify(lines)).not.toContain(demo.qslcSalt);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('the log-in message, checked on the checkout page of a test buyer', () => {
  const phone = '+919800000042';
  beforeAll(() => {
    healthy.ctx.store.saveBuyer({
      owner: 'fresh-basket',
      phone: '919800000042',
      enteredPhone: phone,
      name: 'Test buyer',
      email: 'buyer@example.invalid',
      utag: 'tag-of-the-test-buyer',
      status: 'active',
      role: 'customer',
      membership: 'none',
      addresses: [],
    });
  });
  const linesFor = (buyer: { phone: string; utag: string; shop?: string }) =>
    runDoctor({
      env: { APP_DEMO_ORIGIN: healthy.url },
      requester: new Requester({
        timeoutMs: 5000,
        ca: readFileSync(path.join(dir, 'tls-cert.pem'), 'utf8'),
      }),
      shops: 1,
      buyer,
    });

  test.each([
    [
      'the right user tag',
      'tag-of-the-test-buyer',
      'ok',
      /test buyer's checkout page posts the log-in message/,
    ],
    // Signed with a tag the server does not know, the page is the anonymous visitor's.
    ['a user tag the shop does not know', 'tag-of-nobody', 'fail', /posts no log-in message/],
  ])('%s', async (_, utag, status, message) => {
    const lines = await linesFor({ phone, utag });
    expect(lines).toContainEqual({
      status,
      subject: expect.stringContaining('fresh-basket'),
      message: expect.stringMatching(message),
    });
    expect(JSON.stringify(lines)).not.toContain(utag);
    expect(JSON.stringify(lines)).not.toContain('919800000042');
  });

  test('a buyer of a shop that is not listed is said so', async () => {
    const lines = await linesFor({ phone, utag: 'x', shop: 'elsewhere.example.com' });
    expect(failures(lines)).toContainEqual(
      expect.objectContaining({
        subject: 'shops',
        message: expect.stringMatching(/not among the listed shops/),
      }),
    );
  });
});

test('only hosts the deployment names are asked: a listed shop elsewhere is refused unasked', async () => {
  const requester = new Requester({ timeoutMs: 1000 });
  requester.allow('https://market.example.com/market/');
  expect(requester.isAllowed('https://market.example.com/.well-known/assetlinks.json')).toBe(true);
  await expect(requester.request('https://elsewhere.example.com/')).resolves.toEqual({
    kind: 'failed',
    reason: 'not a host the deployment names',
  });
  expect(requester.isAllowed('https://market.example.com:8443/')).toBe(false);
});

test('the command prints one line per check, or JSON, and exits 1 on a failure', async () => {
  const printed: string[] = [];
  const log = jest
    .spyOn(console, 'log')
    .mockImplementation((text: string) => void printed.push(text));
  try {
    const ca = path.join(dir, 'tls-cert.pem');
    const env = { APP_DEMO_ORIGIN: healthy.url, APP_QSLC_SALT: 'Xy7-q!pL2#z' };
    expect(await main(['--ca', ca, '--shops', '0'], env)).toBe(1);
    expect(printed).toContainEqual(
      expect.stringMatching(/^FAIL marketplace: the signed app-info request was refused/),
    );
    expect(printed.at(-1)).toMatch(/check\(s\) failed/);
    printed.length = 0;
    expect(
      await main(['--ca', ca, '--json', '--shops', '0'], { APP_DEMO_ORIGIN: healthy.url }),
    ).toBe(0);
    const report = JSON.parse(printed.join('\n')) as { ok: boolean; checks: Line[] };
    expect(report.ok).toBe(true);
    expect(report.checks.every((c) => ['ok', 'warn', 'skip'].includes(c.status))).toBe(true);
    // The salt a build carries is never printed, not even the wrong one.
    expect(printed.join('\n')).not.toContain(demo.qslcSalt);
  } finally {
    log.mockRestore();
  }
});
