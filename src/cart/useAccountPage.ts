import { useCallback, useEffect, useRef, useState } from 'react';

import type { WebViewErrorInfo } from '../platform/webview';
import { reportFailure } from '../platform/reports';
import { useConnectivity } from '../ui';
import { pageFailure } from '../ui/pageFailure';
import { loadAccountAddress } from './account';

/**
 * An account page's state: its signed address, and whether the page failed (offline, an error
 * answer), in which case the screen's own message and "Try again" stand in for it. A page that
 * failed loads again by itself when the connection comes back. Each attempt signs afresh.
 */
export function useAccountPage(apimethod: unknown) {
  const [page, setPage] = useState({ address: '', failed: false, attempt: 0 });
  const failed = useRef(false);

  useEffect(() => {
    let alive = true;
    void loadAccountAddress(apimethod).then((built) => {
      if (alive) setPage((p) => ({ ...p, address: built }));
    });
    return () => {
      alive = false;
    };
    // Another account page opens a new screen: only a new attempt builds the address again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page.attempt]);

  const retry = useCallback(() => {
    failed.current = false;
    setPage((p) => ({ address: '', failed: false, attempt: p.attempt + 1 }));
  }, []);

  const onError = useCallback((info: WebViewErrorInfo) => {
    reportFailure('page-failed', pageFailure('account', info));
    failed.current = true;
    setPage((p) => ({ ...p, failed: true }));
  }, []);

  // The connection alert is the screens' own; this one only follows the connection.
  useConnectivity((connected) => {
    if (connected && failed.current) retry();
  }, false);

  return { address: page.address, failed: page.failed, attempt: page.attempt, retry, onError };
}
