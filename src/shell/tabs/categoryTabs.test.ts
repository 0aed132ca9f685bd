import { Global, resetGlobalForTests } from '../../core/Global';
import type { AppInfo, CategoryRecord } from '../../core/AppInfo';
import {
  backCategoriesSub,
  categoryTabList,
  focusCategoriesSub,
  subFooterLabel,
  tapCategoryRow,
  tapSubRow,
} from './categoryTabs';

const cat = (categoryId: number, parent: number, name: string): CategoryRecord => ({
  categoryId,
  parent,
  name,
});
const A = cat(10, 1, 'A');
const B = cat(20, 10, 'B');
const C = cat(30, 20, 'C');
const D = cat(40, 30, 'D');
const Lone = cat(50, 1, 'Lone');
const doc: AppInfo = {
  categories: [
    Lone,
    A,
    B,
    C,
    D,
    cat(36, 1, 'Removed'),
    cat(36, 10, 'Removed'),
    cat(7, 1, 'Post Your AD'),
  ],
};

beforeEach(() => {
  resetGlobalForTests();
  Global.data = doc;
});

test('the tab list: top level or the block order, without the removed id and the hidden name', () => {
  expect(categoryTabList().map((c) => c.name)).toEqual(['Lone', 'A']);
  Global.mresult = ['10', '36', '7', '50'];
  expect(categoryTabList().map((c) => c.name)).toEqual(['A', 'Lone']);
});

test('a top-level category without children resets the stack to its products', () => {
  tapCategoryRow(Lone, 0);
  const r = focusCategoriesSub({ sourcePage: 'Categories', data: 50 });
  expect(r.step).toEqual({
    type: 'reset',
    route: 'Products',
    params: { sourcePage: 'CategoriesSub', data: Lone, cateId: 50, parent: '' },
  });
});

test('two levels down, back twice returns to the top category children, then to the tabs; the footer names the category listed', () => {
  tapCategoryRow(A, 1);
  let r = focusCategoriesSub({ sourcePage: 'Categories', data: 10 });
  expect(r.state.list.map((c) => c.name)).toEqual(['B']);
  expect(subFooterLabel(r.state)).toBe('A');
  r = tapSubRow(r.state, B, 0);
  expect([r.state.list.map((c) => c.name), subFooterLabel(r.state)]).toEqual([['C'], 'B']);
  r = tapSubRow(r.state, C, 0);
  expect([r.state.list.map((c) => c.name), subFooterLabel(r.state)]).toEqual([['D'], 'C']);
  r = backCategoriesSub(r.state);
  expect([r.state.list.map((c) => c.name), subFooterLabel(r.state)]).toEqual([['C'], 'B']);
  r = backCategoriesSub(r.state);
  expect([r.state.list.map((c) => c.name), subFooterLabel(r.state)]).toEqual([['B'], 'A']);
  r = backCategoriesSub(r.state);
  expect(r.step).toEqual({ type: 'navigate', route: 'BottomTabNavigatorN' });
});

test('the sub-category footer shows the category name decoded', () => {
  Global.ProductCategoriesData = { categoryId: 1, name: 'Tea &#38; Coffee' };
  expect(subFooterLabel({ categoryId: 1, parentId: '', list: [], footer: null })).toBe(
    'Tea & Coffee',
  );
});
