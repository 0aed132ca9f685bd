import type { CategoryRecord, EventRecord, Id, ProductRecord } from '../core/AppInfo';
import type { RouteName } from './routes';

/** Where a screen was opened from: a route name, or a page name a rule gave it. */
type Source = { sourcePage?: string };

/** A product's page: the product (a search hit's record from search), and where search was. */
type ProductPage = Source & {
  data?: ProductRecord | object;
  wishlisted?: boolean;
  tabOption?: string;
};

/**
 * What each route is opened with; a route not listed takes nothing. Values a link or a
 * notification brings arrive through the start-up rules as texts, and the screens check what
 * they read as they always did: a type here is what the app passes, not a promise about the
 * outside world.
 */
export interface RouteParamList {
  SubCategory: Source & { data?: Id | '' };
  Category: Source & { data?: Id | '' };
  CategoriesSub: Source & { data?: Id | '' };
  Products: Source & { data?: CategoryRecord | ''; cateId?: Id | ''; parent?: Id | '' };
  Description: ProductPage;
  SearchDescription: ProductPage;
  OthersSearchDescription: Source & { data?: unknown; tabOption?: string };
  Search: Source & { data?: string; tabOption?: string };
  EventDescription: Source & { data?: EventRecord; onNavigateBack?: () => void };
  Events: { onNavigateBack?: () => void };
  StarEvents: { onNavigateBack?: () => void };
  StaticPageDescription: { data?: unknown };
  Checkout: Source;
  CustomerProfilesView: { apimethod?: string };
  Loading: { cid?: string; bpath?: string; cName?: string; category?: string };
  Language: Source & { parentPage?: string };
  LanguageScreen: Source & { parentPage?: string };
  Currency: Source & { parentPage?: string };
  CurrencyScreen: Source & { parentPage?: string };
}

/** The parameters of a route: none unless listed above. */
export type ParamsOf<R extends RouteName> = R extends keyof RouteParamList
  ? RouteParamList[R]
  : Record<string, never>;
