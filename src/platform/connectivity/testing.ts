/**
 * A connectivity monitor for tests. Use it in place of the real module:
 *
 *   jest.mock('<path>/platform/connectivity', () => require('<path>/platform/connectivity/testing'));
 *   import { fakeConnectivity } from '<path>/platform/connectivity/testing';
 *   ...
 *   act(() => fakeConnectivity.report(false));
 *
 * Like the real monitor it reports the current state once after registration (asynchronously, on
 * the next microtask), then whatever the test reports.
 */
import type { ConnectivityListener, ConnectivityReport } from './index';

export type { ConnectivityListener, ConnectivityReport } from './index';

const listeners = new Set<ConnectivityListener>();
let current: ConnectivityReport | null = { isConnected: true };

export function subscribe(listener: ConnectivityListener): () => void {
  listeners.add(listener);
  const initial = current;
  if (initial) {
    void Promise.resolve().then(() => {
      if (listeners.has(listener)) listener(initial);
    });
  }
  return () => {
    listeners.delete(listener);
  };
}

export const fakeConnectivity = {
  /** Sets the state and sends it to every registered listener. */
  report(isConnected: boolean): void {
    current = { isConnected };
    for (const listener of [...listeners]) listener(current);
  },
  /** The state new listeners get first; null means they get nothing until a report. */
  setInitial(isConnected: boolean | null): void {
    current = isConnected === null ? null : { isConnected };
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
    current = { isConnected: true };
  },
};
