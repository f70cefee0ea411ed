import { describe, expect, it } from 'vitest';
import {
  bridgeCallName,
  bridgeEvent,
  busyVerdict,
  coldStartVerdicts,
  frameVerdict,
  markEvents,
  medianRun,
  parseBenchArgs,
  requestVerdict,
  resourceEvents,
  stepShares,
  traceLines,
} from './bench_report';

const STEPS = [
  { name: 'bundle', from: null, to: 'a' },
  { name: 'start-up', from: 'a', to: 'b' },
  { name: 'probe', from: 'b', to: 'c' },
];

describe('the median run and its shares', () => {
  it.each([
    { totals: [300, 100, 200], picked: 2 },
    { totals: [400, 100, 300, 200], picked: 3 },
    { totals: [250], picked: 0 },
    { totals: [5, 4, 1, 9, 7, 3, 8, 2, 6], picked: 0 },
  ])('picks a run that happened, the middle one, for $totals', ({ totals, picked }) => {
    expect(medianRun(totals, (t) => t).index).toBe(picked);
  });

  it('gives shares of the run that add up to 100 % of its total', () => {
    const shares = stepShares({ a: 96.3, b: 235.1, c: 272.9 }, STEPS);
    expect(shares.map((s) => s.name)).toEqual(['bundle', 'start-up', 'probe']);
    expect(shares[1]?.ms).toBeCloseTo(138.8, 9);
    expect(shares.reduce((sum, s) => sum + s.share, 0)).toBeCloseTo(100, 9);
    expect(shares[0]?.share).toBeCloseTo((96.3 / 272.9) * 100, 9);
  });

  it('refuses a run without one of the marks', () => {
    expect(() => stepShares({ a: 1, c: 3 }, STEPS)).toThrow(/start-up/);
  });
});

describe('the verdicts', () => {
  it.each([
    { ms: 249.9, floor: 130, home: 'met', floorLine: '1.92x (floor 130.0 ms), goal 2x or less: met' },
    { ms: 250, floor: 125, home: 'met', floorLine: '2.00x (floor 125.0 ms), goal 2x or less: met' },
    { ms: 250.04, floor: 200, home: 'not met', floorLine: '1.25x (floor 200.0 ms), goal 2x or less: met' },
    { ms: 240, floor: 100, home: 'met', floorLine: '2.40x (floor 100.0 ms), goal 2x or less: not met' },
    { ms: 411.2, floor: 150, home: 'not met', floorLine: '2.74x (floor 150.0 ms), goal 2x or less: not met' },
  ])('judges a cold start of $ms ms on both goals, its floor $floor ms', ({ ms, floor, home, floorLine }) => {
    expect(coldStartVerdicts(ms, floor, false)).toEqual([
      `cold start to home ${ms.toFixed(1)} ms, goal 250 ms or less: ${home}`,
      `cold start / floor ${floorLine}`,
    ]);
  });

  it('never meets the floor goal without a floor', () => {
    expect(coldStartVerdicts(100, 0, false)[1]).toMatch(/: not met$/);
  });

  it.each([
    { polls: [[]], met: true, medianMs: 0, worstMs: 0 },
    { polls: [[49.9]], met: true, medianMs: 49.9, worstMs: 49.9 },
    { polls: [[50]], met: false, medianMs: 50, worstMs: 50 },
    { polls: [[], [], [78, 51]], met: true, medianMs: 0, worstMs: 78 },
    { polls: [[60], [], [78, 51]], met: false, medianMs: 60, worstMs: 78 },
  ])('judges polls with long frames $polls on the median poll', ({ polls, ...expected }) => {
    const v = frameVerdict(polls, false);
    expect({ met: v.met, medianMs: v.medianMs, worstMs: v.worstMs }).toEqual(expected);
    expect(v.line).toBe(`no frame of 50 ms or more: ${expected.met ? 'met' : 'not met'}`);
  });

  it.each([
    { ms: 15.99, verdict: 'met' },
    { ms: 16, verdict: 'met' },
    { ms: 16.01, verdict: 'not met' },
  ])('judges a poll of $ms ms per 100 rows', ({ ms, verdict }) => {
    expect(busyVerdict(ms, false)).toBe(`at most 16 ms per 100 rows: ${verdict}`);
  });

  it.each([
    { ratios: [0.9, 1.3], verdict: 'met' },
    { ratios: [1.31], verdict: 'not met' },
    { ratios: [1.1, 1.2, 1.5, 1.0], verdict: 'not met' },
    { ratios: [], verdict: 'not met' },
  ])('judges the request rows $ratios on every row', ({ ratios, verdict }) => {
    expect(requestVerdict(ratios, false)).toBe(verdict);
  });

  it('judges nothing in the short mode, which times nothing', () => {
    expect(coldStartVerdicts(900, 300, true)).toEqual([
      'cold start to home 900.0 ms, goal 250 ms or less: not judged (--short)',
      'cold start / floor 3.00x (floor 300.0 ms), goal 2x or less: not judged (--short)',
    ]);
    expect(frameVerdict([[120]], true).line).toBe('no frame of 50 ms or more: not judged (--short)');
    expect(requestVerdict([2], true)).toBe('not judged (--short)');
    expect(busyVerdict(40, true)).toBe('at most 16 ms per 100 rows: not judged (--short)');
  });
});

