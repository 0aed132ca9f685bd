import { useEffect, useRef } from 'react';

import { postCartCount } from '../../cart';
import { ApiClient } from '../../core/ApiClient';
import { showAlert } from '../../platform/alert';
import { showNotice } from '../../platform/notice';
import { WebView } from '../../platform/webview';
import { setCartCount } from '../../store';

export interface PendingPage {
  url: string;
  seq: number;
}

export const REQUEST_PAGE_FAILED =
  'The shop could not be reached to add this product to your cart, Please try again later';
export const LINE_REFUSED =
  'The shop did not add this product to your cart, Please try again later';
export const ADDED_NOTICE = { key: 'mbl-AddedToCart', fallback: 'Added to cart' };

/**
 * How long a loaded page may take to report its cart counter: the native views run the
 * injected script after the load has ended and deliver its message later.
 */
export const COUNT_WAIT_MS = 2000;

/**
 * The invisible page that loads the shop's add-to-cart address, in the same web-view kind as
 * the cart pages so the line lands in the same web cart. A page that took the line is a page of
 * the shop's cart, with its cart counter; a refusal (out of stock, an unknown product) is an
 * error page without one. So the cart-count script is injected: a counter reported means the
 * line was added ("Added to cart"), a page that loads without one was a refusal, and a page
 * that fails to load is reported as such. Only the counter the page reports moves the badge.
 * Removed once the outcome is known; a new add replaces a page still loading.
 */
export function AddToCartPage({
  pending,
  onDone,
}: {
  pending: PendingPage | null;
  onDone: () => void;
}) {
  if (!pending) return null;
  return <RequestPage key={pending.seq} url={pending.url} onDone={onDone} />;
}

/** One add-to-cart address, from its load to the outcome. */
function RequestPage({ url, onDone }: { url: string; onDone: () => void }) {
  const loaded = useRef(false);
  const counted = useRef(false);
  const decided = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const decide = () => {
    if (decided.current) return;
    decided.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!loaded.current) showAlert(REQUEST_PAGE_FAILED);
    else if (counted.current)
      showNotice(ApiClient.getTranslationText(ADDED_NOTICE.key, ADDED_NOTICE.fallback));
    else showAlert(LINE_REFUSED);
    latestDone.current();
  };

  return (
    <WebView
      hidden
      source={{ uri: url }}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      injectedJavaScript={postCartCount}
      onMessage={(text) => {
        counted.current = true;
        setCartCount(text);
        if (loaded.current) decide();
      }}
      onLoad={() => {
        loaded.current = true;
      }}
      onLoadEnd={() => {
        if (!loaded.current || counted.current) decide();
        else if (!timer.current) timer.current = setTimeout(decide, COUNT_WAIT_MS);
      }}
      testID="add-to-cart-page"
    />
  );
}

/**
 * The request pages of a list's tiles, drawn by the list screen outside the list: a tile that
 * scrolls out of the list's window is unmounted, and its page must still finish loading.
 */
export function RequestPages({
  pages,
  onDone,
}: {
  pages: Record<number, PendingPage>;
  onDone: (slot: number, seq: number) => void;
}) {
  return (
    <>
      {Object.entries(pages).map(([slot, page]) => (
        <AddToCartPage key={slot} pending={page} onDone={() => onDone(Number(slot), page.seq)} />
      ))}
    </>
  );
}
