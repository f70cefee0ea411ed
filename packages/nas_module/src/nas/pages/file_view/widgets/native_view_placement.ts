// Where the platform's native document view stands over the page: laid at its box once made, moved
// with it, hidden while its page is not fully in front (sliding in or out, or covered by another
// page or a sheet), and taken away with the box. A view made after its box left is taken away at
// once. Nothing fails on screen: a refused call only leaves the spinner turning.
import type { FilePreviewService, NativeViewFrame } from '@korvane/platform';

/** Where the box is now, and whether the view should be out of sight. */
export interface NativeViewPlace {
  frame: NativeViewFrame;
  hidden: boolean;
}

const describe = (e: unknown): string => (e instanceof Error ? e.name : typeof e);
const warn = (what: string) => (e: unknown) => console.warn(`the document view ${what}: ${describe(e)}`);

const samePlace = (a: NativeViewPlace | undefined, b: NativeViewPlace): boolean =>
  a !== undefined &&
  a.hidden === b.hidden &&
  a.frame.x === b.frame.x &&
  a.frame.y === b.frame.y &&
  a.frame.width === b.frame.width &&
  a.frame.height === b.frame.height;

export class NativeViewPlacement {
  readonly #service: FilePreviewService;
  readonly #viewType: string;
  readonly #where: () => NativeViewPlace;
  readonly #created: (viewId: number) => void;
  #viewId: number | undefined;
  #sent: NativeViewPlace | undefined;
  #stopped = false;

  constructor(
    service: FilePreviewService,
    viewType: string,
    where: () => NativeViewPlace,
    created: (viewId: number) => void,
  ) {
    this.#service = service;
    this.#viewType = viewType;
    this.#where = where;
    this.#created = created;
  }

  /** Asks for the view; it is placed, and reported, once it exists. */
  start(): void {
    this.#service
      .createView(this.#viewType, this.#where().frame)
      .then((viewId) => {
        if (this.#stopped) {
          this.#service.disposeView(viewId).catch(warn('stayed'));
          return;
        }
        this.#viewId = viewId;
        this.place();
        this.#created(viewId);
      })
      .catch(warn('was not made'));
  }

  /** Follows the box: a move, a new size, the page covered or in front again. */
  place(): void {
    const viewId = this.#viewId;
    if (viewId === undefined || this.#stopped) return;
    const now = this.#where();
    if (samePlace(this.#sent, now)) return;
    this.#sent = now;
    this.#service.setFrame(viewId, now.frame, now.hidden).catch(warn('was not moved'));
  }

  stop(): void {
    if (this.#stopped) return;
    this.#stopped = true;
    if (this.#viewId !== undefined) this.#service.disposeView(this.#viewId).catch(warn('stayed'));
  }
}
