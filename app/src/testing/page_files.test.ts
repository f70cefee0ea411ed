// How the page files are named and what may reach into a feature, checked on the sources: a page
// says what it renders from, the route table loads pages and never views, and a feature uses
// another's files only where it hosts that feature's entry page.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importsIn, resolveLocal, typeScriptSources } from './source_files';

const SRC = resolve(import.meta.dirname, '..');
const PAGES = join(SRC, 'pages');
const rel = (file: string) => relative(SRC, file);

/**
 * The files of one feature that another may import, with the feature that hosts them: the home
 * screen's tabs, drawer and dashboard blocks, the pages other features open, and the states those
 * hosts drive. Anything else two features share belongs in widgets/ or utils/.
 */
const HOSTED: ReadonlyArray<[host: string, file: string]> = [
  ['home', 'pages/network/network_home_page.tsx'],
  ['home', 'pages/system/system_home_page.tsx'],
  ['home', 'pages/plugins/home/pugins_home_page.tsx'],
  ['home', 'pages/drawer/drawer_page.tsx'],
  ['home', 'pages/clients/client_home_view.tsx'],
  ['home', 'pages/cloud/settings/cloud_no_router_page.tsx'],
  ['home', 'pages/clients/access_control/black_white_list_state.ts'],
  ['home', 'pages/plugins/storage/nas_util.ts'],
  ['home', 'pages/plugins/storage/storage_pictures.tsx'],
  ['plugins', 'pages/vpn/banner/vpn_banner_view.tsx'],
  ['vpn_providers', 'pages/vpn/parts/vpn_bottom_menu.tsx'],
  ['vpn_providers', 'pages/vpn/parts/vpn_dialog.ts'],
  ['vpn_providers', 'pages/vpn/parts/vpn_list_frame.tsx'],
  ['vpn_providers', 'pages/vpn/parts/vpn_menu_button.tsx'],
  ['vpn_providers', 'pages/vpn/parts/vpn_page_frame.css'],
  ['vpn_providers', 'pages/vpn/parts/vpn_provider_view.tsx'],
  ['vpn_providers', 'pages/vpn/parts/vpn_regist_tip_view.tsx'],
  ['vpn_providers', 'pages/vpn/wireguard/router/custom_input_formatter.ts'],
  ['vpn_providers', 'pages/vpn/wireguard/router/wg_limit_alerts.ts'],
  ['drawer', 'pages/login/router_login_state.ts'],
  // The storage entry's test logs in again on the router's own log-in sheet.
  ['plugins', 'pages/login/router_login_state.ts'],
];

/** Stylesheets count too: a page's imports of them say where its styles live. */
const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

const sources = typeScriptSources(SRC);
const importCache = new Map<string, string[]>();
function localImports(file: string): string[] {
  let found = importCache.get(file);
  if (found === undefined) {
    found = importsIn(readFileSync(file, 'utf8'))
      .map((edge) => resolveLocal(file, edge.spec, isFile))
      .filter((target): target is string => target !== null);
    importCache.set(file, found);
  }
  return found;
}

/** The comment a file opens with, before any code; empty when code comes first. */
function openingComment(text: string): string {
  const m = /^\s*((?:\/\/[^\n]*\n\s*)+|\/\*[\s\S]*?\*\/)/.exec(text);
  return m ? (m[1] as string) : '';
}

const isStateFile = (file: string) => /_state\.ts$/.test(file);
const isHolderFile = (file: string) => rel(file).startsWith('provider/');
const stateModuleName = (file: string) => basename(file).replace(/\.tsx?$/, '');

/** The names a state or holder module gives: its own module name and what it exports. */
function namesOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const exported = [
    ...text.matchAll(/export\s+(?:abstract\s+)?(?:class|function|const|let|interface|type|enum)\s+([\w$]+)/g),
  ].map((m) => m[1] as string);
  return [stateModuleName(file), ...exported];
}

/** Every module a file reaches through its imports, the file itself left out. */
function reached(file: string): Set<string> {
  const seen = new Set<string>();
  const queue = [file];
  while (queue.length > 0) {
    for (const target of localImports(queue.pop() as string)) {
      if (!seen.has(target)) {
        seen.add(target);
        queue.push(target);
      }
    }
  }
  seen.delete(file);
  return seen;
}

/** What a page's judgement rests on, read from the tree. */
interface PageFacts {
  /** A `<name>_state.ts` lies beside the page. */
  ownState: boolean;
  /** The names of the states and holders the page reaches, their modules' names included. */
  reachable: Set<string>;
  /** The page imports a state or holder itself. */
  importsState: boolean;
}

function factsOf(file: string): PageFacts {
  const isState = (f: string) => isStateFile(f) || isHolderFile(f);
  return {
    ownState: existsSync(file.replace(/_page\.tsx$/, '_state.ts')),
    reachable: new Set([...reached(file)].filter(isState).flatMap((f) => namesOf(f))),
    importsState: localImports(file).some(isState),
  };
}

