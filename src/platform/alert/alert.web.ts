import { enqueueAlert } from './queue';
import { alertOverride } from './sink';
import type { AlertButton, AlertOptions } from './types';

/** React Native's Alert does nothing in a browser: alerts go to the in-app `<AlertHost/>`. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (alertOverride) return alertOverride(title, message, buttons, options);
  enqueueAlert(title, message, buttons, options);
}
