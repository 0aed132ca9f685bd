import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './types';
import { log } from '../log';

export async function share(content: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { message: content.message, title: content.title, url: content.url },
      { dialogTitle: content.title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    log.info(`Share failed: ${String(error)}`);
    return 'failed';
  }
}
