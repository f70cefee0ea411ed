// Entries on their way to the log files. Every write costs the page its file calls (each one a
// bridge call on the desktop, a plug-in call on phones), so entries wait here, per type, and go
// out together: about once a second, at once when the owner asks (a reader, a crash, the app
// leaving the screen), and early when many have piled up. While a type's file cannot be written
// its entries stay for the next try, and the tries space out, so that a phone without a log folder
// is not asked every second. While its file fails, or its write has not ended for longer than the
// longest wait between tries (it may never end), a type's waiting entries are held to a bound past
// which the oldest give way.

import { type AppLifecycle, platform } from '@korvane/platform';
import type { LogType } from '../../network/base/neighbours';

/** What the files keep of an entry (a `LogData`), so that the writers need nothing of it. */
export interface LogEntry {
  readonly log: string;
  readonly type: LogType;
  /** The time as the files write it. */
  readonly timeText: string;
}

/** How long an entry waits for the entries after it. */
const FLUSH_MS = 1000;
/** The longest wait before the next try at a file that could not be written. */
const RETRY_MAX_MS = 30_000;
/** Waiting text of a type (UTF-16 units) that starts its write without waiting for the timer. */
const EARLY_TEXT = 64 * 1024;
/** The most text a type keeps while its file fails or its write is stalled; the oldest entries give way. */
export const KEPT_TEXT = 512 * 1024;

/** The entries of one type taken together, and the promise their writers were handed. */
export interface PendingBatch {
  entries: LogEntry[];
  /** The texts' length (UTF-16 units). */
  text: number;
  /** A write was asked for without waiting for the timer. */
  early: boolean;
  readonly settled: Promise<void>;
  readonly settle: () => void;
}

function newBatch(): PendingBatch {
  let settle = () => {};
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { entries: [], text: 0, early: false, settled, settle };
}

/** Takes the entries out of the batch (they are in the file already). */
export function dropEntries(batch: PendingBatch, written: ReadonlySet<LogEntry>): void {
  if (written.size === 0) return;
  batch.entries = batch.entries.filter((entry) => !written.has(entry));
  batch.text = batch.entries.reduce((n, entry) => n + entry.log.length, 0);
}

/** Drops the oldest entries until the batch fits the bound; the newest always stays. */
function trim(batch: PendingBatch): void {
  let drop = 0;
  while (batch.text > KEPT_TEXT && drop < batch.entries.length - 1) {
    batch.text -= (batch.entries[drop] as LogEntry).log.length;
    drop++;
  }
  if (drop > 0) batch.entries.splice(0, drop);
}

export class PendingLog {
  readonly #batches = new Map<LogType, PendingBatch>();
  /** Types whose last write failed; they wait for the next try rather than start one early. */
  readonly #failing = new Set<LogType>();
  /** When the write under way of each type was taken (Date.now()). */
  readonly #writing = new Map<LogType, number>();
  /** Failed tries in a row, for the spacing of the next. */
  #failures = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #watched: AppLifecycle | null = null;
  #unwatch: (() => void) | null = null;

  /** `flush` starts the write of every waiting entry; it is called from timers and events. */
  constructor(private readonly flush: () => void) {}

  /** Queues an entry; the promise settles when the write that took it has ended. */
  add(data: LogEntry): Promise<void> {
    this.#watchLifecycle();
    let batch = this.#batches.get(data.type);
    if (batch === undefined) {
      batch = newBatch();
      this.#batches.set(data.type, batch);
    }
    batch.entries.push(data);
    batch.text += data.log.length;
    if (this.#failing.has(data.type) || this.#stalled(data.type)) trim(batch);
    else if (batch.text >= EARLY_TEXT && !batch.early) {
      batch.early = true;
      this.flush();
    }
    if (this.#timer === null) this.#schedule(FLUSH_MS);
    return batch.settled;
  }

  /** The types with entries waiting. */
  types(): LogType[] {
    return [...this.#batches.keys()];
  }

  /** Takes a type's waiting entries, oldest first; null when none wait. */
  take(type: LogType): PendingBatch | null {
    const batch = this.#batches.get(type) ?? null;
    this.#batches.delete(type);
    if (batch !== null) this.#writing.set(type, Date.now());
    return batch;
  }

  /**
   * A write of the type was taken longer ago than the longest wait between tries and has not
   * ended: it may never end, and what waits behind it is held to the bound as a failing file's.
   */
  #stalled(type: LogType): boolean {
    const since = this.#writing.get(type);
    return since !== undefined && Date.now() - since > RETRY_MAX_MS;
  }

  /** The batch is in its file. */
  written(type: LogType, batch: PendingBatch): void {
    this.#writing.delete(type);
    this.#failing.delete(type);
    if (this.#failing.size === 0) this.#failures = 0;
    batch.settle();
  }

  /**
   * The batch could not be written: its entries go back before any that came meanwhile, within
   * the bound, and the next try waits a little longer than the one before.
   */
  failed(type: LogType, batch: PendingBatch): void {
    this.#writing.delete(type);
    this.#failing.add(type);
    // Writers of the newer entries hold this batch's promise: it is the one kept.
    const kept = this.#batches.get(type) ?? newBatch();
    kept.entries = batch.entries.concat(kept.entries);
    kept.text += batch.text;
    trim(kept);
    this.#batches.set(type, kept);
    this.#failures++;
    this.cancelTimer();
    this.#schedule(Math.min(FLUSH_MS * 2 ** this.#failures, RETRY_MAX_MS));
    batch.settle();
  }

  cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #schedule(ms: number): void {
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.flush();
    }, ms);
  }

  /**
   * Leaving the screen may be the last chance the app gets to run, so every state but the
   * foreground writes what waits. Followed from the first entry on, on the platform of the time.
   */
  #watchLifecycle(): void {
    let lifecycle: AppLifecycle;
    try {
      lifecycle = platform().lifecycle;
    } catch {
      return;
    }
    if (lifecycle === this.#watched) return;
    this.#unwatch?.();
    this.#watched = lifecycle;
    this.#unwatch = lifecycle.onChange((state) => {
      if (state !== 'resumed') this.flush();
    });
  }
}
