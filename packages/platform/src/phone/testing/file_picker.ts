// A stand-in for @capawesome/capacitor-file-picker: the system's picker hands over what the test
// queued with willPick(), at a place of the picker's own (a content:// URI on Android; on iOS a
// copy the plug-in makes in a fresh folder, named by an upper-case UUID, of the app's cache
// folder, as its native side does), and copyFile() copies it into the file tree. With nothing
// queued the user cancels, which rejects with "pickFiles canceled.".
import type {
  CopyFileOptions,
  FilePickerPlugin,
  PickedFile,
  PickFilesOptions,
  PickFilesResult,
} from '@capawesome/capacitor-file-picker';
import { fileUri, pathOfFileUri } from '../../path_guard';
import { type FilesystemStandIn, PHONE_FOLDERS } from './filesystem';
import { pluginError } from './plugin_records';

type Offered = { name: string; data: Uint8Array; mimeType?: string };

export class FilePickerStandIn implements Pick<FilePickerPlugin, 'pickFiles' | 'copyFile'> {
  readonly calls: Array<{ method: 'pickFiles' | 'copyFile'; options: unknown }> = [];
  /** The next copyFile fails with this error. */
  failCopy: Error | null = null;
  private readonly answers: Offered[][] = [];
  private readonly sources = new Map<string, Uint8Array>();
  private picked = 0;

  constructor(private readonly files: FilesystemStandIn) {}

  /** The user picks these files in the next picker. */
  willPick(files: Offered[]): this {
    this.answers.push(files);
    return this;
  }

  async pickFiles(options: PickFilesOptions = {}): Promise<PickFilesResult> {
    this.calls.push({ method: 'pickFiles', options: structuredClone(options) });
    const offered = this.answers.shift();
    if (!offered) throw pluginError('pickFiles canceled.');
    // With a limit of 1 the user can choose only one.
    const chosen = options.limit === 1 ? offered.slice(0, 1) : offered;
    return { files: chosen.map((file) => this.handOver(file)) };
  }

  async copyFile(options: CopyFileOptions): Promise<void> {
    this.calls.push({ method: 'copyFile', options: structuredClone(options) });
    if (this.failCopy) {
      const failure = this.failCopy;
      this.failCopy = null;
      throw failure;
    }
    const from = pathOfFileUri(options.from);
    const data = from === null ? this.sources.get(options.from) : this.files.fileAt(from);
    if (!data) throw pluginError('File does not exist.');
    const to = pathOfFileUri(options.to) ?? options.to;
    const parent = to.slice(0, to.lastIndexOf('/'));
    if (this.files.kindAt(parent) !== 'directory') throw pluginError('copyFile failed.');
    if (options.overwrite === false && this.files.kindAt(to)) throw pluginError('File already exists.');
    this.files.putFile(to, data);
  }

  private handOver(file: Offered): PickedFile {
    const n = ++this.picked;
    let path: string;
    if (this.files.phone === 'android') {
      path = `content://com.android.providers.downloads.documents/document/${1000 + n}`;
      this.sources.set(path, file.data.slice());
    } else {
      // A name on iOS's file system holds no "/" (the Finder's ":" is one at this level).
      const name = file.name.replaceAll('/', ':');
      const copy = `${PHONE_FOLDERS.ios.CACHE}/${globalThis.crypto.randomUUID().toUpperCase()}/${name}`;
      this.files.putFile(copy, file.data);
      path = fileUri(copy);
    }
    return {
      name: file.name,
      path,
      size: file.data.length,
      mimeType: file.mimeType ?? 'application/octet-stream',
      modifiedAt: 1_700_000_000_000,
    };
  }
}
