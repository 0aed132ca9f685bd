import type { NavigationState, PartialState } from '@react-navigation/native';

import type { NavLevel, ResolveContext } from './resolve';
import { routes as defaultRoutes, type NavigatorId } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

interface Frame {
  navigator: NavigatorId;
  state: NavigationState;
}

const isLive = (state: AnyState | undefined): state is NavigationState =>
  !!state && typeof state.key === 'string' && Array.isArray(state.routes) && state.stale !== true;

function childOf(
  navigator: NavigatorId,
  routeName: string,
  ctx: ResolveContext,
): NavigatorId | null {
  const map = ctx.map ?? defaultRoutes;
  const ref = map[navigator].routes.find((r) => r.name === routeName)?.child;
  if (!ref) return null;
  return ref === 'main' ? ctx.main : ref;
}

/** Frames from the root down to the navigator holding the route with `key`. */
function pathTo(frame: Frame, key: string, ctx: ResolveContext): Frame[] | null {
  const { state, navigator } = frame;
  for (const route of state.routes) {
    if (route.key === key) return [frame];
    const child = childOf(navigator, route.name, ctx);
    if (child && isLive(route.state as AnyState)) {
      const below = pathTo({ navigator: child, state: route.state as NavigationState }, key, ctx);
      if (below) return [frame, ...below];
    }
  }
  return null;
}

/** Follows the shown route down as long as it holds a live navigator. */
function focusedBelow(frame: Frame, ctx: ResolveContext): Frame[] {
  const out: Frame[] = [];
  let current: Frame | null = frame;
  while (current) {
    const route = current.state.routes[current.state.index ?? 0] as
      NavigationState['routes'][number] | undefined;
    if (!route) break;
    const child = childOf(current.navigator, route.name, ctx);
    current =
      child && isLive(route.state as AnyState)
        ? { navigator: child, state: route.state as NavigationState }
        : null;
    if (current) out.push(current);
  }
  return out;
}

const toLevel = ({ navigator, state }: Frame): NavLevel => ({
  navigator,
  key: state.key,
  routeNames: state.routes.map((r) => r.name),
  focusedName: state.routes[state.index ?? 0]?.name,
});

/**
 * The navigators around a caller, innermost first, read from the live root state.
 * `callerKey` is the route key of the calling screen; when it holds a navigator (the
 * content of a drawer is drawn inside the drawer's route), or when it is not given, the
 * chain goes down to the screen shown there.
 */
export function levelsFromState(
  rootState: AnyState | undefined,
  rootNavigator: NavigatorId,
  ctx: ResolveContext,
  callerKey?: string,
): NavLevel[] {
  if (!isLive(rootState)) return [];
  const root: Frame = { navigator: rootNavigator, state: rootState };
  let frames = (callerKey && pathTo(root, callerKey, ctx)) || null;
  if (frames) {
    const holder = frames[frames.length - 1];
    const route = holder.state.routes.find((r) => r.key === callerKey)!;
    const child = childOf(holder.navigator, route.name, ctx);
    if (child && isLive(route.state as AnyState)) {
      const inner: Frame = { navigator: child, state: route.state as NavigationState };
      frames = [...frames, inner, ...focusedBelow(inner, ctx)];
    }
  } else {
    frames = [root, ...focusedBelow(root, ctx)];
  }
  return frames.map(toLevel).reverse();
}

/** What a navigation handle offers for reading where it is. */
export interface NavigationHandle {
  getState(): AnyState | undefined;
  getId(): string | undefined;
  getParent(): NavigationHandle | undefined;
}

const isNavigatorId = (id: string | undefined, ctx: ResolveContext): id is NavigatorId =>
  !!id && id in (ctx.map ?? defaultRoutes);

/**
 * The navigators around a handle, innermost first, read by walking its parents (each
 * navigator carries its map id). With `descend`, the chain starts at the screen shown
 * below the handle's navigator (the side menu acts for the screen its drawer shows).
 */
export function levelsFromNavigation(
  navigation: NavigationHandle,
  ctx: ResolveContext,
  descend = false,
): NavLevel[] {
  const up: Frame[] = [];
  let current: NavigationHandle | undefined = navigation;
  while (current) {
    const id = current.getId();
    const state = current.getState();
    if (!isNavigatorId(id, ctx) || !isLive(state)) break;
    up.push({ navigator: id, state });
    current = current.getParent();
  }
  if (up.length === 0) return [];
  const below = descend ? focusedBelow(up[0], ctx).reverse() : [];
  return [...below, ...up].map(toLevel);
}

/** Key of the first live navigator state (depth first) whose only route is `routeName`. */
export function findSingleRouteNavigator(
  state: AnyState | undefined,
  routeName: string,
): string | null {
  if (!isLive(state)) return null;
  if (
    state.routes.length === 1 &&
    state.routeNames.length === 1 &&
    state.routeNames[0] === routeName
  )
    return state.key;
  for (const route of state.routes) {
    const found = findSingleRouteNavigator(route.state as AnyState | undefined, routeName);
    if (found) return found;
  }
  return null;
}
