import { showNotice } from '../notice';
import type { ShareContent, ShareOutcome } from './types';
import { log } from '../log';

function asText(content: ShareContent): string {
  return content.url && !content.message.includes(content.url)
    ? `${content.message} ${content.url}`
    : content.message;
}

export async function share(content: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    try {
      await nav.share({ text: content.message, title: content.title, url: content.url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
      // Not allowed here (no user gesture, insecure page): fall through to the clipboard.
    }
  }
  try {
    if (!nav?.clipboard) throw new Error('no clipboard');
    await nav.clipboard.writeText(asText(content));
    showNotice('Copied to the clipboard');
    return 'copied';
  } catch (error) {
    log.info(`Share failed: ${String(error)}`);
    return 'failed';
  }
}
