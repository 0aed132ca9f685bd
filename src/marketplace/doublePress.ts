/** The notice of the first back press on a root screen. */
export const BACK_PRESS_NOTICE = 'Back press again!';
export const BACK_PRESS_WINDOW_MS = 2000;

export type BackPressResult = 'notice' | 'exit';

/**
 * The root screens' back rule: the first press only warns, a second press within the
 * window leaves. One instance per screen kind, kept at module level, so that leaving and
 * re-entering the screen does not reset the window.
 */
export function createDoublePressExit(windowMs = BACK_PRESS_WINDOW_MS) {
  let armed = true;
  return {
    press(): BackPressResult {
      if (!armed) return 'exit';
      armed = false;
      setTimeout(() => {
        armed = true;
      }, windowMs);
      return 'notice';
    },
    /** Tests only. */
    reset(): void {
      armed = true;
    },
  };
}
