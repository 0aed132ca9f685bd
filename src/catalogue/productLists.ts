import { decodeHTML } from 'entities';

import { isRecord, normaliseProduct, normaliseProducts } from '../core/documentValues';
import { leadingElements } from '../core/jsonPrefix';
import { isWishlisted } from '../session';
import { Global } from '../core/Global';
import type { ShopInUse } from '../core/shopInUse';
import type { AppInfo, CategoryRecord, Id, ProductRecord } from '../core/AppInfo';
import type { NavStep } from '../navigation/step';
import { categoriesByIds, childCategories } from './categoryTree';
import { catalogPath } from './catalogPath';
import { searchTrail } from '../navigation/searchTrail';

export type ProductsMode = 'category' | 'wishlist';

/** A product list is shown: search and its results remember which list the shopper came from. */
export function productListShown(mode: ProductsMode): void {
  if (mode === 'category') {
    searchTrail.pagesReturnTo('Products');
  } else {
    searchTrail.pagesReturnTo('Wishlist');
    searchTrail.resultsReturnTo('Wishlist');
  }
}

export function productsMode(sourcePage: unknown): ProductsMode {
  return sourcePage === 'SubCategory' || sourcePage === 'CategoriesSub' ? 'category' : 'wishlist';
}

/** Arguments of `getProductList`, in its order: endpoint, category id, cid, base, name, suffix. */
export type ProductListArgs = [string, string, string, string, string, string];

/** A category's products, asked of the shop in use. */
export function categoryListArgs(
  shop: ShopInUse,
  category: CategoryRecord | '' = Global.ProductData,
): ProductListArgs {
  const id =
    category && typeof category === 'object' && category.categoryId !== undefined
      ? String(category.categoryId)
      : '';
  return ['GetProductList?', id, shop.cid, shop.base, '', ''];
}

/** Every product of the shop in use (the marketplace's are every shop's). */
export function allProductsArgs(shop: ShopInUse): ProductListArgs {
  return ['GetProductList?', '', shop.cid, shop.base, '', '&hidecategories=yes'];
}

/** Only `products` of a 200 answer counts; anything else is an empty list. */
export function productsFromAnswer(status: number | undefined, body: unknown): ProductRecord[] {
  if (status !== 200 || !body || typeof body !== 'object') return [];
  return normaliseProducts((body as { products?: unknown }).products);
}

/**
 * An answer's products in two parts: the first `first` records, normalised at once, and the
 * rest, normalised when asked for. A list of thousands then draws its first screen without
 * waiting for the records far below it; `shown` followed by `rest().records` are the records
 * `productsFromAnswer` gives, in its order. `shown` is empty only when the whole list is.
 */
export interface ProductWindows {
  shown: ProductRecord[];
  /** The records after `shown`, normalised on the call; taken once. */
  rest(): RestOfList;
}

/**
 * What follows the first window. `replaces`: the whole answer, parsed after the window was
 * drawn, is not what its start promised (it does not parse, or its list is another), so
 * `records` are the whole list to show instead of the window and its rest.
 */
export interface RestOfList {
  records: ProductRecord[];
  replaces: boolean;
}

/**
 * Records enough for the first screen on any device: a phone draws about a dozen tiles with the
 * ones just out of view, a tablet a few columns of them.
 */
export const FIRST_WINDOW = 60;

export function productWindows(
  status: number | undefined,
  body: unknown,
  first = FIRST_WINDOW,
): ProductWindows {
  const raw = status === 200 && isRecord(body) ? body.products : undefined;
  if (!Array.isArray(raw)) return { shown: [], rest: () => ({ records: [], replaces: false }) };
  const shown: ProductRecord[] = [];
  let next = 0;
  for (; next < raw.length && shown.length < first; next++) {
    if (isRecord(raw[next])) shown.push(normaliseProduct(raw[next]));
  }
  const after = next;
  return {
    shown,
    rest: () => ({
      records: after < raw.length ? normaliseProducts(raw.slice(after)) : [],
      replaces: false,
    }),
  };
}

/**
 * Answers from this size on have their first window read from the text's start
 * (`leadingElements`), and are parsed whole only after that window is drawn; smaller ones are
 * parsed whole at once, which costs less than a frame.
 */
