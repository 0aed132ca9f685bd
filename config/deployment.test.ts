import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import demo from './demo-deployment.json';

// The build configuration as Expo evaluates it, under a given environment only.
function configUnder(env: Record<string, string | undefined>): ExpoConfig {
  const saved = process.env;
  process.env = Object.fromEntries(
    Object.entries(env).filter((e): e is [string, string] => e[1] !== undefined),
  ) as NodeJS.ProcessEnv;
  try {
    return appConfig({ config: {}, projectRoot: dir } as never);
  } finally {
    process.env = saved;
  }
}

function failureUnder(env: Record<string, string | undefined>): string {
  try {
    configUnder(env);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the configuration was accepted');
}

const firebase = (pkg: string) =>
  JSON.stringify({
    project_info: { project_id: 'market-push' },
    client: [{ client_info: { android_client_info: { package_name: pkg } } }],
  });

let dir = '';
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'deployment-'));
  writeFileSync(path.join(dir, 'google-services.json'), firebase('com.example.market'));
  writeFileSync(path.join(dir, 'other-services.json'), firebase('com.example.other'));
  writeFileSync(path.join(dir, 'not-json.json'), '<html>');
  // Firebase files of the packages refused below, so that only the package is wrong there.
  for (const pkg of [demo.packageName, 'com.example.my_market'])
    writeFileSync(path.join(dir, `${pkg}.json`), firebase(pkg));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const SALT = 'Xy7-q!pL2#z';
const release: Record<string, string> = {
  APP_RELEASE: 'true',
  APP_BASEPATH: 'https://market.example.com/',
  APP_CID: '123456789012',
  APP_QSLC_SALT: SALT,
  APP_PACKAGE_NAME: 'com.example.market',
  APP_FEEDBACK_URL:
    'https://market.example.com/?target=advanced_contact_us&action=send&returnURL=%2F%3Ftarget%3Dadvanced_contact_us',
  APP_SELLER_SIGNUP_URL: 'https://market.example.com/?target=seller_signup',
  APP_GOOGLE_API_KEY: 'maps-key-of-the-market',
  APP_EAS_PROJECT_ID: '0b6c3c1e-5d0a-4c7e-9f53-2a1d7e4b8c90',
  APP_GOOGLE_SERVICES_FILE: 'google-services.json',
};

describe('a release build with every value of a real deployment', () => {
  test('carries them, the push configuration and no demo value', () => {
    const config = configUnder(release);
    const deployment = (config.extra as { deployment: Record<string, unknown> }).deployment;
    expect(deployment).toMatchObject({
      basepath: 'https://market.example.com/',
      cid: '123456789012',
      packageName: 'com.example.market',
      // Unset, the pages of search hits are the marketplace's own; phones use no places proxy.
      othersBaseUrl: 'https://market.example.com/',
      placesProxyUrl: '',
      testMode: false,
    });
    expect(JSON.stringify(config)).not.toMatch(/localhost|demo/);
    expect(config.android?.googleServicesFile).toBe(path.join(dir, 'google-services.json'));
    expect(config.android?.config?.googleMaps?.apiKey).toBe('maps-key-of-the-market');
    expect((config.extra as { eas: unknown }).eas).toEqual({
      projectId: release.APP_EAS_PROJECT_ID,
    });
    const notifications = config.plugins?.find(
      (p) => Array.isArray(p) && p[0] === 'expo-notifications',
    ) as [string, { mode: string }];
    expect(notifications[1].mode).toBe('production');
  });

  test.each([
    [
      'EAS profile production on its worker',
      { EAS_BUILD_PROFILE: 'production', EAS_BUILD: 'true' },
    ],
    ['EAS profile preview on its worker', { EAS_BUILD_PROFILE: 'preview', EAS_BUILD: 'true' }],
    ['the release flag of a local native build', { APP_RELEASE: '1' }],
  ])('is recognised by %s', (_, kind) => {
    const withoutValues = { ...kind, APP_CID: '123456789012' };
    expect(failureUnder(withoutValues)).toMatch(/^This release build .* is not configured/);
  });
});

