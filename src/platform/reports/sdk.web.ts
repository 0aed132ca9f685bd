import { makeBrowserOfflineTransport, makeFetchTransport } from '@sentry/browser';
import * as Sentry from '@sentry/react-native';

import { MAX_QUEUED_REPORTS, sdkCalls, sharedOptions, UNWANTED_INTEGRATIONS } from './sdkOptions';
import type { ReportSettings, Sdk } from './types';

/**
 * The browser: reports that cannot be sent wait in IndexedDB (at most `MAX_QUEUED_REPORTS`; later
 * ones are dropped) and go out when the browser is back online or the app starts again.
 */
export function startSdk(settings: ReportSettings): Sdk {
  Sentry.init({
    ...sharedOptions(settings),
    transport: makeBrowserOfflineTransport(makeFetchTransport),
    // The offline transport's own options, beside the fetch transport's.
    transportOptions: { maxQueueSize: MAX_QUEUED_REPORTS, flushAtStartup: true } as object,
    integrations: (defaults) => defaults.filter((i) => !UNWANTED_INTEGRATIONS.has(i.name)),
  });
  return sdkCalls(Sentry);
}
