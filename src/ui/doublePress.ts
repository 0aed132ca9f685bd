/**
 * The double-press rule of root screens: the first press shows a notice and closes the
 * window for `ms`; a press while it is closed is the second press. One window serves every
 * instance of a screen kind, so each kind creates one at module level.
 */
export interface DoublePressWindow {
  press(): 'first' | 'second';
  /** Tests only: reopens the window at once. */
  reset(): void;
}

export const BACK_PRESS_NOTICE = 'Back press again!';

export function createDoublePressWindow(ms = 2000): DoublePressWindow {
  let open = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    press() {
      if (!open) return 'second';
      open = false;
      timer = setTimeout(() => {
        open = true;
        timer = undefined;
      }, ms);
      return 'first';
    },
    reset() {
      if (timer) clearTimeout(timer);
      timer = undefined;
      open = true;
    },
  };
}
