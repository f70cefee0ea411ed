// The app's folders on the phone, through @capacitor/filesystem. Our paths are absolute; each is
// judged against the app folders first, then handed to the plug-in as the Directory it lies in
// plus the path within it.
import { Capacitor, type CapacitorGlobal } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { type AppDirs, FileError, type FileService, type FileStat } from '../files';
import { insideFolders, isWithin, parentOf, pathOfFileUri } from '../path_guard';

export type PhoneFilesystem = Pick<
  FilesystemPlugin,
  | 'getUri'
  | 'stat'
  | 'readdir'
  | 'mkdir'
  | 'rmdir'
  | 'readFile'
  | 'writeFile'
  | 'appendFile'
  | 'deleteFile'
  | 'rename'
  | 'copy'
>;

export interface PhoneFilesPlugins {
  filesystem: PhoneFilesystem;
  /** Tells iOS from Android, whose app folders lie in different places. */
  capacitor?: Pick<CapacitorGlobal, 'getPlatform'>;
}

/** A Directory of the plug-in, or a folder inside one. */
interface FolderPlace {
  directory: Directory;
  subfolder: string;
}

type FolderName = keyof AppDirs;

const FOLDER_NAMES: readonly FolderName[] = ['documents', 'support', 'temporary', 'cache', 'external'];

/**
 * Where each app folder lies. On iOS the plug-in's Data is Documents again, so support is Apple's
 * Library/Application Support. On Android the plug-in's Documents is the shared public folder that
 * other apps read, so documents and support are folders of the app's private files; Temporary is
 * the cache folder itself there, so temporary is a folder inside it.
 */
const LAYOUTS: Record<'ios' | 'android', Record<FolderName, FolderPlace | null>> = {
  ios: {
    documents: { directory: Directory.Documents, subfolder: '' },
    support: { directory: Directory.Library, subfolder: 'Application Support' },
    temporary: { directory: Directory.Temporary, subfolder: '' },
    cache: { directory: Directory.Cache, subfolder: '' },
    external: null,
  },
  android: {
    documents: { directory: Directory.Data, subfolder: 'documents' },
    support: { directory: Directory.Data, subfolder: 'support' },
    temporary: { directory: Directory.Cache, subfolder: 'tmp' },
    cache: { directory: Directory.Cache, subfolder: '' },
    external: { directory: Directory.External, subfolder: '' },
  },
};

interface Folder extends FolderPlace {
  path: string;
}

interface Folders {
  dirs: AppDirs;
  /** The app folders, deepest first, so the first that holds a path is the one it lies in. */
  list: Folder[];
}

/** A place as the plug-in takes it: a Directory and the path within. */
interface Target {
  directory: Directory;
  path: string;
}

const located = new WeakMap<object, Map<string, Promise<Folders>>>();

/** The app folders, found once for each plug-in object and phone kind. */
function appFolders(filesystem: PhoneFilesystem, platform: string): Promise<Folders> {
  const byPlatform = located.get(filesystem) ?? new Map<string, Promise<Folders>>();
  located.set(filesystem, byPlatform);
  let folders = byPlatform.get(platform);
  if (!folders) {
    folders = locate(filesystem, platform);
    byPlatform.set(platform, folders);
    // A failure is not kept: the next call asks again.
    folders.catch(() => byPlatform.delete(platform));
  }
  return folders;
}

async function locate(filesystem: PhoneFilesystem, platform: string): Promise<Folders> {
  const layout = platform === 'android' ? LAYOUTS.android : LAYOUTS.ios;
  const dirs: AppDirs = { documents: '', support: '', temporary: '', cache: '', external: null };
  const list: Folder[] = [];
  for (const name of FOLDER_NAMES) {
    const place = layout[name];
    if (!place) continue;
    let path: string;
    try {
      const { uri } = await filesystem.getUri({ directory: place.directory, path: '' });
      const base = pathOfFileUri(uri);
      if (base === null) throw new FileError('EIO', `the plug-in placed the ${name} folder at ${uri}`);
      path = base + (place.subfolder ? `/${place.subfolder}` : '');
      // Subfolders are not there on a fresh install (Application Support on iOS neither).
      if (place.subfolder) await ensureFolder(filesystem, place);
    } catch (e) {
      // External storage can be missing (removed, or not mounted); the other folders cannot.
      if (name === 'external') continue;
      throw toFileError(e, `the ${name} folder`);
    }
    dirs[name] = path;
    list.push({ ...place, path });
  }
  list.sort((a, b) => b.path.length - a.path.length);
  return { dirs, list };
}

