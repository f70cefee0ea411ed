// What one dashboard poll costs the page when the router lists 1,000 clients: Chromium shows the
// built app from the host on the loopback demo network, whose current router has had a thousand
// devices join. Around one poll (until the router saw the client list and the access list asked
// for, and a moment after), the browser's own counters give the main thread's busy time less its
// quiet rate (the dashboard animates all the time), and the long-animation-frame timeline the
// longest frame of that poll. The list builds only the rows near the screen, so the cost is given
// per 100 rows of the list, built or not. Rows that read the same after a poll are not drawn
// again, so the polls alternate: one that lists every device as before, and one after a tenth of
// them moved to another address. Two goals: at most 16 ms of main-thread time per 100 rows, and no
// frame of 50 ms or more, each for both kinds of poll; the frames are judged on the median of the
// polls' longest frames with the worst poll beside it. A missed goal fails nothing.
// Call: `await (await runner.import('app/bench/client_render_bench.ts')).main(argv)`, argv as
// `npm run bench` gets it (`--short` times one poll of each kind instead of five).
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import { chromium, type Page } from '@playwright/test';
import { logIn, markTime, openApp } from '../../e2e/app_driver';
import { startHostProcess } from '../../e2e/host_process';
import { TestControl } from '../../e2e/test_control';
import { findChromium } from '../../scripts/chromium.mjs';
import { busyVerdict, frameVerdict, median } from './bench_report';

const VIEWPORT = { width: 390, height: 844 };
/** The demo's current router, the phone's Wi-Fi. */
const ROUTER = demoRouter('current').address;
const JOINING = 1000;
/** What the page is given to finish a poll's work after its last request reached the router. */
const SETTLE_MS = 1500;
const CLASSES = ['phone', 'computer', 'laptop', 'pad', 'printer', 'television', undefined];

/** What the router sees of one dashboard poll: the client list, then the access list. */
const POLL_CALLS = ['clients/get_list', 'black_white_list/get_config'];
/** How long the quiet busy rate is measured for; well inside the 10 s between two polls. */
const IDLE_MS = 5000;

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every this many devices one moves to another address before a changed poll. */
const MOVED_EVERY = 10;

/** What every device's loopback address starts with in `round` (0 when it joins, then one more per move). */
const roundPrefix = (round: number) => `127.${90 + round}.`;
/** Device `i`'s loopback address in `round`. */
const addressOf = (i: number, round: number) => `${roundPrefix(round)}${i >> 7}.${(i & 0x7f) + 1}`;

/** Device `i` of the thousand, of every kind, each with its own MAC. */
function device(i: number, round: number) {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const deviceClass = CLASSES[i % CLASSES.length];
  return {
    mac: `94:83:C4:7${Math.floor(i / 65536)}:${hex((i >> 8) & 0xff)}:${hex(i & 0xff)}`,
    name: i % 5 === 0 ? '' : `device-${i}`,
    ip: addressOf(i, round),
    ...(deviceClass ? { deviceClass } : {}),
  };
}

/**
 * The devices join; a known MAC only takes the new address. A few at a time: the host's control
 * answers each join in turn.
 */
async function join(control: TestControl, indices: number[], round: number): Promise<void> {
  for (let i = 0; i < indices.length; i += 50) {
    await Promise.all(indices.slice(i, i + 50).map((n) => control.clientJoin(ROUTER, device(n, round))));
  }
}

const ALL = Array.from({ length: JOINING }, (_, i) => i);
const MOVED = ALL.filter((i) => i % MOVED_EVERY === 0);

/** Until the router has seen every one of `targets` since the last look. */
async function routerSaw(control: TestControl, targets: string[], timeoutMs = 30_000): Promise<void> {
  const waiting = new Set(targets);
  const giveUp = Date.now() + timeoutMs;
  while (waiting.size > 0) {
    if (Date.now() > giveUp) throw new Error(`the router never saw ${[...waiting].join(', ')}`);
    for (const call of await control.record(ROUTER, true)) if (call.target) waiting.delete(call.target);
    if (waiting.size > 0) await sleep(100);
  }
}

/** The main thread's busy time so far, in ms, from Chromium's own counters. */
async function busyMs(cdp: Cdp): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The main thread's busy time per ms of wall time over the next `ms`. */
async function busySince(cdp: Cdp, ms: number): Promise<number> {
  const from = performance.now();
  const before = await busyMs(cdp);
  await sleep(ms);
  return ((await busyMs(cdp)) - before) / (performance.now() - from);
}

/** Starts collecting long animation frames; the page's own code is not touched. */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: Array<{ start: number; duration: number }> = [];
    (window as unknown as { __benchFrames: typeof frames }).__benchFrames = frames;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) frames.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: false });
  });
}

