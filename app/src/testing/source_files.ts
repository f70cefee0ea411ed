// The TypeScript sources below a folder and what each imports, for the tests that read the code itself.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export function typeScriptSources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...typeScriptSources(path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

export interface ImportEdge {
  spec: string;
  /** `import type` / `export type`: erased by the compiler, so nothing of it exists at run time. */
  typeOnly: boolean;
}

/**
 * Every module a file imports or re-exports: static imports and re-exports, side-effect imports
 * (stylesheets too) and dynamic `import()`. Between the keyword and `from` only what an import
 * clause can hold is allowed, so that a declaration cannot run on into the next statement's
 * specifier.
 */
export function importsIn(text: string): ImportEdge[] {
  const found: ImportEdge[] = [];
  for (const m of text.matchAll(
    /(?:^|[;\s])(?:import|export)\s+(type\s+)?[\w$*{},\s]*?\bfrom\s*['"]([^'"]+)['"]/g,
  )) {
    found.push({ spec: m[2] as string, typeOnly: m[1] !== undefined });
  }
  for (const m of text.matchAll(/(?:^|[;\s])import\s*\(?\s*['"]([^'"]+)['"]/g)) {
    found.push({ spec: m[1] as string, typeOnly: false });
  }
  return found;
}

/**
 * The file a relative specifier in `from` names, the way the bundler looks for it, among the
 * files `exists` accepts; null for a package or a file not found.
 */
export function resolveLocal(from: string, spec: string, exists: (path: string) => boolean): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

/** One npm workspace: its package name, its folder and what its `exports` map names. */
export interface Workspace {
  name: string;
  dir: string;
  /** Export path ("." or "./sub", "*" allowed once) to the file, relative to `dir`. */
  exports: Record<string, string>;
}

const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'dist-en', 'test-results', 'playwright-report']);

/** The workspaces the root package.json lists, "folder/*" patterns read as every package below. */
export function workspacesOf(root: string): Workspace[] {
  const rootPackage = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    workspaces: string[];
  };
  const dirs = rootPackage.workspaces.flatMap((pattern) => {
    if (!pattern.endsWith('/*')) return [join(root, pattern)];
    const parent = join(root, pattern.slice(0, -2));
    return readdirSync(parent)
      .map((entry) => join(parent, entry))
      .filter((dir) => existsSync(join(dir, 'package.json')));
  });
  return dirs.map((dir) => {
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      name: string;
      exports?: Record<string, string>;
    };
    return { name: pkg.name, dir, exports: pkg.exports ?? {} };
  });
}

/** The TypeScript sources of a workspace, without what is installed or built into it. */
export function workspaceSources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED_DIRS.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...workspaceSources(path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/**
 * The file a package specifier ("@korvane/platform", "@korvane/platform/node") names through
 * its workspace's `exports`, as npm and the bundler read them; null for a package that is no
 * workspace or a path its exports do not offer.
 */
export function resolvePackage(spec: string, workspaces: readonly Workspace[]): string | null {
  const workspace = workspaces.find((w) => spec === w.name || spec.startsWith(`${w.name}/`));
  if (!workspace) return null;
  const wanted = `.${spec.slice(workspace.name.length)}`;
  for (const [path, target] of Object.entries(workspace.exports)) {
    if (path === wanted) return resolve(workspace.dir, target);
    const star = path.indexOf('*');
    if (star < 0) continue;
    const head = path.slice(0, star);
    const tail = path.slice(star + 1);
    if (wanted.length > path.length - 1 && wanted.startsWith(head) && wanted.endsWith(tail)) {
      return resolve(
        workspace.dir,
        target.replace('*', wanted.slice(head.length, wanted.length - tail.length)),
      );
    }
  }
  return null;
}
