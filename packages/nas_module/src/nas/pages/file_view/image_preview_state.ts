// The image viewer's state: which image of the list is shown, whether the bar is up, and the
// address each nearby image is read from. Addresses are opened only for the pages that are built
// (the one shown and its neighbours) and closed as soon as a page leaves that window or the viewer
// goes, since each holds a route of the platform's media service open. A saved image is read from
// its copy on the phone alone (a copy that is gone shows as an image that failed); an image on the
// router through the viewers' cache, which reads it from the router at most once an hour. The
// screen may turn while the viewer is shown, but not while its operation sheet is up. A rename
// redraws the title (the list that owns the records has set the new path) and reads the renamed
// image anew; a delete or move of one of its images, or of a folder above one, closes this
// viewer's own route shortly after.
import { PageState } from '@korvane/page_state';
import { type DeviceOrientation, platform } from '@korvane/platform';
import type { FileM } from '../../models/file_models';
import { NasManager } from '../../nas_manager';
import { type NasMediaSource, savedCopy } from '../../util/nas_media';
import { toCharacterBreasString } from '../../util/string_extension';
import { ShownFileEvents } from '../shown_file_events';
import { type NetImageCache, netImageCache } from './widgets/net_image_cache';

/** How many pages on each side of the shown one are built, and so have an address open. */
export const NEAR_PAGES = 1;

const FREE: readonly DeviceOrientation[] = ['portraitUp', 'landscapeLeft', 'landscapeRight'];
const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp'];

export type ImageLoad = 'loading' | 'loaded' | 'failed';

interface Opened {
  /** The path the address was opened for: a rename makes it stale. */
  path: string;
  load: ImageLoad;
  source: NasMediaSource | undefined;
  /** Set once the page went: an address that arrives later is closed at once. */
  dropped: boolean;
}

export interface ImagePreviewSeams {
  /** Closes this viewer's own route, nothing above or below it. */
  closePage(): void;
  /** The operation sheet of one image; settles when the sheet has closed. */
  showOperations(file: FileM): Promise<void>;
}

const describe = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

/** A saved image whose copy is no longer on the phone: it is not read from the router instead. */
export class SavedImageGone extends Error {
  constructor() {
    super('the saved copy of the image is gone');
    this.name = 'SavedImageGone';
  }
}

function allow(orientations: readonly DeviceOrientation[]): void {
  void platform()
    .screenOrientation.setPreferredOrientations(orientations)
    .catch((e: unknown) => console.warn(`the screen orientations were not taken: ${describe(e)}`));
}

export class ImagePreviewState extends PageState {
  protected override readonly readFirst = false;
  /** The records of the list that opened the viewer, shared with it. */
  readonly files: readonly FileM[];
  readonly fromScaved: boolean;
  readonly #first: FileM;
  readonly #seams: ImagePreviewSeams;
  #index = 0;
  #barVisible = true;
  #sheetOpen = false;
  readonly #opened = new Map<FileM, Opened>();
  readonly #events: ShownFileEvents;
  readonly #images: NetImageCache;

