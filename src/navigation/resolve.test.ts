import { CommonActions, DrawerActions, StackActions } from '@react-navigation/native';

import { resolveNavigation, type NavLevel, type NavRequest } from './resolve';
import type { MainVariant, NavigatorId } from './routes';

const level = (
  navigator: NavigatorId,
  routeNames: string[],
  focusedName = routeNames.at(-1),
): NavLevel => ({
  navigator,
  key: `${navigator}-key`,
  routeNames,
  focusedName,
});

/** The main navigator's chain with `stack` as its stack's history, optionally inside first start. */
const inMain = (
  v: 'A' | 'B',
  stack: string[] = ['InitialLoading'],
  firstStart = false,
): NavLevel[] => [
  level(`mainStack${v}`, stack),
  level(`mainDrawer${v}`, ['HomeScreen']),
  level(`main${v}`, ['Main']),
  ...(firstStart ? [level('firstStartNormal', ['AppNavigator'])] : []),
];
const inTabs = (tab = 'Home'): NavLevel[] => [
  level('bottomTabs', ['Home', 'Categories', 'SearchProduct', 'Language'], tab),
  ...inMain('A', ['InitialLoading', 'BottomTabNavigatorN']),
];
const inCatSideMennu = (shown = 'HomeScreen'): NavLevel[] => [
  level('catSideMennu', [shown]),
  ...inMain('A', ['InitialLoading', 'CatSideMennu']),
];
const inFirstStart = (
  variant: 'firstStartTestMode' | 'firstStartDeepLink' | 'firstStartNormal',
  shown: string,
): NavLevel[] => [level(variant, [shown])];

const p = { sourcePage: 'X' };
/** A navigate request; `null` for one without params. */
const go = (name: string, params: object | null = p): NavRequest => ({
  type: 'navigate',
  name,
  params: params ?? undefined,
});
const at = (navigator: NavigatorId, action: unknown) => ({ target: `${navigator}-key`, action });
const nested = (screen: string, params: object | undefined = p) => ({ screen, params });
/** How a stack reached from outside keeps `InitialLoading` below the route. */
const viaMain = (screen: string, params: object = p) => ({
  screen: 'Main',
  params: { screen: 'HomeScreen', params: { screen, params, initial: false } },
});

