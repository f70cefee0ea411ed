// The start's stage chunks in a real build: each stage's modules land in its own chunk, a module two
// stages share goes to the earlier one, the entry module keeps its own small chunk, a stage's part
// takes only that stage's modules of its path, and no stage's chunk imports a later stage's, so
// loading the splash page never brings the home screen's code. The page asks at once for the app's
// root, which the entry imports lazily, and for what that imports, but for no later stage.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preloadLazyStart, startStageGroups } from './start_chunks.mjs';

const dir = mkdtempSync(join(tmpdir(), 'korvane-start-chunks-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The entry loads the app's root, the splash page, the seams, the home screen and a page no stage
// names, each lazily.
const FILES: Record<string, string> = {
  'main.js': [
    "import { boot } from './boot_only.js';",
    "boot('entry-marker');",
    "import('./app_start.js').then((m) => m.start());",
    "import('./splash.js').then((m) => m.splash());",
    "import('./seams.js').then((m) => m.seams());",
    "import('./home.js').then((m) => m.home());",
    "import('./later_page.js').then((m) => m.later());",
  ].join('\n'),
  'boot_only.js': "export const boot = (text) => console.log(text, 'boot-marker');",
  'app_start.js': [
    "import { kit } from './lib/kit.js';",
    "import { appOnly } from './app_only.js';",
    "export const start = () => { kit('app-start-marker'); appOnly(); };",
  ].join('\n'),
  'app_only.js': "export const appOnly = () => console.log('app-only-marker');",
  'lib/kit.js': "export const kit = (text) => console.log(text, 'kit-marker');",
  'lib/late.js': "export const late = () => console.log('late-lib-marker');",
  'splash.js': "import { shared } from './shared.js';\nexport const splash = () => shared('splash-marker');",
  'seams.js': "import { shared } from './shared.js';\nexport const seams = () => shared('seams-marker');",
  'shared.js': 'export const shared = (text) => console.log(text, globalThis.shared_marker);',
  'home.js': [
    "import { shared } from './shared.js';",
    "import { homeOnly } from './home_only.js';",
    "import { late } from './lib/late.js';",
    "export const home = () => { shared('home'); homeOnly(); late(); };",
  ].join('\n'),
  'home_only.js': "export const homeOnly = () => console.log('home-only-marker');",
  'later_page.js': [
    "import { homeOnly } from './home_only.js';",
    "export const later = () => { homeOnly(); console.log('later-marker'); };",
  ].join('\n'),
};

/** The built chunks by stage name (or file name for the others): their code. */
let chunks: Map<string, string>;

beforeAll(async () => {
  const root = mkdtempSync(join(dir, 'project-'));
  mkdirSync(join(root, 'lib'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(root, name), text);
  writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  const outDir = join(root, 'dist');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [preloadLazyStart([join(root, 'app_start.js')])],
    build: {
      outDir,
      minify: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: startStageGroups([
              { name: 'boot', roots: [join(root, 'main.js')], leaveRoots: true },
              {
                name: 'app',
                roots: [join(root, 'app_start.js')],
                leaveRoots: true,
                parts: [{ name: 'kit', test: /[\\/]lib[\\/]/ }],
              },
              { name: 'startup', roots: [join(root, 'splash.js'), join(root, 'seams.js')] },
              { name: 'home', roots: [join(root, 'home.js')] },
            ]),
          },
        },
      },
    },
  });
  const assets = join(outDir, 'assets');
  chunks = new Map(
    readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f.replace(/-[\w-]+\.js$/, ''), readFileSync(join(assets, f), 'utf8')]),
  );
  html = readFileSync(join(outDir, 'index.html'), 'utf8');
}, 60_000);

let html: string;

const chunkOf = (marker: string) => [...chunks].filter(([, code]) => code.includes(marker)).map(([n]) => n);
const importsOf = (name: string) =>
  [...(chunks.get(name) ?? '').matchAll(/from\s*"\.\/([\w]+)-[\w-]+\.js"/g)].map((m) => m[1]);

describe('the start-up stage chunks', () => {
  it.each([
    // The entry module itself stays in the entry chunk; what it imports goes to the first stage.
    { marker: 'entry-marker', stage: 'index' },
    { marker: 'boot-marker', stage: 'boot' },
    { marker: 'splash-marker', stage: 'startup' },
    { marker: 'seams-marker', stage: 'startup' },
    // Shared by the splash page and the home screen: the earlier stage holds it.
    { marker: 'shared_marker', stage: 'startup' },
    { marker: 'home-only-marker', stage: 'home' },
    // The root of a stage left alone keeps its own chunk, as the bundler names it.
    { marker: 'app-start-marker', stage: 'app_start' },
    { marker: 'app-only-marker', stage: 'app' },
    // A part takes its stage's modules of its path, and only those.
    { marker: 'kit-marker', stage: 'app_kit' },
    { marker: 'late-lib-marker', stage: 'home' },
  ])('$marker goes to the $stage chunk', ({ marker, stage }) => {
    expect(chunkOf(marker)).toEqual([stage]);
  });

  it('leaves a page no stage reaches to a chunk of its own, which imports the stage it shares code with', () => {
    const [later] = chunkOf('later-marker');
    expect(later).not.toMatch(/^(boot|startup|home)$/);
    expect(importsOf(later ?? '')).toContain('home');
  });

  it('loads no later stage with an earlier one, and a part never its own stage', () => {
    expect(importsOf('boot')).not.toContain('startup');
    expect(importsOf('boot')).not.toContain('home');
    expect(importsOf('startup')).not.toContain('home');
    expect(importsOf('app_start')).toEqual(expect.arrayContaining(['app', 'app_kit']));
    expect(importsOf('app_kit')).not.toContain('app');
  });

  it('has the page ask at once for the lazily imported root and its stage, and for nothing later', () => {
    const preloaded = [
      ...html.matchAll(/<link rel="modulepreload"[^>]*href="\.?\/assets\/([\w]+)-[\w-]+\.js"/g),
    ].map((m) => m[1]);
    expect(preloaded).toEqual(expect.arrayContaining(['boot', 'app_start', 'app', 'app_kit']));
    expect(preloaded).not.toContain('startup');
    expect(preloaded).not.toContain('home');
    // Each once: what the entry's own imports preload already is not named again.
    expect(new Set(preloaded).size).toBe(preloaded.length);
  });
});
