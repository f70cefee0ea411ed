import { ChangeNotifier } from '../foundation/listenable';
import type { Route, RouteNavigator } from './route';

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didRemove?(route: Route, previous: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/**
 * A stack of routes. `history` is the stack as the app sees it; `entries` also holds routes that
 * left it and are still playing their exit, which views draw until it ends.
 */
export class Navigator extends ChangeNotifier implements RouteNavigator {
  readonly history: Route[] = [];
  #exiting = new Set<Route>();
  #order: Route[] = [];
  readonly observers: NavigatorObserver[];
  /** The navigator this one is nested in (a sheet's own navigator), or none for the root. */
  readonly parent: Navigator | null;

  constructor(options: { observers?: NavigatorObserver[]; parent?: Navigator | null } = {}) {
    super();
    this.observers = options.observers ?? [];
    this.parent = options.parent ?? null;
  }

  /** Routes to draw, bottom first. */
  get entries(): readonly Route[] {
    return this.#order;
  }

  get currentRoute(): Route | undefined {
    return this.history.at(-1);
  }

  get root(): Navigator {
    let nav: Navigator = this;
    while (nav.parent) nav = nav.parent;
    return nav;
  }

  /** The route drawn directly above `route`, leaving or not. */
  nextOf(route: Route): Route | undefined {
    const i = this.#order.indexOf(route);
    return i < 0 ? undefined : this.#order[i + 1];
  }

  isExiting(route: Route): boolean {
    return this.#exiting.has(route);
  }

  canPop(): boolean {
    const top = this.currentRoute;
    if (!top) return false;
    return this.history.length > 1 || top.willHandlePopInternally;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.#install(route as Route);
    this.history.push(route as Route);
    this.#order.push(route as Route);
    this.notifyListeners();
    void route.controller.forward();
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  /** Pops the top route with `result`; a route handling the pop itself (local history) stays. */
  pop<T>(result?: T): void {
    const route = this.currentRoute;
    if (!route) return;
    if (!route.didPop(result as never)) {
      this.notifyListeners();
      return;
    }
    this.history.pop();
    this.#leave(route, true);
    for (const o of this.observers) o.didPop?.(route, this.currentRoute);
  }

  /** Asks the top route's guards; true when the request was handled (popped or refused). */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    // The route may have gone while its guards were asked.
    if (this.currentRoute !== route) return true;
    if (disposition === 'doNotPop') return true;
    if (disposition === 'bubble') return false;
    this.pop(result);
    return true;
  }

  /** Pops until `predicate` holds for the top route; never pops the last route. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.currentRoute && !predicate(this.currentRoute) && this.history.length > 1) {
      this.pop();
    }
  }

  /** The new route takes the top's place; the replaced route settles with `result`. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.history.pop();
    this.#install(route as Route);
    this.history.push(route as Route);
    this.#order.push(route as Route);
    if (old) {
      old.complete(result as never);
      // The old page stays drawn under the new one until the new one is in.
      void route.controller.forward().then(() => this.#finish(old));
      this.#exiting.add(old);
    } else {
      void route.controller.forward();
    }
    this.notifyListeners();
    if (old) for (const o of this.observers) o.didReplace?.(route as Route, old);
    return route.popped;
  }

  /**
   * Pushes `route` and removes the routes below it, from the top, until one satisfies `predicate`;
   * that one and those below it stay. The removed routes settle with no result.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const below = [...this.history];
    const removed: Route[] = [];
    for (let i = below.length - 1; i >= 0; i--) {
      const candidate = below[i] as Route;
      if (predicate(candidate)) break;
      removed.push(candidate);
    }
    const result = this.push(route);
    const previousOfNew = () => this.history[this.history.length - 2];
    for (const r of removed) {
      const i = this.history.indexOf(r);
      if (i >= 0) this.history.splice(i, 1);
      r.complete(undefined);
      // Routes below the new page go once it is in; until then they stay drawn behind it.
      this.#exiting.add(r);
      for (const o of this.observers) o.didRemove?.(r, previousOfNew());
    }
    if (removed.length) {
      void route.controller.forward().then(() => {
        for (const r of removed) this.#finish(r);
      });
    }
    this.notifyListeners();
    return result;
  }

  /** Takes a route out of the stack at once, wherever it is. */
  removeRoute(route: Route): void {
    const i = this.history.indexOf(route);
    if (i < 0) return;
    this.history.splice(i, 1);
    route.complete(undefined);
    this.#finish(route);
    for (const o of this.observers) o.didRemove?.(route, this.history[i - 1]);
  }

  #install(route: Route): void {
    if (route.navigator) throw new Error('a route can be on one navigator only, once');
    route.navigator = this;
  }

  #leave(route: Route, animate: boolean): void {
    this.#exiting.add(route);
    this.notifyListeners();
    if (!animate) {
      this.#finish(route);
      return;
    }
    void route.controller.reverse().then(() => this.#finish(route));
  }

  #finish(route: Route): void {
    // A route whose exit was cut short (for example by a re-push) is finished only once.
    if (!this.#exiting.delete(route) && this.history.includes(route)) return;
    const i = this.#order.indexOf(route);
    if (i >= 0) this.#order.splice(i, 1);
    route.dispose();
    this.notifyListeners();
  }
}
