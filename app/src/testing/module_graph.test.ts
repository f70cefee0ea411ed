// The import rules of the repository's layout, checked on the sources of every workspace: what
// only tests use stays out of the product, no module imports itself back through others (nor a
// workspace package through others), and the app's layers below the pages stay free of React.
import { readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  type ImportEdge,
  importsIn,
  resolveLocal,
  resolvePackage,
  type Workspace,
  workspaceSources,
  workspacesOf,
} from './source_files';

const ROOT = resolve(import.meta.dirname, '../../..');
const SRC = join(ROOT, 'app/src');
const rel = (file: string) => relative(ROOT, file);

const workspaces = workspacesOf(ROOT);
const files = workspaces.flatMap((w) => workspaceSources(w.dir));
const known = new Set(files);

const imports = (file: string): ImportEdge[] => importsIn(readFileSync(file, 'utf8'));

/** Every module specifier a file imports or re-exports, type-only imports included. */
const specifiers = (file: string): string[] => imports(file).map((edge) => edge.spec);

/** The source file a specifier names: a relative path, or a workspace package through its exports. */
function target(from: string, spec: string): string | null {
  const found = spec.startsWith('.')
    ? resolveLocal(from, spec, (path) => known.has(path))
    : resolvePackage(spec, workspaces);
  return found !== null && known.has(found) ? found : null;
}

const workspaceOf = (file: string): Workspace | undefined =>
  workspaces.filter((w) => file.startsWith(w.dir + sep)).sort((a, b) => b.dir.length - a.dir.length)[0];

/**
 * What a file is, for the rules below.
 * - test: a unit test (`*.test.ts(x)`) or a browser test (`*.e2e.ts`);
 * - test support: what only tests and the benches use: a `testing/` folder (a package exports
 *   its own for the tests of other workspaces), the benches (`bench/`), the simulated peers
 *   (sim/) and the browser tests' drivers (e2e/);
 * - host: the desktop's stand-in for the phone's native side (host/). It runs the demo network of
 *   simulated routers behind `npm start`, so it alone may import the simulated peers;
 * - product: everything else, what the phone build is made of (app/ and packages/).
 */
type Role = 'test' | 'test support' | 'host' | 'product';

function roleOf(file: string): Role {
  if (/\.(test\.tsx?|e2e\.ts)$/.test(file)) return 'test';
  const path = rel(file).split(sep);
  if (path.includes('testing') || path.includes('bench')) return 'test support';
  if (path[0] === 'sim' || path[0] === 'e2e') return 'test support';
  if (path[0] === 'host') return 'host';
  return 'product';
}

const forTestsOnly = (file: string) => {
  const role = roleOf(file);
  return role === 'test' || role === 'test support';
};
const inSim = (file: string) => rel(file).split(sep)[0] === 'sim';
const TEST_RUNNERS = /^(vitest|@vitest\/.*|@playwright\/test|playwright|playwright-core)$/;

/**
 * What each file imports: static and dynamic imports (a lazy import still ties the two modules
 * together) and type-only ones too: a type that goes round in a circle ties the modules' design
 * together as much as a value does, even though the compiler erases it.
 */
function loadGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = specifiers(file)
      .map((spec) => target(file, spec))
      .filter((t): t is string => t !== null);
    graph.set(file, [...new Set(targets)].sort());
  }
  return graph;
}

const graph = loadGraph();

/** The strongly connected part of the graph each node belongs to, by number (Tarjan). */
function tangles(graph: Map<string, string[]>): Map<string, number> {
  const partOf = new Map<string, number>();
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  let next = 0;
  let parts = 0;
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node) as number, low.get(target) as number));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node) as number, index.get(target) as number));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      partOf.set(member, parts);
    } while (member !== node);
    parts++;
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return partOf;
}

const MOST_CIRCLES = 100;

/**
 * Every circle of the graph, each once, as the chain of nodes from its first node in sorting
 * order round to that node again. The search stays inside one strongly connected part, so it
 * costs nothing where there are no circles.
 */
