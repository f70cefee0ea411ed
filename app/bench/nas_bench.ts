// The storage module's costs a user feels. A download through the module's queue against curl
// fetching the same file from the same simulated storage service over the same scheme (HTTPS, curl
// with the service's own pin): the service runs in a process of its own, both write to the same
// disk, the queue is timed from the enqueue to its done event and curl from its start to its end
// (its process start included); medians of 5 of each after a warm-up of each, the two taking turns.
// Goal: the queue at 0.9x curl's rate or better. A folder of 1,000 photos of 100 kB the same way:
// the queue from the enqueue of all of them to the last one's done event, on a fresh phone (its
// store, its queue and its connection new), against one curl fetching the same files one after the
// other over one connection; medians of 3 after a warm-up of each. Goal: the queue at 0.5x curl's
// rate or better, printed with the store's share of the queue's time (its statements run within
// their calls, so a call's own time is theirs). And the transfer store's own statements (a look-up
// and an insert per new task, then an update by id) for 10,000 tasks and 10,000 updates, against
// the same SQL prepared once in raw better-sqlite3 on the same file with the journal the app's
// databases keep, the same rows (waiting when inserted, done when updated), each statement in its
// own transaction as the store runs them one at a time; medians of 3 of each, taking turns.
// Goal: 0.8x or better.
// One more run of the large download, apart from the timed ones and profiled, prints where its
// time goes (nas_download_split.ts); KORVANE_NAS_PROFILE=<file> keeps that run's CPU profile.
// Nothing fails on speed; the goals are printed as met or not.
// Call: `await (await runner.import('app/bench/nas_bench.ts')).main(argv)`; `--short` moves a few
// MB, a few small files and a few hundred rows once, to show that the bench runs, and judges
// nothing.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { JOURNAL_SETTINGS, setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeFiles, createNodeSqlite } from '@korvane/platform/node';
import Database from 'better-sqlite3';
import { FileM } from '../../packages/nas_module/src/nas/models/file_models';
import { fileTypeByName } from '../../packages/nas_module/src/nas/models/file_type';
import { NasManager } from '../../packages/nas_module/src/nas/nas_manager';
import {
  DBTable,
  dbHelper,
  NAS_DB_NAME,
  NasTask,
  TaskStatus,
} from '../../packages/nas_module/src/nas/util/db_helper';
import { DownLoaderHelper, downLoaderHelper } from '../../packages/nas_module/src/nas/util/download_helper';
import { UID as PHONE_UID, phoneAt } from '../../packages/nas_module/src/testing/transfer_test_kit';
import type { ServedFile, ServedStorage } from '../../sim/src/storage/serve_process';
import { measureSplit, splitLines, timeDatabase } from './nas_download_split';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const MIB = 1024 * 1024;
const ROUTER_PATH = '/sda1/Movies/bench large.bin';
const UID = 'B1';
const DOWNLOAD_GOAL = 0.9;
const SMALL_GOAL = 0.5;
const STORE_GOAL = 0.8;
const SMALL_FOLDER = '/sda1/Photos/bench';
const SMALL_SIZE = 100 * 1024;

