// The app log's files: one text file per log type in the "log" folder of the app's private support
// folder (never one other apps can read), the size limit that halves a file, the export of the
// log window's entries, the ZIP archive mailed to support, and the folder router logs are
// downloaded into. Also the two stored switches of the app log.
//
// Entries reach their files in batches (log/log_pending.ts says when); whatever reads, copies or
// deletes the files writes the waiting entries first, so that no reader misses one logged before.
//
// The files only receive texts that were masked when their entry was made. A file's text is
// masked once more whenever it leaves the phone (the archive, a file's export): a file written by
// an older version of the app, with weaker rules, must not go out as it stands.

import { platform } from '@korvane/platform';
import { maskText } from '../network/base/mask';
import type { LogType } from '../network/base/neighbours';
import { readLogFlags } from './log/log_flags';
import { dropEntries, type LogEntry, type PendingBatch, PendingLog } from './log/log_pending';
import { SpUtil } from './storage/sp_util';

const LOG_FOLDER = 'log';
const ROUTER_LOG_FOLDER = 'router_log';
const EXPORT_FOLDER = 'tem_log';
const EXPORT_FILE = `${EXPORT_FOLDER}/logs.txt`;
const ZIP_FILE = 'log.zip';

const LOG_ENABLE_KEY = 'AppLogEnable';
const LOG_STORAGE_ENABLE_KEY = 'AppLogStorageEnable';

/** Texts longer than this (UTF-16 code units) stay out of the files. */
const MAX_FILE_TEXT = 10_000;
/** A file whose text has reached this length (UTF-16 code units) is halved by its next write. */
export const HALVING_LENGTH = 10_485_761;

// The archive is built, and a file masked, in slices of this many bytes or characters, giving the
// page a turn between them.
const SLICE = 256 * 1024;

// A line that opens an entry: the time as `LogData.timeText` writes it.
const ENTRY_START = /\n\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(?:\d{3})?\n/g;

// The regular file mode (rw-r--r--) of the archive's entries, as Unix keeps it.
const ZIP_UNIX = 3;
const ZIP_FILE_ATTRS = (0o100644 << 16) >>> 0;

const noop = () => {};
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A type's file text as last read or written, so that the size test reads no file. Where the
 * entries written by this process start is known; in the text read from the file before them
 * (`read` characters) entries are found by their time lines.
 */
interface LogContent {
  text: string;
  read: number;
  /** Ascending offsets of this process's entries in `text`, each at or after `read`. */
  starts: number[];
}

const logContent = new Map<LogType, LogContent>();

// File work of one type runs one piece after the other in the order it was asked for. Work on the
// whole folder (cleaning, the archive) waits for all of it, and work asked for later waits for it.
const queues = new Map<LogType, Promise<void>>();
let barrier: Promise<void> = Promise.resolve();

function inQueue<T>(type: LogType, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(type) ?? barrier).then(work);
  queues.set(type, run.then(noop, noop));
  return run;
}

function exclusive<T>(work: () => Promise<T>): Promise<T> {
  const run = Promise.all([barrier, ...queues.values()]).then(work);
  queues.clear();
  barrier = run.then(noop, noop);
  return run;
}

function files() {
  return platform().files;
}

