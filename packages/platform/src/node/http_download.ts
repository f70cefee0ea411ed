// Where a download's bytes go. A fresh download is written to a temp file beside the target and
// renamed at the end, so a failed or cancelled one leaves nothing half-written behind.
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

// Large enough that the disk keeps up with a fast link without holding the reply per chunk.
const WRITE_BUFFER = 1024 * 1024;

function tempName(real: string): string {
  return path.join(path.dirname(real), `.${path.basename(real)}.${randomBytes(6).toString('hex')}.part`);
}

async function nodeSink(real: string, append: boolean): Promise<DownloadSink> {
  const file = append ? real : tempName(real);
  const stream = fs.createWriteStream(file, {
    flags: append ? 'a' : 'wx',
    mode: FILE_MODE,
    highWaterMark: WRITE_BUFFER,
  });
  let failure: Error | null = null;
  stream.on('error', (e) => {
    failure = e;
  });
  let opened = false;
  try {
    const fd = await new Promise<number>((resolve, reject) => {
      stream.once('open', resolve);
      stream.once('error', reject);
    });
    opened = true;
    // A file resumed into would keep the mode it had.
    await new Promise<void>((resolve, reject) =>
      fs.fchmod(fd, FILE_MODE, (e) => (e ? reject(e) : resolve())),
    );
  } catch (e) {
    stream.destroy();
    if (opened && !append) await fs.promises.rm(file, { force: true });
    throw asRequestError(e);
  }
  const closed = () =>
    new Promise<void>((resolve) => {
      if (stream.closed) resolve();
      else stream.once('close', () => resolve());
    });
  return {
    write(chunk) {
      if (failure) throw failure;
      if (stream.write(chunk)) return;
      return new Promise<void>((resolve, reject) => {
        const onError = (e: Error) => reject(e);
        stream.once('error', onError);
        stream.once('drain', () => {
          stream.off('error', onError);
          resolve();
        });
      });
    },
    async commit() {
      await new Promise<void>((resolve, reject) => {
        stream.end((e?: Error | null) => (e ? reject(e) : resolve()));
      });
      await closed();
      if (failure) throw failure;
      if (!append) await fs.promises.rename(file, real);
    },
    async discard() {
      if (append && !failure) {
        // What was received stays whole: the buffered bytes reach the file before it closes.
        await new Promise<void>((resolve) => stream.end(() => resolve()));
      } else {
        stream.destroy();
      }
      await closed();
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
