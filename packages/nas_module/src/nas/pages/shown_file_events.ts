// What a page that shows storage files (a viewer, the file information) does with the module's
// file events while it is open: a rename of one of its files is handed to the page once the record
// holds the new path, and a delete or move of one of them, or of a folder above one, closes the
// page's own route shortly after, once.
import type { FileM } from '../models/file_models';
import { isGoneWith, NasEvent, NasEventName, type Subscription } from '../util/nas_event';

/** The pause between the event that took a shown file away and the page's close (100 µs). */
export const GONE_CLOSE_MS = 0.1;

export interface ShownFilesPage {
  /** The records the page shows, read at each event. */
  files(): readonly FileM[];
  isOpen(): boolean;
  /** One of the files was renamed while the page is open; its record holds the new path. */
  renamed(file: FileM): void;
  /** Closes the page's own route, nothing above or below it. */
  closePage(): void;
}

/**
 * The record a rename event is about, already under its new path. The list that renamed the file
 * has usually moved the shared record; a record nobody moved (opened from elsewhere) follows its
 * file here.
 */
export function renamedRecord(files: readonly FileM[], data: unknown): FileM | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { path, newPath } = data as { path?: unknown; newPath?: unknown };
  if (typeof newPath !== 'string') return undefined;
  const moved = files.find((f) => f.path === newPath);
  if (moved) return moved;
  const left = typeof path === 'string' ? files.find((f) => f.path === path) : undefined;
  if (left) left.path = newPath;
  return left;
}

export class ShownFileEvents {
  readonly #page: ShownFilesPage;
  #subscriptions: Subscription[] = [];
  #closing: ReturnType<typeof setTimeout> | undefined;
  /** The page asked its route to close: it slides out, and a later event asks nothing more. */
  #leaving = false;

  constructor(page: ShownFilesPage) {
    this.#page = page;
  }

  /** Follows the events until `stop`; a second start while following changes nothing. */
  start(): void {
    if (this.#subscriptions.length > 0) return;
    const bus = NasEvent.instance();
    const goneOn = (data: unknown) => {
      if (this.#page.files().some((f) => isGoneWith(f.path, data))) this.#closeSoon();
    };
    this.#subscriptions = [
      bus.addObserveEvent(NasEventName.renameFiles, (e) => {
        if (!this.#page.isOpen()) return;
        const file = renamedRecord(this.#page.files(), e.data);
        if (file) this.#page.renamed(file);
      }),
      bus.addObserveEvent(NasEventName.deleteFiles, (e) => goneOn(e.data)),
      bus.addObserveEvent(NasEventName.moveFiles, (e) => goneOn(e.data)),
    ];
  }

  /** Hears nothing more, and a close already planned does not happen. */
  stop(): void {
    for (const s of this.#subscriptions) s.cancel();
    this.#subscriptions = [];
    if (this.#closing !== undefined) clearTimeout(this.#closing);
    this.#closing = undefined;
  }

  #closeSoon(): void {
    if (!this.#page.isOpen() || this.#closing !== undefined || this.#leaving) return;
    this.#closing = setTimeout(() => {
      this.#closing = undefined;
      if (!this.#page.isOpen()) return;
      this.#leaving = true;
      this.#page.closePage();
    }, GONE_CLOSE_MS);
  }
}
