// Cold start to the home route with a saved router: Chromium opens the built app from the host on
// the loopback demo network, whose phone Wi-Fi router was logged in to once before. Each run is
// a fresh browser context (empty cache, a new tab) over the same data folder.
//
// Parts, in ms from the page's start (navigation start):
//   bundle load and start: up to 'korvane:start' (the document, the entry, the app's bundles and
//                          their evaluation; the entry's first bridge calls go out meanwhile)
//   start-up:              'korvane:start' to 'korvane:routing' (stores, language, seams, the
//                          splash page's first frame)
//   probe:                 'korvane:routing' to 'korvane:probe' (the phone's Wi-Fi router answered)
//   log-in:                'korvane:probe' to 'korvane:login' (the silent log-in ended)
//   first render of home:  'korvane:login' to 'korvane:home'
// Each step's share comes from the median run (the run whose total is the median), so the shares
// add up to its total; the same run's timeline (marks, script and style fetches, bridge calls by
// name only) shows where the time goes.
//
// Beside each cold start the same Chromium opens the floor page (cold_start_floor.ts) from the
// same host in a fresh context too: what no start can skip (the device's facts and both stores
// read, the probe, the log-in's requests and crypt, one element drawn). The floor is timed in the
// same run, the two taking turns, so that the goal of at most 2x the floor holds on a loaded
// machine as on a quiet one; the fixed goal of 250 ms is judged beside it.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import { type Browser, chromium, type Page, type Request } from '@playwright/test';
import { allMarks, logIn, marks, markTime, openApp, START_MARKS, type StartMark } from '../../e2e/app_driver';
import { APP_DIR, type HostProcess, startHostProcess } from '../../e2e/host_process';
import { findChromium } from '../../scripts/chromium.mjs';
import {
  bridgeEvent,
  coldStartVerdicts,
  markEvents,
  median,
  medianRun,
  resourceEvents,
  type Step,
  stepShares,
  type TraceEvent,
  traceLines,
} from './bench_report';

const VIEWPORT = { width: 390, height: 844 };

/** `[--short] [--cold-starts N]`: the number of timed cold starts, one with `--short`. */
export function parseColdStartArgs(argv: readonly string[]): { runs: number } {
  const at = argv.indexOf('--cold-starts');
  const given = at >= 0 ? Number(argv[at + 1]) : undefined;
  const runs = given ?? (argv.includes('--short') ? 1 : 9);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`not a number of cold starts: ${argv[at + 1]}`);
  return { runs };
}

interface ColdStart {
  marks: Record<StartMark, number>;
  /** Navigation timing: the document's response end and DOMContentLoaded end. */
  documentMs: number;
  domContentLoadedMs: number;
  /** The run's timeline from the page's start to the home route's mark. */
  trace: TraceEvent[];
}

/** The steps of a cold start, one after the other from the page's start to the home route. */
const STEPS: Step[] = [
  { name: 'bundle load and start', from: null, to: 'korvane:start' },
  { name: 'start-up to routing', from: 'korvane:start', to: 'korvane:routing' },
  { name: 'probe', from: 'korvane:routing', to: 'korvane:probe' },
  { name: 'log-in', from: 'korvane:probe', to: 'korvane:login' },
  { name: 'first render of home', from: 'korvane:login', to: 'korvane:home' },
];

/** A bridge call's body as the page sent it; only its names are ever read from it. */
function bodyOf(request: Request): unknown {
  try {
    return JSON.parse(request.postData() ?? '');
  } catch {
    return null;
  }
}

/** The bridge calls among `requests`, timed from the page's start. */
function bridgeCalls(requests: readonly Request[], timeOrigin: number): TraceEvent[] {
  return requests.flatMap((r) => {
    if (r.method() !== 'POST' || new URL(r.url()).pathname !== '/bridge') return [];
    const event = bridgeEvent(bodyOf(r), r.timing(), timeOrigin);
    return event ? [event] : [];
  });
}

