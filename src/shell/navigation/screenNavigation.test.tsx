/**
 * Navigation asked for by the screens themselves, through their own navigation handles, in the
 * real navigators: every screen is a walker with one button per place it can go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';

import type { AppInfo } from '../../core/AppInfo';
import { Global, resetGlobalForTests } from '../../core/Global';
import { exitCount, pressBack, resetBack } from '../../platform/back/testing';
import { navigationRef } from '../../navigation/navigationRef';
import { appNavigation } from '../../navigation/useAppNavigation';
import { MainNavigator } from './navigators';

jest.mock('../../platform/back', () => jest.requireActual('../../platform/back/testing'));
jest.mock('./screens', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { useAppNavigation } = jest.requireActual('../../navigation/useAppNavigation');
  const { useBackHandler } = jest.requireActual('../../ui/hooks');
  const { screenRouteNames } = jest.requireActual('../../navigation/routes');
  const targets = [
    'SubCategory',
    'Products',
    'BottomTabNavigatorN',
    'Category',
    'Checkout',
    'Events',
  ];
  const made = new Map<string, unknown>();
  const walker = (name: string) => {
    if (made.has(name)) return made.get(name);
    function Walker() {
      const nav = useAppNavigation();
      // Two screens take the back press for themselves, as the real ones do.
      useBackHandler(() => {
        if (name !== 'Checkout' && name !== 'SubCategory') return false;
        (globalThis as { mockBackTakenBy?: string[] }).mockBackTakenBy?.push(name);
        return true;
      });
      return (
        <View>
          <Text>{`${name} shown`}</Text>
          {targets.map((to) => (
            <Pressable
              key={to}
              testID={`${name}->${to}`}
              onPress={() => nav.navigate(to, { sourcePage: 'Products', data: 7 })}
            />
          ))}
          <Pressable testID={`${name}->reset-Products`} onPress={() => nav.reset('Products')} />
        </View>
      );
    }
    made.set(name, Walker);
    return Walker;
  };
  const screens: Record<string, unknown> = {};
  for (const name of screenRouteNames()) screens[name] = walker(name);
  return {
    screens,
    tabScreens: Object.fromEntries(
      ['Home', 'Categories', 'SearchProduct', 'Language'].map((n) => [n, walker(n)]),
    ),
    drawerContent: { SideMenuContent: () => null },
    screenFor: (name: string) => walker(name),
  };
});

jest.setTimeout(20000);

const backTakenBy: string[] = [];
(globalThis as { mockBackTakenBy?: string[] }).mockBackTakenBy = backTakenBy;

function mainStack(): string[] {
  // root switch → drawer → stack
  let state = navigationRef.getRootState() as NavigationState | undefined;
  for (let depth = 0; depth < 2 && state; depth++)
    state = state.routes[state.index].state as NavigationState | undefined;
  return state ? state.routes.map((r) => r.name) : [];
}

const shown = () => navigationRef.getCurrentRoute()?.name;

async function tap(testID: string) {
  // Only the screen in front: a stack keeps the screens below mounted.
  const buttons = screen.getAllByTestId(testID, { includeHiddenElements: false });
  await act(async () => {
    fireEvent.press(buttons[buttons.length - 1]);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
  resetBack();
  backTakenBy.length = 0;
  Global.data = { company: { display_cats: 'Yes' } } as AppInfo;
});
afterEach(() => jest.useRealTimers());

test('a tab screen returns to an entry of the stack around the tabs after a trip through a product list', async () => {
  render(<MainNavigator />);
  await screen.findByText('InitialLoading shown');
  await act(async () => {
    appNavigation.navigate('BottomTabNavigatorN');
  });
  await tap('Home->SubCategory');
  await tap('SubCategory->reset-Products');
  expect(mainStack()).toEqual(['Products']);
  // The product list's back bar, then the grid's: up the path, then to the tabs.
  await tap('Products->SubCategory');
  await tap('SubCategory->BottomTabNavigatorN');
  expect(mainStack()).toEqual(['Products', 'SubCategory', 'BottomTabNavigatorN']);
  expect(shown()).toBe('Home');

  // A home tile: back to the grid already in the stack, from the tab screen's own handle.
  await tap('Home->SubCategory');
  expect(mainStack()).toEqual(['Products', 'SubCategory']);
  expect(shown()).toBe('SubCategory');
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ sourcePage: 'Products', data: 7 });
});

describe('the back button', () => {
  test('a screen below the one in front does not take it', async () => {
    render(<MainNavigator />);
    await screen.findByText('InitialLoading shown');
    await act(async () => {
      appNavigation.navigate('Checkout');
    });
    await tap('Checkout->Events');
    expect(mainStack()).toEqual(['InitialLoading', 'Checkout', 'Events']);
    await act(async () => {
      pressBack();
    });
    // Events has no rule of its own: Checkout's stays out of it, and nothing else stops the press.
    expect(backTakenBy).toEqual([]);
    expect(exitCount()).toBe(1);
  });

  test('an open side menu closes first; the screen in front takes the next press', async () => {
    render(<MainNavigator />);
    await screen.findByText('InitialLoading shown');
    await act(async () => {
      appNavigation.navigate('SubCategory');
    });
    await act(async () => {
      appNavigation.openDrawer();
    });
    const drawerOpen = () =>
      (
        (navigationRef.getRootState()?.routes[0]?.state as NavigationState | undefined)?.history ??
        []
      ).some((h) => (h as { type?: string }).type === 'drawer');
    expect(drawerOpen()).toBe(true);
    await act(async () => {
      pressBack();
    });
    expect(drawerOpen()).toBe(false);
    expect(backTakenBy).toEqual([]);
    await act(async () => {
      pressBack();
    });
    expect(backTakenBy).toEqual(['SubCategory']);
  });
});