function inFolder(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/** An entry as the files hold it: a newline, the time, a newline, the text. */
function entryText(data: LogEntry): string {
  return `\n${data.timeText}\n${data.log}`;
}

/** A text masked as an entry's text is; a text the masking fails on is not kept at all. */
export function maskLogText(text: string): string {
  try {
    return maskText(text);
  } catch {
    return '***';
  }
}

/**
 * Where the newer half of a file's text starts: at the first entry that starts at or after its
 * middle, so that neither an entry nor a character is cut; at the end when no entry starts there.
 * A text written in this process may itself hold a line shaped like a time, so its entries are
 * taken from the offsets kept of them; only the text read from the file is searched.
 */
function halvingPoint({ text, read, starts }: LogContent): number {
  const middle = Math.floor(text.length / 2);
  if (middle < read) {
    ENTRY_START.lastIndex = middle;
    const found = ENTRY_START.exec(text);
    if (found !== null && found.index < read) return found.index;
  }
  return starts.find((start) => start >= middle) ?? text.length;
}

/**
 * A file's text with each entry's text masked again; the time lines stay as they are. A full file
 * takes a while, so the page gets a turn after each slice.
 */
async function maskEntries(text: string): Promise<string> {
  const parts: string[] = [];
  let at = 0;
  let sliceEnd = SLICE;
  for (const start of text.matchAll(ENTRY_START)) {
    parts.push(maskLogText(text.slice(at, start.index)), start[0]);
    at = start.index + start[0].length;
    if (at >= sliceEnd) {
      sliceEnd = at + SLICE;
      await nextTurn();
    }
  }
  parts.push(maskLogText(text.slice(at)));
  return parts.join('');
}

async function logFolder(): Promise<string> {
  const { support } = await files().dirs();
  const folder = inFolder(support, LOG_FOLDER);
  await files().mkdir(folder);
  return folder;
}

async function logFile(type: LogType): Promise<string> {
  const path = inFolder(await logFolder(), `${type}.txt`);
  if (!(await files().exists(path))) await files().writeText(path, '');
  return path;
}

// The writer asks for the folder once per session, and again after a failure or a cleaning; the
// readers below still make sure of it each time, as they are asked for rarely.
let writerFolder: Promise<string> | null = null;

/**
 * A write of a type's file that failed. A call that failed may have written its text, or part of
 * it, all the same (a bridge call that gave up waiting for its answer, a file system that reported
 * an error late), so the next write first looks what of it is in the file.
 */
interface FailedWrite {
  /** Where in the file its text was to go: the file's length before an append, 0 for a new text. */
  at: number;
  text: string;
  /** The entries the text carries, in pieces that end at `end` in it, in order. */
  pieces: readonly Piece[];
}

interface Piece {
  entries: readonly LogEntry[];
  end: number;
  /** The rest of an entry an earlier failed write cut short: no longer waiting, so it goes as it is. */
  carried?: boolean;
}

const failedWrites = new Map<LogType, FailedWrite>();

/**
 * What a failed write left in the file as it is now: the entries it put there, wholly or in part,
 * and what the next write sends before anything else: the rest of the entry it cut short, or a
 * carried rest it did not get out. Null when the file is not what that write left or found
 * (halved or cleaned since), so that nothing of it is taken as written.
 */
function landedPart(
  file: string,
  failed: FailedWrite,
): { landed: Set<LogEntry>; rest: string; restEntries: LogEntry[] } | null {
  if (file.length < failed.at) return null;
  const there = file.slice(failed.at);
  const n = Math.min(there.length, failed.text.length);
  if (there.slice(0, n) !== failed.text.slice(0, n)) return null;
  const landed = new Set<LogEntry>();
  let rest = '';
  const restEntries: LogEntry[] = [];
  let start = 0;
  for (const piece of failed.pieces) {
    if (start < n) for (const entry of piece.entries) landed.add(entry);
    if (piece.end > n && (start < n || piece.carried === true)) {
      rest += failed.text.slice(Math.max(start, n), piece.end);
      restEntries.push(...piece.entries);
    }
    start = piece.end;
  }
  return { landed, rest, restEntries };
}

/**
 * Adds a type's waiting entries to its file, in their order, with one file call: an append, or a
 * whole new text when an entry met the size limit. Each entry's size test sees the text as the
 * entries before it left it, exactly as when each was written on its own. The cache changes only
 * once the file has. Entries a failed write put in the file leave the batch, and the rest of one
 * it cut short goes first, so that no line is in the file twice.
 */
async function writeBatch(type: LogType, batch: PendingBatch): Promise<void> {
  writerFolder ??= logFolder();
  const path = inFolder(await writerFolder, `${type}.txt`);
  let cached = logContent.get(type);
  if (cached === undefined) {
    const text = (await files().exists(path)) ? await files().readText(path) : '';
    cached = { text, read: text.length, starts: [] };
  }
  const base = cached.text.length;
  let { text, read, starts } = cached;
  let tail = '';
  // The pieces of `tail`, ending at offsets of `text`.
  const pieces: Piece[] = [];
  const failed = failedWrites.get(type);
  if (failed !== undefined) {
    // A failure drops the cache, so the text at hand is the file as it is now.
    const part = landedPart(text, failed);
    if (part !== null) {
      dropEntries(batch, part.landed);
      if (part.rest !== '') {
        text += part.rest;
        tail = part.rest;
        read = text.length;
        pieces.push({ entries: part.restEntries, end: text.length, carried: true });
      }
    }
  }
  let halved = false;
  // Offsets of the entries appended since the text was last taken whole; joined only to halve.
  let added: number[] = [];
  for (const data of batch.entries) {
    const entry = entryText(data);
    if (text.length < HALVING_LENGTH) {
      added.push(text.length);
      text += entry;
      tail += entry;
      pieces.push({ entries: [data], end: text.length });
    } else {
      const all = added.length === 0 ? starts : starts.concat(added);
      const cut = halvingPoint({ text, read, starts: all });
      const kept = text.slice(cut);
      starts = [...all.filter((start) => start >= cut).map((start) => start - cut), kept.length];
      read = Math.max(0, read - cut);
      text = kept + entry;
      added = [];
      halved = true;
    }
  }
  if (halved) {
    failedWrites.set(type, { at: 0, text, pieces: [{ entries: [...batch.entries], end: text.length }] });
    await files().writeText(path, text);
    logContent.set(type, { text, read, starts: added.length === 0 ? starts : starts.concat(added) });
  } else if (tail !== '') {
    const relative = pieces.map((piece) => ({ ...piece, end: piece.end - base }));
    failedWrites.set(type, { at: base, text: tail, pieces: relative });
    await files().appendText(path, tail);
    for (const start of added) cached.starts.push(start);
    cached.text = text;
    cached.read = read;
    logContent.set(type, cached);
  }
  failedWrites.delete(type);
}

const pending = new PendingLog(() => void flushAll());

// A type's flush waiting behind the file work before it. It takes whatever waits when it starts,
// so one waiting is enough: a write that never ends gathers no queue of flushes behind it.
const waitingFlush = new Map<LogType, Promise<void>>();

/**
 * Writes the type's waiting entries after the file work asked for before. Never fails: a batch
 * that could not be written waits for the next try, and that try reads the folder and the file
 * afresh, writing only what of the failed write is not in the file. A failure is not logged,
 * which would only fail again.
 */
function flushType(type: LogType): Promise<void> {
  const waiting = waitingFlush.get(type);
  if (waiting !== undefined) return waiting;
  const run = inQueue(type, async () => {
    waitingFlush.delete(type);
    const batch: PendingBatch | null = pending.take(type);
    if (batch === null) return;
    try {
      await writeBatch(type, batch);
      pending.written(type, batch);
    } catch {
      logContent.delete(type);
      writerFolder = null;
      pending.failed(type, batch);
    }
  });
  waitingFlush.set(type, run);
  return run;
}

/** Writes every waiting entry; completes once those and the writes already under way have ended. */
function flushAll(): Promise<void> {
  pending.cancelTimer();
  const types = new Set<LogType>([...pending.types(), ...queues.keys()]);
  return Promise.all([...types].map(flushType)).then(noop);
}

/** All regular files under `folder`, with their paths below it. */
async function filesBelow(
  folder: string,
  prefix: string,
): Promise<Array<{ path: string; name: string; modified: number }>> {
  const found: Array<{ path: string; name: string; modified: number }> = [];
  const entries = [...(await files().list(folder))].sort((a, b) => a.path.localeCompare(b.path));
  for (const entry of entries) {
    const name = `${prefix}/${entry.path.slice(entry.path.lastIndexOf('/') + 1)}`;
    if (entry.kind === 'directory') found.push(...(await filesBelow(entry.path, name)));
    else found.push({ path: entry.path, name, modified: entry.modified });
  }
  return found;
}

async function zipOf(entries: Array<{ path: string; name: string; modified: number }>): Promise<Uint8Array> {
  // Only an export packs the log, so the packer loads then rather than with the app's start.
  const { Zip, ZipDeflate } = await import('fflate');
  const chunks: Uint8Array[] = [];
  const state: { failure: Error | null; done: boolean } = { failure: null, done: false };
  const zip = new Zip((error, chunk, final) => {
    if (error) state.failure = error;
    else chunks.push(chunk);
    if (final) state.done = true;
  });
  for (const entry of entries) {
    const bytes = new TextEncoder().encode(await maskEntries(await files().readText(entry.path)));
    const file = new ZipDeflate(entry.name, { level: 6 });
    file.mtime = entry.modified;
    file.os = ZIP_UNIX;
    file.attrs = ZIP_FILE_ATTRS;
    zip.add(file);
    if (bytes.length === 0) file.push(bytes, true);
    for (let at = 0; at < bytes.length; at += SLICE) {
      file.push(bytes.subarray(at, at + SLICE), at + SLICE >= bytes.length);
      await nextTurn();
    }
    if (state.failure) throw state.failure;
  }
  zip.end();
  if (state.failure) throw state.failure;
  if (!state.done) throw new Error('log archive not completed');
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

async function temporaryPath(name: string): Promise<string> {
  const { temporary } = await files().dirs();
  return inFolder(temporary, name);
}

let exportQueue: Promise<unknown> = Promise.resolve();

export const LogUtil = {
  /**
   * Queues one entry for its type's file while log storage is on; the file is halved first when
   * its text has reached the limit. A crash entry is written at once, with every entry waiting
   * before it. Never fails; completes when the write that took the entry has ended.
   */
  wirteLog(data: LogEntry): Promise<void> {
    if (readLogFlags()?.storageLog !== true) return Promise.resolve();
    if (data.log.length > MAX_FILE_TEXT) return Promise.resolve();
    try {
      const written = pending.add(data);
      // The app may not live to the timer.
      if (data.type === 'crash') void flushAll();
      return written;
    } catch {
      return Promise.resolve();
    }
  },

  /** Writes every waiting entry now (the app is about to end); never fails. */
  flush(): Promise<void> {
    return flushAll();
  },

  /** The log folder, made when missing, once the waiting entries are in their files. */
  getLogPath(): Promise<string> {
    return flushAll().then(() => barrier.then(logFolder));
  },

  /** The type's log file, made empty (with its folder) when missing, with its waiting entries. */
  getLogTxtPath(type: LogType): Promise<string> {
    void flushType(type);
    return inQueue(type, () => logFile(type));
  },

  /**
   * A copy of the type's log file to share, masked again, as "tem_log/<type>.txt" in the
   * temporary folder; completes with its path.
   */
  getExportLogTxtPath(type: LogType): Promise<string> {
    void flushType(type);
    return inQueue(type, async () => {
      const text = await maskEntries(await files().readText(await logFile(type)));
      const path = await temporaryPath(`${EXPORT_FOLDER}/${type}.txt`);
      await files().mkdir(path.slice(0, path.lastIndexOf('/')));
      await files().writeText(path, text);
      return path;
    });
  },

  /** The size of the type's log file in bytes, with the entries logged before; 0 for none. */
  getLogFileSize(type: LogType): Promise<number> {
    void flushType(type);
    return inQueue(type, async () => (await files().stat(await logFile(type)))?.size ?? 0);
  },

  /** The whole text of the type's log file, with the entries logged before. */
  getLogString(type: LogType): Promise<string> {
    void flushType(type);
    return inQueue(type, async () => files().readText(await logFile(type)));
  },

  /**
   * Deletes the log folder with every log file, the entries logged before included; the
   * in-memory list stays.
   */
  cleanLog(): Promise<void> {
    void flushAll();
    return exclusive(async () => {
      try {
        await files().delete(await logFolder());
      } finally {
        logContent.clear();
        failedWrites.clear();
        writerFolder = null;
      }
    });
  },

  /**
   * Writes the entries (newest first, as the log window holds them) to the export file, oldest
   * first; completes with its path. An empty list gives an empty file.
   */
  exportLog(list: readonly LogEntry[]): Promise<string> {
    const run = Promise.all([exportQueue, flushAll()]).then(async () => {
      const path = await LogUtil.getTempExportLogPath();
      let text = '';
      for (let i = list.length - 1; i >= 0; i--) text += entryText(list[i] as LogEntry);
      if (text !== '') await files().writeText(path, text);
      return path;
    });
    exportQueue = run.catch(noop);
    return run;
  },

  /** "tem_log/logs.txt" in the temporary folder, fresh and empty. */
  async getTempExportLogPath(): Promise<string> {
    const path = await temporaryPath(EXPORT_FILE);
    await files().delete(path);
    await files().mkdir(path.slice(0, path.lastIndexOf('/')));
    await files().writeText(path, '');
    return path;
  },

  /**
   * Builds "log.zip" in the temporary folder from the log files that exist, each masked again,
   * as "log/" and its name with its modification time and file mode, deflated; completes with
   * its path.
   */
  getLogZipPath(): Promise<string> {
    void flushAll();
    return exclusive(async () => {
      const folder = await logFolder();
      const archive = await zipOf(await filesBelow(folder, LOG_FOLDER));
      const path = await temporaryPath(ZIP_FILE);
      await files().delete(path);
      await files().writeBytes(path, archive);
      return path;
    });
  },

  get logEnable(): boolean {
    return SpUtil.getBool(LOG_ENABLE_KEY);
  },
  setLogEnable(enable: boolean): Promise<boolean | null> {
    return SpUtil.putBool(LOG_ENABLE_KEY, enable);
  },

  get logStorageEnable(): boolean {
    return SpUtil.getBool(LOG_STORAGE_ENABLE_KEY);
  },
  setLogStorageEnable(enable: boolean): Promise<boolean | null> {
    return SpUtil.putBool(LOG_STORAGE_ENABLE_KEY, enable);
  },

  /** "router_log" in the phone's temporary folder, made when missing. */
  async getRouterLogDownPath(): Promise<string> {
    const folder = await temporaryPath(ROUTER_LOG_FOLDER);
    await files().mkdir(folder);
    return folder;
  },
};
