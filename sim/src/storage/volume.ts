// The files of a simulated router's storage: real files in a folder of this machine (a temporary
// one, or one kept from one start to the next), one sub-folder per partition (named by its
// "disk_name"), so that listings, ranged reads and appends act on real bytes. A router path
// ("/sda1/Movies/a.mp4") only ever names something inside the folder: every path is checked here
// before anything touches the disk.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** One entry of a listing, as the router writes it. */
export interface VolumeEntry {
  n: string;
  t: 'd' | 'f';
  d: number;
  l: number;
  num: number;
}

/** A sample file or folder to lay down when the volume is made. */
export interface VolumeSeed {
  /** Router path, "/" + partition + "/…". */
  n: string;
  t: 'd' | 'f';
  /** Change time, seconds since 1970. */
  d?: number;
  /** Bytes of a file (made up, repeatable); a folder ignores it. */
  l?: number;
}

const FOLDER_LENGTH = 4096;
const made = new Set<string>();
let cleanupHooked = false;

function hookCleanup(): void {
  if (cleanupHooked) return;
  cleanupHooked = true;
  // Temporary folders go with the process that made them, however it ends its run.
  process.once('exit', () => {
    for (const root of made) fs.rmSync(root, { recursive: true, force: true });
  });
}

/**
 * The segments of a router path, or undefined when it is not one the storage accepts: absolute,
 * no NUL, no backslash, no "." or ".." segment. Repeated and trailing "/" are dropped.
 */
export function routerSegments(routerPath: unknown): string[] | undefined {
  if (typeof routerPath !== 'string' || !routerPath.startsWith('/')) return undefined;
  if (routerPath.includes('\0') || routerPath.includes('\\')) return undefined;
  const segments = routerPath.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) return undefined;
  return segments;
}

