import { decodeHTML } from 'entities';

import { AppConfig } from '../../core/AppConfig';
import { Global } from '../../core/Global';
import type { NavStep } from '../../navigation/step';
import type { AppInfo, CategoryRecord, Id } from '../../core/AppInfo';
import { catalogPath } from '../../catalogue/catalogPath';

// The category list of the Categories tab and its drill-down screen. Ids arrive as numbers or
// texts, so they compare by their text.

const same = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

function categories(doc: AppInfo | ''): CategoryRecord[] {
  return doc && typeof doc === 'object' && Array.isArray(doc.categories)
    ? doc.categories.filter((c): c is CategoryRecord => !!c && typeof c === 'object')
    : [];
}

const removed = (c: CategoryRecord) => same(c.categoryId, AppConfig.LocationRemoveId);

/** The list of the Categories tab; empties the category path first. */
export function categoryTabList(doc: AppInfo | '' = Global.data): CategoryRecord[] {
  catalogPath.clear();
  const all = categories(doc);
  const own = doc && typeof doc === 'object' ? doc.company?.hideCategory : undefined;
  const hidden = typeof own === 'string' && own !== '' ? own : AppConfig.hideCategory;
  // The hidden name stays off the list when a block names it too: its row led to no products.
  if (Global.mresult.length > 0) {
    return Global.mresult.flatMap((id) =>
      all.filter((c) => same(c.categoryId, id) && !removed(c) && c.name !== hidden),
    );
  }
  return all.filter((c) => same(c.parent, 1) && !removed(c) && c.name !== hidden);
}

export function tapCategoryRow(record: CategoryRecord, index: number): NavStep {
  catalogPath.enterTop(record, index);
  return {
    type: 'navigate',
    route: 'CategoriesSub',
    params: { sourcePage: 'Categories', data: record.categoryId },
  };
}

export interface SubState {
  categoryId: Id | '';
  parentId: Id | '';
  list: CategoryRecord[];
  /** Null until the first back step: the footer then shows the home category's name. */
  footer: string | null;
}

export function focusCategoriesSub(
  params: { sourcePage?: unknown; data?: unknown } | undefined,
  state?: SubState,
) {
  const top = Global.ProductCategoriesData;
  const categoryId =
    params?.sourcePage === 'Products'
      ? ((params.data as Id) ?? '')
      : top && typeof top === 'object'
        ? (top.categoryId ?? '')
        : '';
  catalogPath.showProducts('');
  return refreshSub({
    categoryId,
    parentId: state?.parentId ?? '',
    list: state?.list ?? [],
    footer: state?.footer ?? null,
  });
}

/** Lists the children; a leaf resets the stack to its product list. */
export function refreshSub(
  state: SubState,
  doc: AppInfo | '' = Global.data,
): { state: SubState; step?: NavStep } {
  const children = categories(doc).filter((c) => same(c.parent, state.categoryId) && !removed(c));
  if (children.length > 0) return { state: { ...state, list: children } };
  catalogPath.leaveLeaf();
  const leaf = categories(doc).find((c) => same(c.categoryId, state.categoryId)) ?? '';
  catalogPath.showProducts(leaf, state.parentId);
  return {
    state,
    step: {
      type: 'reset',
      route: 'Products',
      params: {
        sourcePage: 'CategoriesSub',
        data: leaf,
        cateId: state.categoryId,
        parent: state.parentId,
      },
    },
  };
}

export function tapSubRow(
  state: SubState,
  record: CategoryRecord,
  index: number,
  doc: AppInfo | '' = Global.data,
) {
  const all = categories(doc);
  const ancestors: CategoryRecord[] = [];
  const seen = new Set<CategoryRecord>([record]);
  let parent = all.find((c) => same(c.categoryId, record.parent));
  while (parent && !seen.has(parent)) {
    seen.add(parent);
    ancestors.unshift(parent);
    parent = all.find((c) => same(c.categoryId, parent!.parent));
  }
  catalogPath.enterBelow(ancestors, record, index);
  return refreshSub(
    { ...state, categoryId: record.categoryId ?? '', parentId: record.parent ?? '' },
    doc,
  );
}

export function backCategoriesSub(
  state: SubState,
  doc: AppInfo | '' = Global.data,
): { state: SubState; step?: NavStep } {
  let footer = state.footer;
  const last = catalogPath.deepest();
  if (last && same(last.categoryId, state.categoryId)) footer = catalogPath.pop();
  const up = catalogPath.deepest();
  if (up) {
    const categoryId = up.categoryId ?? '';
    footer = catalogPath.pop();
    return refreshSub({ ...state, categoryId, footer }, doc);
  }
  catalogPath.clear();
  return { state: { ...state, footer }, step: { type: 'navigate', route: 'BottomTabNavigatorN' } };
}

/**
 * The footer label: the name of the category whose children are listed (a drill-down step
 * names the child shown, a back step the parent shown again), character references decoded.
 */
export function subFooterLabel(state: SubState, doc: AppInfo | '' = Global.data): string {
  const shown = categories(doc).find((c) => same(c.categoryId, state.categoryId));
  if (shown) return decodeHTML(shown.name ?? '');
  if (state.footer !== null) return decodeHTML(state.footer);
  const top = Global.ProductCategoriesData;
  return decodeHTML(top && typeof top === 'object' ? (top.name ?? '') : '');
}
