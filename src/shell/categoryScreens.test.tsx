import { act, render, screen } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../core/Global';
import { navigationRef } from '../navigation/navigationRef';
import { appNavigation } from '../navigation/useAppNavigation';
import { MainNavigator } from './navigation/navigators';
import { aCategory, aDocument } from '../test/builders';
import type { RouteName } from '../navigation/routes';

jest.mock('../platform/webview', () => jest.requireActual('../platform/webview/testing'));
// The child grid is real; every other route is a marked placeholder.
jest.mock('./navigation/screens', () =>
  jest.requireActual('../test/screenRegistry').registryWith({
    SubCategory: jest.requireActual('../catalogue/SubCategoryScreen').SubCategoryScreen,
  }),
);

jest.setTimeout(20000);

const go = (name: RouteName, params?: object) =>
  act(async () => {
    appNavigation.navigate(name, params);
  });

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
  Global.ServicesState = false;
});
afterEach(() => jest.useRealTimers());

test('a grid returned to with another category shows that category, not the one it showed', async () => {
  const fruit = aCategory({ categoryId: 10, name: 'Fruit' });
  const grains = aCategory({ categoryId: 20, name: 'Grains' });
  Global.data = aDocument({
    categories: [
      fruit,
      grains,
      aCategory({ categoryId: 11, name: 'Apples', parent: 10 }),
      aCategory({ categoryId: 21, name: 'Rice', parent: 20 }),
      // Children of their own, so the tiles above are not leaves.
      aCategory({ categoryId: 12, parent: 11 }),
      aCategory({ categoryId: 22, parent: 21 }),
    ],
  });
  render(<MainNavigator />);
  await go('SubCategory', { sourcePage: 'Products', data: 10 });
  expect(await screen.findByText('Apples')).toBeTruthy();

  // The side menu's category screen, then a child with children of another top category.
  await go('Category', { sourcePage: 'Products', data: 20 });
  await go('SubCategory', { sourcePage: 'Products', data: 20 });
  const stack = navigationRef
    .getRootState()
    ?.routes[0]?.state?.routes[0]?.state?.routes.map((r) => r.name);
  expect(stack).toEqual(['InitialLoading', 'SubCategory']);
  expect(await screen.findByText('Rice')).toBeTruthy();
  expect(screen.queryByText('Apples')).toBeNull();
});
