import { useCallback, useEffect, useRef, useState } from 'react';

import { DeviceKey, readKeys } from '../core/DeviceKeys';
import { WebView, type WebViewHandle } from '../platform/webview';
import { useChangeCount } from '../store';
import { buildServicesAddress, shopBase } from './cartAddress';
import { postCartCount } from './postCartCount';
import { signingKit } from './signing';
import { cartPageFlags } from './cartPageFlags';

/**
 * Loads the shop's cart page once, out of sight, after a shop has been chosen, so the shop's web
 * site knows this visitor and the badge shows what the shop's cart holds. The count remembered
 * for a shop lives only in memory: after a restart the shop's own page is the only one that knows.
 * `onDone` comes with the page's first count; a page without a counter stays until its bar goes.
 */
export function Services({ buyerId, onDone }: { buyerId?: string | null; onDone?: () => void }) {
  const [address, setAddress] = useState('');
  const webView = useRef<WebViewHandle>(null);
  const changeCount = useChangeCount();
  const onLoadEnd = useCallback(() => {
    webView.current?.injectJavaScript(postCartCount);
  }, []);
  // The address always names the cart page: every message is the count.
  const onMessage = useCallback(
    (data: string) => {
      changeCount(data);
      onDone?.();
    },
    [changeCount, onDone],
  );

  useEffect(() => {
    let alive = true;
    // The header that holds this view drops it at its next drawing.
    cartPageFlags.countPageOpened();
    void (async () => {
      const keys = await readKeys([
        DeviceKey.childBasepath,
        DeviceKey.LanguageCode,
        DeviceKey.CurrencyCode,
      ]);
      const next = await buildServicesAddress(
        {
          base: shopBase(keys.childBasepath),
          buyerId,
          language: keys.LanguageCode,
          currency: keys.CurrencyCode,
        },
        signingKit,
      );
      if (alive) setAddress(next);
    })();
    return () => {
      alive = false;
    };
    // Built once, when created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!address) return null;
  return (
    <WebView
      ref={webView}
      source={{ uri: address }}
      hidden
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      onLoadEnd={onLoadEnd}
      onMessage={onMessage}
      testID="services-webview"
    />
  );
}
