/**
 * Types of the app-info document that `GetAppInfo` answers with, and of the records it
 * carries. The shop server decides what a document holds: every field is optional and
 * every record tolerates members the app does not read.
 */

/** Identifiers arrive as numbers or as texts depending on the shop server. */
export type Id = number | string;

/** A {label, value} pair, the form of several product fields. */
export interface LabelValue<T> {
  label?: string;
  value?: T;
  [key: string]: unknown;
}

/** Company settings: names, contact data, colours, fonts and switches. */
export interface CompanySettings {
  name?: string;
  description?: string;
  /** The company's web address, percent-encoded. */
  homePage?: string;
  homePageContent?: string;
  /** "ECOMMERCE", "BUSINESS" (and "OTHERS" on shop records). */
  apptheme?: string;
  /** "No" hides the category screens. */
  display_cats?: string;
  /** "Yes" offers cart and checkout. */
  enable_checkout?: string;
  /** Comma-separated feature words: "wishlist", "mobile", "phone", "share", "whatsapp", "whatsapp1". */
  custom1?: string;
  phone?: string;
  secondary_phone?: string;
  whatsapp_phone?: string;
  email?: string;
  location?: string;
  city?: string;
  state?: string;
  facebook?: string;
  instagram?: string;
  linkedin?: string;
  pinterest?: string;
  twitter?: string;
  youtube?: string;
  'google-map'?: string;
  contactus?: string;
  hideCategory?: string;
  BoldCategory?: string;
  hideCategoryName?: number | string | boolean;
  DisplayBannerImageOnHeader?: number | string | boolean;
  mobile_header_image?: string;
  AndroidFont?: string;
  iOSFont?: string;
  // Colour keys read by Theme.
  'header-backgroundColor'?: string;
  'status-backgroundColor'?: string;
  'header-titleColor'?: string;
  'footer-color'?: string;
  'footer-titleColor'?: string;
  TxtColor?: string;
  BackIconColor?: string;
  SearchIconColor?: string;
  TabIconColor?: string;
  TitleTxtColor?: string;
  CallIconColor?: string;
  ShareIconColor?: string;
  PdtPriceTxtColor?: string;
  WishlistIconColor?: string;
  WhatsAppIconColor?: string;
  HeaderBackgroundColor?: string;
  LangIconColor?: string;
  ButtonColor?: string;
  VarietyColor?: string;
  AddedIconColor?: string;
  [key: string]: unknown;
}

/** Translation key ("mbl-...") to text; texts may hold HTML character references. */
export type Translations = Record<string, string | undefined>;

export interface MenuItem {
  /** A page name such as "index.html". */
  itemlink?: string;
  itemname?: string;
  [key: string]: unknown;
}

export interface MobileBanner {
  /** "WideTop" or "WideBottom". */
  location?: string;
  /** "Home". */
  page?: string;
  /** 1 when on. */
  enabled?: number | string | boolean;
  'banner-image'?: string;
  'alt-images'?: string[];
  [key: string]: unknown;
}

export interface MobileBlock {
  /** "Mobile Home", "Mobile - Home", ... */
  page?: string;
  /** Category ids separated by commas. */
  categories?: string;
  [key: string]: unknown;
}

/** A list or an object keyed by whatever the server chose. */
export type Collection<T> = T[] | Record<string, T>;

export interface CategoryRecord {
  /** Compared by value: a text 12 matches the number 12. */
  categoryId?: Id;
  name?: string;
  /** `categoryId` of the parent; top-level categories have 1. */
  parent?: Id;
  thumbnail?: string;
  [key: string]: unknown;
}

export interface VariantAttribute {
  attrId?: Id;
  attrValue?: Id;
  [key: string]: unknown;
}

export interface VariantRecord {
  variantValue?: string;
  variantPrice?: number;
  variantQuantity?: number;
  /** A picture address or ''. */
  variantImage?: string;
  variantAttributes?: VariantAttribute[];
  [key: string]: unknown;
}

