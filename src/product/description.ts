import { ApiClient, urlEncode } from '../core/ApiClient';
import { Global } from '../core/Global';
import { AppConfig } from '../core/AppConfig';
import type { AppInfo, ProductRecord } from '../core/AppInfo';
import { isShopHost, isShopPageAddress, normaliseHost } from '../core/shopHost';
import { isRouteName, type RouteName } from '../navigation/routes';
import { searchTrail } from '../navigation/searchTrail';

export type DescriptionKind = 'Description' | 'SearchDescription';

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The product's page address with its URL-encoding undone. */
export function productAddress(p: ProductRecord | undefined): string {
  return decode(typeof p?.url === 'string' ? p.url : '');
}

/**
 * The hosts a product's page may be on: the shop in use's own; in the marketplace, whose lists
 * hold every shop's products, also the hosts of the shops it lists.
 */
export function productPageHosts(shopBase: string, doc: AppInfo | undefined | ''): string[] {
  if (normaliseHost(shopBase) !== normaliseHost(AppConfig.Basepath)) return [shopBase];
  const listed = (doc ? (doc.stores ?? []) : []).map((s) => s?.domain).filter(isShopHost);
  return [shopBase, ...listed];
}

/** The product's page address when it is https on one of `hosts`, else ''. */
export function shopProductAddress(p: ProductRecord | undefined, hosts: readonly string[]): string {
  const decoded = productAddress(p);
  return isShopPageAddress(decoded, hosts) ? decoded : '';
}

/**
 * The signed product page: the address with "?appview=2", signed over its URL-encoded form. The
 * chosen currency follows the signature, as on the cart pages, so the page's prices agree with
 * the tiles and the cart.
 */
export function productPageAddress(decoded: string, currencyCode = Global.CurrencyCode): string {
  const text = `${decoded}?appview=2`;
  const currency = currencyCode ? `&currency_code=${encodeURIComponent(currencyCode)}` : '';
  return `${text}&qslc=${ApiClient.getQslc(urlEncode(text))}${currency}`;
}

/** The share text of the product pages: the address decoded once more. */
export function pageShareMessage(decoded: string): string {
  return decode(decoded);
}

export type FooterSlot = 'whatsapp' | 'phone' | 'mobile' | 'wishlist' | 'share';

/** Footer slots after Back: an unlisted action leaves its slot empty, except "mobile". */
export function footerSlots(custom1: unknown): { kind: FooterSlot; shown: boolean }[] {
  const listed = typeof custom1 === 'string' && custom1 !== '' ? custom1.split(',') : [];
  return (['whatsapp', 'phone', 'mobile', 'wishlist', 'share'] as FooterSlot[])
    .filter((k) => k !== 'mobile' || listed.includes(k))
    .map((kind) => ({ kind, shown: listed.includes(kind) }));
}

export interface BackTarget {
  /** '' where the opener named no route: the screen goes back instead. */
  route: RouteName | '';
  params?: Record<string, unknown>;
}

export function descriptionBack(
  sourcePage: unknown,
  product: ProductRecord | undefined,
): BackTarget {
  const route =
    typeof sourcePage !== 'string' || sourcePage === ''
      ? 'Products'
      : isRouteName(sourcePage)
        ? sourcePage
        : '';
  if (Global.SearchProduct === 'Products') {
    return { route, params: { sourcePage: 'SubCategory', data: { parent: product?.categoryId } } };
  }
  if (Global.SearchProduct === 'Wishlist') return { route };
  return { route: 'Products' };
}

export function searchDescriptionBack(tabOption: unknown): BackTarget {
  searchTrail.clearMarks();
  return {
    route: isRouteName(Global.SearchProduct) ? Global.SearchProduct : '',
    params: { sourcePage: Global.SearchSourceNavKey, data: Global.SearchKey, tabOption },
  };
}

export function mountSearchDescription(): void {
  if (Global.DeepLinkNavToken) Global.DeepLinkProductID = '';
}
