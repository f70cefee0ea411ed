import { describe, expect, it } from 'vitest';
import {
  bridgeCallName,
  bridgeEvent,
  coldStartVerdict,
  frameVerdict,
  markEvents,
  medianRun,
  parseBenchArgs,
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
    { ms: 249.9, line: 'cold start to home 249.9 ms: within the goal of 250 ms' },
    { ms: 250, line: 'cold start to home 250.0 ms: within the goal of 250 ms' },
    { ms: 250.04, line: 'cold start to home 250.0 ms: over the goal of 250 ms' },
    { ms: 411.2, line: 'cold start to home 411.2 ms: over the goal of 250 ms' },
  ])('judges a cold start of $ms ms', ({ ms, line }) => {
    expect(coldStartVerdict(ms, false)).toBe(line);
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

  it('judges nothing in the short mode, which times nothing', () => {
    expect(coldStartVerdict(900, true)).toBe('cold start to home 900.0 ms: not judged (--short)');
    expect(frameVerdict([[120]], true).line).toBe('no frame of 50 ms or more: not judged (--short)');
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
