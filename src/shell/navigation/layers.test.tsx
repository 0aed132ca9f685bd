import { DrawerActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform } from 'react-native';

import type { AppInfo } from '../../core/AppInfo';
import { Global, resetGlobalForTests } from '../../core/Global';
import { navigationRef } from '../../navigation/navigationRef';
import type { RouteName } from '../../navigation/routes';
import { appNavigation } from '../../navigation/useAppNavigation';
import { MainNavigator } from './navigators';

// Every route on its marked placeholder, as in navigators.test.tsx.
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

/**
 * Whether the platform's screen reader skips this element, read the way the native views do:
 * Android skips what lies under `importantForAccessibility="no-hide-descendants"`, iOS what
 * lies under `accessibilityElementsHidden`; `aria-hidden` sets both (the `View` component of
 * react-native/Libraries/Components/View/View.js turns it into the two, a step Jest's mocked
 * View skips, so it is read here as the native views would receive it), and a view not
 * displayed shows nothing.
 */
function skippedByReader(el: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = el; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const p = n.props as Record<string, unknown>;
    const style = [p.style].flat(Infinity) as ({ display?: string } | undefined)[];
    if (style.some((s) => s?.display === 'none')) return true;
    if (p['aria-hidden'] === true) return true;
    if (Platform.OS === 'android' && p.importantForAccessibility === 'no-hide-descendants')
      return true;
    if (Platform.OS === 'ios' && p.accessibilityElementsHidden === true) return true;
  }
  return false;
}

const reads = (text: string) =>
  !skippedByReader(screen.getByText(text, { includeHiddenElements: true }));

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function go(name: RouteName, params?: object) {
  await act(async () => {
    appNavigation.navigate(name, params);
  });
  await settle();
}

async function drawer(action: 'open' | 'close') {
  await act(async () => {
    navigationRef.dispatch(
      action === 'open' ? DrawerActions.openDrawer() : DrawerActions.closeDrawer(),
    );
  });
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  Global.data = { company: { display_cats: 'Yes' } } as AppInfo;
});

afterEach(() => {
  jest.useRealTimers();
  resetGlobalForTests();
});

describe(`on ${Platform.OS}, the screen reader reaches only the screen in front`, () => {
  test('earlier stack screens stay mounted but out of its reach', async () => {
    render(<MainNavigator />);
    await screen.findByText('InitialLoading - coming soon');
    await go('Products', { sourcePage: 'HomeScreen' });
    await go('Events');
    expect(reads('Events - coming soon')).toBe(true);
    expect(reads('Products - coming soon')).toBe(false);
    expect(reads('InitialLoading - coming soon')).toBe(false);

    // Back in front, it is read again.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(reads('Products - coming soon')).toBe(true);
  });

  test('a tab visited before is out of reach under the tab shown', async () => {
    render(<MainNavigator />);
    await screen.findByText('InitialLoading - coming soon');
    await go('SearchProduct', { sourcePage: 'Home' });
    await go('Language', { sourcePage: 'Home' });
    expect(reads('Language - coming soon')).toBe(true);
    expect(reads('SearchProduct - coming soon')).toBe(false);
  });

  test('an open side menu hides the screen under it, and a closed one is out of reach', async () => {
    render(<MainNavigator />);
    await screen.findByText('InitialLoading - coming soon');
    await go('Products', { sourcePage: 'HomeScreen' });
    await drawer('open');
    expect(reads('Side menu - coming soon')).toBe(true);
    expect(reads('Products - coming soon')).toBe(false);

    await drawer('close');
    expect(reads('Products - coming soon')).toBe(true);
    expect(reads('Side menu - coming soon')).toBe(false);
  });
});
