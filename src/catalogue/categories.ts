import { decodeHTML } from 'entities';

import { Global, inEnteredShop } from '../core/Global';
import type { DoublePressWindow } from '../ui/doublePress';
import type { NavStep } from '../navigation/step';
import { collectionValues, type AppInfo, type CategoryRecord, type Id } from '../core/AppInfo';
import {
  ancestry,
  categoriesByIds,
  childCategories,
  findCategory,
  hasChildren,
  hiddenCategoryName,
  topLevelCategories,
} from './categoryTree';
import { catalogPath } from './catalogPath';

/**
 * The home category list: the ids of the last "Mobile Home" and "Mobile - Home" blocks.
 * Entries are not trimmed; blocks without either page leave one empty entry.
 */
export function homeCategoryIds(doc: AppInfo | '' | undefined | null): {
  mresult: string[];
  mresultSpl: string[];
} {
  const blocks = doc && typeof doc === 'object' ? doc['mobile-blocks'] : undefined;
  if (!blocks || (Array.isArray(blocks) && blocks.length === 0))
    return { mresult: [], mresultSpl: [] };
  let home = '';
  let spl = '';
  for (const b of collectionValues(blocks)) {
    if (!b || typeof b !== 'object') continue;
    const text = typeof b.categories === 'string' ? b.categories : '';
    if (b.page === 'Mobile Home') home = text;
    if (b.page === 'Mobile - Home') spl = text;
  }
  return { mresult: home.split(','), mresultSpl: spl.split(',') };
}

export function computeHomeCategoryList(doc = Global.data): void {
  Global.mresult = homeCategoryIds(doc).mresult;
}

/**
 * The home grid; empties the category path as a new choice starts. The hidden name stays off it
 * when a block lists it too: that category has no products, and its tile led to an empty list.
 */
export function loadHomeGrid(doc = Global.data): CategoryRecord[] {
  catalogPath.clear();
  if (Global.mresult.length === 0) return topLevelCategories(doc);
  const hidden = hiddenCategoryName(doc);
  return categoriesByIds(doc, Global.mresult).filter((c) => c.name !== hidden);
}

export function tapHomeTile(record: CategoryRecord, index: number): NavStep {
  catalogPath.enterTop(record, index);
  return {
    type: 'navigate',
    route: 'SubCategory',
    params: { sourcePage: 'Products', data: record.categoryId },
  };
}

/** The current id a child grid starts from. */
export function startCategoryId(
  params: { sourcePage?: unknown; data?: unknown } | undefined,
): Id | '' {
  if (params?.sourcePage === 'Products') return (params.data as Id) ?? '';
  const top = Global.ProductCategoriesData;
  return top && typeof top === 'object' ? (top.categoryId ?? '') : '';
}

export interface ChildGrid {
  currentId: Id | '';
  /** The empty text until a tap inside the grid sets it. */
  parentId: Id | '';
  list: CategoryRecord[];
}

export function toProducts(sourcePage: string, record: CategoryRecord | ''): NavStep {
  return { type: 'reset', route: 'Products', params: { sourcePage, data: record } };
}

/**
 * Shows the children of the current category; a leaf opens its product list instead and the
 * grid keeps what it showed.
 */
export function loadChildGrid(
  grid: ChildGrid,
  doc = Global.data,
): { grid: ChildGrid; step?: NavStep } {
  const children = childCategories(doc, grid.currentId);
  if (children.length > 0) return { grid: { ...grid, list: children } };
  catalogPath.leaveLeaf();
  const leaf = findCategory(doc, grid.currentId) ?? '';
  catalogPath.showProducts(leaf, grid.parentId);
  return { grid, step: toProducts('SubCategory', leaf) };
}

export function startSubCategory(
  params: { sourcePage?: unknown; data?: unknown } | undefined,
  doc = Global.data,
) {
  const grid: ChildGrid = { currentId: startCategoryId(params), parentId: '', list: [] };
  catalogPath.showProducts('');
  return loadChildGrid(grid, doc);
}

export function tapSubCategoryTile(
  grid: ChildGrid,
  record: CategoryRecord,
  index: number,
  doc = Global.data,
) {
  catalogPath.enterBelow(ancestry(doc, record).categories, record, index);
  return loadChildGrid(
    { ...grid, currentId: record.categoryId ?? '', parentId: record.parent ?? '' },
    doc,
  );
}

/** One step up the path; at the top the user returns to the tabs. */
export function backSubCategory(
  grid: ChildGrid,
  doc = Global.data,
): { grid: ChildGrid; step?: NavStep } {
  const last = catalogPath.deepest();
  if (last && String(last.categoryId) === String(grid.currentId)) catalogPath.pop();
  const up = catalogPath.deepest();
  if (up) {
    catalogPath.pop();
    return loadChildGrid({ ...grid, currentId: up.categoryId ?? '', list: [] }, doc);
  }
  catalogPath.clear();
  return { grid, step: { type: 'navigate', route: 'BottomTabNavigatorN' } };
}

export function focusCategory(
  params: { sourcePage?: unknown; data?: unknown } | undefined,
  doc = Global.data,
) {
  const grid: ChildGrid = { currentId: startCategoryId(params), parentId: '', list: [] };
  catalogPath.showProducts('');
  return loadChildGrid(grid, doc);
}

export function tapCategoryTile(record: CategoryRecord, doc = Global.data): NavStep {
  if (!hasChildren(doc, record.categoryId)) {
    catalogPath.showProducts(record, record.parent ?? '');
    return toProducts('SubCategory', record);
  }
  catalogPath.push(record);
  return {
    type: 'navigate',
    route: 'SubCategory',
    params: { sourcePage: 'Products', data: record.categoryId },
  };
}

export function backCategory(): NavStep {
  catalogPath.clear();
  return { type: 'navigate', route: 'BottomTabNavigatorN' };
}

/** The footer title, with the name's character references decoded for display. */
export function childGridFooterTitle(): string {
  const names = Global.CategoryName;
  if (names.length > 0) return decodeHTML(names[names.length - 1] ?? '');
  const top = Global.ProductCategoriesData;
  return decodeHTML(top && typeof top === 'object' ? (top.name ?? '') : '');
}

/** Tiles show names unless the company setting is something other than a zero-like value. */
export function tilesShowNames(hideCategoryName: unknown): boolean {
  return (
    hideCategoryName === undefined ||
    hideCategoryName === null ||
    hideCategoryName === false ||
    hideCategoryName === 0 ||
    hideCategoryName === '0' ||
    hideCategoryName === ''
  );
}

/**
 * Back on a landing screen (the home grid, the all-products list). A shop entered from the
 * marketplace returns to its directory at once: the shop's own document lists no shops, and
 * leaving the app from there would strand the shopper. The marketplace's own landing warns
 * first, then opens its directory (when it lists shops) or leaves.
 */
export function landingBack(
  window: DoublePressWindow,
  entered = inEnteredShop(),
  hasStores = documentHasStores(),
): 'directory' | 'notice' | 'exit' {
  if (entered) return 'directory';
  if (window.press() === 'first') return 'notice';
  return hasStores ? 'directory' : 'exit';
}

export function documentHasStores(doc = Global.data): boolean {
  return !!doc && typeof doc === 'object' && Array.isArray(doc.stores) && doc.stores.length > 0;
}
