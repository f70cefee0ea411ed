/*
 * Passes a navigator's pushes and pops on to the pages that subscribed for their own route: the
 * covered or uncovered route hears the "next" calls, the popped one `didPop`.
 */
import type { NavigatorObserver } from './navigator';
import type { Route } from './route';

/** What a page hears about its own route being covered and uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

export class RouteObserver implements NavigatorObserver {
  #subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.#subscribers.get(route);
    if (!set) {
      set = new Set();
      this.#subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    // Sent on subscribing, because the observer's own `didPush` informs only the route below. A
    // repeated subscription returns earlier and hears nothing.
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.#subscribers) {
      set.delete(aware);
      if (!set.size) this.#subscribers.delete(route);
    }
  }

  didPush(_route: Route, previous: Route | undefined): void {
    // Iterates over a copy, so a callback may subscribe or unsubscribe meanwhile.
    if (previous) for (const a of [...(this.#subscribers.get(previous) ?? [])]) a.didPushNext?.();
  }

  didPop(route: Route, previous: Route | undefined): void {
    for (const a of [...(this.#subscribers.get(route) ?? [])]) a.didPop?.();
    if (previous) for (const a of [...(this.#subscribers.get(previous) ?? [])]) a.didPopNext?.();
  }
}
