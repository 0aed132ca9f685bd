import type { AlertButton, AlertOptions } from './types';

export type AlertSink = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/** Set by the test double; when set, alerts go there instead of the screen. */
export let alertOverride: AlertSink | null = null;

export function setAlertOverride(sink: AlertSink | null): void {
  alertOverride = sink;
}
