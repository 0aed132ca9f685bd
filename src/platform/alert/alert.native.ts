import { Alert } from 'react-native';

import { alertOverride } from './sink';
import type { AlertButton, AlertOptions } from './types';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (alertOverride) return alertOverride(title, message, buttons, options);
  Alert.alert(title, message, buttons, options);
}
