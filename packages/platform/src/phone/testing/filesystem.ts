// A stand-in for @capacitor/filesystem on a phone: an in-memory file tree under the folders each
// Directory names on iOS or Android, answering and failing as the plug-in's native side is
// documented to (errors carry the OS-PLUG-FILE-xxxx codes of its README).
import type {
  AppendFileOptions,
  CopyOptions,
  CopyResult,
  DeleteFileOptions,
  Directory,
  FileInfo,
  GetUriOptions,
  GetUriResult,
  MkdirOptions,
  ReaddirOptions,
  ReaddirResult,
  ReadFileOptions,
  ReadFileResult,
  RenameOptions,
  RmdirOptions,
  StatOptions,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../../base64';
import { fileUri, isWithin, normalizePath, parentOf, pathOfFileUri } from '../../path_guard';
import type { PhoneFilesystem } from '../files';
import { pluginError } from './plugin_records';

export type PhoneKind = 'ios' | 'android';

export type FilesystemMethod = keyof PhoneFilesystem;

const IOS_CONTAINER = '/var/mobile/Containers/Data/Application/5A0E1C2B-7D3F-4E86-9B21-C4D8F0A6E317';
const ANDROID_DATA = '/data/user/0/com.korvane.app';
const ANDROID_EXTERNAL = '/storage/emulated/0/Android/data/com.korvane.app';

/** Where each Directory lies, as the plug-in's Directory documentation describes it per phone. */
export const PHONE_FOLDERS: Record<PhoneKind, Partial<Record<`${Directory}`, string>>> = {
  ios: {
    DOCUMENTS: `${IOS_CONTAINER}/Documents`,
    DATA: `${IOS_CONTAINER}/Documents`,
    LIBRARY: `${IOS_CONTAINER}/Library`,
    CACHE: `${IOS_CONTAINER}/Library/Caches`,
    TEMPORARY: `${IOS_CONTAINER}/tmp`,
    EXTERNAL: `${IOS_CONTAINER}/Documents`,
  },
  android: {
    DOCUMENTS: '/storage/emulated/0/Documents',
    DATA: `${ANDROID_DATA}/files`,
    LIBRARY: `${ANDROID_DATA}/files`,
    CACHE: `${ANDROID_DATA}/cache`,
    TEMPORARY: `${ANDROID_DATA}/cache`,
    EXTERNAL: `${ANDROID_EXTERNAL}/files`,
  },
};

/** A folder's size as the phone's own file system reports it; meaningless, and not 0. */
const FOLDER_SIZE = 4096;

type Entry =
  | { kind: 'directory'; ctime: number; mtime: number }
  | { kind: 'file'; data: Uint8Array; ctime: number; mtime: number };

type Located = { path: string; entry: Entry | undefined };

/** The options of any call, as a scripted failure looks at them. */
type CallOptions = Partial<CopyOptions> & { path?: string };

type ScriptedFailure = { error: Error; matching?: (options: CallOptions) => boolean };

export class FilesystemStandIn implements PhoneFilesystem {
  readonly calls: Array<{ method: FilesystemMethod; options: unknown }> = [];
  /** Clock for ctime and mtime, in ms; tests may replace it. */
  now: () => number = () => Date.now();
  private readonly entries = new Map<string, Entry>();
  private readonly failures = new Map<FilesystemMethod, ScriptedFailure[]>();
  private readonly folders: Partial<Record<string, string>>;

  constructor(
    readonly phone: PhoneKind,
    options: {
      /** Android's external storage mounted; without it the External folder cannot be resolved. */
      external?: boolean;
    } = {},
  ) {
    this.folders = { ...PHONE_FOLDERS[phone] };
    if (phone === 'android' && options.external === false) delete this.folders.EXTERNAL;
    // What a fresh install has: the system's folders, but no Library/Application Support on iOS.
    for (const folder of Object.values(this.folders)) if (folder) this.makeFolders(folder);
  }

  /**
   * The next call of the method (the next one whose options `matching` accepts, when given) rejects
   * with this error, before it does anything.
   */
  failNext(method: FilesystemMethod, error: Error, matching?: (options: CallOptions) => boolean): this {
    const failure: ScriptedFailure = { error };
    if (matching) failure.matching = matching;
    this.failures.set(method, [...(this.failures.get(method) ?? []), failure]);
    return this;
  }

  /** Puts a file at an absolute path, making its folders, as something outside the plug-in would. */
  putFile(path: string, data: Uint8Array): void {
    const at = normalizePath(path);
    this.makeFolders(parentOf(at));
    this.entries.set(at, { kind: 'file', data: data.slice(), ctime: this.now(), mtime: this.now() });
  }

  /** The bytes of the file at an absolute path, or null. */
  fileAt(path: string): Uint8Array | null {
    const entry = this.entries.get(normalizePath(path));
    return entry?.kind === 'file' ? entry.data.slice() : null;
  }

  kindAt(path: string): 'file' | 'directory' | null {
    return this.entries.get(normalizePath(path))?.kind ?? null;
  }

  async getUri(options: GetUriOptions): Promise<GetUriResult> {
    const { path, entry } = this.begin('getUri', options);
    // iOS hands out a folder's URL with a trailing slash.
    const slash = this.phone === 'ios' && entry?.kind === 'directory' ? '/' : '';
    return { uri: fileUri(path) + slash };
  }

  async stat(options: StatOptions): Promise<FileInfo> {
    const { path, entry } = this.begin('stat', options);
    if (!entry) throw this.doesNotExist('stat', path);
    return this.info(path, entry);
  }

  async readdir(options: ReaddirOptions): Promise<ReaddirResult> {
    const { path, entry } = this.begin('readdir', options);
    if (!entry) throw this.doesNotExist('readdir', path);
    if (entry.kind !== 'directory') throw this.onlyForFolders('readdir');
    const names = this.childrenOf(path);
    // A folder's listing comes in no particular order; here the newest entry first.
    return { files: names.reverse().map((p) => this.info(p, this.entries.get(p) as Entry)) };
  }

  async mkdir(options: MkdirOptions): Promise<void> {
    const { path, entry } = this.begin('mkdir', options);
    if (entry) throw this.alreadyExists(path);
    const missing: string[] = [];
    let at = parentOf(path);
    for (; !this.entries.has(at); at = parentOf(at)) missing.unshift(at);
    if (this.entries.get(at)?.kind !== 'directory') throw this.failed('mkdir', 'Not a directory');
    if (missing.length > 0 && !options.recursive) throw this.missingParent();
    for (const folder of [...missing, path]) this.entries.set(folder, this.folder());
  }

  async rmdir(options: RmdirOptions): Promise<void> {
    const { path, entry } = this.begin('rmdir', options);
    if (!entry) throw this.doesNotExist('rmdir', path);
    if (entry.kind !== 'directory') throw this.onlyForFolders('rmdir');
    if (this.childrenOf(path).length > 0 && !options.recursive) {
      throw pluginError(
        'Cannot delete directory with children; received recursive=false but directory has contents.',
        code(12),
      );
    }
    for (const key of [...this.entries.keys()]) if (isWithin(key, path)) this.entries.delete(key);
  }

  async readFile(options: ReadFileOptions): Promise<ReadFileResult> {
    const { path, entry } = this.begin('readFile', options);
    if (!entry) throw this.doesNotExist('readFile', path);
    if (entry.kind !== 'file') throw this.notForFolders('readFile');
    const start = Math.max(0, options.offset ?? 0);
    const length = options.length ?? -1;
    const data = entry.data.slice(start, length > 0 ? start + length : undefined);
    return { data: options.encoding ? new TextDecoder().decode(data) : bytesToBase64(data) };
  }

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    const { path } = this.begin('writeFile', options);
    if (typeof options.data !== 'string') throw this.invalidInput('writeFile');
    const data = this.decode('writeFile', options.data, options.encoding);
    this.store('writeFile', path, data, false, options.recursive ?? false);
    return { uri: fileUri(path) };
  }

  async appendFile(options: AppendFileOptions): Promise<void> {
    const { path } = this.begin('appendFile', options);
    const data = this.decode('appendFile', options.data, options.encoding);
    this.store('appendFile', path, data, true, false);
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    const { path, entry } = this.begin('deleteFile', options);
    if (!entry) throw this.doesNotExist('deleteFile', path);
    if (entry.kind !== 'file') throw this.notForFolders('deleteFile');
    this.entries.delete(path);
  }

  async rename(options: RenameOptions): Promise<void> {
    this.transfer('rename', options, true);
  }

  async copy(options: CopyOptions): Promise<CopyResult> {
    return { uri: fileUri(this.transfer('copy', options, false)) };
  }

  /** Records the call, takes a scripted failure, and finds what the path names. */
  private begin(method: FilesystemMethod, options: { path: string; directory?: Directory }): Located {
    this.record(method, options);
    const path = this.resolve(options.path, options.directory);
    return { path, entry: this.entries.get(path) };
  }

  /** Records the call and throws the failure scripted for it, if any. */
  private record(method: FilesystemMethod, options: object): void {
    this.calls.push({ method, options: structuredClone(options) });
    const scripted = this.failures.get(method) ?? [];
    const at = scripted.findIndex((f) => !f.matching || f.matching(options as CallOptions));
    if (at >= 0) throw (scripted.splice(at, 1)[0] as ScriptedFailure).error;
  }

  private transfer(method: 'rename' | 'copy', options: CopyOptions, remove: boolean): string {
    this.record(method, options);
    const from = this.resolve(options.from, options.directory);
    const to = this.resolve(options.to, options.toDirectory ?? options.directory);
    const source = this.entries.get(from);
    if (!source) throw this.doesNotExist(method, from);
    if (from === to) return to;
    if (isWithin(to, from)) throw this.invalidInput(method);
    if (this.entries.get(parentOf(to))?.kind !== 'directory') throw this.missingParent();
    const target = this.entries.get(to);
    if (target?.kind === 'directory') throw this.alreadyExists(to);
    // The plug-in's documentation nowhere says that a file at the target is replaced (iOS's file
    // manager refuses one), so both phones refuse it here.
    if (target) throw this.failed(method, 'File exists');
    const moving = [...this.entries].filter(([key]) => isWithin(key, from));
    if (remove) for (const [key] of moving) this.entries.delete(key);
    // A move keeps the times; a copy is new.
    const stamp = this.now();
    for (const [key, entry] of moving) {
      const times = remove ? {} : { ctime: stamp, mtime: stamp };
      const copied: Entry =
        entry.kind === 'file' ? { ...entry, data: entry.data.slice(), ...times } : { ...entry, ...times };
      this.entries.set(to + key.slice(from.length), copied);
    }
    return to;
  }

  private store(
    method: FilesystemMethod,
    path: string,
    data: Uint8Array,
    append: boolean,
    recursive: boolean,
  ) {
    const existing = this.entries.get(path);
    if (existing?.kind === 'directory') throw this.notForFolders(method);
    const parent = parentOf(path);
    const parentEntry = this.entries.get(parent);
    if (parentEntry && parentEntry.kind !== 'directory') throw this.failed(method, 'Not a directory');
    if (!parentEntry) {
      if (!recursive) throw this.missingParent();
      this.makeFolders(parent);
    }
    const before = append && existing?.kind === 'file' ? existing.data : new Uint8Array(0);
    const next = new Uint8Array(before.length + data.length);
    next.set(before);
    next.set(data, before.length);
    const stamp = this.now();
    this.entries.set(path, { kind: 'file', data: next, ctime: existing?.ctime ?? stamp, mtime: stamp });
  }

  /** A path within a Directory, or (with no directory) a full file:// URL. */
  private resolve(path: string, directory: Directory | undefined): string {
    if (typeof path !== 'string') throw this.invalidInput('getUri');
    if (directory !== undefined) {
      const base = this.folders[directory];
      if (!base) throw pluginError(`Invalid '${path}' path.`, code(6));
      return normalizePath(`${base}/${path}`);
    }
    const named = pathOfFileUri(path);
    if (named === null) throw pluginError(`Invalid '${path}' path.`, code(6));
    return normalizePath(named);
  }

  private decode(method: FilesystemMethod, data: string, encoding: string | undefined): Uint8Array {
    if (encoding) return new TextEncoder().encode(data);
    // Without an encoding the data must be base64; anything else is refused.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.length % 4 !== 0) throw this.invalidInput(method);
    return base64ToBytes(data);
  }

  private info(path: string, entry: Entry): FileInfo {
    return {
      name: path.slice(path.lastIndexOf('/') + 1),
      type: entry.kind,
      size: entry.kind === 'file' ? entry.data.length : FOLDER_SIZE,
      ctime: entry.ctime,
      mtime: entry.mtime,
      uri: fileUri(path),
    };
  }

  private childrenOf(path: string): string[] {
    return [...this.entries.keys()].filter((key) => key !== path && parentOf(key) === path);
  }

  private makeFolders(path: string): void {
    for (let at = path; !this.entries.has(at); at = parentOf(at)) {
      this.entries.set(at, this.folder());
      if (at === '/') break;
    }
  }

  private folder(): Entry {
    return { kind: 'directory', ctime: this.now(), mtime: this.now() };
  }

  private doesNotExist(method: string, path: string): Error {
    return pluginError(`'${method}' failed because file at '${path}' does not exist.`, code(8));
  }

  private alreadyExists(path: string): Error {
    return pluginError(`Directory at '${path}' already exists, cannot be overwritten.`, code(10));
  }

  private missingParent(): Error {
    return pluginError(
      'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
      code(11),
    );
  }

  private invalidInput(method: string): Error {
    return pluginError(`The '${method}' input parameters aren't valid.`, code(5));
  }

  private failed(method: string, reason: string): Error {
    return pluginError(`'${method}' failed with: ${reason}`, code(13));
  }

  /** A file operation on a folder: Android refuses it by name, iOS fails with the system's error. */
  private notForFolders(method: string): Error {
    return this.phone === 'android'
      ? pluginError(`'${method}' not supported for directories.`, code(9))
      : this.failed(method, 'Is a directory');
  }

  private onlyForFolders(method: string): Error {
    return this.phone === 'android'
      ? pluginError(`'${method}' not supported for files, only directories are supported.`, code(9))
      : this.failed(method, 'Not a directory');
  }
}

function code(n: number): string {
  return `OS-PLUG-FILE-${String(n).padStart(4, '0')}`;
}
