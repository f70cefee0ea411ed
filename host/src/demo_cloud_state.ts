// The demo cloud's accounts and bindings, kept in the data folder from one start of the host to
// the next: a user who signed up and bound the demo router finds both again, on Wi-Fi or off it.
// One JSON snapshot, written shortly after a change and at stop, owner-only and whole: a fresh
// file moved over the old one, so a stop at any moment leaves the last snapshot or the one before.

import { promises as fs } from 'node:fs';
import path from 'node:path';
import { tightenFile, writeFileWhole } from '@korvane/platform/node';
import { readSnapshot, type SimCloud } from '@korvane/sim';

/** A demo's accounts fit in far less; anything larger is not the cloud's file. */
const MAX_FILE_BYTES = 16 * 1024 * 1024;
/** Changes that come together (a sign-up's few calls) make one write. */
const WRITE_DELAY_MS = 300;

export interface KeptCloudState {
  /** The cloud may have changed: a snapshot is written shortly, if it did. */
  changed(): void;
  /** Writes what changed since the last snapshot; nothing more is written after. */
  close(): Promise<void>;
}

export interface KeepOptions {
  log: (message: string) => void;
  writeDelayMs?: number;
}

/**
 * Reads back what `file` kept of the cloud, which must know its devices already and no account
 * yet, and keeps the file up to date from now on. A file that cannot be read is set aside under
 * another name, with a console line, and the cloud starts with no accounts; never a failed start.
 */
export async function keepCloudState(
  cloud: SimCloud,
  file: string,
  options: KeepOptions,
): Promise<KeptCloudState> {
  const { log } = options;
  const delayMs = options.writeDelayMs ?? WRITE_DELAY_MS;
  const name = path.basename(file);
  // A file that could be neither read nor set aside is left as it is: this run keeps nothing.
  const writable = await readBack(cloud, file, log);
  let written = JSON.stringify(await cloud.snapshot());
  let timer: NodeJS.Timeout | undefined;
  let queue: Promise<void> = Promise.resolve();
  let closed = false;
  let failing = false;

  const write = () => {
    queue = queue.then(async () => {
      try {
        const text = JSON.stringify(await cloud.snapshot());
        if (text === written) return;
        await writeFileWhole(file, text);
        written = text;
        failing = false;
      } catch (e) {
        // Said once until a write succeeds again; the cloud goes on with what it holds.
        if (!failing) log(`cloud: the accounts could not be saved in ${name} (${reasonOf(e)})`);
        failing = true;
      }
    });
    return queue;
  };

  return {
    changed() {
      if (!writable || closed || timer) return;
      timer = setTimeout(() => {
        timer = undefined;
        void write();
      }, delayMs);
      timer.unref();
    },
    async close() {
      if (closed) return queue;
      closed = true;
      clearTimeout(timer);
      timer = undefined;
      if (writable) await write();
      return queue;
    },
  };
}

/** True when the file may be written from now on. */
async function readBack(cloud: SimCloud, file: string, log: (message: string) => void): Promise<boolean> {
  const name = path.basename(file);
  let reason: string;
  try {
    const found = await fs.lstat(file);
    if (!found.isFile()) reason = 'not a file';
    else if (found.size > MAX_FILE_BYTES) reason = 'too large';
    else {
      // Made owner-only again if something loosened it: it holds the accounts' password hashes.
      await tightenFile(file);
      const failure = restoreFrom(cloud, await fs.readFile(file, 'utf8'));
      if (failure === null) {
        log(`cloud: ${summary(await cloud.snapshot())} kept from the last run (${name})`);
        return true;
      }
      reason = failure;
    }
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return true;
    reason = reasonOf(e);
  }
  const aside = `${file}.unreadable-${stamp()}`;
  try {
    await fs.rename(file, aside);
  } catch (e) {
    log(
      `cloud: ${name} could not be read (${reason}) nor set aside (${reasonOf(e)}): this run keeps no accounts`,
    );
    return false;
  }
  log(
    `cloud: ${name} could not be read (${reason}): set aside as ${path.basename(aside)}; the cloud starts with no accounts`,
  );
  return true;
}

/** Null when the cloud took the text back; else why not. */
function restoreFrom(cloud: SimCloud, text: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, and the text holds secrets.
    return 'not JSON';
  }
  try {
    cloud.restore(readSnapshot(value));
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : 'not a snapshot';
  }
}

function summary(snapshot: Awaited<ReturnType<SimCloud['snapshot']>>): string {
  const accounts = snapshot.accounts.length;
  const bound = snapshot.devices.filter((d) => d.owner !== null).length;
  const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  return `${plural(accounts, 'account', 'accounts')} and ${plural(bound, 'bound router', 'bound routers')}`;
}

function reasonOf(e: unknown): string {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  return code ?? (e instanceof Error ? e.message : 'unknown failure');
}

/** A moment as a file name takes it: 20250131T235959.123Z. */
function stamp(): string {
  return new Date().toISOString().replace(/[-:]/g, '');
}
