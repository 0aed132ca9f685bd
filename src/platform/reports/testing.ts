import { resetReportsForTests, startReports } from './reporter';
import type { Sdk } from './types';

export interface RecordedReport {
  what: 'error' | 'failure';
  /** The error, or the failure's message. */
  subject: unknown;
  tags: Record<string, string>;
  details?: Record<string, string>;
}

/**
 * Reports on, with an SDK double that records what the app hands it (after the reporter's own
 * handling, before the SDK's). Wait for `ready` before expecting anything: the SDK loads after
 * the first drawing, as in the app.
 */
export function useFakeReports(): {
  reports: RecordedReport[];
  routes: string[];
  ready: Promise<void>;
} {
  resetReportsForTests();
  const reports: RecordedReport[] = [];
  const routes: string[] = [];
  let resolve: () => void = () => {};
  const ready = new Promise<void>((r) => (resolve = r));
  const fake: Sdk = {
    captureError: (subject, tags) => reports.push({ what: 'error', subject, tags }),
    captureFailure: (subject, tags, details) =>
      reports.push({ what: 'failure', subject, tags, details }),
    addRouteCrumb: (route) => routes.push(route),
    setRoute: () => {},
  };
  startReports({ dsn: 'https://key@reports.test/1', release: 'test@1+1', dist: '1' }, async () => ({
    startSdk: () => {
      queueMicrotask(resolve);
      return fake;
    },
  }));
  return { reports, routes, ready };
}

export { resetReportsForTests };
