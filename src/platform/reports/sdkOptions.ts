import type * as SentryApi from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './scrub';
import type { ReportSettings, Sdk } from './types';

/** Breadcrumbs kept per report, and reports kept while the device is offline. */
export const MAX_BREADCRUMBS = 40;
export const MAX_QUEUED_REPORTS = 30;

/**
 * The options both platforms share: errors only (no tracing, replays, screenshots or view
 * trees, which show what the shopper sees), no personal data, every event and breadcrumb
 * through the scrubber.
 */
export function sharedOptions(settings: ReportSettings) {
  return {
    dsn: settings.dsn,
    release: settings.release,
    dist: settings.dist,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableAutoSessionTracking: false,
    enableAutoPerformanceTracing: false,
    enableAppStartTracking: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
    enableUserInteractionTracing: false,
    enableCaptureFailedRequests: false,
    // Development builds without the native module would stop on a dialog about it.
    enableNativeNagger: false,
    // Counts of dropped events: traffic of no use to the marketplace.
    sendClientReports: false,
    // iOS would otherwise record the native side of every request, query and all.
    enableNetworkBreadcrumbs: false,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: 0,
    maxBreadcrumbs: MAX_BREADCRUMBS,
    maxCacheItems: MAX_QUEUED_REPORTS,
    maxQueueSize: MAX_QUEUED_REPORTS,
    beforeSend: <E extends object>(event: E) => scrubEvent(event),
    beforeBreadcrumb: <B extends object>(crumb: B) => scrubBreadcrumb(crumb),
  };
}

/** Integrations that record what a shopper does or sees rather than what went wrong. */
export const UNWANTED_INTEGRATIONS = new Set([
  'Screenshot',
  'ViewHierarchy',
  'MobileReplay',
  'Replay',
  'ReplayCanvas',
  'Spotlight',
  'Feedback',
  'ExpoContext',
]);

/** The app's few calls, over either platform's SDK. */
export function sdkCalls(
  api: Pick<typeof SentryApi, 'captureException' | 'captureMessage' | 'addBreadcrumb' | 'setTag'>,
): Sdk {
  return {
    captureError: (error, tags) => {
      api.captureException(error, { tags });
    },
    captureFailure: (message, tags, details) => {
      // The details in the text too: the SDK drops an event equal in text to the one before it,
      // which would lose a second shop's failure of the same kind. One issue per kind on the
      // service, whatever the details.
      const said = Object.values(details)
        .filter((v) => v !== '')
        .map((v) => v.slice(0, 80))
        .join(', ');
      api.captureMessage(said ? `${message} (${said})` : message, {
        level: 'error',
        tags,
        extra: details,
        fingerprint: [message],
      });
    },
    addRouteCrumb: (route) =>
      api.addBreadcrumb({ category: 'route', message: route, level: 'info' }),
    setRoute: (route) => api.setTag('route', route),
  };
}
