/*
 * Checks that pages are shown in the order they were asked for, whatever order their loads finish
 * in, and that a failed load does not hold up the queue. `table()` wires the real ordering to
 * loads that a test settles by route name and to a show step that only records. A page must be
 * opened before its load is settled, because the deferred is created by `open`.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName } from './navigation';
import { orderedRouteTable } from './ordered_route_table';

/** A feature load that finishes when the test says. */
function deferred<T>() {
  // The `!` holds because the Promise constructor runs its callback at once, so both are assigned
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function table() {
  const loads = new Map<RouteName, ReturnType<typeof deferred<string>>>();
  const shown: string[] = [];
  const routes = orderedRouteTable(
    (name) => {
      const load = deferred<string>();
      // Keyed by name: opening the same name twice would replace the first deferred, and that load
      // could no longer be settled.
      loads.set(name, load);
      return load.promise;
    },
    async (page, name) => {
      // Runs when the page's turn comes, so `shown` holds the order of showing, not of loading.
      shown.push(`${name}:${page}`);
      return `closed ${name}`;
    },
  );
  const load = (name: RouteName) => loads.get(name) as ReturnType<typeof deferred<string>>;
  return { routes, load, shown };
}

describe('orderedRouteTable', () => {
  it('shows a page loaded sooner only after the pages asked for before it', async () => {
    const { routes, load, shown } = table();
    const home = routes.open('AppHome', {}, { kind: 'push' });
    const login = routes.open('RouterLoginPage', { hello: {} as never }, { kind: 'modal' });
    load('RouterLoginPage').resolve('login');
    // Every pending reaction has run once a task has passed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The login sheet's feature is there, but the home screen it lies over is not yet.
    expect(shown).toEqual([]);
    load('AppHome').resolve('home');
    await expect(home).resolves.toBe('closed AppHome');
    await expect(login).resolves.toBe('closed RouterLoginPage');
    expect(shown).toEqual(['AppHome:home', 'RouterLoginPage:login']);
  });

  it('goes on with the next page when one fails to load, and reports the failure to its opener', async () => {
    const { routes, load, shown } = table();
    const broken = routes.open('FAQPage', undefined, { kind: 'modal' });
    const next = routes.open('GuideWelcomePage', undefined, { kind: 'push' });
    // The opener gets this rejection, while the queue's own promise settles either way and lets
    // the welcome page have its turn.
    load('FAQPage').reject(new Error('chunk gone'));
    load('GuideWelcomePage').resolve('welcome');
    await expect(broken).rejects.toThrow('chunk gone');
    await next;
    expect(shown).toEqual(['GuideWelcomePage:welcome']);
  });
});
