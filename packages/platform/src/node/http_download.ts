// Where a download's bytes go. A fresh download is written to a temp file beside the target and
// renamed at the end, so a failed or cancelled one leaves nothing half-written behind; a resumed
// one is appended to its file, and what it received stays there whatever its end.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FileService } from '../files';
import { isNodeFileService } from './files';
import { asRequestError, requestError } from './http_body';
import { FILE_MODE } from './modes';

export interface DownloadSink {
  /** Returns a promise only while the write buffer is full; the reply waits for it. */
  write(chunk: Uint8Array): void | Promise<void>;
  commit(): Promise<void>;
  /** Drops what this call wrote (a temp file); appended bytes stay, so a resume can go on. */
  discard(): Promise<void>;
}

export interface DownloadSinkFactory {
  /** `length` is what the reply says its body holds, -1 when it does not say. */
  open(append: boolean, length: number): Promise<DownloadSink>;
}

export async function openDownloadSink(
  files: FileService | undefined,
  destination: string,
): Promise<DownloadSinkFactory> {
  if (typeof destination !== 'string' || !path.isAbsolute(destination)) {
    throw requestError('the download destination must be an absolute path', 'OUTSIDE');
  }
  if (files && !isNodeFileService(files)) {
    // Asking about the path makes the service refuse one outside its folders before connecting.
    await files.exists(destination).catch((e) => {
      throw asRequestError(e);
    });
    return serviceSinkFactory(files, destination);
  }
  let real: string;
  try {
    real = files && isNodeFileService(files) ? files.resolveInside(destination) : path.resolve(destination);
    // A look at one name takes microseconds; a trip through the thread pool costs a small file
    // more than its bytes do.
    const st = statOrNull(real);
    if (st?.isDirectory()) throw requestError('the download destination is a folder', 'EISDIR');
  } catch (e) {
    throw asRequestError(e);
  }
  return { open: (append, length) => nodeSink(real, append, length) };
}

/**
 * The bytes a download holds in memory before the reply waits for the disk, and below which it
 * goes on again. The disk writes each batch that gathered while the one before was written, in
 * one call: on a fast link a batch of a few MB keeps the disk ahead of the reply, where one of a
 * single MB left the reply waiting for a write several times a second.
 */
const HOLD_MAX = 8 * 1024 * 1024;
const HOLD_RESUME = 4 * 1024 * 1024;
/**
 * A body that says it holds no more than this is written whole at its end, in the caller's turn,
 * and so is what is left of any body at its end: a small file (a photo of a folder) then costs
 * one write and no trip through the thread pool, while a large one writes in batches as before.
 */
const WRITE_AT_ONCE_MAX = 256 * 1024;

function statOrNull(file: string): fs.Stats | null {
  try {
    return fs.statSync(file, { throwIfNoEntry: false }) ?? null;
  } catch {
    return null;
  }
}

function tempName(real: string): string {
  return path.join(path.dirname(real), `.${path.basename(real)}.${randomBytes(6).toString('hex')}.part`);
}

// Opening, closing and renaming are steps of a few microseconds on the file's name: done in the
// caller's turn, like the look at the destination, rather than each as a trip through the pool.
const close = (fd: number) => {
  try {
    fs.closeSync(fd);
  } catch {}
};

/** writeAll in the caller's turn. */
function writeAllNow(fd: number, pieces: Uint8Array[]): void {
  let left = pieces;
  while (left.length > 0) {
    let rest = fs.writevSync(fd, left);
    let at = 0;
    while (at < left.length && rest >= (left[at] as Uint8Array).length)
      rest -= (left[at++] as Uint8Array).length;
    left = left.slice(at);
    if (left.length > 0) left[0] = (left[0] as Uint8Array).subarray(rest);
  }
}

