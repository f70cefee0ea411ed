// The document viewer's state: what its preview shows (the saved copy on the phone, or the file on
// the storage through an address of the platform's media service, closed when the viewer goes)
// and the module's file events while it is open. A rename redraws the title (the list that owns
// the record has set the new path; the preview keeps its document); a delete or move of the file,
// or of a folder above it, closes this viewer's own route shortly after.
import { PageState } from '@korvane/page_state';
import type { FileM } from '../../models/file_models';
import { NasManager } from '../../nas_manager';
import { type NasMediaSource, openStorageMedia } from '../../util/nas_media';
import { resolveUnder } from '../../util/path_guard';
import { toCharacterBreasString } from '../../util/string_extension';
import { ShownFileEvents } from '../shown_file_events';
import type { PreviewTarget } from './widgets/file_preview_state';

export interface DocPreviewSeams {
  /** Closes this viewer's own route, nothing above or below it. */
  closePage(): void;
  /** The operation sheet of the file; settles when the sheet has closed. */
  showOperations(file: FileM): Promise<void>;
}

const describe = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

export class DocPreviewState extends PageState {
  protected override readonly readFirst = false;
  readonly file: FileM;
  readonly fromScaved: boolean;
  readonly #seams: DocPreviewSeams;
  #target: PreviewTarget | undefined;
  #source: NasMediaSource | undefined;
  readonly #events: ShownFileEvents;

  constructor(file: FileM, fromScaved: boolean, seams: DocPreviewSeams) {
    super();
    this.file = file;
    this.fromScaved = fromScaved;
    this.#seams = seams;
    this.#events = new ShownFileEvents({
      files: () => [this.file],
      isOpen: () => this.isOpen,
      renamed: () => this.notifyListeners(),
      closePage: () => this.#seams.closePage(),
    });
  }

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (reopened) return;
    this.#events.start();
    this.#prepare();
  }

  override close(): void {
    super.close();
    this.#events.stop();
    this.#target = undefined;
    const source = this.#source;
    this.#source = undefined;
    if (source)
      void source
        .close()
        .catch((e: unknown) => console.warn(`a document address stayed open: ${describe(e)}`));
  }

  /** The name, breakable after any character. */
  get title(): string {
    return toCharacterBreasString(this.file.name);
  }

  /** The bar's operation action: storage files only. */
  get showsMore(): boolean {
    return !this.fromScaved;
  }

  /** What the preview shows; none until the storage's address is open (or when it could not be). */
  get target(): PreviewTarget | undefined {
    return this.#target;
  }

  showOperations(): Promise<void> {
    if (!this.isOpen || !this.showsMore) return Promise.resolve();
    return this.#seams.showOperations(this.file).catch((e: unknown) => {
      console.warn(`the operation sheet failed: ${describe(e)}`);
    });
  }

  #prepare(): void {
    const file = this.file;
    if (file.didDown && file.localTask) {
      // Only a copy inside the download folder is shown; any other path counts as gone.
      let localPath: string;
      try {
        localPath = resolveUnder(NasManager.config.downPath, file.localTask.savePath);
      } catch {
        localPath = '';
      }
      this.#target = { localPath };
      return;
    }
    const live = this.live();
    const path = file.path;
    openStorageMedia(file).then(
      (source) => {
        if (!live()) {
          void source.close().catch(() => {});
          return;
        }
        this.#source = source;
        this.#target = { address: source.url, path };
        this.notifyListeners();
      },
      (e: unknown) => {
        // No address: the preview keeps its spinner, as for a document that never loads.
        console.warn(`the document could not be opened: ${describe(e)}`);
      },
    );
  }
}
