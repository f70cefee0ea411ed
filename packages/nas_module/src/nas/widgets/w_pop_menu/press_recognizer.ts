// Tells a tap from a long press on the menu's anchor. The anchor's own content may hold a row
// that answers presses itself, so the anchor listens from outside and decides on its own.
import { PressType } from './press_type';

/** How long a press must last to count as a long press (as the kit's buttons count it). */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this scrolls, and is no press. */
const SLOP = 10;

type Phase = 'idle' | 'pressing' | 'long' | 'cancelled';

export class PressRecognizer {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #start = { x: 0, y: 0 };
  #phase: Phase = 'idle';

  constructor(
    private readonly openOn: () => PressType,
    private readonly open: () => void,
  ) {}

  down(x: number, y: number): void {
    this.#clear();
    this.#start = { x, y };
    this.#phase = 'pressing';
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#phase = 'long';
      if (this.openOn() === PressType.longPress) this.open();
    }, LONG_PRESS_MS);
  }

  move(x: number, y: number): void {
    if (this.#phase !== 'pressing') return;
    if (Math.hypot(x - this.#start.x, y - this.#start.y) > SLOP) this.cancel();
  }

  /** The finger lifted: a press that was not yet long stays a candidate tap for the click. */
  up(): void {
    this.#clear();
  }

  cancel(): void {
    this.#clear();
    if (this.#phase === 'pressing') this.#phase = 'cancelled';
  }

  /** The click that ends a press (or a key's): a tap, unless the press became long or a drag. */
  click(): void {
    const phase = this.#phase;
    this.#clear();
    this.#phase = 'idle';
    if ((phase === 'idle' || phase === 'pressing') && this.openOn() === PressType.singleClick) this.open();
  }

  dispose(): void {
    this.#clear();
    this.#phase = 'idle';
  }

  #clear(): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