export const LEADING_FROM_CHARS = 64 * 1024;

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * `productWindows` of an answer's text. `whole` is called with the answer's `products` once the
 * whole text is parsed: at once for a short or failed answer, else when the rest is taken.
 */
export function productWindowsOfText(
  status: number | undefined,
  text: string | undefined,
  whole: (products: unknown) => void = () => undefined,
  first = FIRST_WINDOW,
): ProductWindows {
  const lead =
    status === 200 && text !== undefined && text.length >= LEADING_FROM_CHARS
      ? leadingElements(text, 'products', first)
      : undefined;
  const shown = lead ? lead.filter(isRecord).map(normaliseProduct) : [];
  if (!lead || shown.length === 0) {
    const body = text === undefined ? undefined : parsed(text);
    whole(isRecord(body) ? body.products : undefined);
    return productWindows(status, body, first);
  }
  let source: string | undefined = text;
  return {
    shown,
    rest: () => {
      if (source === undefined) return { records: [], replaces: false };
      const body = parsed(source);
      source = undefined;
      const raw = isRecord(body) ? body.products : undefined;
      whole(raw);
      // The list the answer holds must open with the records drawn; else it is shown instead.
      if (!Array.isArray(raw) || JSON.stringify(raw.slice(0, lead.length)) !== JSON.stringify(lead))
        return { records: productsFromAnswer(status, body), replaces: true };
      return { records: normaliseProducts(raw.slice(lead.length)), replaces: false };
    },
  };
}

export const EMPTY_TEXTS = {
  category: { key: 'mbl-ProductsAvailability', fallback: 'No products available' },
  wishlist: {
    key: 'mbl-ProductsWishlistAvailability',
    fallback:
      'You have not added any product to your wishlist. Please add and come back to see your products added here. ',
  },
} as const;

/** The categories of the strip above the list: the siblings, else the home categories. */
export function siblingCategories(
  parentId: Id | '',
  doc: AppInfo | '' = Global.data,
): CategoryRecord[] {
  const siblings = childCategories(doc, parentId);
  if (siblings.length === 0 && Global.mresult.length > 0)
    return categoriesByIds(doc, Global.mresult);
  return siblings;
}

export const CHIP_WIDTH = 160;

export function stripStartOffset(index = Global.FlatListIndex): number {
  return Math.max(0, Number(index) || 0) * CHIP_WIDTH;
}

/** Back from `Products`: one step up the category path, or to the tabs. */
export function productsBack(mode: ProductsMode, openedFrom: unknown): NavStep {
  if (mode === 'wishlist') return { type: 'reset', route: 'BottomTabNavigatorN' };
  const last = catalogPath.deepest();
  if (!last) return { type: 'navigate', route: 'BottomTabNavigatorN' };
  catalogPath.pop();
  return {
    type: 'navigate',
    route: openedFrom === 'CategoriesSub' ? 'CategoriesSub' : 'SubCategory',
    params: { sourcePage: 'Products', data: last.categoryId },
  };
}

export { isWishlisted };

export function openFromProducts(record: ProductRecord): NavStep {
  return {
    type: 'navigate',
    route: 'Description',
    params: { sourcePage: 'Products', data: record, wishlisted: isWishlisted(record.productId) },
  };
}

export function openFromAllProduct(record: ProductRecord, index: number): NavStep {
  catalogPath.setListIndex(index);
  searchTrail.pagesReturnTo('AllProduct');
  searchTrail.resultsReturnTo('AllProduct');
  return {
    type: 'navigate',
    route: 'SearchDescription',
    params: { sourcePage: 'AllProduct', data: record, wishlisted: isWishlisted(record.productId) },
  };
}

export function productsFooterTitle(mode: ProductsMode, backLabel: string): string {
  if (mode === 'wishlist') return backLabel;
  const c = Global.ProductData;
  return decodeHTML(c && typeof c === 'object' ? (c.name ?? '') : '');
}

/** A key for list rows: the product id when there is one, else the position. */
export function productKey(p: ProductRecord, index: number): string {
  return p.productId !== undefined && p.productId !== null
    ? `${p.productId}:${index}`
    : `#${index}`;
}
