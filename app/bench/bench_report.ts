// What the bench prints, apart from how it measures: which benches run, the median and the run it
// comes from, each cold-start step's share, the goals' verdicts and the start-up timeline. Pure,
// so that what is judged and what may be printed can be tested without a browser.

/** The benches `npm run bench` runs, in their order; `--only` names some of them. */
export const BENCHES = ['rpc', 'clients', 'app_log', 'cold', 'render', 'nas'] as const;
export type BenchName = (typeof BENCHES)[number];

/**
 * `--only a,b` picks benches by name (all of them without it); the rest of argv is what the
 * benches themselves take.
 */
export function parseBenchArgs(argv: readonly string[]): { only: ReadonlySet<BenchName>; rest: string[] } {
  const at = argv.indexOf('--only');
  if (at < 0) return { only: new Set(BENCHES), rest: [...argv] };
  const value = argv[at + 1];
  if (value === undefined || value.startsWith('--'))
    throw new Error(`--only needs bench names (${BENCHES.join(', ')})`);
  const names = value.split(',').map((n) => n.trim());
  const unknown = names.filter((n) => !(BENCHES as readonly string[]).includes(n));
  if (unknown.length || names.length === 0)
    throw new Error(`no bench named ${unknown.join(', ') || '""'}; the benches are ${BENCHES.join(', ')}`);
  return { only: new Set(names as BenchName[]), rest: argv.filter((_, i) => i !== at && i !== at + 1) };
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

/**
 * The run whose total is the median: with an even number of runs, the lower of the two middle
 * ones, so that the run is one that happened and its steps add up to its own total.
 */
export function medianRun<T>(runs: readonly T[], total: (run: T) => number): { run: T; index: number } {
  if (runs.length === 0) throw new Error('no runs');
  const order = runs.map((run, index) => ({ run, index })).sort((a, b) => total(a.run) - total(b.run));
  return order[Math.floor((order.length - 1) / 2)] as { run: T; index: number };
}

export interface Step {
  name: string;
  /** The mark the step starts at; null for the page's start. */
  from: string | null;
  to: string;
}

/** Each step's time and share (in %) of one run, whose steps follow each other without a gap. */
export function stepShares(
  marks: Readonly<Record<string, number>>,
  steps: readonly Step[],
): Array<{ name: string; ms: number; share: number }> {
  const times = steps.map((s) => {
    const to = marks[s.to];
    const from = s.from === null ? 0 : marks[s.from];
    if (to === undefined || from === undefined) throw new Error(`the run has no mark for ${s.name}`);
    return { name: s.name, ms: to - from };
  });
  const total = times.reduce((sum, t) => sum + t.ms, 0);
  return times.map((t) => ({ ...t, share: total > 0 ? (t.ms / total) * 100 : 0 }));
}

export const COLD_START_GOAL_MS = 250;
export const LONG_FRAME_MS = 50;
const NOT_JUDGED = 'not judged (--short)';

/** The cold start may take at most this many times its floor, the floor page timed in the same run. */
export const COLD_START_FLOOR_RATIO = 2;

/**
 * The cold-start goals: at most 250 ms to the home route, and at most 2x the floor measured in
 * the same run (the floor keeps the goal fair on a loaded machine, the fixed one keeps it
 * honest on a quiet one). `--short` times nothing, so it judges nothing.
 */
export function coldStartVerdicts(ms: number, floorMs: number, short: boolean): string[] {
  const ratio = floorMs > 0 ? ms / floorMs : Number.POSITIVE_INFINITY;
  const judged = (met: boolean) => (short ? NOT_JUDGED : met ? 'met' : 'not met');
  return [
    `cold start to home ${ms.toFixed(1)} ms, goal ${COLD_START_GOAL_MS} ms or less: ${judged(ms <= COLD_START_GOAL_MS)}`,
    `cold start / floor ${ratio.toFixed(2)}x (floor ${floorMs.toFixed(1)} ms), goal ${COLD_START_FLOOR_RATIO}x or less: ${judged(ratio <= COLD_START_FLOOR_RATIO)}`,
  ];
}

/** A dashboard poll may keep the main thread busy this long per 100 rows of the client list. */
export const POLL_BUSY_GOAL_MS = 16;

/** The poll's main-thread goal: at most 16 ms per 100 rows of the list. */
export function busyVerdict(msPer100Rows: number, short: boolean): string {
  const verdict = short ? NOT_JUDGED : msPer100Rows <= POLL_BUSY_GOAL_MS ? 'met' : 'not met';
  return `at most ${POLL_BUSY_GOAL_MS} ms per 100 rows: ${verdict}`;
}

/** A router call through the stack may cost at most this many times the bare request. */
export const REQUEST_GOAL_RATIO = 1.3;

/** The request goal over the rows given as stack / bare: met only when every row is within 1.3x. */
export function requestVerdict(ratios: readonly number[], short: boolean): string {
  if (short) return NOT_JUDGED;
  return ratios.length > 0 && ratios.every((r) => r <= REQUEST_GOAL_RATIO) ? 'met' : 'not met';
}

/**
 * The frame goal over a few polls, each given as the long frames it saw (the browser reports only
 * frames of 50 ms or more, so a poll without any has none). Judged on the median of the polls'
 * longest frames; the worst poll is shown beside it.
 */
export function frameVerdict(
  polls: ReadonlyArray<readonly number[]>,
  short: boolean,
): { medianMs: number; worstMs: number; met: boolean; line: string } {
  const longest = polls.map((frames) => Math.max(0, ...frames));
  const medianMs = longest.length ? median(longest) : 0;
  const worstMs = Math.max(0, ...longest);
  const met = medianMs < LONG_FRAME_MS;
  const verdict = short ? NOT_JUDGED : met ? 'met' : 'not met';
  return { medianMs, worstMs, met, line: `no frame of ${LONG_FRAME_MS} ms or more: ${verdict}` };
}

/** One line of the start-up timeline, in ms from the page's start. */
export interface TraceEvent {
  at: number;
  end?: number;
  what: string;
}

export const markEvents = (marks: ReadonlyArray<{ name: string; startTime: number }>): TraceEvent[] =>
  marks.map((m) => ({ at: m.startTime, what: `mark ${m.name}` }));

/** The page's script and style fetches by file name; bridge calls are traced from their requests. */
export function resourceEvents(
  entries: ReadonlyArray<{ name: string; startTime: number; responseEnd: number }>,
): TraceEvent[] {
  return entries.flatMap((e) => {
    let path: string;
    try {
      path = new URL(e.name).pathname;
    } catch {
      return [];
    }
    const file = path.slice(path.lastIndexOf('/') + 1);
    if (!/\.(m?js|css)$/.test(file)) return [];
    return [{ at: e.startTime, end: e.responseEnd, what: `${file.endsWith('.css') ? 'css' : 'js'} ${file}` }];
  });
}

const NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

/**
 * What a bridge call may show of itself: its service and method, and for an HTTP call the host
 * and path it goes to. Never its arguments, headers or body: they carry the router's log-in hash,
 * the session and the stored secrets. Null for a body that is not a bridge call.
 */
export function bridgeCallName(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { service, method, args } = body as { service?: unknown; method?: unknown; args?: unknown };
  if (typeof service !== 'string' || typeof method !== 'string') return null;
  const name = NAME.test(service) && NAME.test(method) ? `${service}.${method}` : 'bridge call';
  if (service !== 'http' || !Array.isArray(args)) return name;
  const url = (args[0] as { url?: unknown } | null)?.url;
  if (typeof url !== 'string') return name;
  try {
    const { host, pathname } = new URL(url);
    return `${name} ${host}${pathname}`;
  } catch {
    return name;
  }
}

/**
 * A bridge request as the browser timed it: start in ms since the epoch, the reply's first byte and
 * end relative to it (-1 when not known: a streamed reply is cut off after its last line). A call
 * still on its way when the trace is taken has no timing yet and is left out.
 */
export function bridgeEvent(
  body: unknown,
  timing: { startTime: number; responseStart: number; responseEnd: number },
  timeOrigin: number,
): TraceEvent | null {
  const what = bridgeCallName(body);
  if (what === null || !(timing.startTime > 0)) return null;
  const at = timing.startTime - timeOrigin;
  const done = timing.responseEnd >= 0 ? timing.responseEnd : timing.responseStart;
  return done >= 0 ? { at, end: at + done, what } : { at, what };
}

/**
 * The timeline in order of time, one line per event: start, end when it lasts, what. Events that
 * start after `until` (the page goes on working after the step that was timed) are left out.
 */
export function traceLines(events: readonly TraceEvent[], until = Number.POSITIVE_INFINITY): string[] {
  const ms = (n: number) => n.toFixed(1).padStart(7);
  return events
    .filter((e) => e.at <= until)
    .sort((a, b) => a.at - b.at || (a.end ?? a.at) - (b.end ?? b.at))
    .map((e) => `${ms(e.at)} ${e.end === undefined ? ' '.repeat(9) : `- ${ms(e.end)}`}  ${e.what}`);
}
