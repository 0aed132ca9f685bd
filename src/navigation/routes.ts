import { Dimensions } from 'react-native';

/**
 * The navigation map as data: which navigator holds which route name, and which route
 * holds a nested navigator. The navigator components render it and the resolution rules
 * read it, so the two cannot drift apart.
 */

export type NavigatorKind = 'switch' | 'stack' | 'drawer' | 'tabs';

export type NavigatorId =
  | 'firstStartTestMode'
  | 'firstStartDeepLink'
  | 'firstStartNormal'
  | 'mainA'
  | 'mainB'
  | 'mainDrawerA'
  | 'mainDrawerB'
  | 'mainStackA'
  | 'mainStackB'
  | 'bottomTabs'
  | 'catSideMennu'
  | 'sideMenu';

/**
 * `main` stands for whichever main navigator variant is drawn at the moment: the
 * first-start navigator's `AppNavigator` route shows it, and the variant is only known
 * when it is drawn.
 */
export type ChildRef = NavigatorId | 'main';

/**
 * Every name a screen is registered under. The screen registry is keyed by this list, so a route
 * without a screen does not compile; add a screen's name here and to the navigators below.
 */
export const screenNames = [
  'InitialLoading',
  'HomeScreen',
  'AboutUs',
  'Products',
  'AllProduct',
  'ProductCategories',
  'SubCategory',
  'Category',
  'CategoriesSub',
  'MoreScreen',
  'Events',
  'EventDescription',
  'StarEvents',
  'StaticPageDescription',
  'ContactUs',
  'ProvideFeedback',
  'Description',
  'SearchDescription',
  'OthersSearchDescription',
  'Search',
  'SearchProduct',
  'Checkout',
  'CustomerProfilesView',
  'LanguageScreen',
  'CurrencyScreen',
  'Language',
  'Currency',
  'ChildCategory',
  'ChildCategoriesScreen',
  'Geolocation',
  'Loading',
  'TestMode',
  'Header',
] as const;
export type ScreenName = (typeof screenNames)[number];

/** The bottom tabs' own route names; their screens are registered apart. */
export const tabNames = ['Home', 'Categories', 'SearchProduct', 'Language'] as const;
export type TabName = (typeof tabNames)[number];

/** Routes that show a navigator instead of a screen. */
export type ContainerName =
  'AppNavigator' | 'Main' | 'BottomTabNavigatorN' | 'CatSideMennu' | 'SideMenu';

export interface RouteSpec {
  name: ScreenName | TabName | ContainerName;
  /** The navigator this route shows instead of a screen. */
  child?: ChildRef;
}

export interface NavigatorSpec {
  kind: NavigatorKind;
  /** In order of registration; the first one is shown first. */
  routes: RouteSpec[];
}

export type RouteMap = Record<NavigatorId, NavigatorSpec>;

const r = (...names: (ScreenName | TabName)[]): RouteSpec[] => names.map((name) => ({ name }));

const mainStackA: RouteSpec[] = [
  ...r('InitialLoading'),
  { name: 'BottomTabNavigatorN', child: 'bottomTabs' },
  ...r(
    'HomeScreen',
    'AboutUs',
    'Products',
    'AllProduct',
    'SubCategory',
    'Category',
    'CategoriesSub',
    'MoreScreen',
    'Events',
    'EventDescription',
    'StarEvents',
    'StaticPageDescription',
    'ContactUs',
    'ProvideFeedback',
    'Description',
    'SearchDescription',
    'OthersSearchDescription',
    'Search',
    'Checkout',
    'CustomerProfilesView',
    'LanguageScreen',
    'CurrencyScreen',
    'Currency',
    'ChildCategory',
    'ChildCategoriesScreen',
    'Geolocation',
    'Loading',
    'TestMode',
  ),
  { name: 'CatSideMennu', child: 'catSideMennu' },
];

const mainStackB: RouteSpec[] = [
  ...r(
    'InitialLoading',
    'HomeScreen',
    'AboutUs',
    'Products',
    'AllProduct',
    'ProductCategories',
    'SubCategory',
    'Category',
    'MoreScreen',
    'Events',
    'EventDescription',
    'StarEvents',
    'StaticPageDescription',
    'ContactUs',
    'ProvideFeedback',
    'Description',
    'SearchDescription',
    'OthersSearchDescription',
    'Search',
    'SearchProduct',
    'Checkout',
    'CustomerProfilesView',
    'LanguageScreen',
    'CurrencyScreen',
    'Language',
    'Currency',
    'ChildCategory',
    'ChildCategoriesScreen',
    'Geolocation',
    'Loading',
    'TestMode',
  ),
  { name: 'SideMenu', child: 'sideMenu' },
];

/** Routes both nested drawers share, in their order of registration. */
const nestedDrawerRoutes = (second: ScreenName, extra: ScreenName[] = []): RouteSpec[] =>
  r(
    'HomeScreen',
    second,
    'Products',
    'MoreScreen',
    'EventDescription',
    'SubCategory',
    'Category',
    'Description',
    'ContactUs',
    'LanguageScreen',
    'ProvideFeedback',
    'Events',
    'Search',
    'SearchDescription',
    'Language',
    'TestMode',
    'CurrencyScreen',
    'Currency',
    'StaticPageDescription',
    'OthersSearchDescription',
    'Checkout',
    'StarEvents',
    ...extra,
  );

