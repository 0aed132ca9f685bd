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

/** A platform's `showAlert`: the test double's sink while one is set, else `show`. */
export function alertThrough(show: AlertSink): AlertSink {
  return (title, message, buttons, options) =>
    (alertOverride ?? show)(title, message, buttons, options);
}