function circles(graph: Map<string, string[]>, label: (node: string) => string = rel): string[] {
  const partOf = tangles(graph);
  const order = [...graph.keys()].sort();
  const rank = new Map(order.map((node, i) => [node, i]));
  const found: string[] = [];
  for (const start of order) {
    const path = [start];
    const walk = (node: string): void => {
      for (const target of graph.get(node) ?? []) {
        if (found.length >= MOST_CIRCLES) return;
        if (target === start) {
          found.push([...path, start].map(label).join(' -> '));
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

/** The files of a role, with what each imports that breaks `allowed`, as "file -> target" lines. */
function offending(role: Role, allowed: (target: string) => boolean): string[] {
  return files
    .filter((file) => roleOf(file) === role)
    .flatMap((file) => [
      ...(graph.get(file) ?? []).filter((t) => !allowed(t)).map((t) => `${rel(file)} -> ${rel(t)}`),
      ...specifiers(file)
        .filter((spec) => TEST_RUNNERS.test(spec))
        .map((spec) => `${rel(file)} -> ${spec}`),
    ]);
}

describe('module graph', () => {
  it('reads every workspace, the simulated peers among them', () => {
    const names = workspaces.map((w) => w.name);
    expect(names).toEqual(expect.arrayContaining(['@korvane/app', '@korvane/sim', '@korvane/platform']));
    for (const w of workspaces)
      expect(
        files.some((f) => workspaceOf(f) === w),
        w.name,
      ).toBe(true);
  });

  it('the product imports nothing that only tests use, and holds no test kit', () => {
    const kits = files
      .filter((file) => roleOf(file) === 'product' && /_test_kit\.tsx?$/.test(file))
      .map((file) => `${rel(file)} is a test kit outside a testing folder`);
    expect([...offending('product', (t) => !forTestsOnly(t)), ...kits]).toEqual([]);
  });

  it('the host imports nothing that only tests use but the simulated peers', () => {
    expect(offending('host', (t) => !forTestsOnly(t) || inSim(t))).toEqual([]);
  });

  it('has no import circles', () => {
    expect(circles(graph)).toEqual([]);
  });

  it('no workspace package imports one that imports it back, tests included', () => {
    const packages = new Map<string, Set<string>>(workspaces.map((w) => [w.name, new Set()]));
    for (const [file, targets] of graph) {
      const from = workspaceOf(file)?.name;
      for (const t of targets) {
        const to = workspaceOf(t)?.name;
        if (from && to && to !== from) packages.get(from)?.add(to);
      }
    }
    const packageGraph = new Map([...packages].map(([name, to]) => [name, [...to].sort()]));
    expect(circles(packageGraph, (name) => name)).toEqual([]);
  });

  describe('the app', () => {
    const inApp = (file: string) => file.startsWith(SRC + sep);
    const under = (file: string) => relative(SRC, file);
    const product = files.filter((f) => inApp(f) && roleOf(f) === 'product');

    it('the layers below the pages import no React', () => {
      const layers = ['network', 'provider', 'configs', 'utils', 'generated'];
      const offenders = product
        .filter((file) => layers.includes(under(file).split(sep)[0] as string))
        .filter((file) => specifiers(file).some((spec) => spec === 'react' || spec.startsWith('react/')))
        .map(under);
      expect(offenders).toEqual([]);
    });

    it('the request layer imports nothing outside it that imports it back', () => {
      const inNetwork = (file: string) => under(file).startsWith(`network${sep}`);
      const reachesNetwork = (file: string, seen = new Set<string>()): boolean => {
        if (seen.has(file)) return false;
        seen.add(file);
        return (graph.get(file) ?? []).some((t) => (inApp(t) && inNetwork(t)) || reachesNetwork(t, seen));
      };
      const outside = new Set(
        product.filter(inNetwork).flatMap((file) => (graph.get(file) ?? []).filter((t) => !inNetwork(t))),
      );
      const backwards = [...outside].filter((file) => reachesNetwork(file)).map(rel);
      expect(backwards.sort()).toEqual([]);
    });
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

  it.each<[string, string | null]>([
    ['@korvane/kv_uikit', 'packages/kv_uikit/src/index.ts'],
    ['@korvane/kv_uikit/listenable', 'packages/kv_uikit/src/foundation/listenable.ts'],
    ['@korvane/platform/testing/contracts/files', 'packages/platform/src/testing/contracts/files.ts'],
    ['@korvane/platform/testing/http_server', 'packages/platform/src/testing/http_server.ts'],
    ['@korvane/platform/not_exported', null],
    ['@korvane/sim', 'sim/src/index.ts'],
    ['react', null],
  ])('finds the file %s names through its exports', (spec, file) => {
    const found = resolvePackage(spec, workspaces);
    expect(found === null ? null : rel(found)).toBe(file);
  });

  it.each<[string, Role]>([
    ['app/src/main.tsx', 'product'],
    ['packages/nas_module/src/nas/util/download_helper.ts', 'product'],
    ['packages/nas_module/src/nas/util/download_helper.sim.test.ts', 'test'],
    ['packages/nas_module/src/testing/transfer_test_kit.ts', 'test support'],
    ['packages/platform/src/testing/http_server.ts', 'test support'],
    ['packages/platform/src/phone/testing/preferences.ts', 'test support'],
    ['app/bench/rpc_bench.ts', 'test support'],
    ['sim/src/router.ts', 'test support'],
    ['e2e/app_driver.ts', 'test support'],
    ['e2e/login.e2e.ts', 'test'],
    ['host/src/host.ts', 'host'],
  ])('counts %s as %s', (file, role) => {
    expect(roleOf(join(ROOT, file))).toBe(role);
  });

  it('finds each circle once, of any length, and nothing else', () => {
    const fixture = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', ['d']],
      ['e', ['a']],
    ]);
    expect(circles(fixture, (node) => node)).toEqual(['a -> b -> c -> a', 'd -> d']);
  });
});
