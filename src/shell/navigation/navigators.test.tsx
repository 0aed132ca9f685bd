import { act, render, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';

import { AppConfig } from '../../core/AppConfig';
import { Global, resetGlobalForTests } from '../../core/Global';
import type { AppInfo } from '../../core/AppInfo';

import { FirstStartNavigator, MainNavigator } from './navigators';
import { navigationRef } from '../../navigation/navigationRef';
import { appNavigation } from '../../navigation/useAppNavigation';
import type { RouteName } from '../../navigation/routes';

// The navigators are tested with every route on its marked placeholder, whatever screens
// are registered by now.
jest.mock('./screens', () => {
  const { Placeholder, PlaceholderSideMenu } = jest.requireActual('../../test/Placeholder');
  const { screenRouteNames } = jest.requireActual('../../navigation/routes');
  const screens: Record<string, unknown> = {};
  for (const name of screenRouteNames()) screens[name] = Placeholder(name);
  const tabScreens: Record<string, unknown> = {};
  for (const name of ['Home', 'Categories', 'SearchProduct', 'Language'])
    tabScreens[name] = Placeholder(name);
  return {
    screens,
    tabScreens,
    drawerContent: { SideMenuContent: PlaceholderSideMenu },
    screenFor: (name: string) => screens[name] ?? Placeholder(name),
  };
});

type State = NavigationState;

/** Names of the entries at each depth along the shown routes, root first. */
function shownPath(): string[][] {
  const out: string[][] = [];
  let state = navigationRef.getRootState() as State | undefined;
  while (state) {
    out.push(state.routes.map((r) => r.name));
    state = state.routes[state.index].state as State | undefined;
  }
  return out;
}

const mainStack = () => shownPath()[2];

function useDocument(displayCats: string) {
  Global.data = { company: { display_cats: displayCats } } as AppInfo;
}

/** Lets the stack's card transitions finish inside act, as a user would wait for them. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function go(name: RouteName, params?: object) {
  let result = false;
  await act(async () => {
    result = appNavigation.navigate(name, params);
  });
  await settle();
  return result;
}

const originalTestMode = AppConfig.TestMode;

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  AppConfig.TestMode = originalTestMode;
  resetGlobalForTests();
});

describe('main navigator, stack A', () => {
  beforeEach(() => useDocument('Yes'));

  test('opens on InitialLoading; Language pushes the bottom tabs on the Language tab', async () => {
    render(<MainNavigator />);
    expect(await screen.findByText('InitialLoading - coming soon')).toBeTruthy();
    expect(mainStack()).toEqual(['InitialLoading']);

    expect(await go('Language', { sourcePage: 'Home' })).toBe(true);
    expect(await screen.findByText('Language - coming soon')).toBeTruthy();
    expect(mainStack()).toEqual(['InitialLoading', 'BottomTabNavigatorN']);
    const tabs = shownPath()[3];
    expect(tabs).toEqual(['Home', 'Categories', 'SearchProduct', 'Language']);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Language',
      params: { sourcePage: 'Home' },
    });
    // The tab bar is drawn, with the search tab titled "Search".
    expect(screen.getByText('Search')).toBeTruthy();
  });

  test('going to a route already in the stack pops back to it and merges its params', async () => {
    render(<MainNavigator />);
    await screen.findByText('InitialLoading - coming soon');
    await go('Products', { sourcePage: 'Wishlist', page: 1 });
    await go('Events');
    await go('Description', { id: 7 });
    expect(mainStack()).toEqual(['InitialLoading', 'Products', 'Events', 'Description']);

    await go('Products', { page: 2 });
    expect(mainStack()).toEqual(['InitialLoading', 'Products']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ sourcePage: 'Wishlist', page: 2 });
    expect(await screen.findByText(/"page": 2/)).toBeTruthy();
  });

  test('no screen of the stack can be swiped back past its back rule', async () => {
    render(<MainNavigator />);
    await screen.findByText('InitialLoading - coming soon');
    for (const name of ['Loading', 'Products', 'Description'] as const) {
      await go(name, { sourcePage: 'HomeScreen' });
      const options = navigationRef.getCurrentOptions() as { gestureEnabled?: boolean } | undefined;
      expect([name, options?.gestureEnabled]).toEqual([name, false]);
    }
  });

  test('ProductCategories pushes CatSideMennu showing the grid', async () => {
    render(<MainNavigator />);
    await screen.findByText('InitialLoading - coming soon');
    await go('ProductCategories', { sourcePage: 'HomeScreen' });
    expect(mainStack()).toEqual(['InitialLoading', 'CatSideMennu']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProductCategories');
    expect(await screen.findByText('ProductCategories - coming soon')).toBeTruthy();
  });

  test('reset leaves the stack holding the one route', async () => {
    render(<MainNavigator />);
    await screen.findByText('InitialLoading - coming soon');
    await go('SubCategory');
    await go('CategoriesSub');
    await act(async () => {
      appNavigation.reset('Products', { sourcePage: 'CategoriesSub' });
    });
    expect(mainStack()).toEqual(['Products']);
  });
});

describe('main navigator, stack B', () => {
  beforeEach(() => useDocument('No'));

  test('Language is a plain route; Home and BottomTabNavigatorN are ignored', async () => {
    render(<MainNavigator />);
    await screen.findByText('InitialLoading - coming soon');
    expect(await go('Home')).toBe(false);
    expect(await go('BottomTabNavigatorN')).toBe(false);
    expect(mainStack()).toEqual(['InitialLoading']);

    await go('Language');
    expect(mainStack()).toEqual(['InitialLoading', 'Language']);
    expect(await screen.findByText('Language - coming soon')).toBeTruthy();
  });

  test('a document wanting stack A remounts the other variant from InitialLoading', async () => {
    render(<MainNavigator />);
    await screen.findByText('InitialLoading - coming soon');
    await go('Loading', { cid: '1' });
    expect(shownPath()[0]).toEqual(['Main']);
    useDocument('Yes');
    // Entering the shop asks for its landing route, which only stack A has.
    await go('BottomTabNavigatorN');
    expect(mainStack()).toEqual(['InitialLoading']);
    await go('Home');
    expect(mainStack()).toEqual(['InitialLoading', 'BottomTabNavigatorN']);
  });
});

describe('first-start navigator', () => {
  test('test mode opens on TestMode, also while a deep link is followed', async () => {
    AppConfig.TestMode = true;
    Global.DeepLinkNavToken = true;
    render(<FirstStartNavigator />);
    expect(await screen.findByText('TestMode - coming soon')).toBeTruthy();
  });

  test('a name only the main navigator knows shows AppNavigator with it above InitialLoading', async () => {
    AppConfig.TestMode = true;
    render(<FirstStartNavigator />);
    await screen.findByText('TestMode - coming soon');
    await go('Geolocation', { from: 'TestMode' });
    const path = shownPath();
    expect(path[0]).toEqual(['AppNavigator']);
    expect(path[3]).toEqual(['InitialLoading', 'Geolocation']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ from: 'TestMode' });
  });

  test('moving on replaces the screen shown: no way back', async () => {
    render(<FirstStartNavigator />);
    expect(await screen.findByText('LanguageScreen - coming soon')).toBeTruthy();
    await go('CurrencyScreen');
    expect(shownPath()[0]).toEqual(['CurrencyScreen']);
    expect(appNavigation.goBack()).toBe(false);
  });
});
