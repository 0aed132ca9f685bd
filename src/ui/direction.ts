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
 * A horizontal scroller's offset for a distance from its start. A browser counts a right-to-left
 * scroller's offsets from its right edge towards the left, negative; the phones' scroll views
 * count from the start.
 */
export function scrollOffset(fromStart: number, direction: Direction, os: string): number {
  return direction === 'rtl' && os === 'web' ? -fromStart : fromStart;
}

/** The scroll offset of a pager's page. */
export function pageOffset(page: number, width: number, direction: Direction, os: string): number {
  return scrollOffset(page * width, direction, os);
}

/** The page a pager's scroll offset shows: `pageOffset` undone. */
export function pageAtOffset(x: number, width: number, direction: Direction, os: string): number {
  return Math.round(scrollOffset(x, direction, os) / Math.max(1, width));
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
