/*
 * Checks how a nested navigation state becomes a chain of navigators, innermost first, each with
 * its id and live key. The fixtures are built from the inside out, since each state holds its
 * child: tabs, stack, drawer, main switch, first start. The chain is read downwards from a root
 * state, with or without a caller's route key, and upwards from a navigation handle.
 */
import type { NavigationState } from '@react-navigation/native';

import {
  findSingleRouteNavigator,
  levelsFromNavigation,
  levelsFromState,
  type NavigationHandle,
} from './levels';

/** A live navigator state: `routes` as [name, key, child state?], the last one shown. */
function nav(key: string, routes: [string, string, NavigationState?][], index = routes.length - 1) {
  // `stale: false` marks a complete state in React Navigation. The cast lets the fixture omit the
  // fields that these tests do not need.
  return {
    key,
    index,
    stale: false as const,
    type: 'stack',
    routeNames: routes.map(([name]) => name),
    routes: routes.map(([name, routeKey, state]) => ({ name, key: routeKey, state })),
  } as unknown as NavigationState;
}

/**
 * Index 0 shows Home, so Language exists here without being the screen shown, which the caller
 * test relies on.
 */
const tabs = nav(
  'tabs',
  [
    ['Home', 'r-home'],
    ['Categories', 'r-cat'],
    ['SearchProduct', 'r-sp'],
    ['Language', 'r-lang'],
  ],
  0,
);
const stack = nav('stack', [
  ['InitialLoading', 'r-init'],
  ['BottomTabNavigatorN', 'r-tabs', tabs],
]);
const drawer = nav('drawer', [['HomeScreen', 'r-drawer-home', stack]]);
const main = nav('main', [['Main', 'r-main', drawer]]);
const firstStart = nav('first', [['AppNavigator', 'r-app', main]]);
/**
 * The state does not tell which main variant is drawn, so it is given; `mainA` leads to
 * `mainStackA` and `mainDrawerA` in the results.
 */
const ctx = { main: 'mainA' as const };

const navigatorsOf = (levels: { navigator: string; key: string }[]) =>
  levels.map((l) => `${l.navigator}:${l.key}`);

describe('where a caller is', () => {
  test.each([
    [
      'no caller: down to the screen shown',
      undefined,
      [
        'bottomTabs:tabs',
        'mainStackA:stack',
        'mainDrawerA:drawer',
        'mainA:main',
        'firstStartNormal:first',
      ],
    ],
    [
      'a screen below the tabs',
      'r-init',
      ['mainStackA:stack', 'mainDrawerA:drawer', 'mainA:main', 'firstStartNormal:first'],
    ],
    [
      'a tab screen not shown',
      'r-lang',
      [
        'bottomTabs:tabs',
        'mainStackA:stack',
        'mainDrawerA:drawer',
        'mainA:main',
        'firstStartNormal:first',
      ],
    ],
    [
      'the route holding the main drawer (its side menu) acts for the screen shown',
      'r-main',
      [
        'bottomTabs:tabs',
        'mainStackA:stack',
        'mainDrawerA:drawer',
        'mainA:main',
        'firstStartNormal:first',
      ],
    ],
  ])('%s', (_label, callerKey, expected) => {
    // A caller's key sets where the chain begins: `r-init` sits in the stack, so the tabs shown
    // beside it are left out, while `r-lang` begins at the tabs although Home is shown. `r-main`
    // holds the drawer and gives the same chain as no caller.
    expect(navigatorsOf(levelsFromState(firstStart, 'firstStartNormal', ctx, callerKey))).toEqual(
      expected,
    );
  });

  test('a child navigator not yet drawn (partial state) ends the chain', () => {
    // A partial state has no `key`, so there is nothing a level could point at; the chain starts
    // at the stack instead.
    const partial = { routes: [{ name: 'Home' }], stale: true } as unknown as NavigationState;
    const withPartial = nav('stack', [
      ['InitialLoading', 'r-init'],
      ['BottomTabNavigatorN', 'r-tabs', partial],
    ]);
    expect(navigatorsOf(levelsFromState(withPartial, 'mainStackA', ctx))).toEqual([
      'mainStackA:stack',
    ]);
  });

  test('walking up from a handle: each navigator by its id, optionally down to the screen shown', () => {
    // A stand-alone handle with just the three methods the walk needs; an undefined parent is the
    // top.
    const handle = (
      id: string,
      state: NavigationState,
      parent?: NavigationHandle,
    ): NavigationHandle => ({
      getId: () => id,
      getState: () => state,
      getParent: () => parent,
    });
    const mainHandle = handle('mainA', main);
    const drawerHandle = handle('mainDrawerA', drawer, mainHandle);
    expect(navigatorsOf(levelsFromNavigation(drawerHandle, ctx))).toEqual([
      'mainDrawerA:drawer',
      'mainA:main',
    ]);
    // With the third argument the levels below the drawer, down to the tabs shown, come before it;
    // the part above stays the same.
    expect(navigatorsOf(levelsFromNavigation(drawerHandle, ctx, true))).toEqual([
      'bottomTabs:tabs',
      'mainStackA:stack',
      'mainDrawerA:drawer',
      'mainA:main',
    ]);
    // A navigator without a known id (not one of ours) ends the walk.
    expect(levelsFromNavigation(handle('other', main), ctx)).toEqual([]);
  });

  test('the main switch is found wherever it sits', () => {
    // The answer is the key of the navigator holding the route, here two levels down. The search
    // only goes downwards, so from the stack, which lies below the switch, it gives null.
    expect(findSingleRouteNavigator(firstStart, 'Main')).toBe('main');
    expect(findSingleRouteNavigator(main, 'Main')).toBe('main');
    expect(findSingleRouteNavigator(stack, 'Main')).toBeNull();
  });
});
