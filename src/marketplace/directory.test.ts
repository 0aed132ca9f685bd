import type { StoreRecord } from '../core/AppInfo';
import {
  addToFav,
  applyLoad,
  clearSearchBar,
  getDeliveryStores,
  getFavouriteStores,
  getPickUpStores,
  hasValue,
  initialDirectoryState,
  rememberCartCount,
  removeFav,
  SearchFilterFunction,
  selectDropdownCategory,
  shopBasePath,
  shopId,
  takeRenewedDocument,
  type DirectoryState,
} from './directory';

// One shop per delivery / pick-up combination, plus one that lacks the flags.
const shops: StoreRecord[] = [
  {
    phone: '+911',
    name: 'Both Bakery',
    domain: 'both.example',
    categories: 'Bakeries,Dairy',
    homeDelivery: true,
    pickUp: true,
  },
  {
    phone: '+912',
    name: 'Deliver Fish',
    domain: 'FISHY.example',
    categories: 'Fish',
    homeDelivery: true,
    pickUp: false,
  },
  {
    phone: '+913',
    name: 'Pickup Dairy',
    domain: 'dairy.example',
    categories: 'Dairy',
    homeDelivery: false,
    pickUp: true,
  },
  {
    phone: '+914',
    name: 'Walk-in Bakery',
    domain: 'walk.example',
    categories: 'Bakeries',
    homeDelivery: false,
    pickUp: false,
  },
  { phone: '+915', name: 'Vague Shop', domain: 'vague.example', categories: 'Dairy' },
];
const filters = [
  { label: 'All Categories', value: 'All Categories' },
  { label: 'Bakeries', value: 'Bakeries' },
  { label: 'Dairy', value: 'Dairy' },
];

const loaded = (): DirectoryState => applyLoad(initialDirectoryState, shops, filters);
const phones = (s: DirectoryState) => s.data.map((r) => r.phone);

describe('store directory filters', () => {
  test('a load lists every shop, also those with neither delivery nor pick-up', () => {
    const s = loaded();
    expect(phones(s)).toEqual(['+911', '+912', '+913', '+914', '+915']);
    expect(s.isDeliveryChecked && s.isPickupChecked).toBe(true);
    expect(s.refreshing).toBe(false);
  });

  // Flip the boxes from the start state (both ticked) to reach each combination.
  test.each([
    ['both ticked: delivery or pick-up', [] as string[], ['+911', '+912', '+913']],
    ['only Delivery', ['pickup'], ['+911', '+912']],
    ['only Pickup', ['delivery'], ['+911', '+913']],
    ['neither: both flags plainly false', ['delivery', 'pickup'], ['+914']],
  ])('box rule, %s', (_, flips, expected) => {
    let s = getDeliveryStores(getDeliveryStores(loaded())); // a box use applies the rule
    for (const f of flips) s = f === 'delivery' ? getDeliveryStores(s) : getPickUpStores(s);
    expect(phones(s)).toEqual(expected);
  });

  test.each([
    ['both boxes', [] as string[], ['+911', '+913']],
    ['only Delivery', ['pickup'], ['+911']],
    ['neither box', ['delivery', 'pickup'], []],
  ])('category Dairy with %s', (_, flips, expected) => {
    let s = loaded();
    for (const f of flips) s = f === 'delivery' ? getDeliveryStores(s) : getPickUpStores(s);
    s = selectDropdownCategory(s, 'Dairy');
    expect(phones(s)).toEqual(expected);
  });

  test('the category test is a case-sensitive substring test', () => {
    expect(phones(selectDropdownCategory(loaded(), 'Bake'))).toEqual(['+911']);
    expect(phones(selectDropdownCategory(loaded(), 'dairy'))).toEqual([]);
  });

  test('the first drop-down entry lists every shop again and re-ticks both boxes', () => {
    let s = getPickUpStores(getDeliveryStores(loaded()));
    s = selectDropdownCategory(s, 'Bakeries');
    expect(phones(s)).toEqual(['+914']);
    s = selectDropdownCategory(s, 'All Categories');
    expect(phones(s)).toHaveLength(5);
    expect([s.isDeliveryChecked, s.isPickupChecked, s.isFavStoresChecked]).toEqual([
      true,
      true,
      false,
    ]);
    // The boxes work again afterwards.
    expect(phones(getDeliveryStores(s))).toEqual(['+911', '+913']);
  });

  test('favourites: boxes grey and inert, then unticking restores box and category filtering', () => {
    let s = selectDropdownCategory(getDeliveryStores(loaded()), 'Fish');
    expect(phones(s)).toEqual([]); // only pick-up, Fish: none
    s = getFavouriteStores(s, ['+915', '+913']);
    expect(phones(s)).toEqual(['+913', '+915']); // document order, regardless of boxes
    expect([s.isDeliveryDisabled, s.isPickupDisabled]).toEqual([true, true]);
    expect(getDeliveryStores(s)).toBe(s);
    expect(getPickUpStores(s)).toBe(s);
    s = getFavouriteStores(s, ['+915', '+913']);
    expect(s.isDeliveryDisabled || s.isPickupDisabled || s.isFavStoresChecked).toBe(false);
    expect(phones(s)).toEqual([]);
    expect(s.isDeliveryChecked).toBe(false);
  });

  test('choosing another category unticks Favourites', () => {
    const s = selectDropdownCategory(getFavouriteStores(loaded(), ['+914']), 'Fish');
    expect(s.isFavStoresChecked).toBe(false);
    expect(phones(s)).toEqual(['+912']);
  });

  test('search finds name or domain in any case and ignores favourites; empty text restores filters', () => {
    let s = getFavouriteStores(getPickUpStores(loaded()), ['+911']);
    s = SearchFilterFunction(s, 'fishy');
    expect(phones(s)).toEqual(['+912']);
    expect(phones(SearchFilterFunction(s, 'bakery'))).toEqual(['+911', '+914']);
    // The favourites box is still ticked, but the restored list follows boxes and category.
    const cleared = SearchFilterFunction(getFavouriteStores(getFavouriteStores(s, []), []), '');
    expect(phones(cleared)).toEqual(['+911', '+912']);
    expect(clearSearchBar(s).search).toBe('');
  });

  test.each([
    [
      'typing and clearing',
      (s: DirectoryState) => SearchFilterFunction(SearchFilterFunction(s, 'bak'), ''),
    ],
    ['the clear button', (s: DirectoryState) => clearSearchBar(SearchFilterFunction(s, 'bak'))],
  ])('with no filter used, a search emptied by %s lists every shop again', (_, search) => {
    expect(phones(search(loaded()))).toEqual(['+911', '+912', '+913', '+914', '+915']);
  });

  // The list redraws whatever it is handed anew: a keystroke that changes nothing hands it the same list.
  test.each([
    ['a longer text matching the same shops', 'bak', 'bake', ['+911', '+914'], true],
    ['a text matching fewer shops', 'bak', 'both', ['+911'], false],
    ['a text matching other shops', 'fish', 'dairy', ['+913'], false],
    [
      'an emptied search while every shop is listed',
      'example',
      '',
      ['+911', '+912', '+913', '+914', '+915'],
      true,
    ],
    [
      'an emptied search after a narrower one',
      'fish',
      '',
      ['+911', '+912', '+913', '+914', '+915'],
      false,
    ],
  ])('search: %s', (_, before, after, expected, same) => {
    const first = SearchFilterFunction(loaded(), before);
    const next = SearchFilterFunction(first, after);
    expect(phones(next)).toEqual(expected);
    expect(next.data === first.data).toBe(same);
  });

  test('a record lacking name or domain neither crashes the search nor matches', () => {
    const s = applyLoad(initialDirectoryState, [{ phone: '1' }, ...shops], filters);
    expect(phones(SearchFilterFunction(s, 'UNDEFINED'))).toEqual([]);
  });

  test('a document without stores or filter categories gives an empty directory', () => {
    const s = applyLoad(initialDirectoryState, undefined, undefined);
    expect(s.data).toEqual([]);
    expect(phones(selectDropdownCategory(s, 'x'))).toEqual([]);
  });
});

