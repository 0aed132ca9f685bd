/**
 * Deep links for tests:
 *
 *   jest.mock('<path>/platform/linking', () => require('<path>/platform/linking/testing'));
 *   import { fakeLinking } from '<path>/platform/linking/testing';
 *   fakeLinking.setInitialURL('https://shop.example/?basepath=a.example&storeid=1');
 *   act(() => fakeLinking.open('https://shop.example/?storeid=2'));
 */
export { parseQuery } from './query';

const listeners = new Set<(url: string) => void>();
let initial: string | null = null;

export async function getInitialURL(): Promise<string | null> {
  return initial;
}

export function subscribeToURLs(listener: (url: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const fakeLinking = {
  setInitialURL(url: string | null): void {
    initial = url;
  },
  /** The app is opened with `url` while running. */
  open(url: string): void {
    for (const listener of [...listeners]) listener(url);
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    initial = null;
    listeners.clear();
  },
};