/** Repeatable bytes for a sample file, so that a test can tell every byte from its neighbours. */
export function sampleBytes(name: string, length: number): Buffer {
  if (name.endsWith('.txt')) {
    let text = '';
    for (let line = 1; text.length < length; line++) text += `Line ${line} of ${baseName(name)}\n`;
    return Buffer.from(text.slice(0, length), 'utf8');
  }
  const out = Buffer.alloc(length);
  let block = createHash('sha256').update(name).digest();
  for (let at = 0; at < length; at += block.length) {
    block.copy(out, at, 0, Math.min(block.length, length - at));
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

export class StorageVolume {
  /** The real folder; a path inside it is `root` + the router path. */
  readonly root: string;
  /** Laid down with the sample entries now, rather than found as an earlier start left it. */
  readonly fresh: boolean;

  private constructor(root: string, fresh: boolean) {
    this.root = root;
    this.fresh = fresh;
  }

  /** A fresh temporary folder with the partitions' folders and the sample entries. */
  static create(partitions: readonly string[], seed: readonly VolumeSeed[]): StorageVolume {
    hookCleanup();
    const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kv-sim-storage-')));
    made.add(root);
    return StorageVolume.#layDown(root, partitions, seed);
  }

  /**
   * The volume kept in `folder` from one start to the next, as a router's disk keeps its files:
   * what an earlier start left there is taken as it is (a partition's folder that is missing is
   * made); the first start lays down the partitions and the sample entries. The folder is this
   * user's alone.
   */
  static keptIn(folder: string, partitions: readonly string[], seed: readonly VolumeSeed[]): StorageVolume {
    checkPartitions(partitions);
    if (fs.existsSync(folder)) {
      const root = fs.realpathSync(folder);
      if (!isFolder(root)) throw new Error(`${folder} is not a folder for the storage's files`);
      for (const part of partitions) fs.mkdirSync(path.join(root, part), { recursive: true, mode: 0o700 });
      return new StorageVolume(root, false);
    }
    fs.mkdirSync(path.dirname(folder), { recursive: true, mode: 0o700 });
    // Laid down beside its place and moved there whole, so that a start cut off midway leaves no
    // half-seeded volume to be taken as a kept one.
    const making = fs.mkdtempSync(`${folder}.new-`);
    try {
      fs.chmodSync(making, 0o700);
      StorageVolume.#layDown(fs.realpathSync(making), partitions, seed);
      fs.renameSync(making, folder);
    } catch (e) {
      fs.rmSync(making, { recursive: true, force: true });
      throw e;
    }
    return new StorageVolume(fs.realpathSync(folder), true);
  }

  static #layDown(root: string, partitions: readonly string[], seed: readonly VolumeSeed[]): StorageVolume {
    const volume = new StorageVolume(root, true);
    checkPartitions(partitions);
    for (const part of partitions) fs.mkdirSync(path.join(root, part), { recursive: true });
    // Folders first, so that a folder's time is not moved by the files laid into it.
    const ordered = [...seed].sort((a, b) => (a.t === b.t ? 0 : a.t === 'f' ? -1 : 1));
    for (const entry of ordered) {
      const real = volume.resolve(entry.n);
      if (!real) throw new Error(`bad sample path ${entry.n}`);
      if (entry.t === 'd') fs.mkdirSync(real, { recursive: true });
      else {
        fs.mkdirSync(path.dirname(real), { recursive: true });
        fs.writeFileSync(real, sampleBytes(entry.n, entry.l ?? 0));
      }
    }
    for (const entry of ordered) {
      const real = volume.resolve(entry.n);
      if (real && entry.d !== undefined) fs.utimesSync(real, entry.d, entry.d);
    }
    return volume;
  }

  /**
   * The real path of a router path, or undefined when the path is malformed or would lead out of
   * the folder (through a link, say): whatever exists of it must lie inside `root`.
   */
  resolve(routerPath: unknown): string | undefined {
    const segments = routerSegments(routerPath);
    if (!segments || segments.length === 0) return undefined;
    const real = path.join(this.root, ...segments);
    if (!real.startsWith(this.root + path.sep)) return undefined;
    // The deepest part that exists decides where the path really leads.
    let probe = real;
    for (;;) {
      try {
        const resolved = fs.realpathSync(probe);
        if (resolved !== this.root && !resolved.startsWith(this.root + path.sep)) return undefined;
        return real;
      } catch {
        const up = path.dirname(probe);
        if (up === probe || !up.startsWith(this.root)) return undefined;
        probe = up;
      }
    }
  }

  /** The router path of a real path inside the folder. */
  routerPath(real: string): string {
    return `/${path.relative(this.root, real).split(path.sep).join('/')}`;
  }

  /** The entry at a real path, or undefined when nothing is there. */
  entry(real: string): VolumeEntry | undefined {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(real);
    } catch {
      return undefined;
    }
    const folder = stat.isDirectory();
    return {
      n: this.routerPath(real),
      t: folder ? 'd' : 'f',
      d: Math.floor(stat.mtimeMs / 1000),
      l: folder ? FOLDER_LENGTH : stat.size,
      num: folder ? fs.readdirSync(real).length : 0,
    };
  }

  /** A folder's entries by name, or undefined when the real path is no folder. */
  list(real: string): VolumeEntry[] | undefined {
    if (!isFolder(real)) return undefined;
    return fs
      .readdirSync(real)
      .sort()
      .flatMap((name) => this.entry(path.join(real, name)) ?? []);
  }

  /** Everything below a folder at any depth, each folder before what it holds. */
  deepList(real: string): VolumeEntry[] | undefined {
    const top = this.list(real);
    if (!top) return undefined;
    return top.flatMap((e) =>
      e.t === 'd' ? [e, ...(this.deepList(path.join(real, baseName(e.n))) ?? [])] : [e],
    );
  }

  /** Removes the folder for good, a kept one too. */
  dispose(): void {
    fs.rmSync(this.root, { recursive: true, force: true });
    made.delete(this.root);
  }
}

function checkPartitions(partitions: readonly string[]): void {
  for (const part of partitions) {
    if (routerSegments(`/${part}`)?.length !== 1) throw new Error(`bad partition name ${part}`);
  }
}

export function isFolder(real: string): boolean {
  try {
    return fs.statSync(real).isDirectory();
  } catch {
    return false;
  }
}

export function isFile(real: string): boolean {
  try {
    return fs.statSync(real).isFile();
  } catch {
    return false;
  }
}

export function baseName(routerPath: string): string {
  return routerPath.slice(routerPath.lastIndexOf('/') + 1);
}
