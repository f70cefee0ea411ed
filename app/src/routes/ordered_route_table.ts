// Opening pages in the order they were asked for.

import type { RouteName, RoutePresentation, RouteTable } from './navigation';

export interface OrderedRouteTable extends RouteTable {
  /** Settles once every page asked for so far is on the stack (or failed to load). */
  settled(): Promise<void>;
}

/**
 * Pages are shown in the order they were asked for, however long each feature takes to load: a
 * sheet asked for after the home screen must not land under it and be cleared away with the stack
 * the home screen replaces. Every feature starts loading at once; only the showing waits its turn.
 */
export function orderedRouteTable<Page>(
  loadPage: (name: RouteName) => Promise<Page>,
  show: (page: Page, name: RouteName, args: unknown, how: RoutePresentation) => Promise<unknown>,
): OrderedRouteTable {
  let presented: Promise<void> = Promise.resolve();
  return {
    open(name, args, how) {
      const loading = loadPage(name);
      const turn = presented.then(() => loading);
      const shown = turn.then((page) => show(page, name, args, how));
      presented = turn.then(
        () => undefined,
        () => undefined,
      );
      return shown;
    },
    settled: () => presented,
  };
}
