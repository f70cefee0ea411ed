import type { Route } from './route';

/**
 * Closes `route` itself with `result`. Unlike a pop of "the top route", a late or repeated close
 * never takes another page with it: a route that is already gone stays gone.
 */
export function closeRoute<T>(route: Route<T> | null | undefined, result?: T): void {
  const navigator = route?.navigator;
  if (!route || !navigator || !route.isActive) return;
  if (route.isCurrent) {
    navigator.pop(result);
    return;
  }
  route.complete(result);
  navigator.removeRoute(route as Route);
}