async function ensureFolder(filesystem: PhoneFilesystem, place: FolderPlace): Promise<void> {
  try {
    await filesystem.mkdir({ directory: place.directory, path: place.subfolder, recursive: true });
  } catch (e) {
    if (codeOf(e) !== 'EEXIST') throw e;
  }
}

const PLUGIN_CODES: Record<string, FileError['code']> = {
  'OS-PLUG-FILE-0008': 'ENOENT', // the file does not exist
  'OS-PLUG-FILE-0010': 'EEXIST', // a folder is already there
  'OS-PLUG-FILE-0011': 'ENOENT', // the parent folder is missing
  'OS-PLUG-FILE-0012': 'EEXIST', // the folder is not empty
};

/** The plug-in in a browser sets no codes; its messages say what went wrong. */
const BROWSER_MESSAGES: Array<[RegExp, FileError['code']]> = [
  [/does not exist|must exist/i, 'ENOENT'],
  [/already exist|not empty/i, 'EEXIST'],
  [/is a directory|over an existing object|overwrite a directory/i, 'EISDIR'],
  [/not a directory|is a file/i, 'ENOTDIR'],
];

/** The FileError code for a plug-in error, or null when it does not say which. */
function codeOf(e: unknown): FileError['code'] | null {
  if (e instanceof FileError) return e.code;
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('OS-PLUG-FILE-')) return PLUGIN_CODES[code] ?? null;
  const message = e instanceof Error ? e.message : String(e);
  return BROWSER_MESSAGES.find(([pattern]) => pattern.test(message))?.[1] ?? null;
}

function toFileError(e: unknown, what: string): FileError {
  if (e instanceof FileError) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new FileError(codeOf(e) ?? 'EIO', `${what}: ${message}`);
}