async function coldStart(browser: Browser, host: HostProcess, first = false): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page: Page = await context.newPage();
    // Taken before the page opens, so the first call (the device's facts) is in the trace too.
    const requests: Request[] = [];
    context.on('request', (r) => requests.push(r));
    const problems = await openApp(page, host);
    if (first) await logIn(page, DEMO_ADMIN_PASSWORD);
    await markTime(page, 'korvane:home', 30_000);
    const seen = await marks(page);
    // The first start logs in by hand, so it has no silent log-in to mark.
    const missing = first ? [] : START_MARKS.filter((m) => seen[m] === undefined);
    if (missing.length) throw new Error(`the app set no mark ${missing.join(', ')}`);
    if (problems.length) throw new Error(`the page reported errors:\n${problems.join('\n')}`);
    const navigation = await page.evaluate(() => {
      const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return {
        documentMs: entry?.responseEnd ?? 0,
        domContentLoadedMs: entry?.domContentLoadedEventEnd ?? 0,
      };
    });
    const { timeOrigin, resources } = await page.evaluate(() => ({
      timeOrigin: performance.timeOrigin,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        startTime: e.startTime,
        responseEnd: e.responseEnd,
      })),
    }));
    const trace = [
      { at: 0, end: navigation.documentMs, what: 'document' },
      ...markEvents(await allMarks(page, 'korvane:')),
      ...resourceEvents(resources),
      ...bridgeCalls(requests, timeOrigin),
    ];
    return { marks: seen as Record<StartMark, number>, ...navigation, trace };
  } finally {
    await context.close();
  }
}

/** Where the floor page lies in the served copy of the build. */
const FLOOR_DIR = 'bench-floor';
const FLOOR_MARKS = ['floor:stores', 'floor:probe', 'floor:login', 'floor:home'] as const;
type FloorMark = (typeof FLOOR_MARKS)[number];

/**
 * A copy of the build in `appDir` with the floor page beside it, so that the host serves both
 * from one origin: the app's own build folder is left as it is.
 */
async function servedWithFloor(appDir: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-bench-cold-'));
  cpSync(appDir, dir, { recursive: true });
  const { build } = await import('vite');
  await build({
    configFile: false,
    logLevel: 'error',
    root: fileURLToPath(new URL('..', import.meta.url)),
    build: {
      outDir: join(dir, FLOOR_DIR),
      emptyOutDir: false,
      minify: true,
      modulePreload: false,
      copyPublicDir: false,
      lib: {
        entry: fileURLToPath(new URL('./cold_start_floor.ts', import.meta.url)),
        formats: ['es'],
        fileName: () => 'floor.js',
      },
    },
  });
  writeFileSync(
    join(dir, FLOOR_DIR, 'index.html'),
    '<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="UTF-8" />\n' +
      '    <meta name="viewport" content="width=device-width, initial-scale=1.0" />\n' +
      '    <link rel="icon" href="data:," />\n' +
      '    <script type="module" src="./floor.js"></script>\n  </head>\n  <body></body>\n</html>\n',
  );
  return dir;
}

/** The floor page once, in a fresh context as a cold start: its marks in ms from the page start. */
async function floorStart(browser: Browser, host: HostProcess): Promise<Record<FloorMark, number>> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    await page.goto(`${host.origin}/${FLOOR_DIR}/index.html#bridge=${host.secret}`);
    const giveUp = Date.now() + 30_000;
    for (;;) {
      const seen = await page.evaluate(
        (names) => ({
          error: document.body?.dataset.floorError,
          marks: Object.fromEntries(
            names.flatMap((n) => {
              const entry = performance.getEntriesByName(n, 'mark')[0];
              return entry ? [[n, entry.startTime]] : [];
            }),
          ),
        }),
        [...FLOOR_MARKS],
      );
      if (seen.error || problems.length)
        throw new Error(`the floor page failed: ${seen.error ?? problems.join('\n')}`);
      if (FLOOR_MARKS.every((m) => seen.marks[m] !== undefined))
        return seen.marks as Record<FloorMark, number>;
      if (Date.now() > giveUp) throw new Error('the floor page never drew its element');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    await context.close();
  }
}

