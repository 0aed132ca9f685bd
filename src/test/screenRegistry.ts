import type { ComponentType } from 'react';

import { Placeholder, PlaceholderSideMenu } from './Placeholder';

type Screens = Record<string, ComponentType<any>>;

/**
 * The screen registry's module for render tests that draw the real navigators with only some real
 * screens; every other route is a marked stand-in and the side menu a plain one:
 *
 *   jest.mock('./navigation/screens', () =>
 *     jest.requireActual('../test/screenRegistry').registryWith({
 *       Checkout: jest.requireActual('../cart/CheckoutScreen').CheckoutScreen,
 *     }),
 *   );
 */
export function registryWith(real: Screens, tabs: Screens = {}) {
  return {
    screens: real,
    tabScreens: tabs,
    drawerContent: { SideMenuContent: PlaceholderSideMenu },
    screenFor: (name: string) => real[name] ?? Placeholder(name),
  };
}
