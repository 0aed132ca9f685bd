import { Global, resetGlobalForTests } from '../core/Global';
import type { AppInfo, CategoryRecord } from '../core/AppInfo';
import {
  backCategory,
  backSubCategory,
  childGridFooterTitle,
  computeHomeCategoryList,
  homeCategoryIds,
  landingBack,
  loadHomeGrid,
  startSubCategory,
  tapCategoryTile,
  tapHomeTile,
  tapSubCategoryTile,
  tilesShowNames,
} from './categories';
import { productsFooterTitle } from './productLists';
import { createDoublePressWindow } from '../ui/doublePress';

const cat = (
  categoryId: number | string,
  parent: number | string,
  name = `C${categoryId}`,
): CategoryRecord => ({
  categoryId,
  parent,
  name,
  thumbnail: '',
});

// home A(10) -> B(20) -> C(30) -> D(40); A also has leaf L(11); 36 is the removed id.
const tree: CategoryRecord[] = [
  cat(10, 1, 'A'),
  cat(7, 1, 'Seven'),
  cat(12, 1, 'Post Your AD'),
  cat(36, 1, 'Removed'),
  cat(20, 10, 'B'),
  cat(11, 10, 'L'),
  cat(36, 10, 'Removed child'),
  cat(30, 20, 'C'),
  cat(40, 30, 'D'),
  cat(50, 1, 'Lonely'),
];
const doc = (extra: Partial<AppInfo> = {}): AppInfo => ({
  categories: tree,
  company: {},
  ...extra,
});

beforeEach(() => {
  resetGlobalForTests();
});

describe('home category list from the mobile blocks', () => {
  test.each([
    ['no blocks', undefined, [], []],
    ['an empty list', [], [], []],
    ['blocks without the page', [{ page: 'Other', categories: '1,2' }], [''], ['']],
    [
      'the last block of each page wins, entries untrimmed',
      [
        { page: 'Mobile Home', categories: '1' },
        { page: 'Mobile Home', categories: '12, 7' },
        { page: 'Mobile - Home', categories: '5' },
      ],
      ['12', ' 7'],
      ['5'],
    ],
    [
      'a keyed object counts as blocks',
      { a: { page: 'Mobile Home', categories: '12,7' } },
      ['12', '7'],
      [''],
    ],
  ])('%s', (_name, blocks, mresult, spl) => {
    expect(homeCategoryIds(doc({ 'mobile-blocks': blocks as AppInfo['mobile-blocks'] }))).toEqual({
      mresult,
      mresultSpl: spl,
    });
  });
});

describe('home grid', () => {
  const names = (list: CategoryRecord[]) => list.map((c) => c.name);

  test('without a block: top level in document order, without the removed id and the hidden name', () => {
    Global.data = doc();
    computeHomeCategoryList();
    expect(names(loadHomeGrid())).toEqual(['A', 'Seven', 'Lonely']);
  });

  test('the company hidden name replaces the default one', () => {
    Global.data = doc({ company: { hideCategory: 'Seven' } });
    expect(names(loadHomeGrid())).toEqual(['A', 'Post Your AD', 'Lonely']);
  });

  test('a block lists in its own order, by value, twice when listed twice, without the hidden name', () => {
    Global.data = doc({ 'mobile-blocks': [{ page: 'Mobile Home', categories: '7,12,99,36,7' }] });
    computeHomeCategoryList();
    expect(names(loadHomeGrid())).toEqual(['Seven', 'Seven']);
    Global.data = doc({
      company: { hideCategory: 'Seven' },
      'mobile-blocks': [{ page: 'Mobile Home', categories: '7,12' }],
    });
    computeHomeCategoryList();
    expect(names(loadHomeGrid())).toEqual(['Post Your AD']);
  });

  test('blocks without "Mobile Home" give an empty grid', () => {
    Global.data = doc({ 'mobile-blocks': [{ page: 'x', categories: '10' }] });
    computeHomeCategoryList();
    expect(loadHomeGrid()).toEqual([]);
  });

  test('a document without categories gives an empty grid and empties the path', () => {
    Global.data = {} as AppInfo;
    Global.Categories = [cat(1, 1)];
    Global.CategoryName = ['x'];
    expect(loadHomeGrid()).toEqual([]);
    expect(Global.Categories).toEqual([]);
    expect(Global.CategoryName).toEqual([]);
  });
});