  constructor(
    first: FileM,
    files: readonly FileM[],
    fromScaved: boolean,
    seams: ImagePreviewSeams,
    images: NetImageCache = netImageCache(),
  ) {
    super();
    this.#images = images;
    this.#first = first;
    // The first file is always among the pages, even when a caller handed a list without it.
    this.files = files.includes(first) ? files : [first, ...files];
    this.fromScaved = fromScaved;
    this.#seams = seams;
    this.#index = Math.max(0, this.files.indexOf(first));
    this.#events = new ShownFileEvents({
      files: () => this.files,
      isOpen: () => this.isOpen,
      renamed: (file) => this.#renamed(file),
      closePage: () => this.#seams.closePage(),
    });
  }

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (reopened) return;
    allow(FREE);
    this.#events.start();
    this.#syncSources();
  }

  override close(): void {
    const wasOpen = this.isOpen;
    super.close();
    this.#events.stop();
    for (const file of [...this.#opened.keys()]) this.#drop(file);
    if (wasOpen) allow(PORTRAIT);
  }

  get index(): number {
    return this.#index;
  }

  get current(): FileM {
    return this.files[this.#index] ?? this.#first;
  }

  /** The shown image's name, breakable after any character. */
  get title(): string {
    return toCharacterBreasString(this.current.name);
  }

  /** "(3/12)" for the third of twelve images. */
  get counter(): string {
    return `(${this.#index + 1}/${this.files.length})`;
  }

  get barVisible(): boolean {
    return this.#barVisible;
  }

  /** The bar's operation action: storage images only. */
  get showsMore(): boolean {
    return !this.fromScaved;
  }

  /** A single image has nothing to swipe to. */
  get canSwipe(): boolean {
    return this.files.length > 1;
  }

  toggleBar(): void {
    if (!this.isOpen) return;
    this.#barVisible = !this.#barVisible;
    this.notifyListeners();
  }

  /** The page turned to `index` (kept within the list). */
  setIndex(index: number): void {
    if (!this.isOpen) return;
    const next = Math.min(this.files.length - 1, Math.max(0, Math.round(index)));
    if (next === this.#index) return;
    this.#index = next;
    this.#syncSources();
    this.notifyListeners();
  }

  /** Whether the page at `index` is built (only the shown one and its neighbours are). */
  isNear(index: number): boolean {
    return Math.abs(index - this.#index) <= NEAR_PAGES;
  }

  /** The address the image is read from; none while it is opened, failed or far from the shown one. */
  addressOf(file: FileM): string | undefined {
    return this.#opened.get(file)?.source?.url;
  }

  loadOf(file: FileM): ImageLoad {
    return this.#opened.get(file)?.load ?? 'loading';
  }

  /** The image element drew its picture. */
  imageLoaded(file: FileM): void {
    const opened = this.#opened.get(file);
    if (!this.isOpen || !opened || opened.load === 'loaded') return;
    opened.load = 'loaded';
    // An image read from the router keeps its transfer service from being restarted under it.
    if (!file.didDown) NasManager.setDisableStartServer();
    this.notifyListeners();
  }

  /** The image could not be read or decoded: that page shows the not-supported picture. */
  imageFailed(file: FileM): void {
    const opened = this.#opened.get(file);
    if (!this.isOpen || !opened || opened.load === 'failed') return;
    opened.load = 'failed';
    this.notifyListeners();
  }

  /**
   * The operation sheet of the shown image. The screen stays upright while the sheet is up and may
   * turn again once it has closed (unless the viewer went meanwhile).
   */
  async showOperations(): Promise<void> {
    if (!this.isOpen || !this.showsMore || this.#sheetOpen) return;
    this.#sheetOpen = true;
    allow(PORTRAIT);
    try {
      await this.#seams.showOperations(this.current);
    } catch (e) {
      console.warn(`the operation sheet failed: ${describe(e)}`);
    } finally {
      this.#sheetOpen = false;
      if (this.isOpen) allow(FREE);
    }
  }

  #renamed(renamed: FileM): void {
    // The old address reads a name that is gone; the page reads the image under its new one.
    const opened = this.#opened.get(renamed);
    if (opened && opened.path !== renamed.path) this.#drop(renamed);
    this.#syncSources();
    this.notifyListeners();
  }

  /** Opens the addresses of the built pages and closes those of the pages that went. */
  #syncSources(): void {
    for (const file of [...this.#opened.keys()]) {
      const at = this.files.indexOf(file);
      if (at < 0 || !this.isNear(at)) this.#drop(file);
    }
    if (!this.isOpen) return;
    this.files.forEach((file, at) => {
      if (this.isNear(at) && !this.#opened.has(file)) this.#openSource(file);
    });
  }

  #openSource(file: FileM): void {
    const opened: Opened = { path: file.path, load: 'loading', source: undefined, dropped: false };
    this.#opened.set(file, opened);
    this.#openImage(file).then(
      (source) => {
        if (opened.dropped) {
          void source.close().catch(() => {});
          return;
        }
        opened.source = source;
        if (this.isOpen) this.notifyListeners();
      },
      (e: unknown) => {
        if (opened.dropped) return;
        console.warn(`the image could not be opened: ${describe(e)}`);
        opened.load = 'failed';
        if (this.isOpen) this.notifyListeners();
      },
    );
  }

  async #openImage(file: FileM): Promise<NasMediaSource> {
    if (!file.didDown) return this.#images.open(file);
    const copy = await savedCopy(file);
    if (copy === undefined) throw new SavedImageGone();
    return platform().media.openLocal(copy);
  }

  #drop(file: FileM): void {
    const opened = this.#opened.get(file);
    if (!opened) return;
    this.#opened.delete(file);
    opened.dropped = true;
    const source = opened.source;
    opened.source = undefined;
    if (source)
      void source.close().catch((e: unknown) => console.warn(`an image address stayed open: ${describe(e)}`));
  }
}