export async function main(argv: string[]): Promise<void> {
  const short = argv.includes('--short');
  const scratch = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-nas-bench-')));
  // The store writes a debug line per insert; on a phone nobody reads it, here it would flood.
  const debug = console.debug;
  console.debug = () => {};
  try {
    const size = (short ? 4 : 200) * MIB;
    const { served, child } = await startService(size, short ? 5 : 1000);
    try {
      await downloadBench(scratch, short, served);
      await smallFilesBench(scratch, short, served);
    } finally {
      await stopService(child);
    }
    await storeBench(scratch, short);
  } finally {
    console.debug = debug;
    DownLoaderHelper.forgetInstance();
    await dbHelper().close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

// ---- download ----

/**
 * The service in its own process, with the large file and `smallCount` photos, up once it has
 * printed where it listens.
 */
async function startService(
  size: number,
  smallCount: number,
): Promise<{ served: ServedStorage; child: ChildProcess }> {
  const tsx = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const entry = path.join(ROOT, 'sim', 'src', 'storage', 'serve_process.ts');
  // An address of its own, so that a bench beside the tests shares no ports with them.
  const address = `127.146.${1 + Math.floor(Math.random() * 250)}.${1 + Math.floor(Math.random() * 250)}`;
  const args = [tsx, entry, address, ROUTER_PATH, String(size), SMALL_FOLDER, String(smallCount)];
  const child = spawn(process.execPath, [...args, String(SMALL_SIZE)], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (d) => {
    errors += d;
  });
  const line = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the storage service exited (${code}): ${errors.trim()}`)));
  });
  return { served: JSON.parse(line) as ServedStorage, child };
}

async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.stdin?.end();
  await exited;
}

/**
 * A fresh phone (folders, store, queue) pointed at the service, as a new install would be; where
 * it keeps a router file, by its path.
 */
async function freshPhone(root: string, served: ServedStorage): Promise<(routerPath: string) => string> {
  DownLoaderHelper.forgetInstance();
  await dbHelper().close();
  fs.rmSync(root, { recursive: true, force: true });
  fs.mkdirSync(root, { recursive: true });
  // The same phone the transfer tests use, on the service's address and token.
  const phone = await phoneAt(served, root);
  // The file's cell in the list it is downloaded from has asked the store about it, which opened
  // the store before any download: a new install pays for making its tables there, not here.
  await dbHelper().queryTaskByPath(served.file.path, DBTable.downloder_task);
  return (routerPath) => `${phone.downPath}/${served.mac.toUpperCase()}/${PHONE_UID}${routerPath}`;
}

/** The record of a router file as its folder's listing gives it. */
function recordOf(file: ServedFile): FileM {
  return new FileM(file.path, {
    length: file.size,
    changeDate: Math.floor(file.mtimeMs / 1000),
    type: fileTypeByName(file.path),
  });
}

/**
 * A fresh phone with the service's file to fetch; the function returned downloads it through the
 * queue and gives the seconds from the enqueue to the done event, throwing unless the whole file
 * arrived.
 */
async function readyQueue(root: string, served: ServedStorage): Promise<() => Promise<number>> {
  const local = (await freshPhone(root, served))(served.file.path);
  const { file } = served;
  const record = recordOf(file);
  return async () => {
    const queue = downLoaderHelper();
    const start = performance.now();
    const end = new Promise<NasTask>((resolve) => {
      const sub = queue.observer((e) => {
        if (e.data.path !== file.path) return;
        if (e.data.status !== TaskStatus.done && e.data.status !== TaskStatus.failed) return;
        sub.cancel();
        resolve(e.data);
      });
    });
    await queue.addTransferFiles([record]);
    const task = await end;
    const seconds = (performance.now() - start) / 1000;
    if (task.status !== TaskStatus.done)
      throw new Error(`the queue's download failed: ${task.errorMessage ?? task.code}`);
    const length = fs.statSync(local).size;
    if (length !== file.size) throw new Error(`the queue saved ${length} of ${file.size} bytes`);
    return seconds;
  };
}

async function queueOnce(root: string, served: ServedStorage): Promise<number> {
  return (await readyQueue(root, served))();
}

function curlPresent(): boolean {
  return !spawnSync('curl', ['--version'], { stdio: 'ignore' }).error;
}

function urlOf(served: ServedStorage, file: ServedFile): string {
  const encoded = file.path
    .split('/')
    .map((s) => encodeURIComponent(s))
    .join('/');
  return `${served.scheme}://${served.host}:${served.ports.download}${encoded}`;
}

/**
 * Seconds of one curl of the files, one after the other over one connection, the same range asked
 * of each, onto the same disk as the queue; throws unless each arrived whole.
 */
function curlOnce(root: string, served: ServedStorage, files: ServedFile[]): number {
  fs.rmSync(root, { recursive: true, force: true });
  fs.mkdirSync(root, { recursive: true });
  // The addresses and where each goes, in a file of curl's options: a thousand would make a long
  // command line.
  const list = path.join(root, 'files.curl');
  const outs = files.map((_, i) => path.join(root, `${i}.bin`));
  fs.writeFileSync(
    list,
    files
      .map((f, i) => `url = ${JSON.stringify(urlOf(served, f))}\noutput = ${JSON.stringify(outs[i])}\n`)
      .join(''),
  );
  // The token goes in on standard input, not on the command line where any process can read it.
  const args = ['-sS', '--fail', '-r', '0-', '-H', '@-', '-K', list];
  // Its own certificate is self-signed: curl takes it by its pin alone, as the module does.
  if (served.scheme === 'https' && served.pin) args.push('-k', '--pinnedpubkey', served.pin);
  const start = performance.now();
  const run = spawnSync('curl', args, { encoding: 'utf8', input: `token: ${served.token}\n` });
  const seconds = (performance.now() - start) / 1000;
  if (run.status !== 0) throw new Error(`curl failed (${run.status}): ${run.stderr.trim()}`);
  for (const [i, f] of files.entries()) {
    const length = fs.statSync(outs[i] as string).size;
    if (length !== f.size) throw new Error(`curl saved ${length} of ${f.size} bytes of ${f.path}`);
  }
  fs.rmSync(root, { recursive: true, force: true });
  return seconds;
}

async function downloadBench(scratch: string, short: boolean, served: ServedStorage): Promise<void> {
  const size = served.file.size;
  const rounds = short ? 1 : 5;
  const phone = path.join(scratch, 'phone');
  const curlDir = path.join(scratch, 'curl');
  const withCurl = curlPresent();
  console.log(`\n== storage download: ${size / MIB} MB over ${served.scheme}, service in its own process`);
  if (!withCurl) console.log('curl is not installed: the comparison with curl is skipped');
  // Warm-up of each, then the two take turns, each going first half the time.
  await queueOnce(phone, served);
  if (withCurl && !short) curlOnce(curlDir, served, [served.file]);
  const queue: number[] = [];
  const curl: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (withCurl && i % 2 === 1) curl.push(curlOnce(curlDir, served, [served.file]));
    queue.push(await queueOnce(phone, served));
    if (withCurl && i % 2 === 0) curl.push(curlOnce(curlDir, served, [served.file]));
  }
  const fetch = await readyQueue(phone, served);
  const split = await measureSplit(
    async () => {
      await fetch();
    },
    await dbHelper().db,
    process.env.KORVANE_NAS_PROFILE,
  );
  if (short) {
    console.log(
      `short run: ${withCurl ? 'the queue and curl each' : 'the queue'} fetched the whole file, once more ` +
        'with its time split measured; nothing is timed',
    );
    return;
  }
  const queueRate = size / MIB / median(queue);
  console.log(`queue: ${queueRate.toFixed(1)} MB/s (median of ${rounds}, enqueue to done)`);
  if (!withCurl) {
    for (const line of splitLines(split)) console.log(line);
    return;
  }
  const curlRate = size / MIB / median(curl);
  const ratio = queueRate / curlRate;
  console.log(`curl:  ${curlRate.toFixed(1)} MB/s (median of ${rounds})`);
  console.log(
    `queue/curl: ${ratio.toFixed(2)}x — goal ${DOWNLOAD_GOAL}x or better: ${ratio >= DOWNLOAD_GOAL ? 'met' : 'not met'}`,
  );
  for (const line of splitLines(split)) console.log(line);
}

