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
  open(append: boolean): Promise<DownloadSink>;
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
    const st = await fs.promises.stat(real).catch(() => null);
    if (st?.isDirectory()) throw requestError('the download destination is a folder', 'EISDIR');
  } catch (e) {
    throw asRequestError(e);
  }
  return { open: (append) => nodeSink(real, append) };
}

/**
 * The bytes a download holds in memory before the reply waits for the disk, and below which it
 * goes on again. The disk writes each batch that gathered while the one before was written, in
 * one call: on a fast link a batch of a few MB keeps the disk ahead of the reply, where one of a
 * single MB left the reply waiting for a write several times a second.
 */
const HOLD_MAX = 8 * 1024 * 1024;
const HOLD_RESUME = 4 * 1024 * 1024;

function tempName(real: string): string {
  return path.join(path.dirname(real), `.${path.basename(real)}.${randomBytes(6).toString('hex')}.part`);
}

const open = (file: string, flags: string) =>
  new Promise<number>((resolve, reject) =>
    fs.open(file, flags, FILE_MODE, (e, fd) => (e ? reject(e) : resolve(fd))),
  );
const fchmod = (fd: number) =>
  new Promise<void>((resolve, reject) => fs.fchmod(fd, FILE_MODE, (e) => (e ? reject(e) : resolve())));
const close = (fd: number) => new Promise<void>((resolve) => fs.close(fd, () => resolve()));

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

async function nodeSink(real: string, append: boolean): Promise<DownloadSink> {
  const file = append ? real : tempName(real);
  let fd: number;
  try {
    fd = await open(file, append ? 'a' : 'wx');
  } catch (e) {
    throw asRequestError(e);
  }
  try {
    // A file resumed into would keep the mode it had.
    await fchmod(fd);
  } catch (e) {
    await close(fd);
    if (!append) await fs.promises.rm(file, { force: true });
    throw asRequestError(e);
  }
  // The pieces are the reply's own buffers, held until written: nothing is copied on the way.
  let gathered: Uint8Array[] = [];
  let held = 0;
  let writing = false;
  let failure: Error | null = null;
  let closed = false;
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
    await written();
    if (closed) return;
    closed = true;
    await close(fd);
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
      if (!append) await fs.promises.rename(file, real);
    },
    async discard() {
      // What was received stays whole: the gathered bytes reach the file before it closes.
      if (!append) failure ??= new Error('discarded');
      await end();
      if (!append) await fs.promises.rm(file, { force: true });
    },
  };
}

/** The same through a FileService that has no Node path behind it (a fake, for one). */
function serviceSinkFactory(files: FileService, destination: string): DownloadSinkFactory {
  return {
    async open(append) {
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
