// The details of one entry, read from its record and nothing else: the page sends no request. It
// follows the module's file events while it is open: a rename redraws it (the listing that owns the
// record has set the new path), and a delete or move of the entry, or of a folder above it, closes
// it shortly after, its own route only.
import { PageState } from '@korvane/page_state';
import { platform } from '@korvane/platform';
import { N } from '../../../generated/l10n';
import type { FileM } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { TaskStatus } from '../../util/db_helper';
import { FileUtil } from '../../util/file_util';
import { toCharacterBreasString } from '../../util/string_extension';
import { NasToast } from '../../widgets/nas_toast';
import { ShownFileEvents } from '../shown_file_events';

/** The size row's value: the size text, then the exact count of bytes. */
export function fileSizeText(length: number): string {
  const bytes = Number.isFinite(length) && length > 0 ? Math.floor(length) : 0;
  return `${FileUtil.bitToString(bytes)} (${bytes}Byte)`;
}

/** The folder that holds the entry, with its closing "/". */
export function locationText(file: FileM): string {
  return `${file.folderPath}/`;
}

export class FileInfoState extends PageState {
  protected override readonly readFirst = false;
  readonly file: FileM;
  readonly fromScaved: boolean;
  readonly #events: ShownFileEvents;

  /** `closePage` closes this page's own route, nothing above or below it. */
  constructor(file: FileM, fromScaved: boolean, closePage: () => void) {
    super();
    this.file = file;
    this.fromScaved = fromScaved;
    this.#events = new ShownFileEvents({
      files: () => [this.file],
      isOpen: () => this.isOpen,
      renamed: () => this.notifyListeners(),
      closePage,
    });
  }

  override open(): void {
    super.open();
    this.#events.start();
  }

  override close(): void {
    super.close();
    this.#events.stop();
  }

  get isFolder(): boolean {
    return this.file.type === FileType.folder;
  }

  /** The name, breakable after any character. */
  get name(): string {
    return toCharacterBreasString(this.file.name);
  }

  get sizeText(): string {
    return fileSizeText(this.file.length);
  }

  get lastModified(): string {
    return FileUtil.timeToString(this.file.changeDate, { onlyToDay: false });
  }

  get location(): string {
    return locationText(this.file);
  }

  /** The saved mark: a storage entry whose download is done (a saved file needs no mark). */
  get showsDownloaded(): boolean {
    return !this.fromScaved && this.file.localTask?.status === TaskStatus.done;
  }

  /** The page bar's operation action: storage entries only. */
  get showsMore(): boolean {
    return !this.fromScaved;
  }

  /** Puts the entry's folder on the clipboard and says so; a clipboard that refuses claims nothing. */
  async copyLocation(): Promise<boolean> {
    try {
      await platform().clipboard.writeText(this.location);
    } catch (e) {
      console.warn(`the location could not be copied: ${e instanceof Error ? e.name : typeof e}`);
      return false;
    }
    NasToast.messageTip(N.nas_copySuccessful);
    return true;
  }
}
