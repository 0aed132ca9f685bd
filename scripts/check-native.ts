/**
 * Builds what the phones run, without a phone: the Android and iOS JavaScript bundles
 * (`expo export -p android -p ios`) and the generated native projects (`expo prebuild
 * --no-install`, in a temporary copy so the work tree stays as it is), then checks the
 * AndroidManifest.xml, Info.plist and entitlements for what the app needs, and that no two
 * tracked paths differ only by case. Prints what it
 * checked; exits 1 when something is missing. Values (such as the Maps key) are never printed.
 *
 * A release build (APP_RELEASE=true, an EAS release profile, or `--release`) is checked as the
 * stores get it: the deployment's values first (no demo value, the push configuration), then the
 * Firebase file and the production push entitlement in the generated projects.
 *
 *   npx tsx scripts/check-native.ts [--release]
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readDeploymentEnv } from '../config/deployment';
import systemSchemes from '../config/system-schemes.json';
import { caseCollisions } from './check-path-case';

const ROOT = path.resolve(__dirname, '..');
// What a build reads; the tests, the demo server and the benchmarks are left out.
const COPIED = [
  'package.json',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'config',
  'assets',
  'metro',
  'src',
];

const expoCli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const buildEnv: NodeJS.ProcessEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  ...(process.argv.includes('--release') ? { APP_RELEASE: 'true' } : {}),
};
// The build runs in a copy: a relative Firebase file path must still name the file here.
if (buildEnv.APP_GOOGLE_SERVICES_FILE)
  buildEnv.APP_GOOGLE_SERVICES_FILE = path.resolve(ROOT, buildEnv.APP_GOOGLE_SERVICES_FILE);
const deployment = readDeploymentEnv(buildEnv, { projectRoot: ROOT });

function expo(cwd: string, args: string[]): void {
  execFileSync(process.execPath, [expoCli, ...args], {
    cwd,
    env: buildEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const failures: string[] = [];
function check(what: string, ok: boolean): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/** The string values of a plist key (a <string> or an <array> of them); [] when absent. */
function plistStrings(plist: string, key: string): string[] {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at === -1) return [];
  const rest = plist.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<string>')) return [rest.slice(8, rest.indexOf('</string>'))];
  if (!rest.startsWith('<array>')) return [];
  const array = rest.slice(0, rest.indexOf('</array>'));
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

function intentFilters(manifest: string): string[] {
  return [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
}

/** The `<queries>` part of the manifest: what the app may ask the system to open. */
function queriedSchemes(manifest: string): string[] {
  const queries = [...manifest.matchAll(/<queries>[\s\S]*?<\/queries>/g)].map((m) => m[0]);
  return queries.flatMap((q) => [...q.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]));
}

/**
 * The verified https filters of the marketplace's host must take the base address only: the
 * deep-link form is the base with a query, and every page below it belongs to the browser.
 */
function appLinkFilters(filters: string[], host: string): string[] {
  return filters.filter(
    (f) =>
      f.includes('android:scheme="https"') &&
      (f.includes(`android:host="${host}"`) || !f.includes('android:host=')),
  );
}

function trackedPaths(): string[] {
  return execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
}

/** A release build's values, before a minute is spent building: each problem is one line. */
function releaseValues(): void {
  if (!deployment.release) {
    console.log('     development build: demo values allowed (--release checks a store build)');
    return;
  }
  const about = (variable: string) => deployment.problems.filter((p) => p.variable === variable);
  check(
    'release: the Firebase file of Android push (APP_GOOGLE_SERVICES_FILE)',
    about('APP_GOOGLE_SERVICES_FILE').length === 0,
  );
  check(
    'release: the push project id (APP_EAS_PROJECT_ID)',
    about('APP_EAS_PROJECT_ID').length === 0,
  );
  for (const p of deployment.problems)
    if (p.variable !== 'APP_GOOGLE_SERVICES_FILE' && p.variable !== 'APP_EAS_PROJECT_ID')
      check(`release: ${p.message}`, false);
  for (const p of about('APP_GOOGLE_SERVICES_FILE').concat(about('APP_EAS_PROJECT_ID')))
    console.log(`     ${p.message}`);
}

