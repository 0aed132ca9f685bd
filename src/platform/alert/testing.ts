import { setAlertOverride } from './sink';
import type { AlertButton, AlertOptions } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/**
 * Records every alert instead of showing it. `press(label)` runs the button of that label
 * on the latest alert that has one, as a user's tap would.
 */
export function captureAlerts() {
  const shown: ShownAlert[] = [];
  setAlertOverride((title, message, buttons, options?: AlertOptions) => {
    shown.push({ title, message, buttons: buttons ?? [], cancelable: options?.cancelable ?? true });
  });
  return {
    shown,
    titles: () => shown.map((a) => a.title),
    press(label: string) {
      for (let i = shown.length - 1; i >= 0; i--) {
        const b = shown[i].buttons.find((x) => x.text === label);
        if (b) return b.onPress?.();
      }
      throw new Error(`No alert has a button "${label}"`);
    },
    restore: () => setAlertOverride(null),
  };
}
