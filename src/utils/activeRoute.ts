// The active route of a navigation state, read by utilities below the route tree.

/** The part of a navigation state the resolver reads: nested states hang from their routes. */
export interface NavigationRoute {
  name: string;
  key?: string;
  params?: object;
  state?: NavigationStateLike;
}

export interface NavigationStateLike {
  /** The navigator's own key, as the library gives it. */
  key?: string;
  index?: number;
  routes: NavigationRoute[];
}

export const activeIndex = (state: NavigationStateLike): number =>
  Math.min(Math.max(state.index ?? 0, 0), state.routes.length - 1);

/** The deepest active route of a navigation state, or an empty route when there is none. */
export function getActiveRoute(state: NavigationStateLike | undefined): Partial<NavigationRoute> {
  let route: NavigationRoute | undefined;
  let current = state;
  while (current !== undefined && current.routes.length > 0) {
    route = current.routes[activeIndex(current)];
    current = route.state;
  }
  return route ?? {};
}
