import { AppConfig } from './AppConfig';
import { log } from '../platform/log';
import { runTestResets } from '../platform/testReset';
import type {
  AppInfo,
  CategoryRecord,
  EventRecord,
  Id,
  ProductRecord,
  StoreRecord,
} from './AppInfo';

/** The cart count last seen in one shop, kept for the run. */
export interface CartCountEntry {
  id: string;
  value: number | string;
}

/** The placeholder list shown when no news item is enabled. */
export const EmptyEvent: EventRecord[] = [
  {
    id: 197,
    name: 'No new events',
    date: '15/06/2020',
    timestamp: '10:52:38',
    content: '<p> </p>',
    brief: '',
    enabled: true,
    clean_url: `${AppConfig.Basepath}?target=news`,
    'meta-title': '',
    'meta-tags': '',
    'meta-desc': '',
    categories: [],
  },
];

function initialGlobal() {
  return {
    // App-info document and platform
    /** The document in use; '' until one is installed. Replace it whole, never piecemeal. */
    data: '' as AppInfo | '',
    /** HTTP status of the last app-info request. */
    ResponseStatus: '' as number | '',
    /** Entity tag (the `ETag` cookie) of the last app-info document. */
    IfNoneMatch: '' as string,
    NetworkInfo: false as boolean,
    LanguageCode: '' as string,
    /** The language document of the first-start language screen. */
    Language: '' as AppInfo | '',
    TxtFontSize: '' as number | '',
    TxtTittleFontSize: '' as number | '',
    DefaultCountryCode: '+91',

    // Location, currency and customer
    /** Stored decimal texts. */
    Latitude: '' as string | null,
    Longitude: '' as string | null,
    LocationAddress: '' as string,
    ChangeLocation: false as boolean,
    CurrencyRate: 0 as number | string,
    CurrencyPrefix: '' as string,
    CurrencySuffix: '' as string,
    CurrencyDelimeter: '' as string,
    /** The chosen currency's code, for the shop pages that show prices. */
    CurrencyCode: '' as string,
    /** "login" once a shop page reported a log-in, or the stored token; '' after log-out. */
    LoginToken: '' as string,
    UserName: '' as string,
    UserPhone: '' as string,
    Utag: '' as string,
    /** Signed log-out address waiting for the checkout web view. */
    Logoff: '' as string,
    /** 1 while `Logoff` waits to be loaded; 0 after. */
    LogoffStatus: 0 as number,
    cartRefresh: false as boolean,
    ServicesState: true as boolean,
    BadgeCount: 0 as number,
    CartCount: [] as CartCountEntry[],
    /** Product ids. */
    CartProducts: [] as Id[],

    // Shops and deep links
    StoreData: '' as StoreRecord[] | '',
    /** `phone` texts of the favourite shops. */
    FavouriteStores: [] as string[],
    ChildCategories: false as boolean,
    /** Host without scheme. */
    DeepLinkBasepath: '' as string,
    DeepLinkStoreID: '' as string,
    DeepLinkProductID: '' as string,
    DeepLinkNavToken: false as boolean,

    // Catalogue navigation
    /** Breadcrumb of category records, top-level first. */
    Categories: [] as CategoryRecord[],
    CategoryName: [] as string[],
    ProductCategoriesData: '' as CategoryRecord | '',
    ProductData: '' as CategoryRecord | '',
    Product_PrentId: '' as Id | '',
    FlatListIndex: 0 as number,
    /** Category ids (texts) of the "Mobile Home" block. */
    mresult: [] as string[],
    BannerHight: 200,
    SecondBannerHight: 150,
    FooterBannerHight: 150,
    /** Wishlisted product ids. */
    favouriteProducts: [] as Id[],
    /** Product records wishlisted during this run. */
    favouriteProductsList: [] as ProductRecord[],

    // Search and events
    /** Element 0 holds the search text being typed. */
    SearchText: [] as string[],
    SearchKey: '' as string,
    /** "Products", "Wishlist", "AllProduct" or "Search". */
    SearchProduct: '' as string,
    SearchSourceNavKey: '' as string,
    searchHistoryData: [] as string[],
    EnabledEvents: [] as EventRecord[],
    EventKey: '' as number | '',
    EventFlatListIndex: 0 as number,
    StarredEvents: [] as EventRecord[],
    EmptyEvent,
  };
}

export type GlobalState = ReturnType<typeof initialGlobal>;

/** The run-time state every screen shares. One instance for the whole run. */
export const Global: GlobalState = initialGlobal();

/** The document in use, or undefined while none is installed. */
export function currentDocument(): AppInfo | undefined {
  const d = Global.data;
  return d && typeof d === 'object' ? d : undefined;
}

// Documents installed by entering a shop: the stored shop base path and id belong to them.
let enteredShopDocuments = new WeakSet<object>();

/** Marks a document as that of a shop the user entered (not the marketplace's own). */
export function markEnteredShopDocument(doc: AppInfo): void {
  enteredShopDocuments.add(doc);
}

/** Whether the document in use is that of a shop the user entered. */
export function inEnteredShop(): boolean {
  const doc = currentDocument();
  return !!doc && enteredShopDocuments.has(doc);
}

/** Fields whose owner lives above this module: `Global` shows them, the owner writes them. */
export type SessionView =
  | 'LoginToken'
  | 'UserName'
  | 'UserPhone'
  | 'Utag'
  | 'favouriteProducts'
  | 'favouriteProductsList'
  | 'BadgeCount'
  | 'CartCount';

const views = new Set<string>();

/**
 * Makes a field a read-only view of its owner: rules keep reading `Global.X`, while an assignment
 * anywhere else fails loudly instead of forking the state.
 */
export function bindSessionView<K extends SessionView>(field: K, read: () => GlobalState[K]): void {
  views.add(field);
  Object.defineProperty(Global, field, {
    get: read,
    set: () => {
      const message = `Global.${field} is a view of its owner in src/session; call the owner.`;
      if (__DEV__) throw new TypeError(message);
      log.error(message);
    },
    enumerable: true,
    configurable: true,
  });
}

/**
 * Tests only: puts every field back to its initial value (the instance stays the same), and every
 * module's own state registered with `onTestReset`. The session views stay bound: their owners
 * reset themselves.
 */
export function resetGlobalForTests(): void {
  const initial = initialGlobal() as Record<string, unknown>;
  for (const field of views) delete initial[field];
  Object.assign(Global, initial);
  enteredShopDocuments = new WeakSet<object>();
  runTestResets();
}
