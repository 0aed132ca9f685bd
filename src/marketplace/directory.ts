import type { CartCountEntry } from '../core/Global';
import type { FilterCategory, StoreRecord } from '../core/AppInfo';

/**
 * The store directory's list and filter controls. Every rule below starts from the whole
 * list (`storesData`) and keeps document order; the view only draws `data`.
 */
export interface DirectoryState {
  storesData: StoreRecord[];
  data: StoreRecord[];
  search: string;
  /** `value` of the chosen drop-down entry; '' while none was chosen. */
  storeCats: string;
  isDeliveryChecked: boolean;
  isPickupChecked: boolean;
  isFavStoresChecked: boolean;
  isDeliveryDisabled: boolean;
  isPickupDisabled: boolean;
  refreshing: boolean;
  filterData: FilterCategory[];
  /**
   * Whether a filter control (a box, the drop-down, favourites) was used since the last load:
   * until then the list shows every shop, whatever the boxes' start ticks would filter out.
   */
  filtersApplied: boolean;
}

export const initialDirectoryState: DirectoryState = {
  storesData: [],
  data: [],
  search: '',
  storeCats: '',
  isDeliveryChecked: true,
  isPickupChecked: true,
  isFavStoresChecked: false,
  isDeliveryDisabled: false,
  isPickupDisabled: false,
  refreshing: true,
  filterData: [],
  filtersApplied: false,
};

/** Whatever the server put under `stores`, as a list of records. */
export function storeList(stores: unknown): StoreRecord[] {
  return Array.isArray(stores) ? stores.filter((s) => s && typeof s === 'object') : [];
}

export function filterCategoryList(list: unknown): FilterCategory[] {
  return Array.isArray(list) ? list.filter((c) => c && typeof c === 'object') : [];
}

/** A finished load shows every shop again; the filter controls keep their values. */
export function applyLoad(
  state: DirectoryState,
  stores: unknown,
  filterData: unknown = state.filterData,
): DirectoryState {
  const list = storeList(stores);
  return {
    ...state,
    storesData: list,
    data: list,
    filterData: filterCategoryList(filterData),
    refreshing: false,
    filtersApplied: false,
  };
}

/**
 * A newer marketplace document arrived while the directory shows the stored copy. It is listed
 * in place only while the user has neither searched nor filtered, so that what they are doing
 * never changes under them; otherwise the list stays until its next load, which reads the new one.
 */
export function takeRenewedDocument(
  state: DirectoryState,
  stores: unknown,
  filterData: unknown,
): DirectoryState {
  if (state.search !== '' || state.filtersApplied) return state;
  return applyLoad(state, stores, filterData);
}

function boxMatch(s: StoreRecord, delivery: boolean, pickup: boolean): boolean {
  if (delivery && pickup) return s.pickUp === true || s.homeDelivery === true;
  if (delivery) return s.homeDelivery === true;
  if (pickup) return s.pickUp === true;
  // Neither box: only shops that plainly offer neither.
  return s.pickUp === false && s.homeDelivery === false;
}

/** The delivery / pick-up rule, used while no category is chosen. */
export function getFiltertedStores(
  stores: StoreRecord[],
  delivery: boolean,
  pickup: boolean,
): StoreRecord[] {
  return stores.filter((s) => boxMatch(s, delivery, pickup));
}

/** The box rule, further limited to shops whose category text contains `category`. */
export function getStoresWithCats(
  stores: StoreRecord[],
  delivery: boolean,
  pickup: boolean,
  category: string,
): StoreRecord[] {
  return stores.filter(
    (s) =>
      boxMatch(s, delivery, pickup) &&
      typeof s.categories === 'string' &&
      s.categories.includes(category),
  );
}

/** The first drop-down entry stands for every category. */
export function allCategoriesLabel(filterData: FilterCategory[]): string | undefined {
  return filterData[0]?.label;
}

export function filterDropdownStores(current: DirectoryState): DirectoryState {
  const state = { ...current, filtersApplied: true };
  if (state.storeCats === '') {
    return {
      ...state,
      data: getFiltertedStores(state.storesData, state.isDeliveryChecked, state.isPickupChecked),
    };
  }
  if (state.storeCats === allCategoriesLabel(state.filterData)) {
    return {
      ...state,
      data: state.storesData,
      isDeliveryChecked: true,
      isPickupChecked: true,
      isDeliveryDisabled: false,
      isPickupDisabled: false,
      isFavStoresChecked: false,
    };
  }
  const next = {
    ...state,
    isDeliveryDisabled: false,
    isPickupDisabled: false,
    isFavStoresChecked: false,
  };
  return {
    ...next,
    data: getStoresWithCats(
      state.storesData,
      next.isDeliveryChecked,
      next.isPickupChecked,
      state.storeCats,
    ),
  };
}

export function getDeliveryStores(state: DirectoryState): DirectoryState {
  if (state.isDeliveryDisabled) return state;
  return filterDropdownStores({ ...state, isDeliveryChecked: !state.isDeliveryChecked });
}

export function getPickUpStores(state: DirectoryState): DirectoryState {
  if (state.isPickupDisabled) return state;
  return filterDropdownStores({ ...state, isPickupChecked: !state.isPickupChecked });
}

/**
 * Choosing the first entry lists every shop and resets the boxes. It is then kept as "no
 * category", so that the boxes filter again afterwards (were it kept as the chosen category,
 * every later box use would list every shop and re-tick both boxes at once).
 */
