import { useCallback, useState } from 'react';

import { ApiClient } from '../core/ApiClient';
import type { EventRecord } from '../core/AppInfo';
import { DeviceKey, writeKey } from '../core/DeviceKeys';
import { currentDocument } from '../core/Global';
import { showAlert } from '../platform/alert';
import { openURL } from '../platform/open';
import { share } from '../platform/share';
import { eventCallLink, eventShareMessage, toggleStar } from './events';

/** The call, share and star actions of an event, for the cards and the description. */
export function useEventActions() {
  // A star change alters a shared record, which React does not see: redraw by hand.
  const [version, redraw] = useState(0);

  const call = useCallback(() => {
    const link = eventCallLink(currentDocument()?.company);
    if (link) void openURL(link);
  }, []);

  const shareEvent = useCallback((event: EventRecord) => {
    void share({ message: eventShareMessage(event) });
  }, []);

  const star = useCallback((event: EventRecord) => {
    const change = toggleStar(event);
    if (!change) return;
    redraw((n) => n + 1);
    void writeKey(DeviceKey.favouriteEvents, change.stored);
    showAlert(ApiClient.getTranslationText(change.message.key, change.message.fallback));
  }, []);

  /** `version` changes with every star change: lists pass it on to redraw their rows. */
  return { call, share: shareEvent, star, version };
}
