import {
  CommonActions,
  DrawerActions,
  NavigationContext,
  NavigationRouteContext,
  type NavigationAction,
} from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

import { drawn, mainInUse, notifyNavigationActivity } from './drawn';
import { levelsFromNavigation, levelsFromState, type NavigationHandle } from './levels';
import { navigationRef } from './navigationRef';
import { resolveNavigation, type NavLevel, type NavRequest, type ResolveContext } from './resolve';
import {
  drawerActionRoutes,
  isRouteName,
  routes,
  type DrawerActionRoute,
  type MainVariant,
  type RouteName,
} from './routes';
import { log } from '../platform/log';
import type { ParamsOf, RouteParams } from './step';

export type { RouteParams } from './step';

/** A navigation handle as the navigators hand it out (screen prop, drawer content prop). */
export interface Navigation extends NavigationHandle {
  dispatch(action: NavigationAction): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** The drawer whose content (the side menu) is being drawn. */
export const DrawerOwnerContext = createContext<Navigation | null>(null);

/**
 * `Here` names the route (or routes) of the screen using the handle: its params are read by
 * their own names and types.
 */
export interface AppNavigation<Here extends RouteName = RouteName> {
  /** Resolved by the app's rules; false when no navigator on the way knows the name (ignored). */
  navigate<N extends RouteName>(name: N, params?: ParamsOf<N>): boolean;
  /** Back to the previous entry; false when there is none. */
  goBack(): boolean;
  /** Leaves the stack holding only this route; false when no stack on the way has it. */
  reset<N extends RouteName>(name: N, params?: ParamsOf<N>): boolean;
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
  /** The value the opener passed under `name`, or undefined. */
  getParam<K extends keyof ParamsOf<Here>>(name: K): ParamsOf<Here>[K] | undefined;
  /** All params the screen received. */
  readonly params: Partial<ParamsOf<Here>>;
}

interface Caller {
  params?: () => RouteParams | undefined;
  /** The calling screen's navigation handle. */
  navigation?: Navigation;
  /** Set for drawer content: the drawer it belongs to. */
  drawer?: Navigation | null;
}

const isMain = (id: string): id is MainVariant => id === 'mainA' || id === 'mainB';

function where(caller: Caller): { levels: NavLevel[]; ctx: ResolveContext; via?: Navigation } {
  const fallback: ResolveContext = { main: mainInUse() };
  const via = caller.drawer ?? caller.navigation;
  let levels: NavLevel[] = [];
  if (via) levels = levelsFromNavigation(via, fallback, !!caller.drawer);
  else if (navigationRef.isReady() && drawn.root)
    levels = levelsFromState(navigationRef.getRootState(), drawn.root, fallback);
  // The main variant on the way is the one `AppNavigator` shows.
  const main = levels.map((l) => l.navigator).find(isMain);
  return { levels, ctx: main ? { main } : fallback, via };
}

/**
 * The handle to dispatch a resolved action through. A screen's handle stamps its own route key
 * on every action as the action's source, and a stack judges "go back to", "replace" and "pop"
 * from the source's position: a key it does not hold (a tab screen's, asking the stack around
 * the tabs) makes it drop the action. So the action goes through the handle of the screen that
 * the target navigator itself holds, found by walking up from the caller. Drawer content acts
 * for the screens below its drawer: a target below keeps the caller's handle.
 */
function handleFor(target: string | undefined, via: Navigation): Navigation {
  let current: NavigationHandle | undefined = via;
  while (current) {
    if (current.getState()?.key === target && 'dispatch' in current) return current as Navigation;
    current = current.getParent();
  }
  return via;
}

function send(action: NavigationAction, via?: Navigation): boolean {
  if (via) {
    handleFor((action as { target?: string }).target, via).dispatch(action);
    return true;
  }
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(action);
  return true;
}

/**
 * A name that is no route at all can only come from data (a stored page name, a parameter) or a
 * slip the types could not see: a fault in development, a logged no-op for a shopper.
 */
function unknownRoute(name: unknown): false {
  const message = `Navigation to "${String(name)}": no such route`;
  if (__DEV__) throw new Error(message);
  log.error(message);
  return false;
}

function run(request: NavRequest, caller: Caller): boolean {
  if (!isRouteName(request.name)) return unknownRoute(request.name);
  const { levels, ctx, via } = where(caller);
  const resolved = resolveNavigation(levels, request, ctx);
  const sent = resolved
    ? send({ ...resolved.action, target: resolved.target } as NavigationAction, via)
    : false;
  if (!resolved)
    log.info(`Navigation to "${request.name}" ignored: no navigator on the way knows it`);
  // Also after an ignored request: a newly installed document may want the other variant.
  notifyNavigationActivity();
  return sent;
}

function drawerCommand(route: DrawerActionRoute, caller: Caller): void {
  const kind = drawerActionRoutes[route];
  const action =
    kind === 'openDrawer'
      ? DrawerActions.openDrawer()
      : kind === 'closeDrawer'
        ? DrawerActions.closeDrawer()
        : DrawerActions.toggleDrawer();
  if (caller.drawer) {
    caller.drawer.dispatch(action);
    return;
  }
  const { levels, via } = where(caller);
  const drawer = levels.find((l) => routes[l.navigator].kind === 'drawer');
  if (drawer) send({ ...action, target: drawer.key }, via);
}

export function makeAppNavigation<Here extends RouteName = RouteName>(
  caller: Caller,
): AppNavigation<Here> {
  const params = () => caller.params?.() ?? {};
  const navigate = (name: RouteName, navParams?: object) => {
    if (name in drawerActionRoutes) {
      drawerCommand(name as DrawerActionRoute, caller);
      return true;
    }
    return run({ type: 'navigate', name, params: navParams }, caller);
  };
  const reset = (name: RouteName, navParams?: object) =>
    run({ type: 'reset', name, params: navParams }, caller);
  return {
    navigate,
    goBack() {
      const nav = caller.drawer ?? caller.navigation;
      if (nav) {
        if (!nav.canGoBack()) return false;
        nav.goBack();
        return true;
      }
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.dispatch(CommonActions.goBack());
      return true;
    },
    reset,
    openDrawer: () => drawerCommand('LeftSideMenu', caller),
    closeDrawer: () => drawerCommand('LeftSideMenuClose', caller),
    toggleDrawer: () => drawerCommand('LeftSideMenuToggle', caller),
    // The values are the opener's: typed by the route's list, as the app passes them.
    getParam: (name) => (params() as Partial<ParamsOf<Here>>)[name],
    get params() {
      return params() as Partial<ParamsOf<Here>>;
    },
  };
}

/**
 * Navigation for screens, the side menu and widgets: use it instead of the raw
 * `navigation` prop, whose `navigate` pushes duplicates and cannot find nested names.
 */
export function useAppNavigation<Here extends RouteName = RouteName>(): AppNavigation<Here> {
  const route = useContext(NavigationRouteContext);
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  const drawer = useContext(DrawerOwnerContext);
  const routeParams = route?.params as RouteParams | undefined;
  return useMemo(
    () =>
      makeAppNavigation<Here>({
        // Drawer content has no params of its own.
        params: () => (drawer ? undefined : routeParams),
        navigation: drawer ? undefined : navigation,
        drawer,
      }),
    [routeParams, navigation, drawer],
  );
}

/** For code outside components: acts from the screen shown. */
export const appNavigation: AppNavigation = makeAppNavigation({
  params: () =>
    navigationRef.isReady()
      ? (navigationRef.getCurrentRoute()?.params as RouteParams | undefined)
      : undefined,
});