// ---- small files ----

/** One run of the folder through the queue: seconds from the enqueue to the last done, and the store's share. */
interface SmallRun {
  seconds: number;
  storeSeconds: number;
}

/**
 * A fresh phone with the service's photos to fetch; the function returned queues them all at
 * once, as the file browser's download of a selection does, and times them to the last one's done
 * event, throwing unless each arrived whole.
 */
async function readySmallQueue(root: string, served: ServedStorage): Promise<() => Promise<SmallRun>> {
  const localOf = await freshPhone(root, served);
  const files = served.small ?? [];
  const records = files.map(recordOf);
  const store = await dbHelper().db;
  return async () => {
    const queue = downLoaderHelper();
    let left = files.length;
    let failed: NasTask | undefined;
    const end = new Promise<void>((resolve) => {
      const sub = queue.observer((e) => {
        if (e.data.status === TaskStatus.failed) failed ??= e.data;
        else if (e.data.status !== TaskStatus.done) return;
        if (--left > 0) return;
        sub.cancel();
        resolve();
      });
    });
    let storeMs = 0;
    const untimeStore = timeDatabase(store, (call) => {
      storeMs += call.ms;
    });
    const start = performance.now();
    try {
      await queue.addTransferFiles(records);
      await end;
    } finally {
      untimeStore();
    }
    const seconds = (performance.now() - start) / 1000;
    if (failed)
      throw new Error(`the queue's download of ${failed.path} failed: ${failed.errorMessage ?? failed.code}`);
    for (const f of files) {
      const length = fs.statSync(localOf(f.path)).size;
      if (length !== f.size) throw new Error(`the queue saved ${length} of ${f.size} bytes of ${f.path}`);
    }
    return { seconds, storeSeconds: storeMs / 1000 };
  };
}

