import * as Sentry from '@sentry/react-native';

import { sdkCalls, sharedOptions, UNWANTED_INTEGRATIONS } from './sdkOptions';
import type { ReportSettings, Sdk } from './types';

/**
 * Android and iOS: the SDK's native layer catches native crashes and keeps reports on disk
 * (at most `maxCacheItems`) until they can be sent, also after the app was killed.
 */
export function startSdk(settings: ReportSettings): Sdk {
  Sentry.init({
    ...sharedOptions(settings),
    integrations: (defaults) => defaults.filter((i) => !UNWANTED_INTEGRATIONS.has(i.name)),
  });
  return sdkCalls(Sentry);
}
