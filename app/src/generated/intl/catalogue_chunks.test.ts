// The catalogue files stay out of the first chunk only while no product module imports them
// statically: one static import anywhere pulls the file into the chunk of that module.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '../..');

function productSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : productSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const CATALOGUE = /['"][^'"]*\/(en|zh)\.json['"]/;

describe('the catalogue files', () => {
  const importing = productSources(SRC).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => CATALOGUE.test(line))
      .map((line) => ({ file: relative(SRC, file), line: line.trim() })),
  );

  // English needs no file: the accessors carry its texts.
  it('are imported by the Chinese loader alone', () => {
    expect(importing.map((i) => i.file).sort()).toEqual(['generated/intl/messages_zh.ts']);
  });

  it('are imported on demand only', () => {
    expect(importing.filter((i) => !/\bimport\(/.test(i.line))).toEqual([]);
  });
});