/** The long frames seen since the last call, and forgets them. */
function takeFrames(page: Page): Promise<Array<{ start: number; duration: number }>> {
  return page.evaluate(() => {
    const frames = (window as unknown as { __benchFrames: Array<{ start: number; duration: number }> })
      .__benchFrames;
    return frames.splice(0, frames.length);
  });
}

interface Poll {
  busyMs: number;
  /** The poll's frames of 50 ms or more (the only ones the browser reports). */
  longFramesMs: number[];
}

export async function main(argv: readonly string[]): Promise<void> {
  const polls = argv.includes('--short') ? 1 : 5;
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('the client render bench needs Chromium (apt-get install -y chromium)');
  const host = await startHostProcess({ os: 'desktop', language: 'en', testControl: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const control = new TestControl(host);
    await join(control, ALL, 0);
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const problems = await openApp(page, host);
    await logIn(page, DEMO_ADMIN_PASSWORD);
    await markTime(page, 'korvane:home', 30_000);
    // The rows of the list, built or not, as its sections count them.
    const listed = () =>
      page.$$eval('.client-home-view [data-rows]', (all) =>
        all.reduce((sum, e) => sum + Number((e as HTMLElement).dataset.rows), 0),
      );
    const giveUp = Date.now() + 60_000;
    while ((await listed()) <= JOINING) {
      if (Date.now() > giveUp) throw new Error(`the dashboard never listed the ${JOINING} devices`);
      await sleep(200);
    }
    const drawn = await listed();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await watchFrames(page);
    /** One poll timed; `change` runs before it, outside the timed window. */
    const timePoll = async (change?: () => Promise<void>): Promise<Poll> => {
      // The page never rests (the dashboard animates), so its quiet busy rate is taken first and
      // taken off the window around the next poll.
      await sleep(SETTLE_MS);
      await change?.();
      const quiet = await busySince(cdp, IDLE_MS);
      await takeFrames(page);
      const from = performance.now();
      const before = await busyMs(cdp);
      await routerSaw(control, POLL_CALLS);
      await sleep(SETTLE_MS);
      const window = (await busyMs(cdp)) - before;
      const frames = await takeFrames(page);
      return {
        busyMs: Math.max(0, window - quiet * (performance.now() - from)),
        longFramesMs: frames.map((f) => f.duration),
      };
    };
    const same: Poll[] = [];
    const changed: Poll[] = [];
    // The first poll after the list is up is only waited out, so every timed one starts quiet.
    await routerSaw(control, POLL_CALLS);
    for (let i = 0; i < polls; i++) {
      same.push(await timePoll());
      const round = i + 1;
      changed.push(await timePoll(() => join(control, MOVED, round)));
      // A changed poll the page did not draw would time nothing but the unchanged case again. The
      // rows on screen come first in the list's order (unnamed devices first, every other one of
      // them moved), so some of them show the new addresses.
      await page
        .locator('.client-home-view .kv-row', { hasText: roundPrefix(round) })
        .first()
        .waitFor({ state: 'attached', timeout: 10_000 });
    }
    if (problems.length) throw new Error(`the page reported errors:\n${problems.join('\n')}`);

    const perHundred = (ms: number) => (ms / drawn) * 100;
    const built = await page.$$eval('.client-home-view .kv-row', (all) => all.length);
    console.log(
      `\none dashboard poll with ${drawn} client rows (${built} of them built), Chromium, loopback demo (median of ${polls} each):`,
    );
    const report = (what: string, results: Poll[]) => {
      const busy = median(results.map((r) => r.busyMs));
      const frames = frameVerdict(
        results.map((r) => r.longFramesMs),
        argv.includes('--short'),
      );
      const frame = frames.medianMs;
      console.log(`  ${what}`);
      console.log(
        `    main thread busy   ${busy.toFixed(1).padStart(8)} ms  (${perHundred(busy).toFixed(2)} ms per 100 rows)`,
      );
      console.log(
        frame > 0
          ? `    longest frame      ${frame.toFixed(1).padStart(8)} ms  (${perHundred(frame).toFixed(2)} ms per 100 rows)`
          : '    longest frame      no frame of 50 ms or more',
      );
      console.log(
        frames.worstMs > 0
          ? `    worst poll's frame ${frames.worstMs.toFixed(1).padStart(8)} ms`
          : "    worst poll's frame no frame of 50 ms or more",
      );
      console.log(`    ${frames.line}`);
      console.log(`    ${busyVerdict(perHundred(busy), argv.includes('--short'))}`);
    };
    report('every row as before:', same);
    report(`${MOVED.length} rows at a new address:`, changed);
    console.log('  goals: at most 16 ms of main-thread time per 100 rows; no frame of 50 ms or more');
  } finally {
    await browser.close();
    await host.stop();
  }
}
