import { Global, resetGlobalForTests } from '../core/Global';
import type { CategoryRecord } from '../core/AppInfo';
import { catalogPath } from './catalogPath';

const cat = (categoryId: number, name: string, parent = 1): CategoryRecord => ({
  categoryId,
  name,
  parent,
});
const staples = cat(10, 'Staples');
const rice = cat(11, 'Rice & Grains', 10);
const basmati = cat(12, 'Basmati', 11);

beforeEach(() => resetGlobalForTests());

const path = () => ({
  records: Global.Categories.map((c) => c.categoryId),
  names: Global.CategoryName,
});

test('a walk down and back up keeps records and names in step', () => {
  catalogPath.enterTop(staples, 3);
  expect(Global.ProductCategoriesData).toBe(staples);
  expect(Global.FlatListIndex).toBe(3);

  catalogPath.enterBelow([staples], rice, 1);
  catalogPath.push(basmati);
  expect(path()).toEqual({
    records: [10, 11, 12],
    names: ['Staples', 'Rice & Grains', 'Basmati'],
  });
  expect(Global.ProductData).toBe(rice);

  expect(catalogPath.pop()).toBe('StaplesRice & Grains');
  expect(catalogPath.deepest()).toBe(rice);

  // A leaf's products are shown: its record leaves the path, its name stays for the footer.
  catalogPath.leaveLeaf();
  catalogPath.showProducts(rice, 10);
  expect(path()).toEqual({ records: [10], names: ['Staples', 'Rice & Grains'] });
  expect([Global.ProductData, Global.Product_PrentId]).toEqual([rice, 10]);

  catalogPath.clear();
  expect(path()).toEqual({ records: [], names: [] });
  expect(catalogPath.deepest()).toBeUndefined();
});

test('entering below replaces the path rather than growing it, and the test reset clears it', () => {
  catalogPath.enterBelow([staples], rice, 0);
  catalogPath.enterBelow([staples, rice], basmati, 2);
  expect(path().records).toEqual([10, 11, 12]);
  // Shown products keep their parent unless a new one is given.
  catalogPath.showProducts(basmati, 11);
  catalogPath.showProducts('');
  expect([Global.ProductData, Global.Product_PrentId]).toEqual(['', 11]);

  resetGlobalForTests();
  expect(path()).toEqual({ records: [], names: [] });
  expect([Global.ProductData, Global.Product_PrentId, Global.FlatListIndex]).toEqual(['', '', 0]);
});
