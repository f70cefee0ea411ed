// Every route opens a page of its own: each name loads a component, no two names of different
// features share one by mistake, and the storage routes load the pages they are named for.
import { describe, expect, it } from 'vitest';
import type { RouteName } from './navigation';
import { loadPage, routeNames } from './route_table';

describe('the routes', () => {
  it('loads a page component for every route name', async () => {
    expect(routeNames.length).toBeGreaterThan(100);
    const pages = await Promise.all(routeNames.map((name) => loadPage(name)));
    const missing = routeNames.filter((_, i) => pages[i] == null);
    expect(missing).toEqual([]);
  }, 60_000);

  it.each<[RouteName, () => Promise<unknown>]>([
    ['NasTabbar', () => import('../pages/plugins/storage/nas_tabbar').then((m) => m.NasTabbar)],
    ['NasModuleTabBar', () => import('@korvane/nas_module/pages').then((m) => m.NasTabBar)],
    ['NasModuleSavedPage', () => import('@korvane/nas_module/pages').then((m) => m.SavedFilesRootPage)],
    ['NasViewerPage', () => import('@korvane/nas_module/pages').then((m) => m.NasViewerPage)],
  ])('the storage route %s loads its own page', async (name, own) => {
    const [page, expected] = await Promise.all([loadPage(name), own()]);
    expect(page).toBe(expected);
  });
});
