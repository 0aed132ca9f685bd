/**
 * Runs `task` once the thread has nothing else to do (after the frames being drawn now), and with
 * `timeoutMs` at the latest then; yields its cancel. Where the platform has no idle callback, on
 * the next turn.
 */
export function whenIdle(task: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      () => task(),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
