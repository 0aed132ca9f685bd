/**
 * A share sheet for tests that records what was offered:
 *
 *   jest.mock('<path>/platform/share', () => require('<path>/platform/share/testing'));
 *   import { sharedContent } from '<path>/platform/share/testing';
 */
import type { ShareContent, ShareOutcome } from './types';

export type { ShareContent, ShareOutcome } from './types';

const offered: ShareContent[] = [];
let outcome: ShareOutcome = 'shared';

export async function share(content: ShareContent): Promise<ShareOutcome> {
  offered.push(content);
  return outcome;
}

export function sharedContent(): ShareContent[] {
  return [...offered];
}

/** What later shares report, e.g. 'dismissed' for a user who closes the sheet. */
export function setShareOutcome(next: ShareOutcome): void {
  outcome = next;
}

export function resetShared(): void {
  offered.length = 0;
  outcome = 'shared';
}
