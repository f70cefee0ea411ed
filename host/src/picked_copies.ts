// The copies of files the page's picker hands over, as a phone's picker makes one in the app's
// temporary folder. A picked file may be a video of gigabytes, far more than one bridge call may
// carry, so the page sends it in pieces of its own requests: the copy is begun with the file's
// name and size, written a piece at a time in order, and kept once whole. What one copy writes is
// bounded by the size it was begun with; a copy that is cut off (a piece that breaks off, a page
// that goes quiet, a host that stops) is removed, never left half written.

import { randomBytes } from 'node:crypto';
import { type FileHandle, open, rm, statfs } from 'node:fs/promises';
import path from 'node:path';
import type { PickedFile } from '@korvane/platform';
import { FileError, safeFileName } from '@korvane/platform';
import { BridgeError, PICKED_MAX_BYTES, PICKED_PIECE_BYTES } from '@korvane/platform/bridge';
import { FILE_MODE, type NodeFileService } from '@korvane/platform/node';
import { freshFolderName } from './fresh_folder';

export interface PickedCopiesOptions {
  files: NodeFileService;
  /** The largest file a copy may be begun for. */
  maxBytes?: number;
  /** How long a copy may wait for its next piece before it is given up and removed. */
  idleMs?: number;
  /** Copies begun and not yet kept or dropped, at most. */
  maxOpen?: number;
}

interface Copy {
  name: string;
  /** The real folder of its own that the copy lies in. */
  folder: string;
  /** The copy's path, as the app's folders name it. */
  path: string;
  size: number;
  written: number;
  handle: FileHandle;
  /** A piece is being written now. */
  busy: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Long enough for a page reading a large file from a slow disk between two pieces. */
const DEFAULT_IDLE_MS = 60_000;
/** Far above the files one pick hands over at once. */
const DEFAULT_MAX_OPEN = 64;

export class PickedCopies {
  readonly #files: NodeFileService;
  readonly #maxBytes: number;
  readonly #idleMs: number;
  readonly #maxOpen: number;
  readonly #copies = new Map<string, Copy>();

  constructor(options: PickedCopiesOptions) {
    this.#files = options.files;
    this.#maxBytes = options.maxBytes ?? PICKED_MAX_BYTES;
    this.#idleMs = options.idleMs ?? DEFAULT_IDLE_MS;
    this.#maxOpen = options.maxOpen ?? DEFAULT_MAX_OPEN;
  }

  /** Copies begun and neither kept nor removed yet. */
  get open(): number {
    return this.#copies.size;
  }

  /** Begins a copy of `size` bytes under the plain form of `name`; answers the id its pieces name. */
  async begin(name: string, size: number): Promise<{ copy: string }> {
    if (size > this.#maxBytes) {
      throw new BridgeError('tooLarge', `a picked file may have at most ${gibibytes(this.#maxBytes)} GiB`);
    }
    if (this.#copies.size >= this.#maxOpen) {
      throw new BridgeError('tooLarge', `at most ${this.#maxOpen} picked files are copied at once`);
    }
    const { temporary } = await this.#files.dirs();
    const root = this.#files.resolveInside(temporary);
    // A file the disk has no room for is refused before anything is written.
    const room = await statfs(root).then(
      (s) => s.bavail * s.bsize,
      () => Number.POSITIVE_INFINITY,
    );
    if (size > room) throw new FileError('EIO', `the disk has no room for a picked file of ${size} bytes`);
    const safe = safeFileName(name);
    const folder = path.join(temporary, 'picked', freshFolderName());
    await this.#files.mkdir(folder);
    const real = this.#files.resolveInside(folder);
    let handle: FileHandle;
    try {
      handle = await open(path.join(real, safe), 'wx', FILE_MODE);
    } catch (e) {
      await rm(real, { recursive: true, force: true });
      throw e;
    }
    const id = randomBytes(16).toString('hex');
    const copy: Copy = {
      name: safe,
      folder: real,
      path: path.join(folder, safe),
      size,
      written: 0,
      handle,
      busy: false,
      timer: undefined,
    };
    this.#copies.set(id, copy);
    this.#watch(id, copy);
    return { copy: id };
  }

  /**
   * Writes one piece of the copy from `at`, which must be where the copy has got to: `length`
   * bytes, read from `body` as they arrive. Answers how far the copy has got. A piece that breaks
   * off, or brings other than its length, removes the copy.
   */
  async write(
    id: string,
    at: number,
    length: number,
    body: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  ): Promise<number> {
    const copy = this.#copy(id);
    if (copy.busy) throw new BridgeError('badRequest', 'a piece of this picked file is being written');
    if (at !== copy.written) throw new BridgeError('badRequest', `the next piece starts at ${copy.written}`);
    if (length > PICKED_PIECE_BYTES || at + length > copy.size) {
      throw new BridgeError('tooLarge', 'the piece runs past the picked file');
    }
    copy.busy = true;
    clearTimeout(copy.timer);
    let position = at;
    try {
      for await (const chunk of body) {
        if (position + chunk.length > at + length) {
          throw new BridgeError('badRequest', 'the piece brought more than its length');
        }
        await copy.handle.write(chunk, 0, chunk.length, position);
        position += chunk.length;
      }
      if (position !== at + length)
        throw new BridgeError('badRequest', 'the piece was cut off before its end');
    } catch (e) {
      await this.#remove(id, copy);
      throw e;
    }
    copy.written = position;
    copy.busy = false;
    this.#watch(id, copy);
    return copy.written;
  }

  /** The whole copies of these ids, as the picker hands them over; each is the app's file from now on. */
  async keep(ids: readonly string[]): Promise<PickedFile[]> {
    const copies = ids.map((id) => this.#copy(id));
    for (const copy of copies) {
      if (copy.busy || copy.written !== copy.size)
        throw new BridgeError('badRequest', `the picked file ${copy.name} is not whole yet`);
    }
    const kept: PickedFile[] = [];
    for (const [i, copy] of copies.entries()) {
      clearTimeout(copy.timer);
      this.#copies.delete(ids[i] as string);
      await copy.handle.close();
      kept.push({ name: copy.name, path: copy.path, size: copy.size });
    }
    return kept;
  }

  /** Removes the copies of these ids; an id already gone is passed over. */
  async drop(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      const copy = this.#copies.get(id);
      if (copy) await this.#remove(id, copy);
    }
  }

  /** Removes every copy not yet kept (the host is stopping). */
  async closeAll(): Promise<void> {
    await this.drop([...this.#copies.keys()]);
  }

  #copy(id: string): Copy {
    const copy = this.#copies.get(id);
    if (!copy) throw new BridgeError('unknownHandle', 'no picked file is being copied under this id');
    return copy;
  }

  #watch(id: string, copy: Copy): void {
    clearTimeout(copy.timer);
    copy.timer = setTimeout(() => void this.#remove(id, copy), this.#idleMs);
    copy.timer.unref();
  }

  async #remove(id: string, copy: Copy): Promise<void> {
    clearTimeout(copy.timer);
    if (this.#copies.get(id) === copy) this.#copies.delete(id);
    await copy.handle.close().catch(() => {});
    await rm(copy.folder, { recursive: true, force: true }).catch(() => {});
  }
}

function gibibytes(bytes: number): number {
  return Math.floor(bytes / 1024 ** 3);
}
