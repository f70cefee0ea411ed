// The seek bar's arithmetic, apart from its view: where a finger lands on the track, what the
// painter draws for a played and buffered share, and when it must draw again.

/** Left and right margin between the slider's box and its track. */
export const SLIDER_MARGIN = 2;

const HASH_MASK = 0x1fffffff;

function combine(hash: number, value: number): number {
  let h = (hash + value) & HASH_MASK;
  h = (h + ((h & 0x0007ffff) << 10)) & HASH_MASK;
  return h ^ (h >>> 6);
}

function finish(hash: number): number {
  let h = (hash + ((hash & 0x03ffffff) << 3)) & HASH_MASK;
  h ^= h >>> 11;
  return (h + ((h & 0x00003fff) << 15)) & HASH_MASK;
}

const bits = new DataView(new ArrayBuffer(8));

/** A hash of a number that tells 0.5 and 0.25 apart (the bits of the double, folded). */
function numberHash(value: number): number {
  bits.setFloat64(0, value);
  return (bits.getUint32(0) ^ bits.getUint32(4)) & HASH_MASK;
}

/** The combined hash of several values, in their order. */
export function hashAll(values: ReadonlyArray<number | boolean>): number {
  let hash = 0;
  for (const v of values) hash = combine(hash, typeof v === 'boolean' ? (v ? 1231 : 1237) : numberHash(v));
  return finish(hash);
}

/** The slider's four colours, 32-bit ARGB. */
export class PlayerSliderColors {
  constructor(
    readonly playedColor: number,
    readonly bufferedColor: number,
    readonly cursorColor: number,
    readonly baselineColor: number,
  ) {}

  get hashCode(): number {
    return hashAll([this.playedColor, this.bufferedColor, this.cursorColor, this.baselineColor]);
  }

  // By the colours themselves rather than by the hash alone, so that two sets whose hashes meet
  // by chance never count as one.
  equals(other: unknown): boolean {
    return (
      other instanceof PlayerSliderColors &&
      other.constructor === this.constructor &&
      other.playedColor === this.playedColor &&
      other.bufferedColor === this.bufferedColor &&
      other.cursorColor === this.cursorColor &&
      other.baselineColor === this.baselineColor
    );
  }
}

/** Played and buffered shares of the range; not limited, the caller passes values in range. */
export function sliderFractions(
  value: number,
  cacheValue: number,
  min: number,
  max: number,
): { played: number; buffered: number } {
  const span = max - min;
  return { played: (value - min) / span, buffered: (cacheValue - min) / span };
}

/**
 * The value under the finger: `x` inside the slider's own box (margins included) of width `width`,
 * limited to the track, then mapped onto min..max.
 */
export function sliderDragValue(x: number, width: number, min: number, max: number): number {
  const track = width - 2 * SLIDER_MARGIN;
  const raw = track > 0 ? (x - SLIDER_MARGIN) / track : 0;
  const f = Math.min(1, Math.max(0, Number.isNaN(raw) ? 0 : raw));
  return f * (max - min) + min;
}

/**
 * The slider's own state between builds: whether a drag runs (the thumb is larger then) and the
 * value under the finger, which stays from one drag to the next.
 */
export class SliderDrag {
  dragging = false;
  dragValue: number | null = null;

  start(value: number): void {
    this.dragging = true;
    this.dragValue = value;
  }

  /** One step at `x` in a box `width` wide; returns the value to report. */
  step(x: number, width: number, min: number, max: number): number {
    this.dragValue = sliderDragValue(x, width, min, max);
    return this.dragValue;
  }

  /** Returns the value to report at the end: the last step's, or the value the drag began at. */
  end(value: number): number {
    this.dragging = false;
    return this.dragValue ?? value;
  }
}

export interface SliderBar {
  kind: 'bar';
  /** Left and right ends as shares of the track's width. */
  from: number;
  to: number;
  top: number;
  bottom: number;
  radius: number;
  color: number;
}

export interface SliderDot {
  kind: 'dot';
  /** Centre as a share of the track's width. */
  at: number;
  cy: number;
  radius: number;
  color: number;
}

export type SliderShape = SliderBar | SliderDot;

/** ARGB with the alpha lowered by `by`, never below 0. */
export function lowerAlpha(color: number, by: number): number {
  const alpha = Math.max(0, ((color >>> 24) & 0xff) - by);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * What the track painter draws in a painting area `height` high, in order: the baseline, the played
 * part, the buffered part (only ahead of the played part), then the thumb's ring and its dot.
 * Horizontal places are shares of the width, so the view can draw them at any width.
 */
export function sliderPaint(
  height: number,
  played: number,
  buffered: number,
  dragging: boolean,
  colors: PlayerSliderColors,
): SliderShape[] {
  const cy = height / 2;
  const half = Math.min(cy, 2);
  const radius = Math.min(cy, 20);
  const bar = (from: number, to: number, color: number): SliderBar => ({
    kind: 'bar',
    from,
    to,
    top: cy - half,
    bottom: cy + half,
    radius,
    color,
  });
  const shapes: SliderShape[] = [bar(0, 1, colors.baselineColor), bar(0, played, colors.playedColor)];
  if (buffered > played && buffered > 0) shapes.push(bar(played, buffered, colors.bufferedColor));
  shapes.push(
    {
      kind: 'dot',
      at: played,
      cy,
      radius: Math.min(cy, dragging ? 12 : 8),
      color: lowerAlpha(colors.cursorColor, 50),
    },
    { kind: 'dot', at: played, cy, radius: Math.min(cy, dragging ? 12 : 6), color: colors.cursorColor },
  );
  return shapes;
}

/** The track painter's inputs; a painter equal to the last one draws nothing new. */
export class SliderPainter {
  constructor(
    readonly played: number,
    readonly buffered: number,
    readonly dragging: boolean,
    readonly colors: PlayerSliderColors,
  ) {}

  get hashCode(): number {
    return hashAll([this.played, this.buffered, this.dragging, this.colors.hashCode]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SliderPainter &&
      Object.is(other.played, this.played) &&
      Object.is(other.buffered, this.buffered) &&
      other.dragging === this.dragging &&
      other.colors.equals(this.colors)
    );
  }

  shouldRepaint(old: SliderPainter): boolean {
    return !this.equals(old);
  }
}

/** A thumb of no size, for a seek bar whose position shows only by its played part. */
export class HiddenThumbComponentShape {
  getPreferredSize(_isEnabled: boolean, _isDiscrete: boolean): { width: number; height: number } {
    return { width: 0, height: 0 };
  }
}
