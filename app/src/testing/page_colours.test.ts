// Pages draw with named colours only: the kit's palette or the app's own in ui/app_colors. A raw
// value in a page cannot follow the theme and drifts from its twin on the next page, so the page
// sources are scanned for any colour written as a literal.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appColors, appCssVarName, appThemedColors } from '../ui/app_colors';
import { typeScriptSources } from './source_files';

const SRC = resolve(import.meta.dirname, '..');
const PAGES = join(SRC, 'pages');

/** The text with its comments blanked out; strings and template literals kept as they are. */
function withoutComments(text: string, css: boolean): string {
  // Walks the text once, copying code and strings through and replacing each comment character
  // with a space. Newlines in block comments survive, so the result has the length and line breaks
  // of the input, and the code on either side of a comment is never joined into a new token.
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i] as string;
    const next = text[i + 1];
    if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      // An unclosed block comment runs to the end of the text; without this the -1 from indexOf
      // would move the scan backwards.
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (!css && c === '/' && next === '/') {
      // Stops before the newline, which the next pass copies as ordinary code. CSS has no such
      // comment form, so there the two slashes stay as text.
      const end = text.indexOf('\n', i);
      const stop = end < 0 ? text.length : end;
      out += ' '.repeat(stop - i);
      i = stop;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      // A backslash skips the character after it, so an escaped quote does not end the string.
      // Strings are stepped over whole because they may hold comment marks: '// #fff' must come
      // through intact for its colour to be found.
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}

/**
 * Each pattern needs the g flag, as matchAll throws without it. The hex lookarounds make a run
 * match whole or not at all: '#12345' gives nothing rather than '#1234', and '&#123;' is passed
 * over for its ampersand. The function patterns stop early, so a hit reads 'rgb(' or
 * 'argb(0xfff5a623' with no closing bracket.
 */
