// How far the page has scrolled under the bar decides the bar's shade: it grows in over the first
// 50 px, and from 80 % on the bar also takes its scrolled colour.

/** Scroll distance over which the shade grows in, px. */
export const SHADE_DISTANCE = 50;
/** From this ratio on the bar takes its scrolled colour. */
export const SCROLLED_COLOUR_RATIO = 0.8;
/** The shade's strongest alpha, of 255. */
export const MAX_SHADE_ALPHA = 120;

const ratioAt = (offset: number) => Math.min(offset / SHADE_DISTANCE, 1);

export class AppBarShade {
  /** Set at the first scroll and never cleared: at the top again the shade is clear, not gone. */
  scrolled = false;
  ratio = 0;

  /** Returns whether the bar must redraw. */
  onScroll(offset: number): boolean {
    this.scrolled = true;
    if (offset < SHADE_DISTANCE || this.ratio < SCROLLED_COLOUR_RATIO) {
      this.ratio = ratioAt(offset);
      return true;
    }
    return false;
  }

  /** A new controller: its offset when it is attached to a scroll view, else none. */
  rebind(offset: number | null): void {
    this.ratio = offset === null ? 0 : ratioAt(offset);
  }

  /** The shade's alpha (0..120), or null while there is no shade. */
  get shadowAlpha(): number | null {
    return this.scrolled ? Math.trunc(MAX_SHADE_ALPHA * Math.max(0, this.ratio)) : null;
  }

  get showsScrolledColour(): boolean {
    return this.shadowAlpha !== null && this.ratio >= SCROLLED_COLOUR_RATIO;
  }
}

/** The bar's height without the status bar. */
export const appBarHeight = (topInset: number, barHeight?: number): number =>
  barHeight ?? (topInset > 5 ? 44 : 58);
