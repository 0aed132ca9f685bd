import { useCallback } from 'react';

import { WebView } from '../../platform/webview';

/**
 * The log-out pages of the shops other than the one in use, loaded out of sight one after
 * another: each shop's session lives in its own cookies, which only a page of that shop can end.
 * A page that fails is dropped too: the device has forgotten the buyer either way.
 */
export function LogoffPages({ pages, onDone }: { pages: string[]; onDone: (url: string) => void }) {
  const current = pages[0];
  const done = useCallback(() => {
    if (current) onDone(current);
  }, [current, onDone]);
  if (!current) return null;
  return (
    <WebView
      key={current}
      source={{ uri: current }}
      hidden
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      onLoadEnd={done}
      onError={done}
      testID="logoff-webview"
    />
  );
}
