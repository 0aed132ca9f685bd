/**
 * Module-level state outlives a test unless something puts it back. Each module that keeps such
 * state registers how to clear it here, and the one reset of the tests (`resetGlobalForTests`)
 * runs them all, so no document, list or navigation flag of an earlier test is left behind.
 */
const resets = new Set<() => void>();

export function onTestReset(reset: () => void): void {
  resets.add(reset);
}

export function runTestResets(): void {
  for (const reset of resets) reset();
}
