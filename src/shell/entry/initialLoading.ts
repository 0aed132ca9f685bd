/** Where `InitialLoading` sends the user each time it gains focus, free of React. */
import type { AppInfo, StoreRecord } from '../../core/AppInfo';

export type LandingRoute = 'AllProduct' | 'BottomTabNavigatorN' | 'HomeScreen';

/** The landing screen of a document: catalogue shops land on products, others on the home screen. */
export function landingRoute(doc: AppInfo | undefined): LandingRoute {
  const company = doc?.company;
  if (company?.apptheme !== 'ECOMMERCE') return 'HomeScreen';
  return company.display_cats === 'No' ? 'AllProduct' : 'BottomTabNavigatorN';
}

export interface LoadingParams {
  cid: string;
  bpath: string;
  cName?: string;
  category?: string;
}

/** The listed shop a deep link names (id without "+" and domain); the last one when several match. */
export function findLinkedShop(
  stores: StoreRecord[] | undefined,
  storeId: string,
  basepath: string,
): StoreRecord | undefined {
  let found: StoreRecord | undefined;
  for (const store of Array.isArray(stores) ? stores : []) {
    if ((store?.phone ?? '').replace('+', '') === storeId && store?.domain === basepath)
      found = store;
  }
  return found;
}

export type InitialDecision =
  | { kind: 'wait' }
  | { kind: 'deepLink'; params: LoadingParams }
  /** A returning shopper goes back into the shop they were in. */
  | { kind: 'resume'; params: LoadingParams }
  | { kind: 'route'; route: LandingRoute | 'ChildCategory'; rememberMarketplace: boolean };

export interface InitialInputs {
  doc: AppInfo | undefined;
  deepLinkNavToken: boolean;
  deepLinkStoreID: string;
  deepLinkBasepath: string;
  childCategories: boolean;
  /** The document in use is that of a shop entered through `Loading`. */
  inEnteredShop: boolean;
  /** The shop the device was in when the app last ran, the first time this screen decides. */
  resume?: { cid: string; bpath: string } | null;
}

/** `Loading`'s parameters for a shop, with its name and categories when the marketplace lists it. */
function entryParams(stores: StoreRecord[] | undefined, cid: string, bpath: string) {
  const shop = findLinkedShop(stores, cid.replace('+', ''), bpath);
  const params: LoadingParams = { cid, bpath };
  if (shop) {
    params.cName = shop.name;
    params.category = shop.categories;
  }
  return params;
}

/**
 * A resolved deep link enters its shop through `Loading`; otherwise the marketplace becomes the shop
 * in use and the user goes to the directory, or straight to the landing screen when the directory
 * was passed already or the document lists no shops.
 */
export function initialDecision(input: InitialInputs): InitialDecision {
  // A test build opens the location picker above this screen before the first-start flow has
  // installed any document: there is nowhere to send the user yet, and no shop whose cart to
  // load. The screen waits until it is shown again with a document. (A deep link needs none.)
  if (!input.doc && !input.deepLinkNavToken) return { kind: 'wait' };
  if (input.deepLinkNavToken) {
    return {
      kind: 'deepLink',
      params: entryParams(input.doc?.stores, input.deepLinkStoreID, input.deepLinkBasepath),
    };
  }
  if (input.resume && !input.inEnteredShop) {
    return {
      kind: 'resume',
      params: entryParams(input.doc?.stores, input.resume.cid, input.resume.bpath),
    };
  }
  const stores = input.doc?.stores;
  const noShops = !Array.isArray(stores) || stores.length === 0;
  // After the first-start directory, and after entering a shop (whose document may want the
  // other main stack, which starts again here), the document in use is the chosen shop's: its
  // stored base path and id must stay, or its cart, checkout, account pages and language
  // reloads would go to the marketplace.
  const inShop = input.childCategories || input.inEnteredShop;
  return {
    kind: 'route',
    route: inShop || noShops ? landingRoute(input.doc) : 'ChildCategory',
    rememberMarketplace: !inShop,
  };
}
