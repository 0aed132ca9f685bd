import type { ComponentType } from 'react';

import type { RouteSpec, ScreenName, TabName } from '../../navigation/routes';
import { log } from '../../platform/log';

import { ChildCategory } from '../../marketplace/ChildCategory';
import { LanguageScreen } from '../../marketplace/LanguageScreen';
import { drawnWhenOpened } from './drawnWhenOpened';
import { lazyScreen } from './lazyScreen';
import { Header } from '../../cart/Header';
import { InitialLoadingScreen } from '../entry/InitialLoadingScreen';

/**
 * The screen under each screen name, one line per name (the type makes a missing one a compile
 * error). A name used by several navigators (e.g. `HomeScreen` in the stacks and the nested
 * drawers) shows the same screen in all of them.
 *
 * Screens import navigation from '../../navigation/useAppNavigation' (not from the folder's index) so
 * that this registry never waits on itself while loading.
 */
export type ScreenComponent = ComponentType<any>;

// Only the screens a start can land on are loaded with the app: the start screen, the store
// directory and the first-start language step. Every other screen is loaded when first shown
// (`lazyScreen`), so the web build's first file holds no code the first screen does not draw.
const ProductCategories = lazyScreen(() =>
  import('../../catalogue/ProductCategoriesScreen').then((m) => m.ProductCategoriesScreen),
);
const SearchProduct = lazyScreen(() =>
  import('../../product/SearchProductScreen').then((m) => m.SearchProductScreen),
);
const Language = lazyScreen(() => import('../../marketplace/Language').then((m) => m.Language));

export const screens: Record<ScreenName, ScreenComponent> = {
  InitialLoading: InitialLoadingScreen,
  HomeScreen: lazyScreen(() => import('../home/HomeScreen').then((m) => m.HomeScreen)),
  AboutUs: lazyScreen(() => import('../home/HomeScreen').then((m) => m.AboutUsScreen)),
  Products: lazyScreen(() =>
    import('../../catalogue/ProductsScreen').then((m) => m.ProductsScreen),
  ),
  AllProduct: lazyScreen(() =>
    import('../../catalogue/AllProductScreen').then((m) => m.AllProductScreen),
  ),
  ProductCategories,
  SubCategory: lazyScreen(() =>
    import('../../catalogue/SubCategoryScreen').then((m) => m.SubCategoryScreen),
  ),
  Category: lazyScreen(() =>
    import('../../catalogue/SubCategoryScreen').then((m) => m.CategoryScreen),
  ),
  CategoriesSub: lazyScreen(() =>
    import('../tabs/CategoryTabScreens').then((m) => m.CategoriesSubScreen),
  ),
  MoreScreen: lazyScreen(() => import('../home/HomeScreen').then((m) => m.MoreScreen)),
  Events: lazyScreen(() => import('../../content/EventsScreen').then((m) => m.EventsScreen)),
  EventDescription: lazyScreen(() =>
    import('../../content/EventDescriptionScreen').then((m) => m.EventDescriptionScreen),
  ),
  StarEvents: lazyScreen(() =>
    import('../../content/EventsScreen').then((m) => m.StarEventsScreen),
  ),
  StaticPageDescription: lazyScreen(() =>
    import('../../content/StaticPageDescriptionScreen').then((m) => m.StaticPageDescriptionScreen),
  ),
  ContactUs: lazyScreen(() =>
    import('../../content/ContactUsScreen').then((m) => m.ContactUsScreen),
  ),
  ProvideFeedback: lazyScreen(() =>
    import('../../content/ProvideFeedbackScreen').then((m) => m.ProvideFeedbackScreen),
  ),
  Description: lazyScreen(() =>
    import('../../product/DescriptionScreen').then((m) => m.DescriptionScreen),
  ),
  SearchDescription: lazyScreen(() =>
    import('../../product/DescriptionScreen').then((m) => m.SearchDescriptionScreen),
  ),
  OthersSearchDescription: lazyScreen(() =>
    import('../../product/OthersSearchDescriptionScreen').then(
      (m) => m.OthersSearchDescriptionScreen,
    ),
  ),
  Search: lazyScreen(() => import('../../product/SearchScreen').then((m) => m.SearchScreen)),
  SearchProduct,
  // The header's cart badge opens it from every screen.
  Checkout: lazyScreen(() => import('../../cart/CheckoutScreen').then((m) => m.CheckoutScreen), {
    early: true,
  }),
  CustomerProfilesView: lazyScreen(() =>
    import('../../cart/CustomerProfilesViewScreen').then((m) => m.CustomerProfilesViewScreen),
  ),
  LanguageScreen,
  CurrencyScreen: lazyScreen(() =>
    import('../../marketplace/CurrencyScreen').then((m) => m.CurrencyScreen),
  ),
  Language,
  Currency: lazyScreen(() => import('../../marketplace/Currency').then((m) => m.Currency)),
  ChildCategory,
  ChildCategoriesScreen: lazyScreen(() =>
    import('../../marketplace/ChildCategoriesScreen').then((m) => m.ChildCategoriesScreen),
  ),
  Geolocation: lazyScreen(() => import('../../marketplace/Geolocation').then((m) => m.Geolocation)),
  Loading: lazyScreen(() => import('../entry/LoadingScreen').then((m) => m.LoadingScreen)),
  TestMode: lazyScreen(() => import('../testmode/TestModeScreen').then((m) => m.TestModeScreen)),
  Header: Header,
};

/** The screens of the bottom tabs `BottomTabNavigatorN`, one line per tab. */
export const tabScreens: Record<TabName, ScreenComponent> = {
  Home: ProductCategories,
  Categories: lazyScreen(() =>
    import('../tabs/CategoryTabScreens').then((m) => m.CategoriesTabScreen),
  ),
  SearchProduct,
  Language,
};

/** The content of every drawer (the side menu), drawn once a drawer has been opened. */
export const drawerContent: { SideMenuContent: ScreenComponent } = {
  // Opened from every screen's header, like the cart.
  SideMenuContent: drawnWhenOpened(
    lazyScreen(() => import('../sidemenu/SideMenu').then((m) => m.SideMenu), { early: true }),
  ),
};

const NoScreen: ScreenComponent = () => null;

/**
 * The screen a navigator draws for a route of the map. Only a navigator's own name can miss here,
 * and navigators draw those themselves: a fault in development, an empty screen and a log line
 * in a release.
 */
export function screenFor(name: RouteSpec['name']): ScreenComponent {
  const screen = (screens as Partial<Record<string, ScreenComponent>>)[name];
  if (screen) return screen;
  const message = `No screen is registered for the route "${name}"`;
  if (__DEV__) throw new Error(message);
  log.error(message);
  return NoScreen;
}