async function smallOnce(root: string, served: ServedStorage): Promise<SmallRun> {
  return (await readySmallQueue(root, served))();
}

async function smallFilesBench(scratch: string, short: boolean, served: ServedStorage): Promise<void> {
  const files = served.small ?? [];
  const rounds = short ? 1 : 3;
  const phone = path.join(scratch, 'phone-small');
  const curlDir = path.join(scratch, 'curl-small');
  const withCurl = curlPresent();
  console.log(
    `\n== storage small files: ${files.length} files of ${SMALL_SIZE / 1024} kB over ${served.scheme}, ` +
      'queued at once on a fresh phone, against one curl over one connection',
  );
  // Warm-up of each, then the two take turns, each going first half the time.
  if (!short) await smallOnce(phone, served);
  if (withCurl && !short) curlOnce(curlDir, served, files);
  const queue: SmallRun[] = [];
  const curl: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (withCurl && i % 2 === 1) curl.push(curlOnce(curlDir, served, files));
    queue.push(await smallOnce(phone, served));
    if (withCurl && i % 2 === 0) curl.push(curlOnce(curlDir, served, files));
  }
  if (short) {
    console.log(
      `short run: ${withCurl ? 'the queue and curl each' : 'the queue'} fetched every file whole; nothing is timed`,
    );
    return;
  }
  const sorted = [...queue].sort((a, b) => a.seconds - b.seconds);
  const mid = sorted[Math.floor(sorted.length / 2)] as SmallRun;
  const storeShare = `store ${((mid.storeSeconds / mid.seconds) * 100).toFixed(0)}% of the queue's time`;
  const perFile = (seconds: number) => `${((seconds / files.length) * 1000).toFixed(2)} ms a file`;
  console.log(
    `queue: ${(files.length / mid.seconds).toFixed(0)} files/s, ${perFile(mid.seconds)} ` +
      `(median of ${rounds}, enqueue to the last done); the store ${perFile(mid.storeSeconds)}`,
  );
  if (!withCurl) {
    console.log('curl is not installed: the comparison with curl is skipped');
    return;
  }
  const curlSeconds = median(curl);
  console.log(
    `curl:  ${(files.length / curlSeconds).toFixed(0)} files/s, ${perFile(curlSeconds)} (median of ${rounds})`,
  );
  const ratio = curlSeconds / mid.seconds;
  console.log(
    `small files: queue/curl ${ratio.toFixed(2)}x — goal ${SMALL_GOAL}x or better: ${ratio >= SMALL_GOAL ? 'met' : 'not met'} (${storeShare})`,
  );
}

// ---- store ----