export function createPhoneFiles(plugins: PhoneFilesPlugins = { filesystem: Filesystem }): FileService {
  const fs = plugins.filesystem;
  const platform = (plugins.capacitor ?? Capacitor).getPlatform();
  // The browser's plug-in reads whole files only; the phone's reads a range of one.
  const readsRanges = platform !== 'web';
  const folders = () => appFolders(fs, platform);

  async function place(path: string): Promise<{ path: string; target: Target; folders: Folders }> {
    const known = await folders();
    const inside = insideFolders(
      path,
      known.list.map((f) => f.path),
    );
    const folder = known.list.find((f) => isWithin(inside, f.path)) as Folder;
    const rest = inside.slice(folder.path.length + 1);
    const within = [folder.subfolder, rest].filter((segment) => segment !== '').join('/');
    return { path: inside, target: { directory: folder.directory, path: within }, folders: known };
  }

  /** Runs a plug-in call, its error as a FileError naming the path. */
  async function call<T>(path: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      throw toFileError(e, path);
    }
  }

  async function statAt(path: string, target: Target): Promise<FileStat | null> {
    try {
      return statOf(path, await fs.stat(target));
    } catch (e) {
      if (codeOf(e) === 'ENOENT') return null;
      throw toFileError(e, path);
    }
  }

  /**
   * A plug-in error for a call that needed a file (or a folder), told apart by what is at the
   * path: Android says "not supported", iOS only that the call failed.
   */
  async function wrongKind(e: unknown, path: string, target: Target, wanted: FileStat['kind']) {
    if (codeOf(e) === null) {
      const found = await statAt(path, target).catch(() => null);
      if (found && found.kind !== wanted) {
        return new FileError(
          found.kind === 'directory' ? 'EISDIR' : 'ENOTDIR',
          `${path} is ${found.kind === 'directory' ? 'a folder' : 'not a folder'}`,
        );
      }
    }
    return toFileError(e, path);
  }

  /** Runs a call that needs a file (or a folder) at the path, its failure told apart by what is there. */
  async function expectingKind<T>(
    path: string,
    target: Target,
    wanted: FileStat['kind'],
    run: () => Promise<T>,
  ) {
    try {
      return await run();
    } catch (e) {
      throw await wrongKind(e, path, target, wanted);
    }
  }

  async function readData(path: string, target: Target, range?: { start: number; end?: number }) {
    if (!range) {
      const { data } = await expectingKind(path, target, 'file', () => fs.readFile(target));
      return asBytes(data, path);
    }
    const start = Math.max(0, Math.floor(range.start));
    const end = range.end === undefined ? undefined : Math.floor(range.end);
    if (!readsRanges) {
      const { data } = await expectingKind(path, target, 'file', () => fs.readFile(target));
      return (await asBytes(data, path)).slice(start, end);
    }
    // The plug-in reads to the end for a length of 0 or less, so an empty range only looks.
    if (end !== undefined && end <= start) {
      const found = await statAt(path, target);
      if (!found) throw new FileError('ENOENT', `${path} does not exist`);
      if (found.kind === 'directory') throw new FileError('EISDIR', `${path} is a folder`);
      return new Uint8Array(0);
    }
    const length = end === undefined ? -1 : end - start;
    let data: string | Blob;
    try {
      ({ data } = await fs.readFile({ ...target, offset: start, length }));
    } catch (e) {
      // A start at or past the end has nothing to read, which the plug-in may report as a failure.
      const found = codeOf(e) === 'ENOENT' ? null : await statAt(path, target).catch(() => null);
      if (found?.kind === 'file' && start >= found.size) return new Uint8Array(0);
      throw await wrongKind(e, path, target, 'file');
    }
    const bytes = await asBytes(data, path);
    return length > 0 && bytes.length > length ? bytes.slice(0, length) : bytes;
  }

  async function write(path: string, target: Target, data: string, encoding: Encoding | undefined) {
    await expectingKind(path, target, 'file', () =>
      fs.writeFile({ ...target, data, ...(encoding ? { encoding } : {}), recursive: false }),
    );
  }

  async function append(path: string, target: Target, data: string, encoding: Encoding | undefined) {
    await expectingKind(path, target, 'file', () =>
      fs.appendFile({ ...target, data, ...(encoding ? { encoding } : {}) }),
    );
  }

  /** Removes what a folder holds; an app folder inside it stays, emptied too. */
  async function empty(path: string, target: Target, known: Folders): Promise<void> {
    const { files } = await expectingKind(path, target, 'directory', () => fs.readdir(target));
    for (const entry of files) {
      const child = await place(`${path}/${entry.name}`);
      if (known.list.some((f) => f.path === child.path)) await empty(child.path, child.target, known);
      else await remove(child.path, child.target, entry.type);
    }
  }

  async function remove(path: string, target: Target, kind: FileStat['kind']): Promise<void> {
    try {
      if (kind === 'directory') await fs.rmdir({ ...target, recursive: true });
      else await fs.deleteFile(target);
    } catch (e) {
      if (codeOf(e) !== 'ENOENT') throw toFileError(e, path);
    }
  }

  /** What move and copy share: the source must be there, and a folder never goes into itself. */
  async function transfer(from: string, to: string, kind: 'move' | 'copy'): Promise<void> {
    const source = await place(from);
    const target = await place(to);
    const roots = source.folders.list.map((f) => f.path);
    if (kind === 'move' && (roots.includes(source.path) || roots.includes(target.path))) {
      throw new FileError('EIO', 'an app folder itself cannot be moved or replaced');
    }
    const found = await statAt(source.path, source.target);
    if (!found) throw new FileError('ENOENT', `${source.path} does not exist`);
    if (source.path === target.path) return;
    if (isWithin(target.path, source.path)) {
      throw new FileError('EIO', `cannot put ${source.path} inside itself`);
    }
    const existing = await statAt(target.path, target.target);
    if (existing?.kind === 'directory') throw new FileError('EISDIR', `${target.path} is a folder`);
    const send = () =>
      call(source.path, async () => {
        const options = between(source.target, target.target);
        if (kind === 'move') await fs.rename(options);
        else await fs.copy(options);
      });
    if (!existing) {
      await send();
      return;
    }
    // The plug-in is not documented to replace a file at the target, and deleting it first would
    // lose it when the transfer then fails (a move between two file systems, a full disk). So it
    // is moved aside in its own folder, and put back if the transfer fails.
    const aside = await place(`${parentOf(target.path)}/.korvane-aside-${globalThis.crypto.randomUUID()}`);
    await call(target.path, () => fs.rename(between(target.target, aside.target)));
    try {
      await send();
    } catch (e) {
      await fs.rename(between(aside.target, target.target)).catch(() => {});
      throw e;
    }
    // The transfer is done; an aside copy that will not go away is left, not reported as its failure.
    await remove(aside.path, aside.target, 'file').catch(() => {});
  }

  return {
    async dirs() {
      return { ...(await folders()).dirs };
    },
    async exists(path) {
      const at = await place(path);
      return (await statAt(at.path, at.target)) !== null;
    },
    async stat(path) {
      const at = await place(path);
      return statAt(at.path, at.target);
    },
    async list(path) {
      const at = await place(path);
      const { files } = await expectingKind(at.path, at.target, 'directory', () => fs.readdir(at.target));
      return files
        .map((entry) => statOf(`${at.path}/${entry.name}`, entry))
        .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    },
    async mkdir(path) {
      const at = await place(path);
      try {
        await fs.mkdir({ ...at.target, recursive: true });
      } catch (e) {
        if (codeOf(e) !== 'EEXIST') throw toFileError(e, at.path);
        // "Already exists" is fine for a folder, and not for a file.
        const found = await statAt(at.path, at.target);
        if (found?.kind !== 'directory') throw new FileError('EEXIST', `${at.path} is a file`);
      }
    },
    async readText(path) {
      const at = await place(path);
      const { data } = await expectingKind(at.path, at.target, 'file', () =>
        fs.readFile({ ...at.target, encoding: Encoding.UTF8 }),
      );
      return asText(data);
    },
    async writeText(path, text) {
      const at = await place(path);
      await write(at.path, at.target, text, Encoding.UTF8);
    },
    async appendText(path, text) {
      const at = await place(path);
      await append(at.path, at.target, text, Encoding.UTF8);
    },
    async readBytes(path, range) {
      const at = await place(path);
      return readData(at.path, at.target, range);
    },
    async writeBytes(path, data) {
      const at = await place(path);
      await write(at.path, at.target, bytesToBase64(data), undefined);
    },
    async appendBytes(path, data) {
      const at = await place(path);
      await append(at.path, at.target, bytesToBase64(data), undefined);
    },
    async delete(path) {
      const at = await place(path);
      if (at.folders.list.some((f) => f.path === at.path)) {
        // An app folder itself stays; only what it holds goes.
        await empty(at.path, at.target, at.folders);
        return;
      }
      const found = await statAt(at.path, at.target);
      if (found) await remove(at.path, at.target, found.kind);
    },
    move: (from, to) => transfer(from, to, 'move'),
    copy: (from, to) => transfer(from, to, 'copy'),
  };
}

