import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { type AppDirs, FileError, type FileService, type FileStat } from '../files';
import { FILE_MODE, FOLDER_MODE } from './modes';

export interface NodeFileService extends FileService {
  /**
   * The real path for a path inside the app's folders, after `..` and symlinks are resolved;
   * throws FileError OUTSIDE for anything else. Other Node code (the HTTP client) writes through
   * this, so it shares the same confinement.
   */
  resolveInside(path: string): string;
}

const FOLDERS = ['documents', 'support', 'temporary', 'cache'] as const;

// Services made here, whose paths are real Node paths. Others (a fake, a wrapper) may have a
// resolveInside of their own whose answer is not a place on this machine's disk.
const nodeServices = new WeakSet<object>();

export function isNodeFileService(files: FileService): files is NodeFileService {
  return nodeServices.has(files);
}
const MAX_LINKS = 40;

/** The app's folders under root: root/documents, root/support, root/temporary, root/cache. */
export function createNodeFiles(root: string): NodeFileService {
  let dirs: AppDirs | null = null;
  let allowed: string[] = [];

  function ensureDirs(): AppDirs {
    if (dirs) return dirs;
    fs.mkdirSync(root, { recursive: true, mode: FOLDER_MODE });
    // The real root, so that dirs() and every resolved path agree even when root sits behind a
    // symlink (a temp folder often does).
    const realRoot = fs.realpathSync(root);
    const made = {} as Record<(typeof FOLDERS)[number], string>;
    for (const name of FOLDERS) {
      const dir = path.join(realRoot, name);
      fs.mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
      fs.chmodSync(dir, FOLDER_MODE);
      made[name] = fs.realpathSync(dir);
    }
    allowed = Object.values(made);
    dirs = { ...made, external: null };
    return dirs;
  }

  function resolveInside(p: string): string {
    ensureDirs();
    if (typeof p !== 'string' || !path.isAbsolute(p) || p.includes('\0')) {
      throw new FileError('OUTSIDE', 'not an absolute path inside the app folders');
    }
    let real: string;
    try {
      real = resolveReal(path.resolve(p), 0);
    } catch (e) {
      if (e instanceof FileError) throw e;
      throw mapError(e);
    }
    if (!allowed.some((dir) => real === dir || real.startsWith(dir + path.sep))) {
      throw new FileError('OUTSIDE', `${p} is outside the app folders`);
    }
    return real;
  }

  async function guarded<T>(fn: () => Promise<T>): Promise<T> {
    try {
      return await fn();
    } catch (e) {
      throw mapError(e);
    }
  }

  // One system call on a path that resolveInside has just walked in this same turn: sent through
  // the thread pool it cost a hundred times the call, and a queue of small files asks it twice each.
  async function statOf(real: string): Promise<FileStat | null> {
    try {
      const st = fs.statSync(real, { throwIfNoEntry: false });
      if (!st) return null;
      return {
        path: real,
        kind: st.isDirectory() ? 'directory' : 'file',
        size: st.isDirectory() ? 0 : st.size,
        modified: st.mtimeMs,
      };
    } catch (e) {
      if (isCode(e, 'ENOENT') || isCode(e, 'ENOTDIR')) return null;
      throw e;
    }
  }

  /**
   * An entry of a listed folder as stat() would show it. A link that leads outside the app
   * folders, loops or cannot be read is left out, so the folder lists without it.
   */
  async function entryOf(p: string): Promise<FileStat | null> {
    try {
      const st = await statOf(resolveInside(p));
      return st && { ...st, path: p };
    } catch {
      return null;
    }
  }

  const service: NodeFileService = {
    resolveInside,
    async dirs() {
      return { ...ensureDirs() };
    },
    async exists(p) {
      const real = resolveInside(p);
      return guarded(async () => (await statOf(real)) !== null);
    },
    async stat(p) {
      const real = resolveInside(p);
      return guarded(() => statOf(real));
    },
    async list(p) {
      const real = resolveInside(p);
      return guarded(async () => {
        const names = await fsp.readdir(real);
        const out: FileStat[] = [];
        for (const name of names.sort()) {
          const st = await entryOf(path.join(real, name));
          if (st) out.push(st);
        }
        return out;
      });
    },
    async mkdir(p) {
      const real = resolveInside(p);
      await guarded(() => fsp.mkdir(real, { recursive: true, mode: FOLDER_MODE }));
    },
    async readText(p) {
      const real = resolveInside(p);
      return guarded(() => fsp.readFile(real, 'utf8'));
    },
    async writeText(p, text) {
      const real = resolveInside(p);
      await guarded(() => writeOwn(real, text, 'w'));
    },
    async appendText(p, text) {
      const real = resolveInside(p);
      await guarded(() => writeOwn(real, text, 'a'));
    },
    async readBytes(p, range) {
      const real = resolveInside(p);
      return guarded(async () => {
        if (!range) return toPlain(await fsp.readFile(real));
        const handle = await fsp.open(real, 'r');
        try {
          const size = (await handle.stat()).size;
          const start = Math.min(Math.max(0, range.start), size);
          const end = Math.min(range.end ?? size, size);
          const length = Math.max(0, end - start);
          const buf = Buffer.alloc(length);
          let done = 0;
          while (done < length) {
            const { bytesRead } = await handle.read(buf, done, length - done, start + done);
            if (bytesRead === 0) break;
            done += bytesRead;
          }
          return toPlain(buf.subarray(0, done));
        } finally {
          await handle.close();
        }
      });
    },
    async writeBytes(p, data) {
      const real = resolveInside(p);
      await guarded(() => writeOwn(real, data, 'w'));
    },
    async appendBytes(p, data) {
      const real = resolveInside(p);
      await guarded(() => writeOwn(real, data, 'a'));
    },
    async delete(p) {
      const real = resolveInside(p);
      await guarded(async () => {
        if (allowed.includes(real)) {
          // An app folder itself stays; only what it holds goes.
          for (const name of await fsp.readdir(real)) {
            await fsp.rm(path.join(real, name), { recursive: true, force: true });
          }
          return;
        }
        await fsp.rm(real, { recursive: true, force: true });
      });
    },
    async move(from, to) {
      const src = resolveInside(from);
      const dst = resolveInside(to);
      refuseFolderRoot(src, allowed);
      // rename() replaces an empty folder at the target, and an app folder must stay itself.
      refuseFolderRoot(dst, allowed);
      await guarded(() => fsp.rename(src, dst));
    },
    async copy(from, to) {
      const src = resolveInside(from);
      const dst = resolveInside(to);
      await guarded(async () => {
        const st = await fsp.stat(src);
        if (st.isDirectory()) {
          if (dst === src || dst.startsWith(src + path.sep)) {
            throw new FileError('EIO', 'cannot copy a folder into itself');
          }
          await fsp.cp(src, dst, { recursive: true, force: true });
          await ownTree(dst);
        } else {
          await fsp.copyFile(src, dst);
          await fsp.chmod(dst, FILE_MODE);
        }
      });
    },
  };
  nodeServices.add(service);
  return service;
}

