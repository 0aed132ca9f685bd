import { useEffect, useState } from 'react';

import { DeviceKey, readKeys } from '../core/DeviceKeys';
import { Global } from '../core/Global';
import { WebView } from '../platform/webview';
import { buildServicesAddress, shopBase } from './cartAddress';
import { signingKit } from './signing';

/**
 * Loads the shop's cart page once, out of sight, after a shop has been chosen, so the shop's web
 * site knows this visitor. Nothing is injected and nothing is read back.
 */
export function Services({ buyerId, onDone }: { buyerId?: string | null; onDone?: () => void }) {
  const [address, setAddress] = useState('');

  useEffect(() => {
    let alive = true;
    // The header that holds this view drops it at its next drawing.
    Global.ServicesState = false;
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
      source={{ uri: address }}
      hidden
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      onLoadEnd={onDone}
      testID="services-webview"
    />
  );
}
