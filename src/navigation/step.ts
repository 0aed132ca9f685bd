import type { RouteName } from './routes';

/** The values a screen is opened with. */
export type RouteParams = Record<string, unknown>;

/**
 * Where a screen's rules send the shopper next: `navigate` goes to the route (back to it where the
 * stack already holds it), `reset` leaves the stack holding only it.
 */
export interface NavStep {
  type: 'navigate' | 'reset';
  route: RouteName;
  params?: RouteParams;
}
