// The import rules of the app's layout, checked on the sources themselves: what only tests use
// stays out of the product, and the layers below the pages stay free of React.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '..');

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sources(path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const inTesting = (file: string) => relative(SRC, file).split('/').includes('testing');

/** Every module specifier a file imports or re-exports, type-only imports included. */
function specifiers(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(/(?:^|[;\s])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]/g)) {
    found.push(m[1] as string);
  }
  for (const m of text.matchAll(/(?:^|[;\s])import\s*\(?\s*['"]([^'"]+)['"]/g)) found.push(m[1] as string);
  return found;
}

function resolveLocal(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  const known = new Set(files);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

const files = sources(SRC);
const product = files.filter((f) => !isTest(f) && !inTesting(f));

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
});