describe('a release build refuses, naming the variable and what to set', () => {
  test.each([
    ['an unset base', { APP_BASEPATH: undefined }, 'APP_BASEPATH is unset; set'],
    ["the demo's base", { APP_BASEPATH: demo.basepath }, "APP_BASEPATH is the demo deployment's"],
    [
      'a plain-http base',
      { APP_BASEPATH: 'http://market.example.com/' },
      'APP_BASEPATH is plain http',
    ],
    [
      'a loopback base',
      { APP_BASEPATH: 'https://127.0.0.1:9443/market/' },
      'APP_BASEPATH names 127.0.0.1',
    ],
    ['a LAN base', { APP_BASEPATH: 'https://192.168.1.20/' }, 'APP_BASEPATH names 192.168.1.20'],
    [
      'a base without its slash',
      { APP_BASEPATH: 'https://market.example.com' },
      'APP_BASEPATH must end in "/"',
    ],
    ["the demo's client id", { APP_CID: demo.cid }, "APP_CID is the demo deployment's"],
    ['a short client id', { APP_CID: '12345678901' }, 'APP_CID is not 12 digits'],
    ["the demo's salt", { APP_QSLC_SALT: demo.qslcSalt }, "APP_QSLC_SALT is the demo deployment's"],
    ['a short salt', { APP_QSLC_SALT: 'Xy7-q!pL2#' }, 'APP_QSLC_SALT has 10 characters'],
    [
      "the demo's package",
      { APP_PACKAGE_NAME: demo.packageName, APP_GOOGLE_SERVICES_FILE: `${demo.packageName}.json` },
      'APP_PACKAGE_NAME is the demo',
    ],
    [
      'a package iOS refuses',
      {
        APP_PACKAGE_NAME: 'com.example.my_market',
        APP_GOOGLE_SERVICES_FILE: 'com.example.my_market.json',
      },
      'APP_PACKAGE_NAME is not a reverse-domain',
    ],
    [
      "the demo's API key",
      { APP_GOOGLE_API_KEY: demo.googleApiKey },
      'APP_GOOGLE_API_KEY is the demo',
    ],
    [
      "the demo's Maps key",
      { APP_GOOGLE_MAPS_ANDROID_KEY: demo.googleApiKey },
      'APP_GOOGLE_MAPS_ANDROID_KEY is the demo',
    ],
    [
      "the demo's feedback form",
      { APP_FEEDBACK_URL: demo.feedbackUrl },
      'APP_FEEDBACK_URL is the demo',
    ],
    [
      'a feedback form without its query',
      { APP_FEEDBACK_URL: 'https://market.example.com/contact' },
      'APP_FEEDBACK_URL must carry',
    ],
    [
      "the demo's sign-up page",
      { APP_SELLER_SIGNUP_URL: demo.sellerSignupUrl },
      'APP_SELLER_SIGNUP_URL is the demo',
    ],
    [
      'a local others base',
      { APP_OTHERS_BASE_URL: 'https://localhost/' },
      'APP_OTHERS_BASE_URL names localhost',
    ],
    [
      'no push project id',
      { APP_EAS_PROJECT_ID: undefined },
      'APP_EAS_PROJECT_ID is unset; set the EAS project id',
    ],
    [
      'a project id of another form',
      { APP_EAS_PROJECT_ID: 'storefront' },
      'APP_EAS_PROJECT_ID is not a UUID',
    ],
    [
      'no Firebase file',
      { APP_GOOGLE_SERVICES_FILE: undefined },
      'APP_GOOGLE_SERVICES_FILE is unset',
    ],
    [
      'a Firebase path to nothing',
      { APP_GOOGLE_SERVICES_FILE: 'missing.json' },
      'APP_GOOGLE_SERVICES_FILE names no file',
    ],
    [
      'a Firebase file that is not JSON',
      { APP_GOOGLE_SERVICES_FILE: 'not-json.json' },
      'APP_GOOGLE_SERVICES_FILE is not a JSON file',
    ],
    [
      "another package's Firebase file",
      { APP_GOOGLE_SERVICES_FILE: 'other-services.json' },
      'APP_GOOGLE_SERVICES_FILE has no client for com.example.market',
    ],
    ['the test-mode screen', { APP_TEST_MODE: 'true' }, 'APP_TEST_MODE is true in a release build'],
    [
      'the development push service',
      { APP_PUSH_ENVIRONMENT: 'development' },
      'APP_PUSH_ENVIRONMENT is "development"',
    ],
    [
      'a moved demo origin',
      { APP_DEMO_ORIGIN: 'https://localhost:8600' },
      'APP_DEMO_ORIGIN is set',
    ],
    [
      "an error service's DSN with a key the reporter cannot parse",
      { APP_ERROR_DSN: 'https://demo-reports@errors.example.com/4' },
      "APP_ERROR_DSN must name the project's public key",
    ],
    [
      'a DSN with the secret key',
      { APP_ERROR_DSN: 'https://0a1b2c:s3cr3t@errors.example.com/4' },
      'APP_ERROR_DSN must not carry a secret key',
    ],
    [
      'a DSN without its project',
      { APP_ERROR_DSN: 'https://0a1b2c@errors.example.com/' },
      'APP_ERROR_DSN must end in the numeric project id',
    ],
    [
      'a plain-http DSN',
      { APP_ERROR_DSN: 'http://0a1b2c@errors.example.com/4' },
      'APP_ERROR_DSN is plain http',
    ],
    [
      "the demo server's DSN",
      { APP_ERROR_DSN: 'https://demoreports@localhost:8443/1' },
      'APP_ERROR_DSN names localhost',
    ],
    [
      'the test trigger of failing screens',
      { APP_REPORT_TRIGGER: 'true' },
      'APP_REPORT_TRIGGER is true in a release build',
    ],
  ])('%s', (_, change, line) => {
    const message = failureUnder({ ...release, ...change });
    expect(message).toContain(`  - ${line}`);
    // Exactly the one wrong value is named, and the salt is never quoted.
    expect(message.split('\n').filter((l) => l.startsWith('  - '))).toHaveLength(1);
    expect(message).not.toContain(SALT);
    expect(message).not.toContain(demo.qslcSalt);
  });

  test('every problem at once, one a line, with where to set them', () => {
    const message = failureUnder({ EAS_BUILD_PROFILE: 'production', EAS_BUILD: 'true' });
    const lines = message.split('\n').filter((l) => l.startsWith('  - '));
    expect(lines.map((l) => l.split(' ')[3])).toEqual([
      'APP_BASEPATH',
      'APP_CID',
      'APP_QSLC_SALT',
      'APP_PACKAGE_NAME',
      'APP_FEEDBACK_URL',
      'APP_SELLER_SIGNUP_URL',
      'APP_GOOGLE_API_KEY',
      'APP_GOOGLE_MAPS_ANDROID_KEY',
      'APP_EAS_PROJECT_ID',
      'APP_GOOGLE_SERVICES_FILE',
    ]);
    expect(message).toContain('the EAS environment of the "production" profile');
  });
});

