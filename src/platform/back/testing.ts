/**
 * The back facility for tests: handlers run in Android's order when the test presses back.
 *
 *   jest.mock('<path>/platform/back', () => require('<path>/platform/back/testing'));
 *   import { pressBack, exitCount, resetBack } from '<path>/platform/back/testing';
 *   act(() => { pressBack(); });
 */
import { markExited, resetExited } from './exitState';
import { createHandlerStack, type BackPressHandler } from './handlerStack';

export { isExited, onExit, useAppExited } from './exitState';
export type { BackPressHandler } from './handlerStack';
export { AppClosed } from './AppClosed';

const stack = createHandlerStack();
let exits = 0;

export function addBackHandler(handler: BackPressHandler): () => void {
  return stack.add(handler);
}

export function exitApp(): void {
  exits += 1;
  markExited();
}

/** One press of the back button: true when a handler took it; otherwise the app is left. */
export function pressBack(): boolean {
  if (stack.dispatch()) return true;
  exitApp();
  return false;
}

/** How many times the app was left. */
export function exitCount(): number {
  return exits;
}

/** Registered handlers: a screen that forgets to remove its handler shows up here. */
export function handlerCount(): number {
  return stack.size();
}

export function resetBack(): void {
  stack.clear();
  exits = 0;
  resetExited();
}