export const routes: RouteMap = {
  firstStartTestMode: {
    kind: 'switch',
    routes: [
      ...r(
        'TestMode',
        'LanguageScreen',
        'CurrencyScreen',
        'ChildCategoriesScreen',
        'ChildCategory',
      ),
      { name: 'AppNavigator', child: 'main' },
      ...r('SearchProduct'),
    ],
  },
  firstStartDeepLink: {
    kind: 'switch',
    routes: [...r('LanguageScreen', 'CurrencyScreen'), { name: 'AppNavigator', child: 'main' }],
  },
  firstStartNormal: {
    kind: 'switch',
    routes: [
      ...r('LanguageScreen', 'CurrencyScreen', 'ChildCategoriesScreen', 'ChildCategory'),
      { name: 'AppNavigator', child: 'main' },
      ...r('SearchProduct'),
    ],
  },
  mainA: { kind: 'switch', routes: [{ name: 'Main', child: 'mainDrawerA' }] },
  mainB: { kind: 'switch', routes: [{ name: 'Main', child: 'mainDrawerB' }] },
  mainDrawerA: { kind: 'drawer', routes: [{ name: 'HomeScreen', child: 'mainStackA' }] },
  mainDrawerB: { kind: 'drawer', routes: [{ name: 'HomeScreen', child: 'mainStackB' }] },
  mainStackA: { kind: 'stack', routes: mainStackA },
  mainStackB: { kind: 'stack', routes: mainStackB },
  bottomTabs: { kind: 'tabs', routes: r('Home', 'Categories', 'SearchProduct', 'Language') },
  catSideMennu: { kind: 'drawer', routes: nestedDrawerRoutes('ProductCategories') },
  sideMenu: { kind: 'drawer', routes: nestedDrawerRoutes('AllProduct', ['Header']) },
};

export type FirstStartVariant = 'firstStartTestMode' | 'firstStartDeepLink' | 'firstStartNormal';
export type MainVariant = 'mainA' | 'mainB';

/** First-start variant, in the order the checks apply: test mode wins over a deep link. */
export function firstStartVariant(testMode: boolean, deepLinkNavToken: boolean): FirstStartVariant {
  if (testMode) return 'firstStartTestMode';
  if (deepLinkNavToken) return 'firstStartDeepLink';
  return 'firstStartNormal';
}

/** Stack B only for a document whose `display_cats` is exactly "No". */
export function mainVariant(displayCats: unknown): MainVariant {
  return displayCats === 'No' ? 'mainB' : 'mainA';
}

export const drawerNavigatorOf: Record<MainVariant, NavigatorId> = {
  mainA: 'mainDrawerA',
  mainB: 'mainDrawerB',
};

/** Names that open, close or toggle the nearest drawer instead of naming a screen. */
export const drawerActionRoutes = {
  LeftSideMenu: 'openDrawer',
  LeftSideMenuClose: 'closeDrawer',
  LeftSideMenuToggle: 'toggleDrawer',
} as const;

export type DrawerActionRoute = keyof typeof drawerActionRoutes;

/** Every name navigation accepts: screens, tabs, navigators and the drawer commands. */
export type RouteName = ScreenName | TabName | ContainerName | DrawerActionRoute;

const knownNames: ReadonlySet<string> = new Set<string>([
  ...screenNames,
  ...tabNames,
  ...Object.values(routes).flatMap((spec) => spec.routes.map((route) => route.name)),
  ...Object.keys(drawerActionRoutes),
]);

/** For names that arrive as data (a stored page name, a parameter): is it a route at all? */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && knownNames.has(name);
}

/** Taken once at load, like the drawer itself: rotating the device does not resize it. */
const windowWidth = Dimensions.get('window').width;

/** A side menu wider than this is a stretched list on a tablet or a phone held sideways. */
const DRAWER_MAX_WIDTH = 400;

export const drawerSettings = {
  width: Math.min(windowWidth * 0.8, DRAWER_MAX_WIDTH),
  position: 'left' as const,
  activeTintColor: '#ffffff',
  activeBackgroundColor: '#1999CE',
  inactiveTintColor: '#1999CE',
  inactiveBackgroundColor: '#ffffff',
};

export const bottomTabSettings = {
  activeTintColor: 'tomato',
  inactiveTintColor: 'gray',
  iconSize: 25,
  labelFontSize: 12,
  titles: { SearchProduct: 'Search' } as Partial<Record<string, string>>,
};

/** Every route name that some navigator registers with a screen of its own. */
export function screenRouteNames(): (ScreenName | TabName)[] {
  const names = new Set<ScreenName | TabName>();
  for (const spec of Object.values(routes)) {
    for (const route of spec.routes)
      if (!route.child) names.add(route.name as ScreenName | TabName);
  }
  return [...names];
}
