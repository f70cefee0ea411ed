// Where one download through the storage queue spends its time: the wall-clock steps (the queue's
// own work before it asks, the reply's first bytes, the body, what follows the last byte), the
// bytes each progress callback brings, the store's statements, and the main thread's time during
// the body by what it ran, from a CPU profile taken in the process. Measured on a run of its own,
// apart from the timed ones, since profiling costs the run a little.
import fs from 'node:fs';
import { Session } from 'node:inspector/promises';
import {
  constants,
  type EventLoopUtilization,
  type PerformanceEntry,
  PerformanceObserver,
  performance,
} from 'node:perf_hooks';
import {
  type DownloadRequest,
  type HttpClient,
  platform,
  type SqlDatabase,
  setPlatform,
} from '@korvane/platform';

const MIB = 1024 * 1024;
/** Often enough for a body of a few hundred milliseconds, seldom enough to cost it little. */
const SAMPLE_US = 250;

/** What the main thread ran during the body, by the innermost frame that says whose work it is. */
export const PARTS = [
  'outside JavaScript',
  'socket and TLS (JavaScript)',
  'reply framing',
  'file write',
  'progress and store',
  'garbage collection',
  'other JavaScript',
] as const;
export type Part = (typeof PARTS)[number];

const OWNERS: Array<{ part: Part; urls: string[] }> = [
  { part: 'file write', urls: ['http_download', 'node:internal/fs/', 'node:fs'] },
  {
    part: 'progress and store',
    urls: [
      // The split's own wrapper around the progress callback, which it times as the queue's.
      'nas_download_split',
      'download_helper',
      'transfer_helper',
      'nas_event',
      'event_bus',
      'db_helper',
      '/node/sqlite',
      'better-sqlite3',
    ],
  },
  { part: 'reply framing', urls: ['http_wire'] },
  {
    part: 'socket and TLS (JavaScript)',
    urls: ['node:net', 'node:tls', 'node:_tls_wrap', 'node:internal/stream_base_commons'],
  },
];

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The part a sample belongs to, from its leaf up to the first frame whose file says so. */
function partOf(leaf: ProfileNode, parent: Map<number, ProfileNode>): Part {
  const name = leaf.callFrame.functionName;
  if (name === '(idle)' || name === '(program)') return 'outside JavaScript';
  if (name === '(garbage collector)') return 'garbage collection';
  for (let node: ProfileNode | undefined = leaf; node; node = parent.get(node.id)) {
    const url = node.callFrame.url;
    if (!url) continue;
    for (const owner of OWNERS) if (owner.urls.some((u) => url.includes(u))) return owner.part;
  }
  return 'other JavaScript';
}

/**
 * The profile's time between `from` and `to` (µs on the profile's clock) by part, in ms. Time
 * outside JavaScript holds both the loop's waits and the native work that no script frame shows:
 * the socket reads and the TLS decryption.
 */
export function profileParts(profile: CpuProfile, from: number, to: number): Record<Part, number> {
  const parts = Object.fromEntries(PARTS.map((p) => [p, 0])) as Record<Part, number>;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, ProfileNode>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node);
  const memo = new Map<number, Part>();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    const delta = profile.timeDeltas[i] ?? 0;
    at += delta;
    if (at < from || at > to) continue;
    const id = profile.samples[i] as number;
    let part = memo.get(id);
    if (!part) {
      const node = byId.get(id);
      part = node ? partOf(node, parent) : 'other JavaScript';
      memo.set(id, part);
    }
    // A sample stands for the time since the one before it.
    parts[part] += Math.min(delta, at - from) / 1000;
  }
  return parts;
}

/** A collection as Node reports it: when, for how long, and of what kind. */
export interface GcEntry {
  startTime: number;
  duration: number;
  kind: number;
}

export interface GcShare {
  /** Scavenges of the young generation: what dies young (the reply's pieces once written). */
  young: { count: number; ms: number };
  /** Mark-compact and its incremental steps: what lived long enough to reach the old generation. */
  full: { count: number; ms: number };
}

