export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A cubic Bézier easing through (0,0), (a,b), (c,d), (1,1), solved for x by bisection. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

/** The decelerating ease of sheets, cubic (0, 0, 0.2, 1). */
export const decelerate: Curve = cubic(0, 0, 0.2, 1);
export const easeIn: Curve = cubic(0.42, 0, 1, 1);
export const easeOut: Curve = cubic(0, 0, 0.58, 1);
export const easeOutSine: Curve = cubic(0.39, 0.575, 0.565, 1);

/** Runs `curve` over [begin, end] of the parent's 0..1 and holds 0 before and 1 after. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/**
 * After a sheet is let go at `start`, the travel below `start` follows the controller linearly and
 * the travel above it eases out, so the release does not jump.
 */
export function bottomSheetSuspendedCurve(start: number, inner: Curve = decelerate): Curve {
  return (t) => {
    if (t < start || t === 1) return t;
    return start + (1 - start) * inner((t - start) / (1 - start));
  };
}
