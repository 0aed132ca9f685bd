import { isOpenable, refuse } from './schemes';

/**
 * An address opener for tests that records what was opened instead of opening it:
 *
 *   jest.mock('<path>/platform/open', () => require('<path>/platform/open/testing'));
 *   import { openedUrls } from '<path>/platform/open/testing';
 *   expect(openedUrls()).toEqual(['tel:123']);
 */
const opened: string[] = [];
let result = true;

export async function openURL(url: string): Promise<boolean> {
  // Refused as the real openers refuse: a test sees only what a device would open.
  if (!isOpenable(url)) return refuse(url);
  opened.push(url);
  return result;
}

/** Addresses opened since the last reset, in order. */
export function openedUrls(): string[] {
  return [...opened];
}

/** Makes later opens report failure (as when no app handles the address) or success. */
export function setOpenResult(succeeds: boolean): void {
  result = succeeds;
}

export function resetOpened(): void {
  opened.length = 0;
  result = true;
}
