import { showAlert } from '../platform/alert';

export const PERMISSION_TEXT = 'You need to enable permission in settings';

let shown = false;

/**
 * Tells a user who refused notifications where to allow them, once per run: every app-info
 * request and every cart address asks for the push token, and the user has answered already.
 * `titled` is the form with the "Dear Customer," title and one "Ok"; otherwise the text alone.
 */
export function alertPermissionRefused(titled = true): void {
  if (shown) return;
  shown = true;
  if (titled) showAlert('Dear Customer,', PERMISSION_TEXT, [{ text: 'Ok' }], { cancelable: false });
  else showAlert(PERMISSION_TEXT);
}

/** Tests only: a new run. */
export function resetPermissionAlertForTests(): void {
  shown = false;
}