describe('a newer marketplace document while the directory is shown', () => {
  const renewed = [...shops, { phone: '+916', name: 'New Greens', domain: 'greens.example' }];

  test('an untouched list takes it in place', () => {
    expect(phones(takeRenewedDocument(loaded(), renewed, filters))).toContain('+916');
  });

  test.each([
    ['a search typed', (s: DirectoryState) => SearchFilterFunction(s, 'bakery')],
    ['a box used', getDeliveryStores],
    ['a category chosen', (s: DirectoryState) => selectDropdownCategory(s, 'Dairy')],
  ])('%s: what the shopper sees stays as it is', (_, use) => {
    const inUse = use(loaded());
    expect(takeRenewedDocument(inUse, renewed, filters)).toBe(inUse);
  });
});

describe('favourites and shop entry', () => {
  test('the heart toggles; a phone is kept once and removal drops every occurrence', () => {
    expect(addToFav(['a'], 'b')).toEqual(['a', 'b']);
    expect(addToFav(['a', 'b'], 'a')).toEqual(['b']);
    expect(removeFav(['a', 'b', 'a'], 'a')).toEqual(['b']);
    expect(removeFav(['b'], 'a')).toEqual(['b']);
  });

  test.each([
    ['a new shop with 2 items is remembered', [], '2', [{ id: 'A', value: '2' }]],
    ['a known shop gets its new count', [{ id: 'A', value: 1 }], 3, [{ id: 'A', value: 3 }]],
    [
      'a count of 0 leaves the memory as it was',
      [{ id: 'A', value: 2 }],
      0,
      [{ id: 'A', value: 2 }],
    ],
    ['the text 0 too', [], '0', []],
  ])('cart-count memory: %s', (_, memory, count, expected) => {
    expect(rememberCartCount(memory, 'A', count)).toEqual(expected);
  });

  test('shop identifier and base path', () => {
    expect(shopId('+91+55')).toBe('91+55');
    expect(shopBasePath('localhost:8443/shops/fish')).toBe('https://localhost:8443/shops/fish/');
  });

  test.each([
    [0, false],
    ['0', true],
    ['', false],
    [null, false],
    [undefined, false],
    [150, true],
  ])('card row for %p shown: %p', (v, shown) => {
    expect(hasValue(v)).toBe(shown);
  });
});
