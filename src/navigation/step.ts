import type { ParamsOf } from './params';
import type { RouteName } from './routes';

export type { ParamsOf, RouteParamList } from './params';

/** The values a screen is opened with, as a navigator holds them. */
export type RouteParams = Record<string, unknown>;

/**
 * Where a screen's rules send the shopper next: `navigate` goes to the route (back to it where the
 * stack already holds it), `reset` leaves the stack holding only it. The params are the route's own.
 */
export type NavStep = {
  [N in RouteName]: { type: 'navigate' | 'reset'; route: N; params?: ParamsOf<N> };
}[RouteName];
