// The control layer's arithmetic, apart from its views and timers: time texts, where a seek drag
// has got to, a brightness or volume step, the seek bar's value and the speed texts.

/** A time as the controls write it: 04:07, 1:02:05; a negative one as the player never gives. */
export function _duration2String(ms: number): string {
  const whole = Math.trunc(ms);
  if (whole < 0) return '-: negtive';
  const two = (n: number) => String(n).padStart(2, '0');
  const seconds = Math.trunc(whole / 1000) % 60;
  const minutes = Math.trunc(whole / 60_000) % 60;
  const hours = Math.trunc(whole / 3_600_000);
  return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${hours}:${two(minutes)}:${two(seconds)}`;
}

/**
 * One step of the seek drag: from `dragPosMs`, with the finger gone from `lastX` to `x` on a
 * screen `screenWidth` wide, over a video `lengthMs` long. The whole screen width is the whole
 * length; each step's share is cut to whole milliseconds. Never beyond the length nor below 0.
 */
export function seekDragPosition(
  dragPosMs: number,
  lastX: number,
  x: number,
  screenWidth: number,
  lengthMs: number,
): number {
  const cur = Math.trunc(x);
  const last = Math.trunc(lastX);
  const delta =
    screenWidth > 0 ? Math.trunc((Math.abs(last - cur) / screenWidth) * 100 * (lengthMs / 100)) : 0;
  let next = cur > last ? dragPosMs + delta : dragPosMs - delta;
  if (next >= lengthMs) next = lengthMs;
  if (next <= 0) next = 0;
  return next;
}

/** A vertical step must have added up to this many points before it counts. */
export const LEVEL_STEP_POINTS = 3;
/** What one counted step changes the level by, however far the finger went. */
export const LEVEL_STEP = 0.03;

/**
 * One step of the brightness or volume drag from `lastY` to `y` (screen points, down is larger):
 * null while the finger has moved less than 3 points since the last counted step (the caller keeps
 * `lastY`, so slow moves add up); otherwise the new level, up or down by one step, within 0..1.
 */
export function levelStep(level: number, lastY: number, y: number): number | null {
  const cur = Math.trunc(y);
  const last = Math.trunc(lastY);
  if (Math.abs(cur - last) < LEVEL_STEP_POINTS) return null;
  const next = cur < last ? level + LEVEL_STEP : level - LEVEL_STEP;
  // Rounded, so that many steps add up to 0.83 and not to 0.8300000000000003.
  return Math.min(1, Math.max(0, Math.round(next * 1e9) / 1e9));
}

export type LevelIcon =
  'brightnessLow' | 'brightnessMedium' | 'brightnessHigh' | 'volumeMute' | 'volumeDown' | 'volumeUp';

export function levelIcon(level: number, brightnessSide: boolean): LevelIcon {
  if (level <= 0) return brightnessSide ? 'brightnessLow' : 'volumeMute';
  if (level < 0.5) return brightnessSide ? 'brightnessMedium' : 'volumeDown';
  return brightnessSide ? 'brightnessHigh' : 'volumeUp';
}

export interface SeekBarValues {
  /** Whether the bar reacts: only once the length is known. */
  active: boolean;
  value: number;
  cacheValue: number;
  min: number;
  max: number;
}

/**
 * The seek bar of the bottom bar: while it is dragged, the value under the finger; during a seek
 * drag on the picture, that drag's position; else the play position; always within 0..length.
 * Before the length is known an inert bar at 0 of 1.
 */
export function seekBarValues(s: {
  durationMs: number;
  currentPosMs: number;
  bufferPosMs: number;
  dragPosMs: number;
  seekDragging: boolean;
  sliderSeekValue: number;
}): SeekBarValues {
  const max = Math.trunc(s.durationMs);
  if (max === 0) return { active: false, value: 0, cacheValue: 0, min: 0, max: 1 };
  // −1 marks no slider drag; a drag held at the very start is 0 and shows as 0.
  const raw = s.sliderSeekValue >= 0 ? s.sliderSeekValue : s.seekDragging ? s.dragPosMs : s.currentPosMs;
  return {
    active: true,
    value: Math.max(Math.min(raw, max), 0),
    cacheValue: s.bufferPosMs,
    min: 0,
    max,
  };
}

/** A speed as the speed button writes it: 1.0 X, 1.5 X. */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)} X`;
}

/** The speed list's entries, in list order. */
export const SPEED_OPTIONS: ReadonlyMap<string, number> = new Map([
  ['2.0', 2.0],
  ['1.8', 1.8],
  ['1.5', 1.5],
  ['1.2', 1.2],
  ['1.0', 1.0],
]);
