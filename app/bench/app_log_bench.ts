// What the app log costs while log storage is on: 100 entries, as the request log writes them
// (request and reply blocks of router and cloud calls, and a few plain lines), logged within one
// write period and then written. Two figures per 100 entries: the calls on the phone's file
// service (each one a bridge call to the host on the desktop, a plug-in call on phones), and the
// main thread's busy time from the first entry to the end of the write (masking, the batch, the
// file service's own work; the disk's own time is not the thread's). The files are real files in a
// folder of their own. The first write of a session also finds the folder and reads each file
// once; it is shown apart. Nothing is judged.
// Call: `await (await runner.import('app/bench/app_log_bench.ts')).main(argv)`, argv as
// `npm run bench` gets it (`--short` writes one round instead of 30).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { type FileService, setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeKeyValueStore } from '@korvane/platform/fake';
import { createNodeFiles } from '@korvane/platform/node';
import type { LogType } from '../src/network/base/neighbours';
import { clearLogData, LogData } from '../src/utils/log/log_data';
import { setLogFlags } from '../src/utils/log/log_flags';
import { LogUtil } from '../src/utils/log_util';

const LINES = 100;
const ROUNDS = 30;
const WARM_UP = 5;

/** The file service with every call counted. */
function counted(files: FileService): { files: FileService; calls: () => number } {
  let calls = 0;
  const wrapped = Object.fromEntries(
    Object.entries(files).map(([name, method]) => [
      name,
      (...args: unknown[]) => {
        calls++;
        return (method as (...a: unknown[]) => unknown).apply(files, args);
      },
    ]),
  ) as unknown as FileService;
  return { files: wrapped, calls: () => calls };
}

const REPLY = JSON.stringify({
  jsonrpc: '2.0',
  id: 7,
  result: {
    clients: Array.from({ length: 12 }, (_, i) => ({
      mac: `94:83:C4:00:00:${i.toString(16).padStart(2, '0')}`,
      ip: `127.0.9.${i + 1}`,
      name: `device-${i}`,
      online: i % 3 !== 0,
      tx: 1000 * i,
      rx: 3000 * i,
    })),
  },
});

/** Entry `i` of a round, with its type: mostly router calls, some cloud calls, a few plain lines. */
function entry(i: number): [string, LogType] {
  const kind = i % 10;
  if (kind === 9) return [`Wi-Fi changed: connected to Korvane-HK910 (${i})`, 'other'];
  const type: LogType = kind >= 7 ? 'cloud' : 'v4';
  const url = type === 'cloud' ? 'https://127.0.0.1:7443/cloud/device/list' : 'https://127.0.0.5/rpc';
  if (i % 2 === 0) {
    const body = JSON.stringify({
      jsonrpc: '2.0',
      id: i,
      method: 'call',
      params: ['Sid0123456789', 'clients', 'get_list', {}],
    });
    return [`Request Url: ${url}\nRequest Method: POST\nRequest Data: ${body}\n`, type];
  }
  return [`Response Url: ${url}\nStatus Code: 200\nResponse Data: ${REPLY}\n`, type];
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

interface Round {
  calls: number;
  /** Busy ms making the entries (the masking of their texts most of all). */
  entriesMs: number;
  /** Busy ms writing them, to the end of the write. */
  writeMs: number;
}

/** Logs a round's entries and writes them; the file calls and the main thread's busy ms. */
async function round(calls: () => number): Promise<Round> {
  const before = calls();
  const start = performance.eventLoopUtilization();
  for (let i = 0; i < LINES; i++) {
    const [text, type] = entry(i);
    LogData.addLog(text, { type });
  }
  const logged = performance.eventLoopUtilization();
  await LogUtil.flush();
  const written = performance.eventLoopUtilization(logged);
  return {
    calls: calls() - before,
    entriesMs: performance.eventLoopUtilization(logged, start).active,
    writeMs: written.active,
  };
}

export async function main(argv: readonly string[]): Promise<void> {
  const short = argv.includes('--short');
  const root = mkdtempSync(join(tmpdir(), 'korvane-bench-log-'));
  try {
    const files = counted(createNodeFiles(root));
    setPlatform(createFakePlatform({ files: files.files, kv: new FakeKeyValueStore() }));
    setLogFlags({ showLog: false, storageLog: true });
    await LogUtil.cleanLog();
    const first = await round(files.calls);
    const rounds: Round[] = [];
    for (let i = 0; i < (short ? 1 : ROUNDS + WARM_UP); i++) {
      const result = await round(files.calls);
      if (short || i >= WARM_UP) rounds.push(result);
    }
    console.log(`\napp log: ${LINES} entries (router and cloud calls, plain lines) logged, then written`);
    console.log(
      `  file-service (bridge) calls  ${median(rounds.map((r) => r.calls))}` +
        ` (the first write of a session: ${first.calls})`,
    );
    const entriesMs = median(rounds.map((r) => r.entriesMs));
    const writeMs = median(rounds.map((r) => r.writeMs));
    console.log(
      `  main-thread time             ${(entriesMs + writeMs).toFixed(2)} ms: ${entriesMs.toFixed(2)} ms` +
        ` making the entries, ${writeMs.toFixed(2)} ms writing them (medians of ${rounds.length})`,
    );
  } finally {
    setLogFlags(null);
    clearLogData();
    rmSync(root, { recursive: true, force: true });
  }
}
