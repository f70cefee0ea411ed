import { FileError } from '../files';
import { checkRequestForm, HttpError } from '../http';
import {
  clampLevel,
  type FileOpenerService,
  type FileOpenRequest,
  type FileOpenResult,
  type MediaRequest,
  type MediaService,
  type MediaSource,
  type PlaybackService,
} from '../media';
import { FakeFiles } from './files';

/**
 * Hands back the remote address itself (and a local path as a file: address), recording every
 * address opened and which are still open.
 */
export class FakeMedia implements MediaService {
  readonly opened: Array<MediaRequest | { path: string }> = [];
  /** The addresses not closed yet. */
  readonly live = new Set<string>();
  fault: Error | null = null;

  constructor(private readonly files: FakeFiles = new FakeFiles()) {}

  async open(request: MediaRequest): Promise<MediaSource> {
    if (this.fault) throw this.fault;
    if (!/^https?:\/\//i.test(request.url)) {
      throw new HttpError({ kind: 'request', code: 'BAD_URL', message: 'not a valid http(s) address' });
    }
    checkRequestForm({ tls: request.tls });
    this.opened.push({ ...request, ...(request.headers ? { headers: { ...request.headers } } : {}) });
    return this.#source(request.url);
  }

  async openLocal(path: string): Promise<MediaSource> {
    if (this.fault) throw this.fault;
    const stat = await this.files.stat(path);
    if (!stat) throw new FileError('ENOENT', 'no file is at that path');
    if (stat.kind !== 'file') throw new FileError('EISDIR', 'that path is a folder');
    this.opened.push({ path });
    return this.#source(`file://${path}`);
  }

  #source(url: string): MediaSource {
    this.live.add(url);
    return { url, close: async () => void this.live.delete(url) };
  }
}

/**
 * Answers `result` for a file that exists, recording it as handed to the system; a missing or
 * outside path is fileNotFound and is not recorded.
 */
export class FakeFileOpener implements FileOpenerService {
  readonly opened: FileOpenRequest[] = [];
  result: FileOpenResult = 'done';

  constructor(private readonly files: FakeFiles = new FakeFiles()) {}

  async open(request: FileOpenRequest): Promise<FileOpenResult> {
    try {
      const stat = await this.files.stat(request.path);
      if (stat?.kind !== 'file') return 'fileNotFound';
    } catch (e) {
      if (e instanceof FileError) return 'fileNotFound';
      throw e;
    }
    this.opened.push({ ...request });
    return this.result;
  }
}

/** Held levels and the keep-awake state, with every change recorded. */
export class FakePlayback implements PlaybackService {
  level = { brightness: 0.5, volume: 1 };
  awake = false;
  readonly changes: Array<{ what: 'brightness' | 'volume' | 'awake'; value: number | boolean }> = [];

  async brightness(): Promise<number> {
    return this.level.brightness;
  }

  async setBrightness(level: number): Promise<void> {
    this.level.brightness = clampLevel(level);
    this.changes.push({ what: 'brightness', value: this.level.brightness });
  }

  async volume(): Promise<number> {
    return this.level.volume;
  }

  async setVolume(level: number): Promise<void> {
    this.level.volume = clampLevel(level);
    this.changes.push({ what: 'volume', value: this.level.volume });
  }

  async keepAwake(on: boolean): Promise<void> {
    this.awake = on;
    this.changes.push({ what: 'awake', value: on });
  }
}