export async function main(argv: readonly string[]): Promise<void> {
  const { runs } = parseColdStartArgs(argv);
  const short = argv.includes('--short');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('the cold-start bench needs Chromium (apt-get install -y chromium)');
  const served = await servedWithFloor(APP_DIR);
  // The phone plays no system with a consent step of its own, so the runs time start-up alone.
  const host = await startHostProcess({ os: 'desktop', language: 'en', appDir: served });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // The first start logs in on the log-in page and saves the router; it is not timed. The
    // floor's first page warms the host's side of it alike.
    await coldStart(browser, host, true);
    await floorStart(browser, host);
    const results: ColdStart[] = [];
    const floors: Array<Record<FloorMark, number>> = [];
    // In turns, each going first every other time, so that the machine's drift hits both alike.
    for (let i = 0; i < runs; i++) {
      if (i % 2) floors.push(await floorStart(browser, host));
      results.push(await coldStart(browser, host));
      if (!(i % 2)) floors.push(await floorStart(browser, host));
    }

    const part = (from: StartMark | null, to: StartMark) =>
      median(results.map((r) => r.marks[to] - (from ? r.marks[from] : 0)));
    const rows: Array<[string, number]> = [
      ['document received', median(results.map((r) => r.documentMs))],
      ['DOMContentLoaded', median(results.map((r) => r.domContentLoadedMs))],
      ['bundle load and start', part(null, 'korvane:start')],
      ['start-up to routing', part('korvane:start', 'korvane:routing')],
      ['probe', part('korvane:routing', 'korvane:probe')],
      ['log-in', part('korvane:probe', 'korvane:login')],
      ['first render of home', part('korvane:login', 'korvane:home')],
      ['cold start to home', part(null, 'korvane:home')],
    ];
    console.log(`\ncold start to the home route, saved router, Chromium, loopback demo (median of ${runs}):`);
    for (const [name, ms] of rows) console.log(`  ${name.padEnd(24)} ${ms.toFixed(1).padStart(8)} ms`);
    console.log('  (parts are medians each; they need not add up to the median total)');

    const floorPart = (from: FloorMark | null, to: FloorMark) =>
      median(floors.map((f) => f[to] - (from ? f[from] : 0)));
    const floorRows: Array<[string, number]> = [
      ['facts and stores read', floorPart(null, 'floor:stores')],
      ['probe', floorPart('floor:stores', 'floor:probe')],
      ['log-in', floorPart('floor:probe', 'floor:login')],
      ['floor to its element', floorPart(null, 'floor:home')],
    ];
    console.log(
      `  floor, in the same run: facts and stores, probe, log-in, one element drawn (median of ${floors.length}):`,
    );
    for (const [name, ms] of floorRows) console.log(`    ${name.padEnd(22)} ${ms.toFixed(1).padStart(8)} ms`);

    const total = (r: ColdStart) => r.marks['korvane:home'];
    const { run, index } = medianRun(results, total);
    console.log(`  shares of the median run (run ${index + 1} of ${runs}, ${total(run).toFixed(1)} ms):`);
    for (const s of stepShares(run.marks, STEPS))
      console.log(
        `    ${s.name.padEnd(22)} ${s.ms.toFixed(1).padStart(8)} ms ${s.share.toFixed(1).padStart(6)} %`,
      );
    for (const line of coldStartVerdicts(part(null, 'korvane:home'), floorPart(null, 'floor:home'), short))
      console.log(`  ${line}`);
    console.log('  timeline of the median run, ms from the page start (bridge calls by name only):');
    for (const line of traceLines(run.trace, total(run))) console.log(`    ${line}`);
  } finally {
    await browser.close();
    await host.stop();
    rmSync(served, { recursive: true, force: true });
  }
}
