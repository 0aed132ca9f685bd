import { WebView } from '../../platform/webview';

/**
 * The invisible page that loads the shop's add-to-cart address, in the same web-view kind as
 * the cart pages so the line lands in the same web cart. Removed once the page has loaded; a
 * new add replaces a page still loading.
 */
export function AddToCartPage({ pending, onDone }: { pending: { url: string; seq: number } | null; onDone: () => void }) {
  if (!pending) return null;
  return (
    <WebView
      key={pending.seq}
      hidden
      source={{ uri: pending.url }}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      onLoadEnd={onDone}
      testID="add-to-cart-page"
    />
  );
}
