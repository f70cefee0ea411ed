// The TypeScript sources below a folder and what each imports, for the tests that read the code itself.
import { readdirSync } from 'node:fs';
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
