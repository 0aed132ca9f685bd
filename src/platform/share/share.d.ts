import type { ShareContent, ShareOutcome } from './types';

/**
 * Offers the content to the system's share sheet. The web build uses the browser's share sheet
 * where there is one and otherwise copies the text to the clipboard and says so in a notice.
 */
export declare function share(content: ShareContent): Promise<ShareOutcome>;
