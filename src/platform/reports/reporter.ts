import { log } from '../log';
import { onTestReset } from '../testReset';

import type { FailureKind, ReportSettings, Sdk } from './types';

type SdkModule = { startSdk: typeof import('./sdk').startSdk };

/** Calls made before the SDK is up; beyond this many the newest are dropped. */
const MAX_EARLY = 20;

let started = false;
let sdk: Sdk | null = null;
let route = '';
let early: ((s: Sdk) => void)[] = [];
/** Routes walked before the SDK is up (the latest few), its first breadcrumbs once it is. */
const MAX_EARLY_ROUTES = 10;
let earlyRoutes: string[] = [];
let stopEarlyListeners: (() => void) | null = null;

function whenReady(call: (s: Sdk) => void): void {
  if (sdk) {
    try {
      call(sdk);
    } catch (error) {
      // A report must never break what it reports on.
      log.warn(`Report not made: ${String(error)}`);
    }
  } else if (started && early.length < MAX_EARLY) early.push(call);
}

/**
 * Starts field reports when the deployment names an error service; without a DSN nothing is
 * loaded and nothing is sent. The SDK is loaded after the first drawing (on the web as a file
 * of its own), so reporting never holds up the start; what happens before it is up is kept
 * (bounded) and reported once it is. `prepare` runs beside the loading, and the SDK starts only
 * once it is done.
 */
export function startReports(
  settings: ReportSettings | null,
  load: () => Promise<SdkModule> = () => import('./sdk'),
  prepare: () => Promise<void> = async () => {},
): void {
  if (started || !settings || !settings.dsn) return;
  started = true;
  stopEarlyListeners = listenEarly();
  setTimeout(() => {
    // What the scrubber must know before the first report leaves; a failure there holds nothing.
    Promise.all([load(), prepare().catch(() => undefined)])
      .then(([module]) => {
        stopEarlyListeners?.();
        stopEarlyListeners = null;
        const ready = module.startSdk(settings);
        for (const walked of earlyRoutes) ready.addRouteCrumb(walked);
        earlyRoutes = [];
        if (route) ready.setRoute(route);
        sdk = ready;
        const queued = early;
        early = [];
        for (const call of queued) whenReady(call);
      })
      .catch((error: unknown) => {
        started = false;
        early = [];
        log.warn(`Error reports unavailable: ${String(error)}`);
      });
  }, 0);
}

/**
 * Browsers: errors thrown while the SDK's file is still on its way. Phones load it from the
 * bundle at once, so there the SDK's own handlers are in place before anything can go wrong.
 */
function listenEarly(): (() => void) | null {
  const target = globalThis as unknown as {
    addEventListener?: (type: string, listener: (event: any) => void) => void;
    removeEventListener?: (type: string, listener: (event: any) => void) => void;
  };
  if (typeof target.addEventListener !== 'function') return null;
  const onError = (event: { error?: unknown; message?: string }) =>
    reportError(event.error ?? new Error(String(event.message)), 'uncaught');
  const onRejection = (event: { reason?: unknown }) =>
    reportError(event.reason, 'unhandled-rejection');
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener?.('error', onError);
    target.removeEventListener?.('unhandledrejection', onRejection);
  };
}

/** An error the app caught (a screen that stopped drawing, the app root), with where it happened. */
export function reportError(error: unknown, kind: string, where: string = route): void {
  whenReady((s) => s.captureError(error, { kind, route: where }));
}

/**
 * A handled failure: its kind and a few details (a reason, a host, a status), never a document,
 * an address with its query or anything the shopper entered.
 */
export function reportFailure(kind: FailureKind, details: Record<string, string> = {}): void {
  const at = route;
  whenReady((s) =>
    s.captureFailure(`Handled failure: ${kind}`, { kind, route: at }, cleanDetails(details)),
  );
}

function cleanDetails(details: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    // The SDK's scrubber cleans them; long texts are cut here.
    Object.entries(details).map(([k, v]) => [k, String(v).slice(0, 300)]),
  );
}

/** The route now in view: a breadcrumb, and the route tag of what is reported next. */
export function noteRoute(name: string): void {
  if (!name || name === route) return;
  route = name;
  if (!sdk) {
    // Before the SDK is up: the latest few become its first breadcrumbs, the last its tag.
    if (started) earlyRoutes = [...earlyRoutes, name].slice(-MAX_EARLY_ROUTES);
    return;
  }
  whenReady((s) => {
    s.addRouteCrumb(name);
    s.setRoute(name);
  });
}

// The route seen last belongs to the test that walked it.
onTestReset(() => {
  route = '';
});

/** Tests: back to the state before any start. */
export function resetReportsForTests(): void {
  stopEarlyListeners?.();
  stopEarlyListeners = null;
  started = false;
  sdk = null;
  route = '';
  early = [];
  earlyRoutes = [];
}
