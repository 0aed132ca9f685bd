import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable expo/no-dynamic-env-var -- build-time configuration, read by name on purpose */
import demoFile from './config/demo-deployment.json';

// APP_DEMO_ORIGIN moves the demo deployment to another origin (parallel browser-test runs).
const DEMO_ORIGIN = 'https://localhost:8443';
const demo: typeof demoFile = process.env.APP_DEMO_ORIGIN
  ? JSON.parse(JSON.stringify(demoFile).split(DEMO_ORIGIN).join(process.env.APP_DEMO_ORIGIN.replace(/\/+$/, '')))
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

export default ({ config }: ConfigContext): ExpoConfig => {
  const packageName = env('APP_PACKAGE_NAME', demo.packageName);
  return {
    ...config,
    name: 'Storefront',
    slug: 'storefront',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    scheme: 'storefront',
    userInterfaceStyle: 'light',
    ios: { bundleIdentifier: packageName, supportsTablet: false },
    android: { package: packageName },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: ['expo-secure-store', 'expo-location', 'expo-notifications'],
    extra: {
      deployment: {
        basepath: env('APP_BASEPATH', demo.basepath),
        cid: env('APP_CID', demo.cid),
        qslcSalt: env('APP_QSLC_SALT', demo.qslcSalt),
        packageName,
        feedbackUrl: env('APP_FEEDBACK_URL', demo.feedbackUrl),
        whatsappBasepath: env('APP_WHATSAPP_BASEPATH', demo.whatsappBasepath),
        googleApiKey: env('APP_GOOGLE_API_KEY', demo.googleApiKey),
        sellerSignupUrl: env('APP_SELLER_SIGNUP_URL', demo.sellerSignupUrl),
        othersBaseUrl: env('APP_OTHERS_BASE_URL', demo.othersBaseUrl),
        testMode: env('APP_TEST_MODE', String(demo.testMode)) === 'true',
        trustedShopHosts: list('APP_TRUSTED_SHOP_HOSTS', demo.trustedShopHosts),
        googleMapsHost: env('APP_GOOGLE_MAPS_HOST', demo.googleMapsHost),
        placesProxyUrl: env('APP_PLACES_PROXY_URL', demo.placesProxyUrl),
      },
      eas: process.env.APP_EAS_PROJECT_ID ? { projectId: process.env.APP_EAS_PROJECT_ID } : undefined,
    },
  };
};