/**
 * The normalised path of an existing file inside the app folders, for handing to another app;
 * FileError OUTSIDE, ENOENT or EISDIR otherwise.
 */
export async function appFilePath(files: FileService, path: string): Promise<string> {
  const found = await files.stat(path);
  if (!found) throw new FileError('ENOENT', `${path} does not exist`);
  if (found.kind === 'directory') throw new FileError('EISDIR', `${path} is a folder`);
  return found.path;
}

function statOf(path: string, info: { type: 'file' | 'directory'; size: number; mtime: number }): FileStat {
  const kind = info.type === 'directory' ? 'directory' : 'file';
  // A folder's size is whatever the phone's file system says; ours is 0, as elsewhere.
  return { path, kind, size: kind === 'file' ? info.size : 0, modified: info.mtime };
}

// The plug-in answers with a string on the phone and may answer with a Blob in a browser.
async function asText(data: string | Blob): Promise<string> {
  return typeof data === 'string' ? data : data.text();
}

/** The bytes of a read; data the plug-in did not code as base64 is FileError EIO. */
async function asBytes(data: string | Blob, path: string): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  try {
    return base64ToBytes(data);
  } catch {
    throw new FileError('EIO', `${path}: the plug-in's data is not base64`);
  }
}

/** The plug-in's options for a rename or copy from one place to another. */
function between(from: Target, to: Target) {
  return { from: from.path, directory: from.directory, to: to.path, toDirectory: to.directory };
}
