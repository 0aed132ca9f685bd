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

// Compiled, never run: typecheck fails when a misspelt route, a param another route takes, or a
// param of the wrong type gets through, or when a screen reads a param its route is not given.
export function paramsAreTypedPerRoute(): void {
  const nav = makeAppNavigation({});
  nav.navigate('Category', { sourcePage: 'Products', data: 12 });
  // @ts-expect-error a misspelt param name
  nav.navigate('Category', { sourcePag: 'Products' });
  // @ts-expect-error a category id is no product record
  nav.navigate('Category', { data: { productId: 1 } });
  // @ts-expect-error the cart page takes no product
  nav.navigate('Checkout', { data: 1 });
  // @ts-expect-error About Us takes no params
  nav.reset('AboutUs', { sourcePage: 'x' });

  const loading = makeAppNavigation<'Loading'>({});
  const cid: string | undefined = loading.getParam('cid');
  // @ts-expect-error the loading screen is given no category record
  loading.getParam('data');
  void cid;
}
