import { isRouteName, screenNames, screenRouteNames, type RouteName } from './routes';
import { makeAppNavigation } from './useAppNavigation';

test('every screen name is drawn by some navigator of the map', () => {
  const drawn = new Set<string>(screenRouteNames());
  expect(screenNames.filter((name) => !drawn.has(name))).toEqual([]);
});

test.each([
  ['a stack screen', 'Products', true],
  ['a tab', 'Categories', true],
  ['a navigator', 'BottomTabNavigatorN', true],
  ['a drawer command', 'LeftSideMenuToggle', true],
  ['a misspelt name', 'Product', false],
  ['an empty page name', '', false],
  ['a prototype member', 'constructor', false],
  ['a number', 12, false],
])('isRouteName: %s', (_case, name, known) => {
  expect(isRouteName(name)).toBe(known);
});

test('navigating to a name that is no route is a fault in development', () => {
  const nav = makeAppNavigation({});
  expect(() => nav.navigate('Prodcuts' as RouteName)).toThrow('no such route');
});
