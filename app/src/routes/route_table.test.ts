// Every route opens a page of its own: the stand-in page that says a feature comes later is opened
// by no route list, and the storage routes load the pages they are named for.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importsIn, resolveLocal, typeScriptSources } from '../testing/source_files';
import type { RouteName } from './navigation';
import { loadPage } from './route_table';

const SRC = resolve(import.meta.dirname, '..');
const PENDING = join(SRC, 'pages', 'pending');

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/** What a file imports, lazily too (the route lists load their pages lazily). */
const specsIn = (text: string): string[] => importsIn(text).map((edge) => edge.spec);

/** The route table and the features' own route lists. */
const routeLists = [
  join(SRC, 'routes', 'route_table.tsx'),
  ...typeScriptSources(join(SRC, 'pages')).filter((f) => /\/pages\.ts$/.test(f)),
];

describe('the routes', () => {
  it('no route list opens the later-version stand-in page', () => {
    expect(routeLists.length).toBeGreaterThan(10);
    const opening = routeLists.filter((list) =>
      specsIn(readFileSync(list, 'utf8')).some((spec) =>
        (resolveLocal(list, spec, isFile) ?? '').startsWith(PENDING),
      ),
    );
    expect(opening.map((list) => relative(SRC, list))).toEqual([]);
  });

  it('finds a page list that loads the stand-in lazily', () => {
    const list = join(SRC, 'pages', 'sample', 'pages.ts');
    const text = "const later = () => import('../pending').then((m) => m.PendingPage);";
    expect(specsIn(text).map((spec) => resolveLocal(list, spec, isFile))).toEqual([
      join(PENDING, 'index.ts'),
    ]);
  });

  it.each<[RouteName, () => Promise<unknown>]>([
    ['NasTabbar', () => import('../pages/plugins/storage/nas_tabbar').then((m) => m.NasTabbar)],
    ['NasModuleTabBar', () => import('@korvane/nas_module/pages').then((m) => m.NasTabBar)],
    ['NasModuleSavedPage', () => import('@korvane/nas_module/pages').then((m) => m.SavedFilesRootPage)],
    ['NasViewerPage', () => import('@korvane/nas_module/pages').then((m) => m.NasViewerPage)],
  ])('the storage route %s loads its own page', async (name, own) => {
    const [page, expected, pending] = await Promise.all([
      loadPage(name),
      own(),
      import('../pages/pending').then((m) => m.PendingPage),
    ]);
    expect(page).toBe(expected);
    expect(page).not.toBe(pending);
  });
});
