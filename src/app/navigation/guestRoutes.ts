import type { GuestParamList, GuestRoute } from './types';

/** One opened guest screen: its own key, the route's name and its parameters. */
export type GuestEntry = {
  [Name in GuestRoute]: { key: string; name: Name; params: GuestParamList[Name] };
}[GuestRoute];

/** The guest screens opened, the login at the bottom, the one shown on top. */
export type GuestRoutes = readonly GuestEntry[];

/** The routes of the guest stack, in the order a screen's `getState().routeNames` tells them. */
export const GUEST_ROUTE_NAMES: readonly GuestRoute[] = [
  'Login',
  'RegisterChoice',
  'RegisterCustomer',
  'Web',
];

export function isGuestRoute(name: string): name is GuestRoute {
  return (GUEST_ROUTE_NAMES as readonly string[]).includes(name);
}

let keys = 0;

function entry(name: GuestRoute, params: unknown): GuestEntry {
  keys += 1;
  // The name decides the parameters' type; callers pass what the route's screen takes.
  return { key: `${name}-${keys}`, name, params } as GuestEntry;
}

/** The stack as it starts: the login alone. */
export function startRoutes(): GuestRoutes {
  return [entry('Login', undefined)];
}

/**
 * The stack after `navigate(name, params)`, as a stack navigator does it: the screen on top takes the
 * new parameters when it is that route; with `pop`, the stack goes back down to the last screen of that
 * route (which takes them); otherwise the screen opens on top. A route the guest stack does not hold
 * leaves the stack as it is.
 */
export function navigateRoutes(routes: GuestRoutes, name: string, params: unknown, pop = false): GuestRoutes {
  if (!isGuestRoute(name)) return routes;
  const top = routes[routes.length - 1];
  let at = top.name === name ? routes.length - 1 : -1;
  if (at < 0 && pop) at = routes.findLastIndex((route) => route.name === name);
  if (at < 0) return [...routes, entry(name, params)];
  const kept = routes[at];
  return [...routes.slice(0, at), { ...kept, params } as GuestEntry];
}

/** The stack with its top screen closed; the login at the bottom stays. */
export function popRoutes(routes: GuestRoutes): GuestRoutes {
  return routes.length > 1 ? routes.slice(0, -1) : routes;
}