describe('resolving a navigation request', () => {
  test.each<[string, NavLevel[], NavRequest, unknown, MainVariant?]>([
    // Stack A: the tab names and the grid live in nested navigators, which are pushed.
    [
      'A: Language pushes the tabs on Language',
      inMain('A'),
      go('Language'),
      at('mainStackA', StackActions.push('BottomTabNavigatorN', nested('Language'))),
    ],
    [
      'A: SearchProduct pushes the tabs on SearchProduct',
      inMain('A'),
      go('SearchProduct'),
      at('mainStackA', StackActions.push('BottomTabNavigatorN', nested('SearchProduct'))),
    ],
    [
      'A: Home pushes the tabs on Home',
      inMain('A', ['InitialLoading', 'Products']),
      go('Home'),
      at('mainStackA', StackActions.push('BottomTabNavigatorN', nested('Home'))),
    ],
    [
      'A: SearchProduct from a page above the tabs returns to those tabs',
      inMain('A', ['InitialLoading', 'BottomTabNavigatorN', 'Search']),
      go('SearchProduct'),
      at(
        'mainStackA',
        StackActions.popTo('BottomTabNavigatorN', nested('SearchProduct'), { merge: true }),
      ),
    ],
    [
      'A: ProductCategories pushes CatSideMennu on the grid',
      inMain('A'),
      go('ProductCategories'),
      at('mainStackA', StackActions.push('CatSideMennu', nested('ProductCategories'))),
    ],
    [
      'A: a plain route is pushed',
      inMain('A'),
      go('Products'),
      at('mainStackA', StackActions.push('Products', p)),
    ],
    // Stack B: the same names are plain routes; the tabs do not exist.
    [
      'B: Language is a plain route',
      inMain('B'),
      go('Language'),
      at('mainStackB', StackActions.push('Language', p)),
    ],
    [
      'B: SearchProduct is a plain route',
      inMain('B'),
      go('SearchProduct'),
      at('mainStackB', StackActions.push('SearchProduct', p)),
    ],
    [
      'B: ProductCategories is a plain route',
      inMain('B'),
      go('ProductCategories'),
      at('mainStackB', StackActions.push('ProductCategories', p)),
    ],
    ['B: Home is ignored', inMain('B'), go('Home'), null],
    ['B: BottomTabNavigatorN is ignored', inMain('B'), go('BottomTabNavigatorN'), null],
    ['B: CategoriesSub (stack A only) is ignored', inMain('B'), go('CategoriesSub'), null],
    // Going back to an entry the stack already holds, merging the params.
    [
      'back to an entry deeper in the stack',
      inMain('A', ['InitialLoading', 'Products', 'Events', 'Description']),
      go('Products'),
      at('mainStackA', StackActions.popTo('Products', p, { merge: true })),
    ],
    [
      'back to the bottom entry',
      inMain('B', ['InitialLoading', 'AllProduct']),
      go('InitialLoading', null),
      at('mainStackB', StackActions.popTo('InitialLoading', undefined, { merge: true })),
    ],
    [
      'the screen shown, asked again, only takes the params',
      inMain('A', ['InitialLoading', 'Products']),
      go('Products'),
      at('mainStackA', StackActions.popTo('Products', p, { merge: true })),
    ],
    [
      'back to the tabs already in the stack',
      inMain('A', ['InitialLoading', 'BottomTabNavigatorN', 'Products']),
      go('BottomTabNavigatorN'),
      at('mainStackA', StackActions.popTo('BottomTabNavigatorN', p, { merge: true })),
    ],
    // The innermost navigator first.
    [
      'inside the tabs a tab name selects the tab',
      inTabs('Home'),
      go('Language'),
      at('bottomTabs', CommonActions.navigate('Language', p, { merge: true })),
    ],
    [
      'inside the tabs a stack name goes to the stack',
      inTabs(),
      go('Products'),
      at('mainStackA', StackActions.push('Products', p)),
    ],
    [
      'inside the tabs the stack returns to an entry below them',
      inTabs(),
      go('InitialLoading'),
      at('mainStackA', StackActions.popTo('InitialLoading', p, { merge: true })),
    ],
    [
      'inside the tabs the grid is found in CatSideMennu',
      inTabs(),
      go('ProductCategories'),
      at('mainStackA', StackActions.push('CatSideMennu', nested('ProductCategories'))),
    ],
    [
      'inside CatSideMennu its own routes are made active',
      inCatSideMennu(),
      go('Products'),
      at('catSideMennu', CommonActions.navigate('Products', p, { merge: true })),
    ],
    [
      'inside CatSideMennu a name only the stack has is pushed on it',
      inCatSideMennu(),
      go('AllProduct'),
      at('mainStackA', StackActions.push('AllProduct', p)),
    ],
    [
      'inside CatSideMennu a tab name pushes the tabs',
      inCatSideMennu(),
      go('Home'),
      at('mainStackA', StackActions.push('BottomTabNavigatorN', nested('Home'))),
    ],
    // The first-start navigator: a switch replaces the screen shown.
    [
      'first start: the next screen replaces the one shown',
      inFirstStart('firstStartNormal', 'LanguageScreen'),
      go('CurrencyScreen'),
      at('firstStartNormal', StackActions.replace('CurrencyScreen', p)),
    ],
    [
      'first start: the screen shown only takes the params',
      inFirstStart('firstStartNormal', 'CurrencyScreen'),
      go('CurrencyScreen'),
      at('firstStartNormal', CommonActions.navigate('CurrencyScreen', p, { merge: true })),
    ],
    [
      'first start: AppNavigator shows the main navigator',
      inFirstStart('firstStartDeepLink', 'CurrencyScreen'),
      go('AppNavigator', null),
      at('firstStartDeepLink', StackActions.replace('AppNavigator', undefined)),
    ],
    [
      'test mode: Geolocation opens AppNavigator with it above InitialLoading',
      inFirstStart('firstStartTestMode', 'TestMode'),
      go('Geolocation'),
      at('firstStartTestMode', StackActions.replace('AppNavigator', viaMain('Geolocation'))),
    ],
    [
      'test mode, stack B: Geolocation the same way',
      inFirstStart('firstStartTestMode', 'TestMode'),
      go('Geolocation'),
      at('firstStartTestMode', StackActions.replace('AppNavigator', viaMain('Geolocation'))),
      'mainB',
    ],
    [
      'deep link: ChildCategory (not in this variant) is found in the main stack',
      inFirstStart('firstStartDeepLink', 'LanguageScreen'),
      go('ChildCategory'),
      at('firstStartDeepLink', StackActions.replace('AppNavigator', viaMain('ChildCategory'))),
    ],
    [
      'first start: the tabs are reached through the main stack',
      inFirstStart('firstStartNormal', 'LanguageScreen'),
      go('Home'),
      at(
        'firstStartNormal',
        StackActions.replace('AppNavigator', {
          screen: 'Main',
          params: {
            screen: 'HomeScreen',
            params: { screen: 'BottomTabNavigatorN', params: nested('Home'), initial: false },
          },
        }),
      ),
    ],
    [
      'first start, stack B: Home is ignored',
      inFirstStart('firstStartNormal', 'LanguageScreen'),
      go('Home'),
      null,
      'mainB',
    ],
    [
      'inside AppNavigator the main stack answers before the first-start navigator',
      inMain('A', ['InitialLoading'], true),
      go('LanguageScreen'),
      at('mainStackA', StackActions.push('LanguageScreen', p)),
    ],
    // Names no navigator on the way knows.
    ['an unknown name is ignored', inMain('A'), go('Nowhere'), null],
    [
      'an unknown name is ignored from first start',
      inFirstStart('firstStartTestMode', 'TestMode'),
      go('Nowhere'),
      null,
    ],
    ['nothing drawn: ignored', [], go('Products'), null],
    // Drawer routes act on the nearest drawer.
    [
      'LeftSideMenu opens the main drawer',
      inMain('A'),
      go('LeftSideMenu'),
      at('mainDrawerA', DrawerActions.openDrawer()),
    ],
    [
      'LeftSideMenuToggle inside CatSideMennu toggles that drawer',
      inCatSideMennu(),
      go('LeftSideMenuToggle'),
      at('catSideMennu', DrawerActions.toggleDrawer()),
    ],
    [
      'LeftSideMenuClose without a drawer is ignored',
      inFirstStart('firstStartNormal', 'LanguageScreen'),
      go('LeftSideMenuClose'),
      null,
    ],
    // Reset: the nearest stack that has the route holds only it.
    [
      'reset from the stack',
      inMain('A', ['InitialLoading', 'SubCategory']),
      { type: 'reset', name: 'Products', params: p },
      at(
        'mainStackA',
        CommonActions.reset({ index: 0, routes: [{ name: 'Products', params: p }] }),
      ),
    ],
    [
      'reset from inside CatSideMennu resets the main stack',
      inCatSideMennu('SubCategory'),
      { type: 'reset', name: 'Products', params: p },
      at(
        'mainStackA',
        CommonActions.reset({ index: 0, routes: [{ name: 'Products', params: p }] }),
      ),
    ],
    [
      'reset from the tabs to the tabs',
      inTabs('Categories'),
      { type: 'reset', name: 'BottomTabNavigatorN' },
      at(
        'mainStackA',
        CommonActions.reset({
          index: 0,
          routes: [{ name: 'BottomTabNavigatorN', params: undefined }],
        }),
      ),
    ],
    [
      'reset to a route the stack lacks is ignored',
      inMain('B'),
      { type: 'reset', name: 'BottomTabNavigatorN' },
      null,
    ],
  ])('%s', (_label, here, request, expected, main = 'mainA') => {
    expect(resolveNavigation(here, request, { main })).toEqual(expected);
  });
});
