// Tap, horizontal drag and vertical drag out of one pointer's events, for views that nest: the
// seek bar inside the video controls, buttons inside them. A view that takes a gesture claims it
// on the pointer-down event as it bubbles; the views around it then leave that gesture alone (a
// horizontal drag on the seek bar does not also seek by the picture's gesture, a tap on a button
// does not also toggle the controls), while the gestures it does not take still reach them (a
// vertical drag on the seek bar changes the volume). No DOM here: the views feed it coordinates.

export type GestureClaim = 'tap' | 'horizontal';

const CLAIMS = Symbol('gesture claims');

type Claimable = { [CLAIMS]?: Set<GestureClaim> };

/** Marks the pointer-down event (the native one) as taken for `claim` by the view it passes. */
export function claimGesture(event: object, claim: GestureClaim): void {
  const target = event as Claimable;
  if (!target[CLAIMS]) target[CLAIMS] = new Set();
  target[CLAIMS].add(claim);
}

export function gestureClaims(event: object): ReadonlySet<GestureClaim> {
  return (event as Claimable)[CLAIMS] ?? new Set();
}

export interface GesturePoint {
  /** On the screen (client coordinates). */
  x: number;
  y: number;
}

export interface GestureHandlers {
  onTap?: () => void;
  onHorizontalStart?: (p: GesturePoint) => void;
  onHorizontalUpdate?: (p: GesturePoint) => void;
  onHorizontalEnd?: () => void;
  onVerticalStart?: (p: GesturePoint) => void;
  onVerticalUpdate?: (p: GesturePoint) => void;
  onVerticalEnd?: () => void;
}

export type PointerKind = 'touch' | 'mouse' | 'pen' | string;

/** How far a pointer moves before it is a drag: a finger is less precise than a mouse. */
export const dragSlop = (kind: PointerKind): number => (kind === 'touch' ? 18 : 2);

/** A move farther than this from the pointer-down point is no tap. */
export const TAP_SLOP = 18;

type Phase = 'idle' | 'pending' | 'horizontal' | 'vertical' | 'rejected';

/** Follows one pointer at a time; a second finger while one is down is ignored. */
export class GestureRecognizer {
  #phase: Phase = 'idle';
  #pointer: number | null = null;
  #down: GesturePoint = { x: 0, y: 0 };
  #slop = 2;
  #claims: ReadonlySet<GestureClaim> = new Set();
  #movedBeyondTap = false;

  constructor(private readonly handlers: () => GestureHandlers) {}

  get phase(): Phase {
    return this.#phase;
  }

  /** Returns whether the pointer is followed. */
  down(pointer: number, p: GesturePoint, kind: PointerKind, claims: ReadonlySet<GestureClaim>): boolean {
    if (this.#pointer !== null) return false;
    this.#pointer = pointer;
    this.#down = p;
    this.#slop = dragSlop(kind);
    this.#claims = claims;
    this.#movedBeyondTap = false;
    this.#phase = 'pending';
    return true;
  }

  /** Returns the drag that the move started, if it started one. */
  move(pointer: number, p: GesturePoint): 'horizontal' | 'vertical' | null {
    if (pointer !== this.#pointer) return null;
    const h = this.handlers();
    if (this.#phase === 'horizontal') h.onHorizontalUpdate?.(p);
    if (this.#phase === 'vertical') h.onVerticalUpdate?.(p);
    if (this.#phase !== 'pending') return null;
    const dx = Math.abs(p.x - this.#down.x);
    const dy = Math.abs(p.y - this.#down.y);
    if (Math.hypot(dx, dy) > TAP_SLOP) this.#movedBeyondTap = true;
    if (dx > this.#slop && dx >= dy) {
      if (this.#claims.has('horizontal') || !h.onHorizontalStart) {
        this.#phase = 'rejected';
        return null;
      }
      this.#phase = 'horizontal';
      h.onHorizontalStart(p);
      return 'horizontal';
    }
    if (dy > this.#slop) {
      if (!h.onVerticalStart) {
        this.#phase = 'rejected';
        return null;
      }
      this.#phase = 'vertical';
      h.onVerticalStart(p);
      return 'vertical';
    }
    return null;
  }

  up(pointer: number): void {
    if (pointer !== this.#pointer) return;
    const tap = this.#phase === 'pending' && !this.#movedBeyondTap && !this.#claims.has('tap');
    this.#finish();
    if (tap) this.handlers().onTap?.();
  }

  /** The system took the pointer (a scroll, a lost window): a running drag ends, no tap. */
  cancel(pointer: number): void {
    if (pointer !== this.#pointer) return;
    this.#finish();
  }

  /** The pointer's gesture is over: a running drag reports its end. */
  #finish(): void {
    const phase = this.#phase;
    this.#reset();
    const h = this.handlers();
    if (phase === 'horizontal') h.onHorizontalEnd?.();
    if (phase === 'vertical') h.onVerticalEnd?.();
  }

  #reset(): void {
    this.#pointer = null;
    this.#phase = 'idle';
  }
}