/** Writes every byte of `pieces` at the file's end (or position), however few one call takes. */
function writeAll(fd: number, pieces: Uint8Array[], done: (e: Error | null) => void): void {
  fs.writev(fd, pieces, (e, written) => {
    if (e) return done(e);
    let rest = written;
    let at = 0;
    while (at < pieces.length && rest >= (pieces[at] as Uint8Array).length)
      rest -= (pieces[at++] as Uint8Array).length;
    if (at === pieces.length) return done(null);
    const left = pieces.slice(at);
    left[0] = (left[0] as Uint8Array).subarray(rest);
    writeAll(fd, left, done);
  });
}

async function nodeSink(real: string, append: boolean, length: number): Promise<DownloadSink> {
  const file = append ? real : tempName(real);
  let fd: number;
  try {
    fd = fs.openSync(file, append ? 'a' : 'wx', FILE_MODE);
  } catch (e) {
    throw asRequestError(e);
  }
  try {
    // A file resumed into would keep the mode it had.
    fs.fchmodSync(fd, FILE_MODE);
  } catch (e) {
    close(fd);
    if (!append) fs.rmSync(file, { force: true });
    throw asRequestError(e);
  }
  // The pieces are the reply's own buffers, held until written: nothing is copied on the way.
  let gathered: Uint8Array[] = [];
  let held = 0;
  let writing = false;
  let failure: Error | null = null;
  let closed = false;
  /** A body small enough to wait for its end in memory. */
  const small = length >= 0 && length <= WRITE_AT_ONCE_MAX;
  /** The body has ended: what is left goes to the disk now. */
  let ending = false;
  /** The reply waiting for room, and whoever waits for every byte to be written. */
  let room: { resolve: () => void; reject: (e: Error) => void } | null = null;
  const idle: Array<() => void> = [];

  const settle = () => {
    if (room && (failure || held <= HOLD_RESUME)) {
      const waiting = room;
      room = null;
      if (failure) waiting.reject(failure);
      else waiting.resolve();
    }
    if (!writing && (gathered.length === 0 || failure)) for (const done of idle.splice(0)) done();
  };
  const flush = () => {
    if (writing || failure || gathered.length === 0) return;
    if (small && !ending) return;
    if (ending && held <= WRITE_AT_ONCE_MAX) {
      const rest = gathered;
      gathered = [];
      held = 0;
      try {
        writeAllNow(fd, rest);
      } catch (e) {
        failure = e as Error;
      }
      return;
    }
    const batch = gathered;
    const bytes = batch.reduce((n, b) => n + b.length, 0);
    gathered = [];
    writing = true;
    writeAll(fd, batch, (e) => {
      writing = false;
      held -= bytes;
      if (e) failure = e;
      flush();
      settle();
    });
  };
  const written = () =>
    new Promise<void>((resolve) => {
      idle.push(resolve);
      settle();
    });
  const end = async () => {
    ending = true;
    flush();
    await written();
    if (closed) return;
    closed = true;
    close(fd);
  };
  return {
    write(chunk) {
      if (failure) throw failure;
      if (chunk.length === 0) return;
      gathered.push(chunk);
      held += chunk.length;
      flush();
      if (held < HOLD_MAX) return;
      return new Promise<void>((resolve, reject) => {
        room = { resolve, reject };
        settle();
      });
    },
    async commit() {
      await end();
      if (failure) throw failure;
      if (!append) fs.renameSync(file, real);
    },
    async discard() {
      // What was received stays whole: the gathered bytes reach the file before it closes.
      if (!append) failure ??= new Error('discarded');
      await end();
      if (!append) fs.rmSync(file, { force: true });
    },
  };
}

/** The same through a FileService that has no Node path behind it (a fake, for one). */
function serviceSinkFactory(files: FileService, destination: string): DownloadSinkFactory {
  return {
    async open(append, _length) {
      const file = append ? destination : tempName(destination);
      try {
        if (!append || !(await files.exists(file))) await files.writeBytes(file, new Uint8Array(0));
      } catch (e) {
        throw asRequestError(e);
      }
      return {
        write: (chunk) => files.appendBytes(file, chunk),
        async commit() {
          if (!append) await files.move(file, destination);
        },
        async discard() {
          if (!append) await files.delete(file).catch(() => {});
        },
      };
    },
  };
}