describe("the error service's DSN", () => {
  test.each([
    ['hosted', 'https://0a1b2c3d4e5f@o12.ingest.errors.example.com/4505'],
    ['self-hosted under a path', 'https://0a1b2c3d4e5f@errors.market.example.com/reports/7'],
  ])('a release build carries a %s one', (_, dsn) => {
    const config = configUnder({ ...release, APP_ERROR_DSN: dsn });
    expect(config.extra?.deployment).toMatchObject({ errorDsn: dsn, reportTrigger: false });
  });

  test('unset, no build carries one (no reports, no traffic)', () => {
    for (const env of [release, {}])
      expect(configUnder(env).extra?.deployment).toMatchObject({ errorDsn: '' });
  });
});

describe('builds that keep the demo fallback', () => {
  test.each([
    ['no build profile (tests, the web build, expo start)', {}],
    ['the EAS development profile', { EAS_BUILD_PROFILE: 'development', EAS_BUILD: 'true' }],
  ])('%s', (_, env) => {
    const config = configUnder(env);
    const deployment = (config.extra as { deployment: Record<string, unknown> }).deployment;
    expect(deployment).toMatchObject({ basepath: demo.basepath, cid: demo.cid });
    expect(config.android?.googleServicesFile).toBeUndefined();
  });

  test('a release build checked by the EAS command line leaves the secret values to the worker', () => {
    // The command line cannot read secret variables: their absence is checked on the worker.
    const local = { ...release, APP_RELEASE: undefined, EAS_BUILD_PROFILE: 'production' };
    const secrets = { APP_QSLC_SALT: undefined, APP_GOOGLE_API_KEY: undefined };
    expect(() =>
      configUnder({ ...local, ...secrets, APP_GOOGLE_SERVICES_FILE: undefined }),
    ).not.toThrow();
    expect(failureUnder({ ...local, ...secrets, EAS_BUILD: 'true' })).toContain(
      'APP_QSLC_SALT is unset',
    );
    // A demo value given outright is wrong wherever it is read.
    expect(failureUnder({ ...local, APP_QSLC_SALT: demo.qslcSalt })).toContain(
      "APP_QSLC_SALT is the demo deployment's",
    );
  });

  test('an iOS build needs neither the Firebase file nor the Android Maps key', () => {
    const ios = { EAS_BUILD_PROFILE: 'production', EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'ios' };
    expect(() =>
      configUnder({
        ...release,
        ...ios,
        APP_RELEASE: undefined,
        APP_GOOGLE_SERVICES_FILE: undefined,
      }),
    ).not.toThrow();
  });
});
