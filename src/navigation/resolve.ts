import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';

import {
  drawerActionRoutes,
  routes as defaultRoutes,
  type ChildRef,
  type DrawerActionRoute,
  type MainVariant,
  type NavigatorId,
  type NavigatorKind,
  type RouteMap,
} from './routes';

/** One navigator on the way from the calling screen to the root. */
export interface NavLevel {
  navigator: NavigatorId;
  /** Key of the navigator's live state: the actions are targeted at it. */
  key: string;
  /** Names of the entries the navigator holds now (a stack's history, in order). */
  routeNames: string[];
  /** Name of the entry it shows. */
  focusedName?: string;
}

export type NavRequest =
  | { type: 'navigate'; name: string; params?: object }
  | { type: 'reset'; name: string; params?: object };

export interface ResolvedAction {
  /** State key of the navigator that must handle the action. */
  target: string;
  action: NavigationAction;
}

export interface ResolveContext {
  /** The main navigator variant that `AppNavigator` shows (or would show). */
  main: MainVariant;
  map?: RouteMap;
}

type Params = object | undefined;

interface Hop {
  /** Route of the navigator that holds the next navigator. */
  route: string;
  /** Kind of that next navigator. */
  childKind: NavigatorKind;
}

// A route that holds a navigator (e.g. `AppNavigator`) is a name of its navigator too.
const registers = (map: RouteMap, id: NavigatorId, name: string) =>
  map[id].routes.some((route) => route.name === name);

const childId = (ref: ChildRef, ctx: ResolveContext): NavigatorId =>
  ref === 'main' ? ctx.main : ref;

/**
 * Depth-first over the navigators nested in `id`, in order of registration: the path of
 * routes that leads to the first navigator registering `name`.
 */
function findNested(
  map: RouteMap,
  id: NavigatorId,
  name: string,
  ctx: ResolveContext,
  seen: Set<NavigatorId> = new Set(),
): Hop[] | null {
  if (seen.has(id)) return null;
  seen.add(id);
  for (const route of map[id].routes) {
    if (!route.child) continue;
    const child = childId(route.child, ctx);
    const hop = { route: route.name, childKind: map[child].kind };
    if (registers(map, child, name)) return [hop];
    const deeper = findNested(map, child, name, ctx, seen);
    if (deeper) return [hop, ...deeper];
  }
  return null;
}

/** Params that make nested navigators show `name`, built from the innermost hop out. */
function nestedParams(hops: Hop[], name: string, params: Params): object {
  let screen = name;
  let inner: Params = params;
  for (let i = hops.length - 1; i >= 0; i--) {
    // A stack reached this way keeps its first route (e.g. `InitialLoading`) below.
    const keepFirst = hops[i].childKind === 'stack';
    inner = { screen, params: inner, ...(keepFirst ? { initial: false } : {}) };
    screen = hops[i].route;
  }
  return inner as object;
}

function showHere(
  kind: NavigatorKind,
  level: NavLevel,
  name: string,
  params: Params,
): NavigationAction {
  switch (kind) {
    case 'stack':
      // Going back to an existing entry; a plain navigate would push a second copy.
      return level.routeNames.includes(name)
        ? StackActions.popTo(name, params, { merge: true })
        : StackActions.push(name, params);
    case 'switch':
      // A switch shows one route at a time: a new route replaces the one shown.
      return level.focusedName === name
        ? CommonActions.navigate(name, params, { merge: true })
        : StackActions.replace(name, params);
    default:
      return CommonActions.navigate(name, params, { merge: true });
  }
}

function showNested(
  kind: NavigatorKind,
  level: NavLevel,
  hops: Hop[],
  name: string,
  params: Params,
) {
  const first = hops[0];
  const inner = nestedParams(hops, name, params);
  switch (kind) {
    case 'stack':
      // The stack already holds that navigator (the tabs under a pushed page): back to it,
      // showing the name there, instead of a second copy of the whole navigator.
      return level.routeNames.includes(first.route)
        ? StackActions.popTo(first.route, inner, { merge: true })
        : StackActions.push(first.route, inner);
    case 'switch':
      return level.focusedName === first.route
        ? CommonActions.navigate(first.route, inner)
        : StackActions.replace(first.route, inner);
    default:
      return CommonActions.navigate(first.route, inner);
  }
}

const drawerAction = (route: DrawerActionRoute): NavigationAction => {
  switch (drawerActionRoutes[route]) {
    case 'openDrawer':
      return DrawerActions.openDrawer();
    case 'closeDrawer':
      return DrawerActions.closeDrawer();
    default:
      return DrawerActions.toggleDrawer();
  }
};

/**
 * Turns a navigation request made from `here` (innermost navigator first) into the action
 * that gives the app's rules, or null when no navigator on the way knows the name.
 *
 * navigate: the innermost navigator that registers the name shows it (a stack returns to an
 * entry it already holds, merging the params); failing that, the first navigator nested in
 * it that knows the name is shown through it (a stack pushes it); failing that, the
 * enclosing navigator is asked the same.
 * reset: the innermost stack that registers the name is left holding only that route.
 */
export function resolveNavigation(
  here: readonly NavLevel[],
  request: NavRequest,
  ctx: ResolveContext,
): ResolvedAction | null {
  const map = ctx.map ?? defaultRoutes;
  const { name, params } = request;

  if (request.type === 'reset') {
    const level = here.find(
      (l) => map[l.navigator].kind === 'stack' && registers(map, l.navigator, name),
    );
    if (!level) return null;
    return {
      target: level.key,
      action: CommonActions.reset({ index: 0, routes: [{ name, params }] }),
    };
  }

  if (name in drawerActionRoutes) {
    const drawer = here.find((l) => map[l.navigator].kind === 'drawer');
    return drawer ? { target: drawer.key, action: drawerAction(name as DrawerActionRoute) } : null;
  }

  for (const level of here) {
    const kind = map[level.navigator].kind;
    if (registers(map, level.navigator, name)) {
      return { target: level.key, action: showHere(kind, level, name, params) };
    }
    const hops = findNested(map, level.navigator, name, ctx);
    if (hops) {
      return { target: level.key, action: showNested(kind, level, hops, name, params) };
    }
  }
  return null;
}