export interface ProductRecord {
  productId?: Id;
  categoryId?: Id;
  name?: string;
  /** value may hold HTML character references. */
  model?: LabelValue<string>;
  /** value 0 means "Call for Price". */
  price?: LabelValue<number>;
  uom?: { value?: string; [key: string]: unknown };
  /** value 0 means out of stock. */
  quantity?: LabelValue<number>;
  thumbnail?: string;
  /** The product's page on the shop's web site, percent-encoded. */
  url?: string;
  description?: string;
  variants?: VariantRecord[];
  variantName?: string;
  CartButtonName?: string;
  [key: string]: unknown;
}

/** A shop of the marketplace, one entry of `stores`. */
export interface StoreRecord {
  /** The shop's client identifier, possibly with a leading "+"; unique in the list. */
  phone?: string;
  /** Host name without scheme and without a trailing "/". */
  domain?: string;
  name?: string;
  apptheme?: string;
  /** Category names separated by commas. */
  categories?: string;
  homeDelivery?: boolean;
  pickUp?: boolean;
  storeImage?: string;
  address?: string;
  tagline?: string;
  timings?: string;
  minimum_order_fee?: string | number;
  ratings?: string | number;
  /** Kilometres from the user's location. */
  distance?: number | string;
  [key: string]: unknown;
}

export interface FilterCategory {
  label?: string;
  value?: string;
  [key: string]: unknown;
}

/** A news item; `starred` is added by the app. */
export interface EventRecord {
  id?: number;
  name?: string;
  /** "DD/MM/YYYY". */
  date?: string;
  /** "HH:mm:ss". */
  timestamp?: string;
  brief?: string;
  /** HTML. */
  content?: string;
  clean_url?: string;
  enabled?: boolean;
  categories?: unknown[];
  'meta-title'?: string;
  'meta-tags'?: string;
  'meta-desc'?: string;
  /** "true" or "false", set by the app. */
  starred?: string;
  [key: string]: unknown;
}

export interface StaticPage {
  name?: string;
  content?: string;
  [key: string]: unknown;
}

export interface LanguageRecord {
  code?: string;
  name?: string;
  label?: string;
  /** "rtl" or "ltr" when the document marks the language's direction; else its code decides. */
  dir?: string;
  [key: string]: unknown;
}

export interface CurrencyRecord {
  code?: string;
  name?: string;
  rate?: number | string;
  prefix?: string;
  suffix?: string;
  delimeter?: string;
  [key: string]: unknown;
}

/** A profile type offered in the enquiry form. */
export interface ProfileType {
  key?: Id;
  label?: string;
  [key: string]: unknown;
}

/** The app-info document (also the form of the language document). */
export interface AppInfo {
  company?: CompanySettings;
  translations?: Translations;
  menus?: MenuItem[];
  'mobile-banners'?: MobileBanner[];
  'mobile-blocks'?: Collection<MobileBlock>;
  categories?: CategoryRecord[];
  products?: ProductRecord[];
  stores?: StoreRecord[];
  FilterCategories?: FilterCategory[];
  news?: EventRecord[];
  static_pages?: Collection<StaticPage>;
  languages?: LanguageRecord[];
  currencies?: Collection<CurrencyRecord>;
  types?: ProfileType[];
  [key: string]: unknown;
}

/** The answer of `GetProductList`; only `products` is read. */
export interface ProductListResponse {
  products?: ProductRecord[];
  [key: string]: unknown;
}

/** One entry of a `GetSuggestionsInfo` answer. */
export interface Suggestion {
  name?: string;
  [key: string]: unknown;
}

/** The values of a collection that may be a list or a keyed object; anything else gives []. */
export function collectionValues<T>(c: Collection<T> | null | undefined): T[] {
  if (Array.isArray(c)) return c;
  if (c && typeof c === 'object') return Object.values(c);
  return [];
}
