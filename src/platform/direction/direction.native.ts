import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { Direction, DirectionChange } from './types';

// React Native reads the direction once, when the JavaScript loads: the layout keeps it for the
// whole run, whatever is set meanwhile.
const drawnWith: Direction = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

export function currentDirection(): Direction {
  return drawnWith;
}

export function applyDirection(direction: Direction, _languageCode: string): DirectionChange {
  const rtl = direction === 'rtl';
  // Both switches, both ways: forcing alone would leave a phone whose own language is right to
  // left laid out right to left for an English shopper, as long as RTL stays allowed.
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  return direction === drawnWith ? 'already' : 'afterReload';
}

export async function reloadApp(reason: string): Promise<void> {
  await reloadAppAsync(reason);
}

export function subscribeToDirection(_listener: () => void): () => void {
  return () => {};
}
