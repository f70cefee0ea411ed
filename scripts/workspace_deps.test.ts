// Every workspace package lists the @korvane packages it imports. npm hoists all workspaces into the
// root node_modules, so an undeclared import still resolves here, and then breaks where the package
// is installed or built on its own, or when the hoisting changes.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs|css)$/;
const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'test-results', 'playwright-report']);

/**
 * `dir` is an absolute path, and `declared` holds package names without their version ranges.
 */
interface Workspace {
  dir: string;
  name: string;
  declared: Set<string>;
}

/** The @korvane package names a source text loads: static and dynamic imports, re-exports, require, mocks, CSS. */
function korvaneImports(source: string): Set<string> {
  const found = new Set<string>();
  const pattern =
    /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire(?:\.resolve)?\s*\(\s*|\bvi\.(?:do)?mock\s*\(\s*|@import\s+(?:url\(\s*)?)['"`](@korvane\/[a-z0-9_.-]+)/g;
  // matchAll throws on a pattern without the g flag.
  for (const match of source.matchAll(pattern)) {
    if (match[1]) found.add(match[1]);
  }
  return found;
}

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

function workspaceDirs(): string[] {
  const patterns = readJson(join(ROOT, 'package.json')).workspaces as string[];
  return patterns.flatMap((p) => {
    if (!p.endsWith('/*')) return [join(ROOT, p)];
    const parent = join(ROOT, p.slice(0, -2));
    // With throwIfNoEntry off, a folder that has no package.json gives undefined and is dropped
    // instead of ending the scan with an error.
    return readdirSync(parent)
      .map((d) => join(parent, d))
      .filter((d) => statSync(join(d, 'package.json'), { throwIfNoEntry: false })?.isFile());
  });
}

function workspaces(): Workspace[] {
  return workspaceDirs().map((dir) => {
    const pkg = readJson(join(dir, 'package.json'));
    const declared = new Set<string>();
    // A name in any of the four fields counts as declared, and a field the package.json leaves out
    // adds nothing.
    for (const field of ['dependencies', 'devDependencies', 'peerDependencies', 'optionalDependencies']) {
      for (const name of Object.keys((pkg[field] as Record<string, string> | undefined) ?? {})) {
        declared.add(name);
      }
    }
    return { dir, name: String(pkg.name), declared };
  });
}

/**
 * Walks the tree depth first. Dot names and SKIPPED_DIRS are left out at every level, so installed
 * packages and build output are not read as sources. A symbolic link is neither a directory nor a
 * file to these entries, so it is not followed.
 */
function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED_DIRS.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (entry.isFile() && SOURCE.test(entry.name)) files.push(path);
  }
  return files;
}

describe('workspace dependencies', () => {
  it('finds the @korvane packages a source loads, in every form', () => {
    const source = [
      "import { a } from '@korvane/platform';",
      "import type { B } from '@korvane/sim/testing';",
      'import {',
      '  c,',
      '  d,',
      "} from '@korvane/kv_uikit';",
      "export * from '@korvane/nas_module';",
      "import '@korvane/kv_font_icon/icons.css';",
      "const e = await import('@korvane/file_open');",
      "const f = require('@korvane/host');",
      "vi.mock('@korvane/kv_wifi_info', () => ({}));",
      "@import '@korvane/style_only/base.css';",
      "// a word about '@korvane/in_a_comment' is no import",
      "const text = '@korvane/in_a_string';",
    ].join('\n');
    expect([...korvaneImports(source)].sort()).toEqual([
      '@korvane/file_open',
      '@korvane/host',
      '@korvane/kv_font_icon',
      '@korvane/kv_uikit',
      '@korvane/kv_wifi_info',
      '@korvane/nas_module',
      '@korvane/platform',
      '@korvane/sim',
      '@korvane/style_only',
    ]);
  });

  it('finds every workspace with its sources', () => {
    const all = workspaces();
    // The next test passes when it has nothing to look at, so this one makes sure that workspaces
    // and their source files are really found.
    expect(all.length).toBeGreaterThan(1);
    for (const w of all) {
      expect(w.name, relative(ROOT, w.dir)).toMatch(/^@korvane\//);
      expect(sourceFiles(w.dir).length, relative(ROOT, w.dir)).toBeGreaterThan(0);
    }
  });

  it('each workspace package declares the @korvane packages it imports', () => {
    const all = workspaces();
    const known = new Set(all.map((w) => w.name));
    const missing: string[] = [];
    for (const w of all) {
      for (const file of sourceFiles(w.dir)) {
        for (const name of korvaneImports(readFileSync(file, 'utf8'))) {
          // A package that names itself needs no entry in its own dependencies.
          if (name === w.name) continue;
          const where = relative(ROOT, file);
          if (!known.has(name)) missing.push(`${where} imports ${name}, which is no workspace package`);
          else if (!w.declared.has(name))
            missing.push(`${where} imports ${name}; ${w.name} does not declare it`);
        }
      }
    }
    // The problems are gathered and compared with an empty list, so one failing run names every
    // file concerned.
    expect(missing).toEqual([]);
  });
});

describe('the phone build', () => {
  it('finds every Capacitor plug-in of the platform package in the app, at the same version', () => {
    // `npx cap sync` adds the native halves only of the plug-ins the app's package.json names.
    const deps = (dir: string) =>
      (readJson(join(ROOT, dir, 'package.json')).dependencies ?? {}) as Record<string, string>;
    const app = deps('app');
    const plugins = Object.entries(deps('packages/platform')).filter(
      ([name]) => name.startsWith('@capacitor') || name.includes('capacitor'),
    );
    // Guards the loop below, which would check nothing if the name filter stopped matching.
    expect(plugins.length).toBeGreaterThan(10);
    // Compares the ranges as written: '^8.1.0' and '8.1.0' would count as different.
    for (const [name, range] of plugins) expect(app[name], name).toBe(range);
    expect(app['@capacitor/android']).toMatch(/^\^8\./);
    expect(app['@capacitor/ios']).toMatch(/^\^8\./);
  });
});
