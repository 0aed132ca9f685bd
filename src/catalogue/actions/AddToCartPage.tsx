import { useRef } from 'react';

import { showAlert } from '../../platform/alert';
import { WebView } from '../../platform/webview';

export interface PendingPage {
  url: string;
  seq: number;
}

export const REQUEST_PAGE_FAILED = 'The shop could not be reached to add this product to your cart, Please try again later';

/**
 * The invisible page that loads the shop's add-to-cart address, in the same web-view kind as
 * the cart pages so the line lands in the same web cart. Removed once the page has loaded; a
 * new add replaces a page still loading. A page that fails to load is reported; the raised
 * count stays as it is.
 */
export function AddToCartPage({ pending, onDone }: { pending: PendingPage | null; onDone: () => void }) {
  const loaded = useRef(false);
  if (!pending) return null;
  return (
    <WebView
      key={pending.seq}
      hidden
      source={{ uri: pending.url }}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      onLoad={() => {
        loaded.current = true;
      }}
      onLoadEnd={() => {
        if (!loaded.current) showAlert(REQUEST_PAGE_FAILED);
        loaded.current = false;
        onDone();
      }}
      testID="add-to-cart-page"
    />
  );
}

/**
 * The request pages of a list's tiles, drawn by the list screen outside the list: a tile that
 * scrolls out of the list's window is unmounted, and its page must still finish loading.
 */
export function RequestPages({ pages, onDone }: { pages: Record<number, PendingPage>; onDone: (slot: number, seq: number) => void }) {
  return (
    <>
      {Object.entries(pages).map(([slot, page]) => (
        <AddToCartPage key={slot} pending={page} onDone={() => onDone(Number(slot), page.seq)} />
      ))}
    </>
  );
}