function main(): void {
  releaseValues();
  if (failures.length > 0) {
    console.error(`${failures.length} native check(s) failed: the release build would stop`);
    process.exit(1);
  }
  // Before the builds: macOS's default disk, where iOS builds are made, ignores case.
  const collisions = caseCollisions(trackedPaths());
  check(
    collisions.length === 0
      ? 'no two tracked paths differ only by case'
      : `paths that differ only by case: ${collisions.map((g) => g.join(' / ')).join('; ')}`,
    collisions.length === 0,
  );

  const work = mkdtempSync(path.join(os.tmpdir(), 'storefront-native-'));
  try {
    for (const entry of COPIED) {
      if (existsSync(path.join(ROOT, entry)))
        cpSync(path.join(ROOT, entry), path.join(work, entry), { recursive: true });
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');

    let started = Date.now();
    expo(work, [
      'export',
      '-p',
      'android',
      '-p',
      'ios',
      '--output-dir',
      path.join(work, 'native-dist'),
      '--source-maps',
    ]);
    const bundles = (platform: string) => {
      const dir = path.join(work, 'native-dist', '_expo', 'static', 'js', platform);
      return existsSync(dir)
        ? readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
        : [];
    };
    check(
      `Android bundle built (${((Date.now() - started) / 1000).toFixed(0)} s for both)`,
      bundles('android').length > 0,
    );
    check('iOS bundle built', bundles('ios').length > 0);
    for (const platform of ['android', 'ios'])
      check(
        `${platform === 'ios' ? 'iOS' : 'Android'}: the bundle's source map carries its debug id (readable stacks in error reports)`,
        bundles(platform).some((bundle) => {
          const map = path.join(
            work,
            'native-dist',
            '_expo',
            'static',
            'js',
            platform,
            `${bundle}.map`,
          );
          if (!existsSync(map)) return false;
          const json = JSON.parse(readFileSync(map, 'utf8')) as {
            debugId?: string;
            debug_id?: string;
          };
          return /^[0-9a-f-]{36}$/.test(json.debugId ?? json.debug_id ?? '');
        }),
      );

    started = Date.now();
    expo(work, ['prebuild', '--no-install', '--platform', 'all']);
    console.log(
      `     native projects generated in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );

    const base = new URL(deployment.deployment.basepath);
    const manifest = readFileSync(
      path.join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    const filters = intentFilters(manifest);
    check(
      'Android: the custom scheme opens the app',
      filters.some((f) => f.includes('android:scheme="storefront"')),
    );
    const appLinks = appLinkFilters(filters, base.hostname);
    check(
      `Android: a verified app link for https://${base.hostname}${base.pathname} exactly`,
      appLinks.some(
        (f) =>
          f.includes('android:autoVerify="true"') &&
          f.includes(`android:host="${base.hostname}"`) &&
          f.includes(`android:path="${base.pathname}"`),
      ),
    );
    check(
      'Android: no https filter of that host takes more than the deep-link address',
      appLinks.every(
        (f) =>
          !/android:(pathPrefix|pathPattern|pathAdvancedPattern|pathSuffix)=/.test(f) &&
          [...f.matchAll(/android:path="([^"]*)"/g)].every((m) => m[1] === base.pathname),
      ),
    );
    const queried = queriedSchemes(manifest);
    check(
      `Android: the schemes shop pages open are declared in <queries> (${systemSchemes.join(', ')})`,
      systemSchemes.every((scheme) => queried.includes(scheme)),
    );
    check(
      'Android: the Maps key is in the manifest',
      /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="[^"]+"/.test(
        manifest,
      ),
    );
    if (deployment.native.googleServicesFile) {
      const gradle = readFileSync(path.join(work, 'android', 'app', 'build.gradle'), 'utf8');
      check(
        'Android: the Firebase file is in the project and its plugin applied (push tokens)',
        existsSync(path.join(work, 'android', 'app', 'google-services.json')) &&
          gradle.includes('com.google.gms.google-services'),
      );
    }
    // React Native lays out right to left only where the manifest allows it (I18nUtil.kt).
    check(
      'Android: right-to-left layout allowed (android:supportsRtl on the application)',
      /<application[^>]*android:supportsRtl="true"/.test(manifest),
    );
    check(
      'Android: the notification icon is set',
      manifest.includes('expo.modules.notifications.default_notification_icon'),
    );
    const strings = readFileSync(
      path.join(work, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
      'utf8',
    );
    check(
      'Android: the light appearance is kept under a dark system theme',
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings),
    );
    check(
      'Android: location permission asked for',
      manifest.includes('android.permission.ACCESS_FINE_LOCATION'),
    );
    for (const permission of [
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
      'ACCESS_BACKGROUND_LOCATION',
    ]) {
      const entries = [
        ...manifest.matchAll(
          new RegExp(`<uses-permission[^>]*android\\.permission\\.${permission}"[^>]*>`, 'g'),
        ),
      ];
      check(
        `Android: no ${permission}`,
        entries.every((m) => m[0].includes('tools:node="remove"')),
      );
    }

    // The error-report SDK's native steps: its crash handler and its map uploads, which only
    // a deployment that configured the upload (SENTRY_AUTH_TOKEN) may run.
    const appGradle = readFileSync(path.join(work, 'android', 'app', 'build.gradle'), 'utf8');
    const upload = Boolean(buildEnv.SENTRY_AUTH_TOKEN);
    check(
      "Android: the error-report SDK's build step is applied",
      appGradle.includes('sentry.gradle'),
    );
    check(
      `Android: source maps are ${upload ? 'uploaded (SENTRY_AUTH_TOKEN given)' : 'not uploaded (no SENTRY_AUTH_TOKEN)'}`,
      appGradle.includes('error-report upload off') !== upload,
    );
    const pbxDir = readdirSync(path.join(work, 'ios')).find((d) => d.endsWith('.xcodeproj'));
    const pbx = pbxDir
      ? readFileSync(path.join(work, 'ios', pbxDir, 'project.pbxproj'), 'utf8')
      : '';
    const sentryPhases = [...pbx.matchAll(/shellScript = "((?:[^"\\]|\\.)*)";/g)]
      .map((m) => m[1])
      .filter((script) => script.includes('sentry-xcode'));
    check(
      "iOS: the error-report SDK's bundle and debug-symbol steps are in the build",
      sentryPhases.length === 2,
    );
    check(
      `iOS: source maps and symbols are ${upload ? 'uploaded (SENTRY_AUTH_TOKEN given)' : 'not uploaded (no SENTRY_AUTH_TOKEN)'}`,
      sentryPhases.every((script) => script.includes('SENTRY_DISABLE_AUTO_UPLOAD=true') !== upload),
    );

    const iosDir = path.join(work, 'ios');
    const appDir = readdirSync(iosDir).find((d) => existsSync(path.join(iosDir, d, 'Info.plist')));
    if (!appDir) throw new Error('No iOS app folder with an Info.plist was generated');
    const plist = readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8');
    const entitlementsFile = readdirSync(path.join(iosDir, appDir)).find((f) =>
      f.endsWith('.entitlements'),
    );
    const entitlements = entitlementsFile
      ? readFileSync(path.join(iosDir, appDir, entitlementsFile), 'utf8')
      : '';
    check(
      'iOS: the custom scheme opens the app',
      plistStrings(plist, 'CFBundleURLSchemes').includes('storefront'),
    );
    check(
      'iOS: the location text while in use',
      (plistStrings(plist, 'NSLocationWhenInUseUsageDescription')[0] ?? '').length > 0,
    );
    for (const key of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'NSFaceIDUsageDescription',
    ])
      check(`iOS: no ${key}`, plistStrings(plist, key).length === 0);
    check(
      `iOS: associated domain applinks:${base.hostname}`,
      plistStrings(entitlements, 'com.apple.developer.associated-domains').includes(
        `applinks:${base.hostname}`,
      ),
    );
    const declared = plistStrings(plist, 'LSApplicationQueriesSchemes');
    check(
      `iOS: the schemes shop pages open are in LSApplicationQueriesSchemes (${systemSchemes.join(', ')})`,
      systemSchemes.every((scheme) => declared.includes(scheme)),
    );
    check(
      'iOS: push notifications entitled',
      plistStrings(entitlements, 'aps-environment').length === 1,
    );
    if (deployment.release)
      check(
        'iOS: the production push service (release builds are signed for distribution)',
        plistStrings(entitlements, 'aps-environment')[0] === 'production',
      );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`${failures.length} native check(s) failed`);
    process.exit(1);
  }
  console.log('Native projects: every check passed');
}

main();
