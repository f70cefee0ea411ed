// Cold start to the home route with a saved router: Chromium opens the built app from the host on
// the loopback demo network, whose phone Wi-Fi router was logged in to once before. Each run is
// a fresh browser context (empty cache, a new tab) over the same data folder.
//
// Parts, in ms from the page's start (navigation start):
//   bundle load and start: up to 'korvane:start' (the document, the entry bundle, its evaluation)
//   start-up:              'korvane:start' to 'korvane:routing' (stores, language, seams)
//   probe:                 'korvane:routing' to 'korvane:probe' (the phone's Wi-Fi router answered)
//   log-in:                'korvane:probe' to 'korvane:login' (the silent log-in ended)
//   first render of home:  'korvane:login' to 'korvane:home'
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import { type Browser, chromium, type Page } from '@playwright/test';
import { logIn, marks, markTime, openApp, START_MARKS, type StartMark } from '../../e2e/app_driver';
import { type HostProcess, startHostProcess } from '../../e2e/host_process';
import { findChromium } from '../../scripts/chromium.mjs';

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
}

async function coldStart(browser: Browser, host: HostProcess, first = false): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page: Page = await context.newPage();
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
    return { marks: seen as Record<StartMark, number>, ...navigation };
  } finally {
    await context.close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

export async function main(argv: readonly string[]): Promise<void> {
  const { runs } = parseColdStartArgs(argv);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('the cold-start bench needs Chromium (apt-get install -y chromium)');
  // The phone plays no system with a consent step of its own, so the runs time start-up alone.
  const host = await startHostProcess({ os: 'desktop', language: 'en' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // The first start logs in on the log-in page and saves the router; it is not timed.
    await coldStart(browser, host, true);
    const results: ColdStart[] = [];
    for (let i = 0; i < runs; i++) results.push(await coldStart(browser, host));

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
  } finally {
    await browser.close();
    await host.stop();
  }
}
