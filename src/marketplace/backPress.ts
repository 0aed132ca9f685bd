import { exitApp } from '../platform/back';
import { showNotice } from '../platform/notice';
import { BACK_PRESS_NOTICE, type DoublePressWindow } from '../ui/doublePress';

/** A root screen's back press: warn first, leave on a second press within the window. */
export function rootBackPress(window: DoublePressWindow): true {
  if (window.press() === 'first') showNotice(BACK_PRESS_NOTICE);
  else exitApp();
  return true;
}
