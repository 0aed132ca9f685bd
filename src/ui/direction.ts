import { useSyncExternalStore } from 'react';
import { Platform, type TextStyle } from 'react-native';

import type { Direction } from '../core/direction';
import { currentDirection, subscribeToDirection } from '../platform/direction';

/**
 * The direction the screens are drawn in. Layout follows it by itself where styles say start and
 * end (and rows run from the start); views use this only for what the platform does not turn:
 * the pointing of arrows and chevrons, the drawer's side, the order a pager counts in.
 */
export function useDirection(): Direction {
  return useSyncExternalStore(subscribeToDirection, currentDirection, currentDirection);
}

export type PointingIcon = 'chevron' | 'angle' | 'arrow';

/** The icon (FontAwesome) that points back, towards the start: left, or right when right to left. */
export function backIcon(kind: PointingIcon, direction: Direction) {
  return `${kind}-${direction === 'rtl' ? 'right' : 'left'}` as const;
}

/** The icon (FontAwesome) that points forward, towards the end. */
export function forwardIcon(kind: PointingIcon, direction: Direction) {
  return `${kind}-${direction === 'rtl' ? 'left' : 'right'}` as const;
}

/** The drawer's side: the start of the screen. */
export function drawerSide(direction: Direction): 'left' | 'right' {
  return direction === 'rtl' ? 'right' : 'left';
}

/**
 * The offset to give a horizontal list's `scrollToOffset` for a distance from its start. The
 * phones' list converts it itself right to left (VirtualizedList's cartesianOffset, from
 * I18nManager); in a browser react-native-web passes it on, and a right-to-left scroller counts
 * its offsets from its right edge towards the left, negative.
 */
export function scrollOffset(fromStart: number, direction: Direction, os: string): number {
  return direction === 'rtl' && os === 'web' ? -fromStart : fromStart;
}

/** The scroll offset of a pager's page, for `scrollToOffset`. */
export function pageOffset(page: number, width: number, direction: Direction, os: string): number {
  return scrollOffset(page * width, direction, os);
}

/**
 * The page a pager of `count` pages shows at the offset a scroll event reports. Events report the
 * scroller's own offset, not the list's: right to left a phone counts from the left edge, where
 * the last page is (Android's scrollX, ReactHorizontalScrollView), and a browser from the right
 * edge, negative.
 */
export function pageAtOffset(
  x: number,
  width: number,
  count: number,
  direction: Direction,
  os: string,
): number {
  const at = Math.round(x / Math.max(1, width));
  if (direction !== 'rtl') return at;
  return os === 'web' ? Math.abs(at) : count - 1 - at;
}

/**
 * The `contentOffset` a horizontal list can start at: right to left a phone's scroller counts
 * from the left edge and the list's length is not known before it is laid out, so it starts at
 * its start and is scrolled there once laid out.
 */
export function startContentOffset(
  fromStart: number,
  direction: Direction,
  os: string,
): { x: number; y: number } | undefined {
  if (direction === 'rtl' && os !== 'web') return undefined;
  return { x: scrollOffset(fromStart, direction, os), y: 0 };
}

/**
 * Text set against the start of the layout (the right, right to left), whatever its own
 * direction: a Latin product name in an Urdu shop hugs its picture. The phones turn "left" to the
 * right in a right-to-left layout; a browser takes "start" from the layout, where it would align a
 * Latin text by itself to the left.
 */
export const textStart = {
  textAlign: (Platform.OS === 'web' ? 'start' : 'left') as TextStyle['textAlign'],
};
