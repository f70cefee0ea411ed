// The import rules of the app's layout, checked on the sources themselves: what only tests use
// stays out of the product, the layers below the pages stay free of React, and no module imports
// itself back through others.
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  type ImportEdge,
  importsIn,
  resolveLocal as resolveIn,
  typeScriptSources as sources,
} from './source_files';

const SRC = resolve(import.meta.dirname, '..');

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const inTesting = (file: string) => relative(SRC, file).split('/').includes('testing');

const imports = (file: string): ImportEdge[] => importsIn(readFileSync(file, 'utf8'));

/** Every module specifier a file imports or re-exports, type-only imports included. */
const specifiers = (file: string): string[] => imports(file).map((edge) => edge.spec);

const files = sources(SRC);
const known = new Set(files);
const resolveLocal = (from: string, spec: string) => resolveIn(from, spec, (path) => known.has(path));
const product = files.filter((f) => !isTest(f) && !inTesting(f));

/**
 * What each file imports: its local imports, dynamic ones included (a lazy import still ties the
 * two modules together), and type-only ones too: a type that goes round in a circle ties the
 * modules' design together as much as a value does, even though the compiler erases it.
 */
function loadGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = imports(file)
      .map((edge) => resolveLocal(file, edge.spec))
      .filter((target): target is string => target !== null);
    graph.set(file, [...new Set(targets)].sort());
  }
  return graph;
}

/** The strongly connected part of the graph each file belongs to, by number (Tarjan). */
function tangles(graph: Map<string, string[]>): Map<string, number> {
  const partOf = new Map<string, number>();
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  let next = 0;
  let parts = 0;
  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file) as number, low.get(target) as number));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file) as number, index.get(target) as number));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      partOf.set(member, parts);
    } while (member !== file);
    parts++;
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return partOf;
}

const MOST_CIRCLES = 100;

/**
 * Every circle of imports, each once, as the chain of files from its first file in sorting order
 * round to that file again. The search stays inside one strongly connected part, so it costs
 * nothing where there are no circles.
 */
function circles(graph: Map<string, string[]>): string[] {
  const partOf = tangles(graph);
  const order = [...graph.keys()].sort();
  const rank = new Map(order.map((file, i) => [file, i]));
  const found: string[] = [];
  for (const start of order) {
    const path = [start];
    const walk = (file: string): void => {
      for (const target of graph.get(file) ?? []) {
        if (found.length >= MOST_CIRCLES) return;
        if (target === start) {
          found.push([...path, start].map((f) => relative(SRC, f)).join(' -> '));
        } else if (
          partOf.get(target) === partOf.get(start) &&
          (rank.get(target) as number) > (rank.get(start) as number) &&
          !path.includes(target)
        ) {
          path.push(target);
          walk(target);
          path.pop();
        }
      }
    };
    walk(start);
  }
  return found;
}

describe('module graph', () => {
  it('the product never imports what only tests use', () => {
    const offenders = product.flatMap((file) =>
      specifiers(file)
        .map((spec) => resolveLocal(file, spec))
        .filter((target): target is string => target !== null && inTesting(target))
        .map((target) => `${relative(SRC, file)} -> ${relative(SRC, target)}`),
    );
    expect(offenders).toEqual([]);
  });

  it('the layers below the pages import no React', () => {
    const layers = ['network', 'provider', 'configs', 'utils', 'generated'];
    const offenders = product
      .filter((file) => layers.includes(relative(SRC, file).split('/')[0] as string))
      .filter((file) => specifiers(file).some((spec) => spec === 'react' || spec.startsWith('react/')))
      .map((file) => relative(SRC, file));
    expect(offenders).toEqual([]);
  });

  it('has no import circles', () => {
    expect(circles(loadGraph())).toEqual([]);
  });

  it('the request layer imports nothing outside it that imports it back', () => {
    const graph = loadGraph();
    const inNetwork = (file: string) => relative(SRC, file).startsWith('network/');
    const reachesNetwork = (file: string, seen = new Set<string>()): boolean => {
      if (seen.has(file)) return false;
      seen.add(file);
      return (graph.get(file) ?? []).some((target) => inNetwork(target) || reachesNetwork(target, seen));
    };
    const outside = new Set(
      product.filter(inNetwork).flatMap((file) => (graph.get(file) ?? []).filter((t) => !inNetwork(t))),
    );
    const backwards = [...outside].filter((file) => reachesNetwork(file)).map((file) => relative(SRC, file));
    expect(backwards.sort()).toEqual([]);
  });

  it.each<[string, string, Array<[string, boolean]>]>([
    ['a value import', "import { a } from './a';", [['./a', false]]],
    ['a default and named import', "import A, { b as c } from './a';", [['./a', false]]],
    ['an import over lines', "import {\n  a,\n  b,\n} from './a';", [['./a', false]]],
    ['a type-only import', "import type { A } from './a';", [['./a', true]]],
    ['a type inside the braces, which keeps the import', "import { type A } from './a';", [['./a', false]]],
    ['a type-only re-export', "export type { A } from './a';", [['./a', true]]],
    ['a re-export of everything', "export * from './a';", [['./a', false]]],
    ['a side-effect import', "import './a';", [['./a', false]]],
    ['a dynamic import', "const { A } = await import('./a');", [['./a', false]]],
    [
      'a type declaration before an import',
      "export type Mode = 'a' | 'b';\nimport { c } from './c';",
      [['./c', false]],
    ],
  ])('reads %s', (_, text, edges) => {
    expect(importsIn(text).map((edge) => [edge.spec, edge.typeOnly])).toEqual(edges);
  });

  it('finds each circle once, of any length, and nothing else', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', ['d']],
      ['e', ['a']],
    ]);
    expect(
      circles(new Map([...graph].map(([f, to]) => [join(SRC, f), to.map((t) => join(SRC, t))]))),
    ).toEqual(['a -> b -> c -> a', 'd -> d']);
  });
});