/** The collections that started between `from` and `to` (ms on the performance clock), by kind. */
export function gcShare(entries: readonly GcEntry[], from: number, to: number): GcShare {
  const share: GcShare = { young: { count: 0, ms: 0 }, full: { count: 0, ms: 0 } };
  for (const e of entries) {
    if (e.startTime < from || e.startTime > to) continue;
    const kind = e.kind === constants.NODE_PERFORMANCE_GC_MINOR ? share.young : share.full;
    kind.count++;
    kind.ms += e.duration;
  }
  return share;
}

/** Node's own record of each collection from now until the returned function is called. */
function watchGc(): () => GcEntry[] {
  const entries: GcEntry[] = [];
  const take = (list: PerformanceEntry[]) => {
    for (const e of list) {
      const kind = (e as PerformanceEntry & { detail?: { kind?: number } }).detail?.kind ?? 0;
      entries.push({ startTime: e.startTime, duration: e.duration, kind });
    }
  };
  const observer = new PerformanceObserver((list) => take(list.getEntries()));
  observer.observe({ entryTypes: ['gc'] });
  return () => {
    take(observer.takeRecords());
    observer.disconnect();
    return entries;
  };
}

interface Sql {
  at: number;
  ms: number;
  write: boolean;
}

/** What the wrapped services saw of one download. */
interface Seen {
  requestAt?: number;
  firstByte?: number;
  lastByte?: number;
  downloadEnd?: number;
  eluAtFirstByte?: EventLoopUtilization;
  busyMs: number;
  callbacks: number;
  bytes: number;
  progressMs: number;
  sql: Sql[];
}

function timedHttp(inner: HttpClient, seen: Seen): HttpClient {
  return {
    request: (req) => inner.request(req),
    async download(req: DownloadRequest) {
      seen.requestAt ??= performance.now();
      const onReceiveProgress = req.onReceiveProgress;
      const result = await inner.download({
        ...req,
        onReceiveProgress: (done, total) => {
          const now = performance.now();
          if (seen.firstByte === undefined) {
            seen.firstByte = now;
            seen.eluAtFirstByte = performance.eventLoopUtilization();
          }
          seen.lastByte = now;
          seen.callbacks++;
          onReceiveProgress?.(done, total);
          seen.progressMs += performance.now() - now;
        },
      });
      seen.downloadEnd = performance.now();
      if (seen.eluAtFirstByte) seen.busyMs = performance.eventLoopUtilization(seen.eluAtFirstByte).active;
      seen.bytes += result.bytesWritten;
      return result;
    },
  };
}

/**
 * Times the database's calls until the returned function puts them back: each call's start and
 * length go to `seen`. Its statements run synchronously inside each call, so a call's own time is
 * theirs.
 */
export function timeDatabase(
  db: SqlDatabase,
  seen: (call: { at: number; ms: number; write: boolean }) => void,
): () => void {
  const calls = ['execute', 'query', 'transaction'] as const;
  const own = db as unknown as Record<string, unknown>;
  for (const name of calls) {
    const inner = db[name].bind(db) as (...args: unknown[]) => Promise<unknown>;
    own[name] = (...args: unknown[]) => {
      const at = performance.now();
      try {
        return inner(...args);
      } finally {
        seen({ at, ms: performance.now() - at, write: name !== 'query' });
      }
    };
  }
  return () => {
    for (const name of calls) delete own[name];
  };
}

export interface DownloadSplit {
  totalMs: number;
  /** From the enqueue to the download's request. */
  requestMs: number;
  /** From the request to the first body bytes on the phone: connection, TLS, the reply's head. */
  firstByteMs: number;
  bodyMs: number;
  /** From the last body bytes to the done event: the file closed, the saved-file record, done. */
  afterMs: number;
  callbacks: number;
  bytes: number;
  busyMs: number;
  parts: Record<Part, number>;
  progressMs: number;
  store: { beforeMs: number; bodyMs: number; bodyWrites: number; afterMs: number };
  /** The collections during the body, as Node reports them (not from the profile's samples). */
  gc: GcShare;
}

/**
 * Runs `download` (enqueue to done) with the platform's HTTP client and the open `store` timed and
 * the process profiled, and splits its time. `profileFile`, when given, receives the CPU profile.
 */