export function selectDropdownCategory(
  state: DirectoryState,
  value: string | undefined,
): DirectoryState {
  const next = filterDropdownStores({ ...state, storeCats: value ?? '' });
  return value !== undefined && value === allCategoriesLabel(state.filterData)
    ? { ...next, storeCats: '' }
    : next;
}

/** Favourites ignore category, boxes and search; the two boxes go grey but keep their ticks. */
export function getFavouriteStores(
  state: DirectoryState,
  favourites: readonly string[],
): DirectoryState {
  if (!state.isFavStoresChecked) {
    return {
      ...state,
      filtersApplied: true,
      isFavStoresChecked: true,
      isDeliveryDisabled: true,
      isPickupDisabled: true,
      data: state.storesData.filter(
        (s) => typeof s.phone === 'string' && favourites.includes(s.phone),
      ),
    };
  }
  return filterDropdownStores({
    ...state,
    isFavStoresChecked: false,
    isDeliveryDisabled: false,
    isPickupDisabled: false,
  });
}

// Each record's search text, made once per record rather than once per record and keystroke.
const searchTexts = new WeakMap<StoreRecord, string>();

/** The text searched for a shop: its name and its domain, upper-cased. */
function searchText(s: StoreRecord): string {
  let text = searchTexts.get(s);
  if (text === undefined) {
    text = `${String(s.name ?? '').toUpperCase()}\n${' '.repeat(26)}${String(s.domain ?? '').toUpperCase()}`;
    searchTexts.set(s, text);
  }
  return text;
}

/**
 * Makes the search texts of a loaded list ahead of the first keystroke (the directory calls it
 * once the list is drawn), so that typing only compares.
 */
export function prepareSearch(stores: readonly StoreRecord[]): void {
  for (const s of stores) searchText(s);
}

/**
 * `next`, or `shown` when both hold the same shops in the same order: a keystroke that leaves
 * the list as it was hands the list the very array it draws, so it has nothing to redo.
 */
function keepSame(shown: StoreRecord[], next: StoreRecord[]): StoreRecord[] {
  if (shown.length !== next.length) return next;
  for (let i = 0; i < next.length; i++) if (shown[i] !== next[i]) return next;
  return shown;
}

/** The list once the search is empty again: what the filters give, or every shop while none was used. */
function withoutSearch(state: DirectoryState): DirectoryState {
  const next = { ...state, search: '' };
  const shown = state.filtersApplied
    ? filterDropdownStores(next)
    : { ...next, data: state.storesData };
  return { ...shown, data: keepSame(state.data, shown.data) };
}

export function SearchFilterFunction(state: DirectoryState, text: string): DirectoryState {
  if (text === '') return withoutSearch(state);
  const wanted = text.toUpperCase();
  const data = state.storesData.filter((s) => searchText(s).includes(wanted));
  return { ...state, search: text, data: keepSame(state.data, data) };
}

export function clearSearchBar(state: DirectoryState): DirectoryState {
  return withoutSearch(state);
}

// Favourites --------------------------------------------------------------------------

export function isFavourite(favourites: readonly string[], phone: string | undefined): boolean {
  return phone !== undefined && favourites.includes(phone);
}

/** Marks a shop; a shop already marked is unmarked instead (the heart toggles). */
export function addToFav(favourites: readonly string[], phone: string): string[] {
  if (favourites.includes(phone)) return removeFav(favourites, phone);
  return [...favourites, phone];
}

export function removeFav(favourites: readonly string[], phone: string): string[] {
  return favourites.filter((p) => p !== phone);
}

// Choosing a shop ------------------------------------------------------------------------

/** A shop's client identifier as kept under `childID`: the first "+" removed. */
export function shopId(phone: string | undefined): string {
  return String(phone ?? '').replace('+', '');
}

export function shopBasePath(domain: string | undefined): string {
  return `https://${domain ?? ''}/`;
}

export function shopWebsite(domain: string | undefined): string {
  return `https://${domain ?? ''}`;
}

export const OTHERS_ALERT = {
  title: 'Dear Customer,',
  message:
    'The Store you selected, have their website outside of our App and hence the website will open in a separate browser. Do you want to proceed?',
  cancel: 'Cancel',
  proceed: 'Proceed',
};

export function isOthersShop(s: StoreRecord): boolean {
  return s.apptheme === 'OTHERS';
}

/** Parameters of the store-entry screen for a tapped shop. */
export function loadingParams(s: StoreRecord) {
  return { cid: s.phone, bpath: s.domain, cName: s.name, category: s.categories };
}

/**
 * Remembers the cart count of the shop being left, so that entering it again shows it on
 * the badge. A count of 0 (or a text that is not a positive number) leaves the memory as
 * it was.
 */
export function rememberCartCount(
  memory: readonly CartCountEntry[],
  leftShopId: string | null | undefined,
  count: unknown,
): CartCountEntry[] {
  const n = Number(count);
  if (!(n > 0) || !leftShopId) return [...memory];
  const value = count as number | string;
  if (!memory.some((e) => e.id === leftShopId)) return [...memory, { id: leftShopId, value }];
  return memory.map((e) => (e.id === leftShopId ? { ...e, value } : e));
}

// The card ------------------------------------------------------------------------------

/**
 * A field worth a row on the card. The number 0 and '' count as empty (so a minimum-order
 * fee of 0 hides its row while the text "0" shows it); an absent field has nothing to show.
 */
export function hasValue(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  return v !== '' && v !== 0;
}

export function distanceText(distance: unknown): string {
  return distance === undefined || distance === null || distance === '' ? '' : `${distance} km`;
}
