import type { Direction, DirectionChange } from './types';

let drawnWith: Direction = 'ltr';
const listeners = new Set<() => void>();

// A language tag as the document's `lang` takes it; anything else from a server is left out.
const LANGUAGE_TAG = /^[a-z]{2,3}(?:[-_][a-z0-9]{2,8})*$/i;

export function currentDirection(): Direction {
  return drawnWith;
}

export function applyDirection(direction: Direction, languageCode: string): DirectionChange {
  if (typeof document !== 'undefined') {
    // The page's own direction: portals and the browser's own parts (scroll bars, selects) follow.
    const html = document.documentElement;
    html.dir = direction;
    if (LANGUAGE_TAG.test(languageCode)) html.lang = languageCode.replace('_', '-');
  }
  if (direction === drawnWith) return 'already';
  drawnWith = direction;
  for (const listener of [...listeners]) listener();
  return 'now';
}

export async function reloadApp(_reason: string): Promise<void> {
  // The web lays out in a new direction at once and needs no reload.
}

export function subscribeToDirection(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
