import type { AlertButton, AlertOptions } from './types';

/** Shows a system-style alert; with no buttons it has one "OK" that only closes it. */
export declare function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void;
