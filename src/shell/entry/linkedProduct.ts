import type { ProductRecord } from '../../core/AppInfo';
import { Global } from '../../core/Global';
import { searchTrail } from '../../navigation/searchTrail';
import type { NavStep } from '../../navigation/step';
import type { RouteName } from '../../navigation/routes';

/**
 * The product a followed link names, once its shop is entered: taken once (a later entry of
 * any shop must not open it again), and only while a link is being followed.
 */
export function takeLinkedProductId(global = Global): string {
  const id = global.DeepLinkNavToken ? global.DeepLinkProductID.trim() : '';
  global.DeepLinkProductID = '';
  return id;
}

/**
 * Where the linked product leads: its page over the shop's landing when the shop has it (back
 * returns to the landing), else nothing, and the landing says the product is not there.
 */
export function linkedProductStep(
  products: readonly ProductRecord[],
  id: string,
  landing: RouteName,
  wishlisted: (productId: ProductRecord['productId']) => boolean,
): NavStep | null {
  const product = products.find(
    (p) => p.productId !== undefined && p.productId !== null && String(p.productId) === id,
  );
  if (!product) return null;
  // The search-side page goes back to the route named here: the landing the link entered.
  searchTrail.pagesReturnTo(landing);
  searchTrail.resultsReturnTo(landing);
  return {
    type: 'navigate',
    route: 'SearchDescription',
    params: { sourcePage: landing, data: product, wishlisted: wishlisted(product.productId) },
  };
}