function refuseFolderRoot(real: string, allowed: string[]): void {
  if (allowed.includes(real)) throw new FileError('EIO', 'an app folder itself cannot be moved or replaced');
}

/** Writes or appends, leaving the file to its owner alone even when it was there before. */
async function writeOwn(real: string, data: string | Uint8Array, flag: 'w' | 'a'): Promise<void> {
  const handle = await fsp.open(real, flag, FILE_MODE);
  try {
    await handle.chmod(FILE_MODE);
    await handle.writeFile(data, typeof data === 'string' ? 'utf8' : undefined);
  } finally {
    await handle.close();
  }
}

/** A copied folder and all it holds, for the owner alone; links are left as they are. */
async function ownTree(dir: string): Promise<void> {
  await fsp.chmod(dir, FOLDER_MODE);
  for (const entry of await fsp.readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) await ownTree(p);
    else if (entry.isFile()) await fsp.chmod(p, FILE_MODE);
  }
}

/**
 * realpath that also works for paths that do not exist yet: the nearest existing ancestor is
 * resolved and the rest appended. A dangling symlink is followed to where it points, since
 * writing through it would create a file there.
 */
function resolveReal(p: string, depth: number): string {
  if (depth > MAX_LINKS) throw new FileError('OUTSIDE', 'too many symbolic links');
  // A look at the name first: a path that is not there yet (a file about to be written, each of a
  // download's) then costs no failed realpath, whose error alone cost more than the calls.
  let st: fs.Stats | undefined;
  try {
    st = fs.lstatSync(p, { throwIfNoEntry: false });
  } catch {
    st = undefined;
  }
  if (st) {
    try {
      // The system's own realpath, in one call: Node's resolves each part of the path with a call
      // of its own, which every file step paid for again.
      return fs.realpathSync.native(p);
    } catch (e) {
      if (!isCode(e, 'ENOENT') && !isCode(e, 'ENOTDIR')) throw e;
    }
    if (st.isSymbolicLink()) {
      return resolveReal(path.resolve(path.dirname(p), fs.readlinkSync(p)), depth + 1);
    }
  }
  const parent = path.dirname(p);
  if (parent === p) return p;
  return path.join(resolveReal(parent, depth), path.basename(p));
}

function isCode(e: unknown, code: string): boolean {
  return typeof e === 'object' && e !== null && (e as NodeJS.ErrnoException).code === code;
}

const KNOWN_CODES = new Set(['ENOENT', 'EEXIST', 'EISDIR', 'ENOTDIR']);

/** Node's error as a FileError; the message keeps Node's own text (it names the path). */
export function mapError(e: unknown): FileError {
  if (e instanceof FileError) return e;
  const code = (e as NodeJS.ErrnoException | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (code && KNOWN_CODES.has(code)) return new FileError(code as 'ENOENT', message);
  if (code === 'ENOTEMPTY') return new FileError('EEXIST', message);
  return new FileError('EIO', message);
}

function toPlain(buf: Buffer): Uint8Array {
  return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
}