describe('walking down and back up the path', () => {
  beforeEach(() => {
    Global.data = doc();
  });

  test('home -> A -> B -> C, then back three times: B with title A, A with title home, tabs', () => {
    const a = tree[0];
    expect(tapHomeTile(a, 0)).toEqual({
      type: 'navigate',
      route: 'SubCategory',
      params: { sourcePage: 'Products', data: 10 },
    });
    let r = startSubCategory({ sourcePage: 'Products', data: 10 });
    expect(r.grid.list.map((c) => c.name)).toEqual(['B', 'L']);
    r = tapSubCategoryTile(r.grid, tree[4], 0);
    r = tapSubCategoryTile(r.grid, tree[7], 0);
    expect(r.grid.list.map((c) => c.name)).toEqual(['D']);
    expect(Global.CategoryName).toEqual(['A', 'B', 'C']);

    r = backSubCategory(r.grid);
    expect(r.grid.list.map((c) => c.name)).toEqual(['C']);
    expect(childGridFooterTitle()).toBe('A');

    r = backSubCategory(r.grid);
    expect(r.grid.list.map((c) => c.name)).toEqual(['B', 'L']);
    expect(childGridFooterTitle()).toBe('A');

    r = backSubCategory(r.grid);
    expect(r.step).toEqual({ type: 'navigate', route: 'BottomTabNavigatorN' });
    expect(Global.Categories).toEqual([]);
  });

  test('a leaf resets to Products, drops the last path entry only, and keeps the grid', () => {
    tapHomeTile(tree[0], 0);
    const start = startSubCategory({ sourcePage: 'Products', data: 10 });
    const r = tapSubCategoryTile(start.grid, tree[5], 1);
    expect(r.step).toEqual({
      type: 'reset',
      route: 'Products',
      params: { sourcePage: 'SubCategory', data: tree[5] },
    });
    expect(r.grid.list).toBe(start.grid.list);
    expect(Global.Categories.map((c) => c.name)).toEqual(['A']);
    expect(Global.CategoryName).toEqual(['A', 'L']);
    expect(Global.Product_PrentId).toBe(10);
    expect(Global.ProductData).toBe(tree[5]);
    expect(Global.FlatListIndex).toBe(1);
  });

  test('a home category without children opens Products with an empty parent id', () => {
    tapHomeTile(tree[9], 2);
    const r = startSubCategory({ sourcePage: 'Products', data: 50 });
    expect(r.step?.type).toBe('reset');
    expect(Global.Product_PrentId).toBe('');
    expect(Global.Categories).toEqual([]);
  });

  test('any other sourcePage takes the last home choice; text ids match numeric ones', () => {
    Global.ProductCategoriesData = tree[0];
    expect(startSubCategory({ sourcePage: 'Menu', data: 20 }).grid.list.map((c) => c.name)).toEqual(
      ['B', 'L'],
    );
    expect(
      startSubCategory({ sourcePage: 'Products', data: '20' }).grid.list.map((c) => c.name),
    ).toEqual(['C']);
  });

  test('the removed id is never a child in the grid but counts for Category', () => {
    expect(
      startSubCategory({ sourcePage: 'Products', data: 10 }).grid.list.map((c) => c.categoryId),
    ).not.toContain(36);
    const withOnlyRemoved = doc({ categories: [...tree, cat(36, 50)] });
    Global.data = withOnlyRemoved;
    expect(tapCategoryTile(tree[9]).route).toBe('SubCategory');
  });

  test('Category: a leaf resets to Products with its own parent; back returns to the tabs', () => {
    Global.Categories = [tree[0]];
    expect(tapCategoryTile(tree[5])).toEqual({
      type: 'reset',
      route: 'Products',
      params: { sourcePage: 'SubCategory', data: tree[5] },
    });
    expect(Global.Product_PrentId).toBe(10);
    expect(tapCategoryTile(tree[4]).params).toEqual({ sourcePage: 'Products', data: 20 });
    expect(Global.Categories.map((c) => c.name)).toEqual(['A', 'B']);
    expect(backCategory()).toEqual({ type: 'navigate', route: 'BottomTabNavigatorN' });
    expect(Global.Categories).toEqual([]);
  });

  test('a parent cycle in a broken document does not hang the walk up', () => {
    Global.data = doc({ categories: [cat(1, 2), cat(2, 1), cat(3, 2)] });
    const r = tapSubCategoryTile(
      { currentId: '', parentId: '', list: [] },
      { categoryId: 3, parent: 2, name: 'x' },
      0,
    );
    expect(Global.CategoryName).toEqual(['C1', 'C2', 'x']);
    expect(r.step?.type).toBe('reset');
  });
});

describe('tile style', () => {
  test.each([
    [undefined, true],
    [false, true],
    [0, true],
    ['0', true],
    ['', true],
    [true, false],
    [1, false],
    ['false', false],
  ])('hideCategoryName %p shows names: %p', (value, shown) => {
    expect(tilesShowNames(value)).toBe(shown);
  });
});

describe('footer titles decode the names', () => {
  test.each([
    [
      'child grid, path name',
      () => ((Global.CategoryName = ['Staples', 'Rice &amp; Grains']), childGridFooterTitle()),
    ],
    [
      'child grid, home category',
      () => (
        (Global.ProductCategoriesData = { categoryId: 1, name: 'Dairy &amp; Bakery' }),
        childGridFooterTitle()
      ),
    ],
    [
      'product list',
      () => (
        (Global.ProductData = { categoryId: 2, name: 'Milk &amp; Curd' }),
        productsFooterTitle('category', 'Back')
      ),
    ],
  ])('%s', (_name, title) => {
    expect(title()).not.toMatch(/&amp;|&#38;/);
    expect(title()).toMatch(/ & /);
  });
});

describe('back on a landing screen', () => {
  const presses = (entered: boolean, hasStores: boolean) => {
    const window = createDoublePressWindow();
    return [1, 2].map(() => landingBack(window, entered, hasStores));
  };
  test.each([
    ['an entered shop goes back to its directory at once', true, false, ['directory', 'directory']],
    [
      'the marketplace with shops warns, then opens its directory',
      false,
      true,
      ['notice', 'directory'],
    ],
    ['a marketplace without shops warns, then leaves', false, false, ['notice', 'exit']],
  ])('%s', (_name, entered, hasStores, steps) => {
    expect(presses(entered, hasStores)).toEqual(steps);
  });
});
