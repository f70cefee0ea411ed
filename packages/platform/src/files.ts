// The app's folders and the files in them. Every path is absolute and must lie inside one of the
// folders that dirs() names; anything else is refused, so a caller cannot reach other files.

export interface AppDirs {
  documents: string;
  support: string;
  temporary: string;
  cache: string;
  /** Android's external app folder; null elsewhere. */
  external: string | null;
}

export interface FileStat {
  path: string;
  kind: 'file' | 'directory';
  size: number;
  /** Last change, ms since the epoch. */
  modified: number;
}

export interface FileService {
  dirs(): Promise<AppDirs>;
  exists(path: string): Promise<boolean>;
  /** null when nothing is at the path. */
  stat(path: string): Promise<FileStat | null>;
  /**
   * The entries of a folder, not recursive. An entry that leads outside the app folders (a link
   * elsewhere, or one that loops) is left out, as stat() of it fails.
   */
  list(path: string): Promise<FileStat[]>;
  /** Creates the folder and any missing parents; an existing folder is not an error. */
  mkdir(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  /** The bytes from start up to end (exclusive, like slice), or to the end of the file. */
  readBytes(path: string, range?: { start: number; end?: number }): Promise<Uint8Array>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  appendBytes(path: string, data: Uint8Array): Promise<void>;
  /** Removes a file, or a folder with all it holds. Nothing at the path is not an error. */
  delete(path: string): Promise<void>;
  /** Moves a file or folder; a file already at the target is replaced, an app folder never. */
  move(from: string, to: string): Promise<void>;
  /** Copies a file or a folder with all it holds; a file already at the target is replaced. */
  copy(from: string, to: string): Promise<void>;
}

export class FileError extends Error {
  constructor(
    readonly code: 'ENOENT' | 'EEXIST' | 'EISDIR' | 'ENOTDIR' | 'OUTSIDE' | 'EIO',
    message: string,
  ) {
    super(message);
    this.name = 'FileError';
  }
}