export async function measureSplit(
  download: () => Promise<void>,
  store: SqlDatabase,
  profileFile?: string,
): Promise<DownloadSplit> {
  const seen: Seen = { busyMs: 0, callbacks: 0, bytes: 0, progressMs: 0, sql: [] };
  const p = platform();
  setPlatform({ ...p, http: timedHttp(p.http, seen) });
  const untimeStore = timeDatabase(store, (call) => seen.sql.push(call));
  const gcSeen = watchGc();
  const session = new Session();
  session.connect();
  try {
    await session.post('Profiler.enable');
    await session.post('Profiler.setSamplingInterval', { interval: SAMPLE_US });
    await session.post('Profiler.start');
    // The profile's clock and this one are both the monotonic clock, in µs and ms from other origins.
    const offsetUs = Number(process.hrtime.bigint() / 1000n) - performance.now() * 1000;
    const start = performance.now();
    await download();
    const end = performance.now();
    const { profile } = (await session.post('Profiler.stop')) as { profile: CpuProfile };
    const gcEntries = gcSeen();
    if (profileFile) fs.writeFileSync(profileFile, JSON.stringify(profile));
    const { requestAt, firstByte, lastByte, downloadEnd } = seen;
    if (
      requestAt === undefined ||
      firstByte === undefined ||
      lastByte === undefined ||
      downloadEnd === undefined
    )
      throw new Error('the download sent no request or brought no byte');
    const us = (ms: number) => ms * 1000 + offsetUs;
    const sqlIn = (from: number, to: number, writes = false) =>
      seen.sql.filter((s) => s.at >= from && s.at < to && (!writes || s.write));
    const sum = (list: Sql[]) => list.reduce((n, s) => n + s.ms, 0);
    return {
      totalMs: end - start,
      requestMs: requestAt - start,
      firstByteMs: firstByte - requestAt,
      bodyMs: downloadEnd - firstByte,
      afterMs: end - downloadEnd,
      callbacks: seen.callbacks,
      bytes: seen.bytes,
      busyMs: seen.busyMs,
      parts: profileParts(profile, us(firstByte), us(downloadEnd)),
      progressMs: seen.progressMs,
      store: {
        beforeMs: sum(sqlIn(start, firstByte)),
        bodyMs: sum(sqlIn(firstByte, downloadEnd)),
        bodyWrites: sqlIn(firstByte, downloadEnd, true).length,
        afterMs: sum(sqlIn(downloadEnd, end + 1)),
      },
      gc: gcShare(gcEntries, firstByte, downloadEnd),
    };
  } finally {
    gcSeen();
    session.disconnect();
    untimeStore();
    setPlatform(p);
  }
}

/** The split as the bench prints it. */
export function splitLines(s: DownloadSplit): string[] {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const idleMs = Math.max(0, s.bodyMs - s.busyMs);
  const outside = s.parts['outside JavaScript'];
  const named = PARTS.filter((p) => p !== 'outside JavaScript')
    .map((p) => `${p} ${ms(s.parts[p])}`)
    .join(', ');
  return [
    `time split of one more run (profiled, not among the timed ones): ${ms(s.totalMs)} from enqueue to done`,
    `  before the first byte ${ms(s.requestMs + s.firstByteMs)}: the queue's own steps ${ms(s.requestMs)} ` +
      `(store ${ms(s.store.beforeMs)}), then connection, TLS and the reply's head ${ms(s.firstByteMs)}`,
    `  body ${ms(s.bodyMs)}: ${(s.bytes / MIB).toFixed(0)} MB in ${s.callbacks} callbacks of ` +
      `${(s.bytes / Math.max(1, s.callbacks) / 1024).toFixed(1)} KB; main thread busy ${ms(s.busyMs)}, idle ${ms(idleMs)}`,
    `    TLS and socket reads (outside JavaScript, less the idle time) ${ms(Math.max(0, outside - idleMs))}; ${named}`,
    `    collections Node reports in the body: ${s.gc.young.count} young (${ms(s.gc.young.ms)}), ` +
      `${s.gc.full.count} full or incremental (${ms(s.gc.full.ms)})`,
    `    in the queue's progress callbacks ${ms(s.progressMs)}; store ${ms(s.store.bodyMs)} in ${s.store.bodyWrites} writes`,
    `  after the last byte ${ms(s.afterMs)}: file closed, saved-file record and done written (store ${ms(s.store.afterMs)})`,
  ];
}
