import type { ProductListArgs } from '../catalogue';
import {
  collectionValues,
  type AppInfo,
  type EventRecord,
  type ProductRecord,
  type StaticPage,
} from '../core/AppInfo';
import { ApiClient } from '../core/ApiClient';
import { Global } from '../core/Global';
import { decodeEntities } from '../core/html';
import type { ShopInUse } from '../core/shopInUse';
import type { NavStep } from '../navigation/step';
import { isRouteName } from '../navigation/routes';
import { searchTrail } from '../navigation/searchTrail';
import { isolateIn, type Direction } from '../core/direction';
import { currentDirection } from '../platform/direction';

export type SearchTab = 'products' | 'others';

/** A static page or an event found by name; an item with a `productId` is opened as a product. */
export type OtherItem = (StaticPage | EventRecord) & { productId?: unknown };

/** The keyword search: every product of the shop in use whose name holds the text. */
export function productSearchArgs(shop: ShopInUse, text: string): ProductListArgs {
  return ['GetProductList?', '', shop.cid, shop.base, text, '&hidecategories=yes'];
}

export function tabOf(value: unknown): SearchTab {
  return value === 'others' ? 'others' : 'products';
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The non-product matches: the static pages in the document's order, then the enabled events.
 * A static page's content is written with its markup as character entities; it is decoded here
 * so the others page gets HTML, as it does for an event.
 * The events are the document's own enabled news: `Global.EnabledEvents` is only filled once the
 * home screen has been shown, and a shop that lands on its category tabs never shows it.
 */
export function othersList(doc: AppInfo | '' | undefined): OtherItem[] {
  if (!isRecord(doc)) return [];
  const pages = collectionValues(doc.static_pages as AppInfo['static_pages'])
    .filter(isRecord)
    .map((p) => ({ ...p, content: decodeEntities(p.content) }));
  const news = Array.isArray(doc.news) ? doc.news : [];
  const events = news.filter((e): e is EventRecord => isRecord(e) && e.enabled === true);
  return [...pages, ...events];
}

/** A field as filter text: absent, null and non-text values that are not numbers count as empty. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

const GAP = `\n${' '.repeat(26)}`;

/**
 * The text a product is matched on: its keywords, name, model and description. A field the
 * record lacks adds nothing, so the product still matches on the others (and never on the
 * word "undefined"). Character references are decoded: the shopper types what the shop shows.
 */
export function productFilterText(p: ProductRecord): string {
  const model = isRecord(p.model) ? p.model.value : undefined;
  return [
    `${decodeEntities(fieldText(p.meta_keywords))} ${GAP}`,
    `${decodeEntities(fieldText(p.name))}${GAP}`,
    `${decodeEntities(fieldText(model))}${GAP}`,
    decodeEntities(fieldText(p.description)),
  ].join('');
}

export function itemMatches(item: unknown, tab: SearchTab, text: string): boolean {
  if (!isRecord(item)) return false;
  const needle = text.toUpperCase();
  const hay =
    tab === 'products'
      ? productFilterText(item as ProductRecord)
      : decodeEntities(fieldText(item.name));
  return hay.toUpperCase().includes(needle);
}

/** Filters a tab's list and records the text as the one the result cards and tiles mark. */
export function filterResults<T>(full: readonly T[], tab: SearchTab, text: string): T[] {
  searchTrail.searching(text);
  return full.filter((item) => itemMatches(item, tab, text));
}

/** What a tab shows: its whole list, filtered when there is a search text. */
export function shownList<T>(full: readonly T[], tab: SearchTab, text: string): T[] {
  return text === '' ? [...full] : filterResults(full, tab, text);
}

/** Opening a result: a product (or an item with a product id) opens its page, anything else the others page. */
export function openResult(
  item: OtherItem | ProductRecord,
  tab: SearchTab,
  wishlisted = false,
): NavStep {
  searchTrail.pagesReturnTo('Search');
  const params = { sourcePage: 'Search', data: item, tabOption: tab };
  const product =
    tab === 'products' ||
    (item.productId !== undefined && item.productId !== null && item.productId !== '');
  return product
    ? { type: 'navigate', route: 'SearchDescription', params: { ...params, wishlisted } }
    : { type: 'navigate', route: 'OthersSearchDescription', params };
}

/** The search text and its marks, cleared when the results are left. */
export function clearSearchMarks(): void {
  searchTrail.clear();
}

/** Back from the results: the search text and its marks are cleared, then the opener is shown again. */
export function searchBack(): NavStep {
  clearSearchMarks();
  const source = Global.SearchSourceNavKey;
  if (source === 'Wishlist')
    return { type: 'navigate', route: 'Products', params: { sourcePage: 'Search' } };
  // The opener's name was kept as data: any screen it names is told that search sent it back.
  return {
    type: 'navigate',
    route: isRouteName(source) ? source : 'SearchProduct',
    params: { sourcePage: 'Search' },
  } as NavStep;
}

export const RESULTS_FOR = { key: 'mbl-ResultsFor', fallback: 'Results for' };

/** The title of the results: what was searched for (isolated right to left: a Latin text in Urdu). */
export function searchTitle(text: string, direction: Direction = currentDirection()): string {
  const label = ApiClient.getTranslationText(RESULTS_FOR.key, RESULTS_FOR.fallback);
  return `${label} ${isolateIn(direction, `“${text}”`)}`;
}

/** The name a result card shows: character references decoded, shown as text. */
export function resultName(item: unknown): string {
  return isRecord(item) ? decodeEntities(fieldText(item.name)) : '';
}

/**
 * The headings of a page or event found by search: its name, then its title when that says
 * something else (an event carries its name as its title too, which showed it twice).
 */
export function hitHeadings(hit: { name?: unknown; title?: unknown }): string[] {
  const out: string[] = [];
  for (const field of [hit.name, hit.title]) {
    const text = typeof field === 'string' ? decodeEntities(field).trim() : '';
    if (text !== '' && !out.includes(text)) out.push(text);
  }
  return out;
}
