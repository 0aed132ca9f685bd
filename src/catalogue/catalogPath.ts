import { Global } from '../core/Global';
import type { CategoryRecord, Id } from '../core/AppInfo';

/**
 * Where the shopper is in the catalogue, and its only writer: the category path (records and
 * names, top-level first), the top category entered, the category whose products are shown and
 * its parent, and the position of the tapped entry in its list. The fields stay in `Global`,
 * where the rules read them; the home grid, the Categories tab, the side menu and the product
 * lists change them only through here. `resetGlobalForTests` clears them with the rest.
 */
export const catalogPath = {
  /** A new choice starts: the path is empty (the home grid, the Categories tab, back to the tabs). */
  clear(): void {
    Global.Categories = [];
    Global.CategoryName = [];
  },

  /** A top category entered from the entry at `index` of a list (home tile, tab row, menu). */
  enterTop(record: CategoryRecord, index: number): void {
    Global.FlatListIndex = index;
    Global.Categories = [record];
    Global.CategoryName = [nameOf(record)];
    Global.ProductCategoriesData = record;
  },

  /**
   * A category entered from the entry at `index` of a child list: the path becomes its
   * ancestors and it, and it is the category shown.
   */
  enterBelow(ancestors: CategoryRecord[], record: CategoryRecord, index: number): void {
    Global.FlatListIndex = index;
    Global.Categories = [...ancestors, record];
    Global.CategoryName = [...ancestors, record].map(nameOf);
    Global.ProductData = record;
  },

  /** One level deeper, from a screen that keeps no position. */
  push(record: CategoryRecord): void {
    Global.Categories = [...Global.Categories, record];
    Global.CategoryName = [...Global.CategoryName, nameOf(record)];
  },

  /** Drops the deepest level, record and name; yields the names left, joined. */
  pop(): string {
    Global.Categories = Global.Categories.slice(0, -1);
    Global.CategoryName = Global.CategoryName.slice(0, -1);
    return Global.CategoryName.join('');
  },

  /**
   * A leaf reached: its record leaves the path (its products are shown instead) while its name
   * stays for the footer.
   */
  leaveLeaf(): void {
    Global.Categories = Global.Categories.slice(0, -1);
  },

  /** The deepest category of the path, or undefined at the top. */
  deepest(): CategoryRecord | undefined {
    return Global.Categories[Global.Categories.length - 1];
  },

  /** The category whose products are shown ('' for none), with its parent when known. */
  showProducts(record: CategoryRecord | '', parentId?: Id | ''): void {
    Global.ProductData = record;
    if (parentId !== undefined) Global.Product_PrentId = parentId;
  },

  /** The position of the tapped entry in its list, for the chip strip's start. */
  setListIndex(index: number): void {
    Global.FlatListIndex = index;
  },
};

function nameOf(record: CategoryRecord): string {
  return String(record.name ?? '');
}
