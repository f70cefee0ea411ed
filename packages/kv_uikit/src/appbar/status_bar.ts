// The phone's status bar follows the page bar on screen: the bar of the top page of the app's
// root stack (sheets, menus and dialogs leave it to the page under them, whose bar is still the
// one at the top of the screen), and of a page with several (tabs), the one shown. A page that an
// iOS-style sheet pushes back leaves the black backdrop under the status bar instead. Every bar
// reports its look as it draws; a page without a bar hands the status bar back to the app's theme. A change waits for the next frame, so a page that
// comes in has drawn its bar by then and the status bar changes once, not twice.
//
// The kit draws no status bar: the app hands in where the looks go (the phone's appearance
// service) at start. Until then nothing is sent.

import { type FrameScheduler, frameScheduler } from '../foundation/scheduler';
import type { Navigator } from '../router/navigator';
import type { Route } from '../router/route';

export interface StatusBarLook {
  /** The colour right under the status bar, opaque, as `#rrggbb`. */
  color: string;
  /** A dark colour gets light status-bar content, a light one dark content. */
  dark: boolean;
}

/** Where the looks go: a look, or null when the page on screen has no bar. */
export type StatusBarSink = (look: StatusBarLook | null) => void;

/** Where a bar is drawn. */
export interface BarPlace {
  navigator: Navigator;
  route: Route | null;
}

interface Report extends BarPlace {
  look: StatusBarLook;
  /** Whether the bar is drawn now (not in a hidden tab); asked when the look is chosen. */
  shown: () => boolean;
  order: number;
}

/**
 * What shows under the status bar while an iOS-style sheet has pushed the page back: the black
 * backdrop, so the status bar's content turns light.
 */
export const BEHIND_SHEET_LOOK: StatusBarLook = { color: '#000000', dark: true };

const same = (a: StatusBarLook | null, b: StatusBarLook | null) =>
  a === b || (a !== null && b !== null && a.color === b.color && a.dark === b.dark);

export class PageBars {
  readonly #reports = new Map<object, Report>();
  /** Pages pushed back by a sheet, with what then lies under the status bar. */
  readonly #covers = new Map<object, BarPlace & { look: StatusBarLook }>();
  readonly #watched = new Map<Navigator, () => void>();
  #order = 0;
  #sink: StatusBarSink | null = null;
  /** What the sink was given last; undefined before anything was sent. */
  #sent: StatusBarLook | null | undefined = undefined;
  #frame: { scheduler: FrameScheduler; id: number } | null = null;

  /** A new sink has been told nothing yet: it hears the current look at the next frame. */
  setSink(sink: StatusBarSink | null): void {
    this.#sink = sink;
    this.#sent = undefined;
    if (this.#frame) this.#frame.scheduler.cancelFrame(this.#frame.id);
    this.#frame = null;
    this.#schedule();
  }

  /**
   * A bar drew itself, at `place`, looking so; `owner` stands for the bar until it withdraws.
   * `shown` tells whether it is drawn at the moment (a bar in a hidden tab is not).
   */
  report(owner: object, place: BarPlace, look: StatusBarLook, shown: () => boolean = () => true): void {
    const previous = this.#reports.get(owner);
    this.#reports.set(owner, { ...place, look: { ...look }, shown, order: ++this.#order });
    if (previous && previous.navigator !== place.navigator) this.#unwatchIfUnused(previous.navigator);
    this.#watch(place.navigator);
    this.#schedule();
  }

  /** The bar has gone. */
  withdraw(owner: object): void {
    const report = this.#reports.get(owner);
    if (!report) return;
    this.#reports.delete(owner);
    this.#unwatchIfUnused(report.navigator);
    this.#schedule();
  }

  /**
   * The page at `place` is pushed back by a sheet (or, with `null`, no longer): while it is the top
   * page of the root stack, the status bar shows `look` whatever the page's own bars say.
   */
  cover(owner: object, place: BarPlace, look: StatusBarLook | null): void {
    const previous = this.#covers.get(owner);
    if (look === null) {
      if (!previous) return;
      this.#covers.delete(owner);
      this.#unwatchIfUnused(previous.navigator);
    } else {
      this.#covers.set(owner, { ...place, look: { ...look } });
      if (previous && previous.navigator !== place.navigator) this.#unwatchIfUnused(previous.navigator);
      this.#watch(place.navigator);
    }
    this.#schedule();
  }

  /** A bar was shown or hidden without drawing again (its tab was switched). */
  refresh(): void {
    this.#schedule();
  }

  /**
   * The look of the bar on the top page of the root stack, the one shown of several; null when
   * that page has none. A page's bar that is not drawn yet (a page just pushed) still counts.
   */
  get current(): StatusBarLook | null {
    const isTopPage = ({ navigator, route }: BarPlace) => {
      if (navigator.parent !== null || route === null) return false;
      return route === navigator.history.findLast((r) => r.kind === 'page');
    };
    const covered = [...this.#covers.values()].find(isTopPage);
    if (covered) return { ...covered.look };
    const onTop = [...this.#reports.values()].filter(isTopPage);
    const shown = onTop.filter((report) => report.shown());
    const latest = (shown.length > 0 ? shown : onTop).reduce<Report | null>(
      (best, report) => (!best || report.order > best.order ? report : best),
      null,
    );
    return latest ? { ...latest.look } : null;
  }

  #watch(navigator: Navigator): void {
    if (this.#watched.has(navigator)) return;
    const listener = () => this.#schedule();
    navigator.addListener(listener);
    this.#watched.set(navigator, listener);
  }

  #unwatchIfUnused(navigator: Navigator): void {
    for (const report of this.#reports.values()) if (report.navigator === navigator) return;
    for (const cover of this.#covers.values()) if (cover.navigator === navigator) return;
    const listener = this.#watched.get(navigator);
    if (listener) navigator.removeListener(listener);
    this.#watched.delete(navigator);
  }

  #schedule(): void {
    if (this.#frame !== null || !this.#sink) return;
    const scheduler = frameScheduler();
    const id = scheduler.requestFrame(() => {
      this.#frame = null;
      this.#send();
    });
    this.#frame = { scheduler, id };
  }

  #send(): void {
    const sink = this.#sink;
    if (!sink) return;
    const look = this.current;
    // Nothing to hand back before any bar has been followed.
    if (this.#sent === undefined ? look === null : same(this.#sent, look)) return;
    this.#sent = look;
    sink(look);
  }
}

/** The app's page bars. */
export const pageBars = new PageBars();

/** Where the page bars' looks go; null stops sending them. */
export function setStatusBarSink(sink: StatusBarSink | null): void {
  pageBars.setSink(sink);
}