describe('the start-up trace', () => {
  const body = (service: string, method: string, args: unknown[]) => ({ service, method, args });

  it.each([
    { call: body('kv', 'getAll', []), name: 'kv.getAll' },
    { call: body('device', 'facts', []), name: 'device.facts' },
    {
      call: body('http', 'request', [{ method: 'POST', url: 'http://127.0.0.1:8080/rpc?x=1#y' }]),
      name: 'http.request 127.0.0.1:8080/rpc',
    },
    { call: body('http', 'request', [{ url: 'not an address' }]), name: 'http.request' },
    { call: body('kv', '<b>', []), name: 'bridge call' },
    { call: { service: 'kv' }, name: null },
    { call: 'kv.getAll', name: null },
  ])('names the call $name', ({ call, name }) => {
    expect(bridgeCallName(call)).toBe(name);
  });

  it('never shows what a call carries', () => {
    const secrets = ['s3cret-hash', 'sid-4711', 'token-42', 'hunter2'];
    const calls = [
      body('http', 'request', [
        {
          method: 'POST',
          url: 'http://admin:hunter2@127.0.0.1/rpc?sid=sid-4711',
          headers: { Authorization: 'token-42' },
          body: JSON.stringify({ method: 'login', params: { username: 'root', adminPwd: 's3cret-hash' } }),
        },
      ]),
      body('secure', 'write', ['router_secret', 's3cret-hash']),
      body('kv', 'set', ['sid', 'sid-4711']),
    ];
    const events = calls.flatMap(
      (c, i) => bridgeEvent(c, { startTime: 1000 + i, responseStart: 2, responseEnd: 3 }, 1000) ?? [],
    );
    expect(events).toHaveLength(calls.length);
    const lines = traceLines(events).join('\n');
    for (const secret of [...secrets, 'adminPwd', 'router_secret']) expect(lines).not.toContain(secret);
    expect(lines).toContain('http.request 127.0.0.1/rpc');
  });

  it('times a call from the page start, up to its first byte when the reply was cut off', () => {
    const call = body('secure', 'readAll', []);
    expect(bridgeEvent(call, { startTime: 5010, responseStart: 4, responseEnd: 9 }, 5000)).toEqual({
      at: 10,
      end: 19,
      what: 'secure.readAll',
    });
    expect(bridgeEvent(call, { startTime: 5010, responseStart: 4, responseEnd: -1 }, 5000)?.end).toBe(14);
    expect(bridgeEvent(call, { startTime: 5010, responseStart: -1, responseEnd: -1 }, 5000)).toEqual({
      at: 10,
      what: 'secure.readAll',
    });
    // Not yet timed by the browser: left out rather than placed at the epoch.
    expect(bridgeEvent(call, { startTime: 0, responseStart: -1, responseEnd: -1 }, 5000)).toBeNull();
    expect(bridgeEvent(call, { startTime: -1, responseStart: -1, responseEnd: -1 }, 5000)).toBeNull();
  });

  it('lists marks, scripts and styles in order of time, without bridge posts or other fetches', () => {
    const events = [
      ...markEvents([
        { name: 'korvane:routing', startTime: 230 },
        { name: 'korvane:start', startTime: 96 },
      ]),
      ...resourceEvents([
        { name: 'http://127.0.0.1:9/assets/home-ab12.js?v=1', startTime: 240, responseEnd: 250 },
        { name: 'http://127.0.0.1:9/assets/index-cd34.css', startTime: 8, responseEnd: 12 },
        { name: 'http://127.0.0.1:9/bridge', startTime: 100, responseEnd: 110 },
        { name: 'http://127.0.0.1:9/assets/logo.png', startTime: 20, responseEnd: 30 },
      ]),
    ];
    const lines = traceLines(events);
    expect(lines.map((l) => l.trim().split(/\s+/).at(-1))).toEqual([
      'index-cd34.css',
      'korvane:start',
      'korvane:routing',
      'home-ab12.js',
    ]);
    expect(lines[0]).toMatch(/^\s+8\.0 -\s+12\.0 {2}css index-cd34\.css$/);
    // What starts after the timed step is not part of its timeline.
    expect(traceLines(events, 230).map((l) => l.trim().split(/\s+/).at(-1))).toEqual([
      'index-cd34.css',
      'korvane:start',
      'korvane:routing',
    ]);
  });
});

describe('picking benches', () => {
  it('runs every bench without --only and passes the other arguments on', () => {
    const { only, rest } = parseBenchArgs(['--short', '--cold-starts', '3']);
    expect([...only]).toEqual(['rpc', 'clients', 'app_log', 'cold', 'render', 'nas']);
    expect(rest).toEqual(['--short', '--cold-starts', '3']);
  });

  it('runs the named ones and takes --only out of what the benches get', () => {
    const { only, rest } = parseBenchArgs(['--only', 'cold,render', '--short']);
    expect([...only].sort()).toEqual(['cold', 'render']);
    expect(rest).toEqual(['--short']);
  });

  it.each([[['--only']], [['--only', '--short']], [['--only', 'cold,ui']], [['--only', '']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseBenchArgs(argv)).toThrow(/bench/);
    },
  );
});
