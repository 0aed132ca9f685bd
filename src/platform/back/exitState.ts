import { useSyncExternalStore } from 'react';

/** Whether the app has been left, for builds where leaving cannot end the process (the web). */
const listeners = new Set<() => void>();
let exited = false;

export function markExited(): void {
  if (exited) return;
  exited = true;
  for (const listener of [...listeners]) listener();
}

export function isExited(): boolean {
  return exited;
}

/** Calls the listener when the app is left; returns the unsubscribe function. */
export function onExit(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True once the app has been left; the root then renders `AppClosed` instead of the app. */
export function useAppExited(): boolean {
  return useSyncExternalStore(onExit, isExited, isExited);
}

/** For tests: back to a running app. */
export function resetExited(): void {
  exited = false;
}
