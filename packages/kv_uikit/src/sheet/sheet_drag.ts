// What a sheet does with the finger: follow it down, stretch a little when pulled up at the top,
// and on release either close (a fast fling, or let go low enough) or spring back. A sheet whose
// page guards its closing asks the guard before a drag may close it.

import { AnimationController } from '../foundation/animation_controller';
import { bottomSheetSuspendedCurve, type Curve, decelerate, easeOutSine, linear } from '../foundation/curves';

/** Below this share open, a drag asks the page's guard whether it may close. */
export const WILL_POP_THRESHOLD = 0.8;
/** A slow release below this share open closes the sheet. */
export const CLOSE_THRESHOLD = 0.6;
/** A downward fling faster than this (px/s) closes the sheet wherever it is. */
export const MIN_FLING_VELOCITY = 500;
export const BOUNCE_MS = 300;
/** How much taller an upward over-drag can make the sheet, in px. */
export const MAX_BOUNCE_EXTRA = 8;

export interface SheetDragHost {
  /** The route's controller: 1 open, 0 closed. */
  controller: AnimationController;
  /** Height of the dragged child now, in px. */
  childHeight(): number;
  /** Present while the page guards its closing; read at each use. */
  shouldClose(): (() => Promise<boolean>) | undefined;
  /** Pops the route; its controller then runs down from where it is. */
  onClosing(): void;
}

export class SheetDrag {
  readonly bounce = new AnimationController({ duration: BOUNCE_MS, label: 'sheet bounce' });
  isDragging = false;
  #checking = false;
  positionCurve: Curve = decelerate;
  readonly #host: SheetDragHost;

  constructor(host: SheetDragHost) {
    this.#host = host;
  }

  /** The share of the sheet's height that is on screen. */
  get position(): number {
    return this.positionCurve(this.#host.controller.value);
  }

  /** The over-drag stretch in px. */
  get bounceExtra(): number {
    return MAX_BOUNCE_EXTRA * easeOutSine(this.bounce.value);
  }

  get #closing(): boolean {
    return this.#host.controller.status === 'reverse';
  }

  /** `dy` in px, positive downwards. */
  async dragUpdate(dy: number): Promise<void> {
    const { controller } = this.#host;
    this.positionCurve = linear;
    if (this.#closing) return;
    this.isDragging = true;
    const height = this.#host.childHeight();
    if (height <= 0) return;
    const d = dy / height;
    if (this.#host.shouldClose() && controller.value < WILL_POP_THRESHOLD) {
      this.#springBack();
      if (await this.#askShouldClose()) {
        this.#close();
        return;
      }
      this.#springBack();
    }
    if (this.bounce.value > 0 || controller.value - d > 1) {
      this.bounce.value = this.bounce.value - 10 * d;
      return;
    }
    controller.value = controller.value - d;
  }

  /** `velocity` in px/s, positive downwards. */
  async dragEnd(velocity: number): Promise<void> {
    const { controller } = this.#host;
    this.positionCurve = bottomSheetSuspendedCurve(controller.value, decelerate);
    if (this.#closing || !this.isDragging) return;
    this.isDragging = false;
    void this.bounce.reverse();
    let mayClose = true;
    if (this.#host.shouldClose()) {
      this.#springBack();
      mayClose = await this.#askShouldClose();
    }
    if (!mayClose) {
      this.#springBack();
      return;
    }
    if (velocity > MIN_FLING_VELOCITY) {
      this.#close();
    } else if (controller.value < CLOSE_THRESHOLD) {
      if (controller.value > 0) void controller.fling(-1);
      this.#close();
    } else {
      this.#springBack();
    }
  }

  dispose(): void {
    this.bounce.dispose();
  }

  async #askShouldClose(): Promise<boolean> {
    if (this.#checking) return false;
    const ask = this.#host.shouldClose();
    if (!ask) return false;
    this.#checking = true;
    try {
      return (await ask()) ?? false;
    } finally {
      this.#checking = false;
    }
  }

  #close(): void {
    this.isDragging = false;
    this.#host.onClosing();
  }

  #springBack(): void {
    const { controller } = this.#host;
    void controller.forward().then((completed) => {
      if (completed && controller.value !== 1) controller.value = 1;
    });
    void this.bounce.reverse();
  }
}

/**
 * Estimates a pointer's speed from its latest samples, by a straight-line fit over the last
 * 100 ms (20 samples at most), in px per second.
 */
export class VelocityTracker {
  #samples: Array<{ t: number; y: number }> = [];

  addPosition(timeMs: number, y: number): void {
    this.#samples.push({ t: timeMs, y });
    if (this.#samples.length > 20) this.#samples.shift();
  }

  velocity(): number {
    const last = this.#samples.at(-1);
    if (!last) return 0;
    const recent = this.#samples.filter((s) => last.t - s.t <= 100);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.t, 0) / n;
    const my = recent.reduce((a, s) => a + s.y, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.y - my);
      den += (s.t - mt) ** 2;
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }

  reset(): void {
    this.#samples = [];
  }
}

/**
 * Takes the pointer for a sheet drag that has just begun. A mouse press also selects text; a later
 * press on that selection would start the browser's own drag of it, which cancels the pointer and
 * leaves the sheet half pulled, so the selection goes.
 */
export function captureSheetPointer(e: { currentTarget: Element; pointerId: number }): void {
  e.currentTarget.setPointerCapture(e.pointerId);
  window.getSelection()?.removeAllRanges();
}

/** A sheet's `onDragStart`: the browser's own drag of a picture or a selection would cancel its pointer. */
export function preventNativeDrag(e: { preventDefault(): void }): void {
  e.preventDefault();
}