/**
 * Why a page file is not named for what it renders from, or null when it is: a `_state.ts` of its
 * name beside it, or an opening comment that names a state or holder the page reaches, or that
 * says it holds no state, true only of a page that imports no state, holder or page state hook.
 */
function pageFault(text: string, facts: PageFacts): string | null {
  if (facts.ownState) return null;
  const comment = openingComment(text);
  if (comment === '') return 'has no state of its name and no opening comment naming one';
  const named = [...comment.matchAll(/`([\w$.]+)`/g)].map((m) => m[1] as string);
  if (named.some((name) => facts.reachable.has(name))) return null;
  if (/holds no state/i.test(comment)) {
    const stateful = facts.importsState || /\busePageState\s*\(/.test(text);
    return stateful ? 'says it holds no state, yet imports a state or holder' : null;
  }
  return named.length > 0
    ? `names ${named.join(', ')} in its opening comment, none a state or holder it reaches`
    : 'names no state or holder in its opening comment';
}

const featureOf = (file: string): string | null => {
  const parts = relative(PAGES, file).split('/');
  return parts[0] === '..' || parts.length < 2 ? null : (parts[0] as string);
};

describe('page files', () => {
  it('every page is named for its state or names the state or holder it renders from', () => {
    const pages = sources.filter((f) => f.startsWith(PAGES) && f.endsWith('_page.tsx'));
    expect(pages.length).toBeGreaterThan(50);
    const faults = pages.flatMap((file) => {
      const fault = pageFault(readFileSync(file, 'utf8'), factsOf(file));
      return fault === null ? [] : [`${rel(file)}: ${fault}`];
    });
    expect(faults).toEqual([]);
  });

  it('the route table and the features’ page lists load no view as a page', () => {
    const lists = [
      join(SRC, 'routes/route_table.tsx'),
      ...sources.filter((f) => f.startsWith(PAGES) && /\/(pages|index)\.ts$/.test(f)),
    ];
    expect(lists.length).toBeGreaterThan(10);
    const views = lists.flatMap((list) =>
      localImports(list)
        .filter((target) => /_view\.tsx?$/.test(target))
        .map((target) => `${rel(list)} -> ${rel(target)}`),
    );
    expect(views).toEqual([]);
  });

  it('a feature reaches into another only for the entry files it hosts', () => {
    const allowed = new Set(HOSTED.map(([host, file]) => `${host} ${file}`));
    const offenders = sources.flatMap((file) => {
      const from = featureOf(file);
      if (from === null) return [];
      return localImports(file)
        .filter((target) => {
          const to = featureOf(target);
          return to !== null && to !== from && !allowed.has(`${from} ${rel(target)}`);
        })
        .map((target) => `${rel(file)} -> ${rel(target)}`);
    });
    expect(offenders).toEqual([]);
  });

  it('every hosted entry is still imported by its host, so the table keeps no stale grant', () => {
    const used = new Set(
      sources.flatMap((file) => {
        const from = featureOf(file);
        return from === null ? [] : localImports(file).map((target) => `${from} ${rel(target)}`);
      }),
    );
    expect(HOSTED.filter(([host, file]) => !used.has(`${host} ${file}`))).toEqual([]);
  });

  it('a widget or a util imports no page', () => {
    const offenders = sources
      .filter((f) => /^(widgets|utils)\//.test(rel(f)))
      .flatMap((file) =>
        localImports(file)
          .filter((target) => target.startsWith(PAGES))
          .map((target) => `${rel(file)} -> ${rel(target)}`),
      );
    expect(offenders).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['line comments', '// One.\n// Two.\n\nimport a;', '// One.\n// Two.\n'],
    ['a block comment', '/** One. */\nimport a;', '/** One. */'],
    ['code first, a comment later', "import a from './a';\n// Late.\n", ''],
  ])('reads the opening comment of %s', (_, text, comment) => {
    expect(openingComment(text).trim()).toBe(comment.trim());
  });

  it.each<[string, string, Partial<PageFacts>, string | null]>([
    ['a state of its name beside it', 'import x;', { ownState: true }, null],
    [
      'a named state the page reaches',
      '// Renders from `AState`.\nx',
      { reachable: new Set(['AState']) },
      null,
    ],
    [
      'a state it does not reach',
      '// Renders from `OtherState`.\nx',
      { reachable: new Set(['AState']) },
      'none a',
    ],
    ['no comment at all', 'import x;', {}, 'no opening comment'],
    ['a comment naming nothing', '// A page.\nx', {}, 'names no state'],
    ['a stateless page', '// Holds no state.\nx', {}, null],
    ['a stateless claim with a state', '// Holds no state.\nx', { importsState: true }, 'yet imports'],
    ['a stateless claim with the hook', '// Holds no state.\nusePageState(() => s);', {}, 'yet imports'],
  ])('judges %s', (_, text, facts, fault) => {
    const judged = pageFault(text, { ownState: false, reachable: new Set(), importsState: false, ...facts });
    if (fault === null) expect(judged).toBeNull();
    else expect(judged).toContain(fault);
  });
});
