import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable expo/no-dynamic-env-var -- build-time configuration, read by name on purpose */
import demoFile from './config/demo-deployment.json';

// APP_DEMO_ORIGIN moves the demo deployment to another origin (parallel browser-test runs).
const DEMO_ORIGIN = 'https://localhost:8443';
const demo: typeof demoFile = process.env.APP_DEMO_ORIGIN
  ? JSON.parse(
      JSON.stringify(demoFile)
        .split(DEMO_ORIGIN)
        .join(process.env.APP_DEMO_ORIGIN.replace(/\/+$/, '')),
    )
  : demoFile;

/**
 * The deployment values come from the build environment; the demo deployment
 * (the local demo shop server) fills whatever the environment leaves unset.
 */
function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function list(name: string, fallback: string[]): string[] {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  return value
    .split(',')
    .map((s: string) => s.trim())
    .filter((s: string) => s !== '');
}

/** A whole number from the environment (store build numbers), or the fallback. */
function whole(name: string, fallback: number): number {
  const value = Number(env(name, String(fallback)));
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number from 1`);
  return value;
}

/** Host and path of the marketplace's base: shared https links to it open the app. */
function linkTarget(base: string): { host: string; pathPrefix: string } {
  const url = new URL(base);
  return { host: url.hostname, pathPrefix: url.pathname };
}

/** The colour notifications are tinted with: the deployment's header colour. */
const NOTIFICATION_COLOUR = '#558b2f';

export default ({ config }: ConfigContext): ExpoConfig => {
  const packageName = env('APP_PACKAGE_NAME', demo.packageName);
  const basepath = env('APP_BASEPATH', demo.basepath);
  const googleApiKey = env('APP_GOOGLE_API_KEY', demo.googleApiKey);
  const link = linkTarget(basepath);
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
      associatedDomains: [`applinks:${link.host}`],
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: packageName,
      versionCode: buildNumber,
      // The location picker's map uses Google's provider on Android, which needs the key.
      config: { googleMaps: { apiKey: env('APP_GOOGLE_MAPS_ANDROID_KEY', googleApiKey) } },
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: link.host, pathPrefix: link.pathPrefix }],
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
          // Store builds talk to the production push service (eas.json's production profile).
          mode:
            env('APP_PUSH_ENVIRONMENT', 'development') === 'production'
              ? 'production'
              : 'development',
        },
      ],
    ],
    extra: {
      deployment: {
        basepath,
        cid: env('APP_CID', demo.cid),
        qslcSalt: env('APP_QSLC_SALT', demo.qslcSalt),
        packageName,
        feedbackUrl: env('APP_FEEDBACK_URL', demo.feedbackUrl),
        whatsappBasepath: env('APP_WHATSAPP_BASEPATH', demo.whatsappBasepath),
        googleApiKey,
        sellerSignupUrl: env('APP_SELLER_SIGNUP_URL', demo.sellerSignupUrl),
        othersBaseUrl: env('APP_OTHERS_BASE_URL', demo.othersBaseUrl),
        testMode: env('APP_TEST_MODE', String(demo.testMode)) === 'true',
        trustedShopHosts: list('APP_TRUSTED_SHOP_HOSTS', demo.trustedShopHosts),
        googleMapsHost: env('APP_GOOGLE_MAPS_HOST', demo.googleMapsHost),
        placesProxyUrl: env('APP_PLACES_PROXY_URL', demo.placesProxyUrl),
      },
      eas: process.env.APP_EAS_PROJECT_ID
        ? { projectId: process.env.APP_EAS_PROJECT_ID }
        : undefined,
    },
  };
};
