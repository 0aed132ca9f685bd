import { AppConfig } from '../core/AppConfig';
import type { AppInfo, CategoryRecord, Id } from '../core/AppInfo';

/**
 * Lookups over the document's category tree. Ids come as numbers or texts depending on the
 * server, so they compare by their text: 12 and "12" are the same category.
 */

export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

export function categoriesOf(doc: AppInfo | '' | undefined | null): CategoryRecord[] {
  if (!doc || typeof doc !== 'object' || !Array.isArray(doc.categories)) return [];
  return doc.categories.filter((c): c is CategoryRecord => !!c && typeof c === 'object');
}

export function isRemoved(c: CategoryRecord): boolean {
  return sameId(c.categoryId, AppConfig.LocationRemoveId);
}

/** The name kept off the top-level lists: the company's, else the configured default. */
export function hiddenCategoryName(doc: AppInfo | '' | undefined | null): string {
  const own = doc && typeof doc === 'object' ? doc.company?.hideCategory : undefined;
  return typeof own === 'string' && own !== '' ? own : AppConfig.hideCategory;
}

/** Children of a category in document order, without the removed one. */
export function childCategories(
  doc: AppInfo | '' | undefined | null,
  id: Id | '' | undefined,
): CategoryRecord[] {
  return categoriesOf(doc).filter((c) => sameId(c.parent, id) && !isRemoved(c));
}

/** Whether any category names this one as parent; the removed one counts here. */
export function hasChildren(doc: AppInfo | '' | undefined | null, id: Id | undefined): boolean {
  return categoriesOf(doc).some((c) => sameId(c.parent, id));
}

export function findCategory(
  doc: AppInfo | '' | undefined | null,
  id: unknown,
): CategoryRecord | undefined {
  return categoriesOf(doc).find((c) => sameId(c.categoryId, id));
}

/**
 * The categories named by a list of ids, in the list's order; an id listed twice gives its
 * category twice and an id matching nothing gives nothing.
 */
export function categoriesByIds(
  doc: AppInfo | '' | undefined | null,
  ids: string[],
): CategoryRecord[] {
  const all = categoriesOf(doc);
  const out: CategoryRecord[] = [];
  for (const id of ids) {
    for (const c of all) if (sameId(c.categoryId, id) && !isRemoved(c)) out.push(c);
  }
  return out;
}

/** Top-level categories in document order, without the removed one and the hidden name. */
export function topLevelCategories(doc: AppInfo | '' | undefined | null): CategoryRecord[] {
  const hidden = hiddenCategoryName(doc);
  return categoriesOf(doc).filter((c) => sameId(c.parent, 1) && !isRemoved(c) && c.name !== hidden);
}

/**
 * The ancestors of a record, nearest the top first, with their names. Stops at a category
 * already seen so that a cycle in a broken document cannot hang the screen.
 */
export function ancestry(
  doc: AppInfo | '' | undefined | null,
  record: CategoryRecord,
): { categories: CategoryRecord[]; names: string[] } {
  const categories: CategoryRecord[] = [];
  const names: string[] = [];
  const seen = new Set<CategoryRecord>([record]);
  let parent = findCategory(doc, record.parent);
  while (parent && !seen.has(parent)) {
    seen.add(parent);
    categories.unshift(parent);
    names.unshift(parent.name ?? '');
    parent = findCategory(doc, parent.parent);
  }
  return { categories, names };
}