async function storeBench(scratch: string, short: boolean): Promise<void> {
  const count = short ? 300 : 10_000;
  const rounds = short ? 1 : 3;
  const root = path.join(scratch, 'store');
  fs.mkdirSync(root, { recursive: true });
  DownLoaderHelper.forgetInstance();
  await dbHelper().close();
  const files = createNodeFiles(root);
  const dbDir = path.join(root, 'databases');
  setPlatform(createFakePlatform({ files, sqlite: createNodeSqlite(dbDir) }));
  const mac = '94:83:C4:46:00:01';
  NasManager.config.routerMac = mac;
  NasManager.config.downPath = (await files.dirs()).support;
  const store = dbHelper();
  const table = DBTable.downloder_task;
  // The tables exist before the clock starts, as they do after the first start of the app.
  await store.queryAllTasks(table);
  // Every run starts from this state of the file: one that had already grown would write less.
  await store.close();
  const file = path.join(dbDir, NAS_DB_NAME);
  const empty = path.join(root, 'empty.db');
  fs.copyFileSync(file, empty);
  const fresh = () => {
    for (const journal of ['-journal', '-wal', '-shm']) fs.rmSync(file + journal, { force: true });
    fs.copyFileSync(empty, file);
  };

  // New tasks, inserted as waiting, then each updated to done with all it received.
  const finish = (t: NasTask) => {
    t.receiveBit = t.allBit;
    t.status = TaskStatus.done;
  };
  const storeRun = async (): Promise<number> => {
    fresh();
    const tasks = Array.from({ length: count }, (_, i) => newTask(i, mac));
    // Opened before the clock, as the store is once the app has started.
    await store.db;
    const start = performance.now();
    for (const t of tasks) await store.insertTask(t, table);
    for (const t of tasks) {
      finish(t);
      await store.updateTask(t, table);
    }
    const ms = performance.now() - start;
    const stored = (await store.queryAllTasks(table)).filter((t) => t.status === TaskStatus.done).length;
    await store.close();
    if (stored !== count) throw new Error(`the store kept ${stored} of ${count} tasks done`);
    return ms;
  };

  // The same SQL on the same file, with the journal every database of the app keeps, set as the
  // app sets it where it opens one; the same rows, waiting when inserted and done when updated.
  const names = Object.keys(newTask(0, mac).toJson()).filter((c) => c !== 'id');
  const valuesOf = (t: NasTask) => {
    const row = t.toJson();
    return names.map((c) => toSqlite(row[c]));
  };
  const rawRun = (): number => {
    fresh();
    // The values bound, made before the clock starts: the store's own conversion is its cost.
    const rows = Array.from({ length: count }, (_, i) => {
      const t = newTask(i, mac);
      const inserted = valuesOf(t);
      finish(t);
      return { path: t.path, inserted, updated: valuesOf(t), id: 0 };
    });
    const db = new Database(file);
    try {
      db.prepare(JOURNAL_SETTINGS.journal).get();
      db.prepare(JOURNAL_SETTINGS.sync).run();
      const lookUp = db.prepare('SELECT * FROM downloder_task WHERE path=? and mac=? LIMIT 1');
      const insert = db.prepare(
        `INSERT OR REPLACE INTO downloder_task (${names.join(',')}) VALUES (${names.map(() => '?').join(',')})`,
      );
      const update = db.prepare(
        `UPDATE downloder_task SET ${names.map((c) => `${c}=?`).join(',')} WHERE id=?`,
      );
      const start = performance.now();
      for (const r of rows) {
        lookUp.get(r.path, mac);
        r.id = Number(insert.run(...r.inserted).lastInsertRowid);
      }
      for (const r of rows) update.run(...r.updated, r.id);
      return performance.now() - start;
    } finally {
      db.close();
    }
  };

  // The two take turns, each going first half the time.
  const storeMs: number[] = [];
  const rawMs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 1) rawMs.push(rawRun());
    storeMs.push(await storeRun());
    if (i % 2 === 0) rawMs.push(rawRun());
  }
  console.log(`\n== storage transfer store: ${count} tasks inserted, then ${count} updates by id`);
  if (short) {
    console.log('short run: the store and raw better-sqlite3 each wrote every row; nothing is timed');
    return;
  }
  const ratio = median(rawMs) / median(storeMs);
  console.log(
    `store: ${median(storeMs).toFixed(0)} ms; raw better-sqlite3, prepared once: ${median(rawMs).toFixed(0)} ms (medians of ${rounds})`,
  );
  console.log(
    `store rate/raw rate: ${ratio.toFixed(2)}x — goal ${STORE_GOAL}x or better: ${ratio >= STORE_GOAL ? 'met' : 'not met'}`,
  );
}

function newTask(i: number, mac: string): NasTask {
  const name = `file-${i}.bin`;
  return new NasTask({
    allBit: 1000 + i,
    fileName: name,
    fileTime: 1_700_000_000 + i,
    isFolder: false,
    mac,
    path: `/bench/${name}`,
    savePath: `/${mac.toUpperCase()}/${UID}/bench/${name}`,
  });
}

/** As the platform binds a value: booleans as 0 and 1, nothing as null. */
function toSqlite(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value ?? null;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}
