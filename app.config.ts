import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withXcodeProject,
} from 'expo/config-plugins';

/* eslint-disable expo/no-dynamic-env-var -- build-time configuration, read by name on purpose */
import { readDeploymentEnv, releaseError } from './config/deployment';
import systemSchemes from './config/system-schemes.json';

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A whole number from the environment (store build numbers), or the fallback. */
function whole(name: string, fallback: number): number {
  const value = Number(env(name, String(fallback)));
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number from 1`);
  return value;
}

/**
 * Host and path of the marketplace's base. Deep links are the base itself with a query naming a
 * shop; the marketplace's own pages live below it, and those stay in the browser.
 */
function linkTarget(base: string): { host: string; path: string } {
  const url = new URL(base);
  return { host: url.hostname, path: url.pathname };
}

/**
 * Android 11 and later hide other apps from this one unless the manifest names what it asks
 * for: without these, the system finds no dialler, mail or payment app for a shop page's link.
 */
const withSchemeQueries: ConfigPlugin<string[]> = (config, schemes) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: unknown[] }[];
    };
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });

/**
 * The error-report SDK's native build steps upload each release's source maps and debug symbols
 * to the error service. That is a deployment's step (README): a build whose environment gives no
 * SENTRY_AUTH_TOKEN gets the steps turned off in the generated projects, so it never calls out
 * (without a token the upload would fail the build). Applied after the SDK's plugin has added
 * the steps.
 */
const UPLOAD_OFF_MARK = 'error-report upload off';
const withReportUploadsOff: ConfigPlugin = (config) => {
  const ios = withXcodeProject(config, (mod) => {
    const phases = mod.modResults.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    for (const phase of Object.values(phases) as { shellScript?: string }[]) {
      if (typeof phase !== 'object' || !phase.shellScript?.includes('sentry-xcode')) continue;
      if (phase.shellScript.includes(UPLOAD_OFF_MARK)) continue;
      // A quoted script of the project file: a line of its own before the step's commands.
      phase.shellScript = phase.shellScript.replace(
        /^"/,
        `"# ${UPLOAD_OFF_MARK}\\nexport SENTRY_DISABLE_AUTO_UPLOAD=true\\n`,
      );
    }
    return mod;
  });
  return withAppBuildGradle(ios, (mod) => {
    if (!mod.modResults.contents.includes(UPLOAD_OFF_MARK))
      mod.modResults.contents += [
        '',
        `// ${UPLOAD_OFF_MARK}: no SENTRY_AUTH_TOKEN when the project was made`,
        "tasks.configureEach { task -> if (task.name.contains('_SentryUpload_')) task.onlyIf { false } }",
        '',
      ].join('\n');
    return mod;
  });
};

/** The colour notifications are tinted with: the deployment's header colour. */
const NOTIFICATION_COLOUR = '#558b2f';

function appConfig({ config, projectRoot }: ConfigContext): ExpoConfig {
  const read = readDeploymentEnv(process.env, { projectRoot });
  // A release build stops here rather than ship the demo's salt or a server no phone reaches.
  if (read.release && read.problems.length > 0) throw releaseError(read);
  const { deployment, native } = read;
  const { packageName } = deployment;
  const link = linkTarget(deployment.basepath);
  const buildNumber = whole('APP_BUILD_NUMBER', 1);
  return {
    ...config,
    name: 'Storefront',
    slug: 'storefront',
    version: env('APP_VERSION', '1.0.0'),
    orientation: 'portrait',
    icon: './assets/icon.png',
    // The custom scheme stays for links made by earlier builds and by the shops' own pages.
    scheme: 'storefront',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: packageName,
      buildNumber: String(buildNumber),
      supportsTablet: false,
      // Which addresses of the host open the app is the site's association file's to say.
      associatedDomains: [`applinks:${link.host}`],
      config: { usesNonExemptEncryption: false },
      // Shop pages link to these; iOS opens them only when the app declares them.
      infoPlist: { LSApplicationQueriesSchemes: systemSchemes },
    },
    android: {
      package: packageName,
      versionCode: buildNumber,
      // The location picker's map uses Google's provider on Android, which needs the key.
      config: { googleMaps: { apiKey: native.mapsAndroidKey } },
      // Firebase delivers Android's push tokens: without this file there are none.
      ...(native.googleServicesFile ? { googleServicesFile: native.googleServicesFile } : {}),
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          // The base address exactly, not everything under it (a prefix took every page).
          data: [{ scheme: 'https', host: link.host, path: link.path }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      // The template's storage and overlay permissions: the app uses neither.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      // Native crash reports, and the native builds' source-map upload (SENTRY_* variables, README).
      [
        '@sentry/react-native/expo',
        {
          organization: process.env.SENTRY_ORG ?? '',
          project: process.env.SENTRY_PROJECT ?? '',
          ...(process.env.SENTRY_URL ? { url: process.env.SENTRY_URL } : {}),
        },
      ],
      // No biometric prompt guards the stored values: no Face ID text either.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-location',
        {
          // Only while the app is in use: the location picker and the distances to the shops.
          locationWhenInUsePermission:
            'Your location shows the shops near you and how far away they are.',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: NOTIFICATION_COLOUR,
          // Builds signed for distribution (every release build) talk to the production push service.
          mode: native.pushEnvironment === 'production' ? 'production' : 'development',
        },
      ],
    ],
    extra: {
      deployment,
      eas: native.easProjectId ? { projectId: native.easProjectId } : undefined,
    },
  };
}

export default (context: ConfigContext): ExpoConfig => {
  const config = withSchemeQueries(appConfig(context), systemSchemes);
  return process.env.SENTRY_AUTH_TOKEN ? config : withReportUploadsOff(config);
};