const LITERALS = [
  // #rgb, #rgba, #rrggbb, #rrggbbaa standing alone: not inside a word, a URL, a number or a run of #.
  /(?<![\w#&/.$-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w#-])/gi,
  // The CSS colour functions.
  /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi,
  // The kit's ARGB numbers: argb(0x…), new Color(0x…), Color.fromOpacity(0x…).
  /\b(?:argb|Color|fromOpacity)\(\s*0x[0-9a-f]+/gi,
];

/** The colour literals of one source text, comments left out. */
function colourLiterals(text: string, css = false): string[] {
  const code = withoutComments(text, css);
  // Hits come grouped by pattern, not in source order: a hex colour is listed ahead of an rgb(
  // that precedes it in the text.
  return LITERALS.flatMap((pattern) => [...code.matchAll(pattern)].map((m) => m[0]));
}

function pageSources(dir: string): string[] {
  // A recursive readdir gives paths relative to `dir`, so each is joined back to it before
  // reading.
  const css = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.css'))
    .map((name) => join(dir, name));
  return [...typeScriptSources(dir), ...css];
}

describe('the colour scan', () => {
  it.each([
    { source: "const DOT = '#4ECCE0';", found: ['#4ECCE0'] },
    { source: "color: selected ? '#fff' : colorVar.hint", found: ['#fff'] },
    { source: 'background: #eeeff2;', found: ['#eeeff2'], css: true },
    { source: 'box-shadow: 0 2px 8px rgb(0 0 0 / 18%);', found: ['rgb('], css: true },
    { source: 'color: var(--kv-secondary-text, #9195aa);', found: ['#9195aa'], css: true },
    { source: "fill: 'rgba(0, 0, 0, 0.5)', stroke: 'hsl(200 50% 50%)'", found: ['rgba(', 'hsl('] },
    { source: 'const WARN = argb(0xfff5a623);', found: ['argb(0xfff5a623'] },
    { source: 'new Color(0xff5272f7)', found: ['Color(0xff5272f7'] },
    { source: "'#5272f780'", found: ['#5272f780'] },
    // What looks like a colour but is none.
    { source: "['another marker', 'Call ####123####', '']", found: [] },
    { source: "'127.0.0.53#65535'", found: [] },
    { source: "const url = 'https://example.test/help#faq';", found: [] },
    { source: "assetUrl('page.html#add')", found: [] },
    { source: "const id = 'row#a1b2c3';", found: [] },
    { source: "'&#123;'", found: [] },
    { source: "location.hash === '#'", found: [] },
    { source: 'const GLYPH = new KVIconData(0xe60a);', found: [] },
    { source: 'color: argb(value)', found: [] },
    { source: 'background: var(--app-mark-disc);', found: [], css: true },
    { source: "// was '#FFFFFF' before the theme had a name for it", found: [] },
    { source: '/* #ffffff on the blue group */ color: var(--app-on-fill);', found: [], css: true },
    { source: "const a = 1; /* rgb(0 0 0) */ const b = '// #fff';", found: ['#fff'] },
  ])('$source → $found', ({ source, found, css }) => {
    // Rows without `css` pass undefined, which takes the default of false and scans them as
    // TypeScript.
    expect(colourLiterals(source, css)).toEqual(found);
  });
});

describe('page colours', () => {
  it('no page writes a colour as a literal', () => {
    const files = pageSources(PAGES);
    // Guards against an empty pass: if the stylesheets were no longer picked up, the scan below
    // would find nothing in them and still succeed.
    expect(files.some((f) => f.endsWith('.css'))).toBe(true);
    const found = files.flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const literals = colourLiterals(text, file.endsWith('.css'));
      return literals.map((l) => `${relative(SRC, file)}: ${l}`);
    });
    expect(found).toEqual([]);
  });
});

/** The custom properties of one theme block of app_colors.css. */
function cssBlock(theme: 'light' | 'dark'): Record<string, string> {
  const css = readFileSync(join(SRC, 'ui', 'app_colors.css'), 'utf8');
  // Takes what lies between the exact header text and the next closing brace, so the block must
  // hold no nested braces. If the header is spelled differently, the result is an empty record and
  // the comparisons fail.
  const block = css.split(`[data-kv-theme="${theme}"] {`)[1]?.split('}')[0] ?? '';
  return Object.fromEntries(
    [...block.matchAll(/(--app-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]?.trim()]),
  );
}

describe('the app colours', () => {
  it('app_colors.css carries every app colour with the same value in both themes', () => {
    const light = cssBlock('light');
    const dark = cssBlock('dark');
    for (const [name, value] of Object.entries(appColors)) {
      expect(light[appCssVarName(name)], name).toBe(value);
      // A colour without themes must be left out of the dark block; even a copy with the same
      // value fails.
      expect(dark[appCssVarName(name)], `dark ${name}`).toBeUndefined();
    }
    for (const [name, value] of Object.entries(appThemedColors)) {
      expect(light[appCssVarName(name)], name).toBe(value.light);
      expect(dark[appCssVarName(name)], `dark ${name}`).toBe(value.dark);
    }
    const names = [...Object.keys(appColors), ...Object.keys(appThemedColors)].map(appCssVarName);
    // Catches the opposite drift: a property in the light block that neither colour table names.
    expect(Object.keys(light).sort()).toEqual([...names].sort());
    expect(new Set(names).size).toBe(names.length);
  });

  it('every custom property a page reads is defined', () => {
    // The light block is enough here, since the test above holds it to the full set of names,
    // themed ones included.
    const defined = new Set(Object.keys(cssBlock('light')));
    const read = pageSources(PAGES)
      .filter((f) => f.endsWith('.css'))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/var\((--app-[\w-]+)/g)].map((m) => ({ file, name: m[1] })),
      );
    // Without a single read found, the check below would pass on nothing.
    expect(read.length).toBeGreaterThan(0);
    expect(read.filter((r) => !defined.has(r.name as string))).toEqual([]);
  });

  // Pins the name conversion the tests above rely on: capitals start a new hyphenated part, and so
  // does a digit, with another hyphen after it.
  it.each([
    ['onFill', '--app-on-fill'],
    ['sim1Line', '--app-sim-1-line'],
    ['homeCardQiYou', '--app-home-card-qi-you'],
  ])('%s is read in CSS as %s', (name, css) => {
    expect(appCssVarName(name)).toBe(css);
  });
});
