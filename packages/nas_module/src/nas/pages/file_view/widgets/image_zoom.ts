// The zoom of one image of the viewer: a pinch scales it between 1 and 3 about the point between
// the fingers (that point of the picture stays under them, and follows them as they move), and may
// overshoot to 0.8 and 3.5 while the fingers are down before it springs back; a zoomed image is
// dragged within its own edges, and a drag past an edge is handed on to the pages around it. No
// DOM here: the view feeds it sizes and finger positions, measured from the page's centre.

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
/** How far a pinch may overshoot while the fingers are down. */
export const ELASTIC_MIN = 0.8;
export const ELASTIC_MAX = 3.5;

export interface Zoom {
  scale: number;
  /** The picture's shift from the centre, in the page's points. */
  x: number;
  y: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** The scale while pinching: the start scale times the spread of the fingers, within the elastic limits. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !Number.isFinite(distance)) return startScale;
  const scale = (startScale * distance) / startDistance;
  return Math.min(ELASTIC_MAX, Math.max(ELASTIC_MIN, scale));
}

/** A point on the page, from the page's centre (where the picture's own centre lies unzoomed). */
export interface Point {
  x: number;
  y: number;
}

/** The point halfway between two fingers. */
export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * The zoom a pinch makes from `start`, where it began with the fingers `startDistance` apart about
 * `startFocus` and now has them `distance` apart about `focus`: the picture's point that lay under
 * the first focus lies under the current one, at the new scale.
 */
export function pinchZoom(
  start: Zoom,
  startFocus: Point,
  startDistance: number,
  focus: Point,
  distance: number,
): Zoom {
  const scale = pinchScale(start.scale, startDistance, distance);
  return aboutPoint(start, startFocus, focus, scale);
}

/** `zoom` scaled to `scale` so that the picture's point under `from` comes to lie under `to`. */
function aboutPoint(zoom: Zoom, from: Point, to: Point, scale: number): Zoom {
  if (!(zoom.scale > 0)) return { ...zoom, scale };
  const ratio = scale / zoom.scale;
  return { scale, x: to.x - ratio * (from.x - zoom.x), y: to.y - ratio * (from.y - zoom.y) };
}

/** The page's box and the picture drawn in it at scale 1 (fitted whole inside, centred). */
export interface Frame {
  width: number;
  height: number;
  pictureWidth: number;
  pictureHeight: number;
}

/** The frame of a picture of its natural size fitted whole into the box; the box itself before it is known. */
export function frameOf(width: number, height: number, natural?: { width: number; height: number }): Frame {
  if (!natural || !(natural.width > 0) || !(natural.height > 0))
    return { width, height, pictureWidth: width, pictureHeight: height };
  const fit = Math.min(width / natural.width, height / natural.height);
  return { width, height, pictureWidth: natural.width * fit, pictureHeight: natural.height * fit };
}

/**
 * How far the picture may shift from the centre along one axis at `scale` before its edge comes
 * inside the box: none while it is narrower than the box.
 */
export function panLimit(scale: number, picture: number, box: number): number {
  return Math.max(0, (picture * scale - box) / 2);
}

/**
 * The zoom once the fingers have let go: the scale back within 1..3 (about the point where they
 * let go, when given), the shift back within the edges.
 */
export function settle(zoom: Zoom, frame: Frame, focus?: Point): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, zoom.scale));
  const sprung = focus ? aboutPoint(zoom, focus, focus, scale) : { ...zoom, scale };
  return clampPan(sprung, frame);
}

export function clampPan(zoom: Zoom, frame: Frame): Zoom {
  // "+ 0" turns a shift of -0 (the limit of a side that does not fill the box) into 0.
  const fit = (v: number, limit: number) => Math.min(limit, Math.max(-limit, v)) + 0;
  return {
    scale: zoom.scale,
    x: fit(zoom.x, panLimit(zoom.scale, frame.pictureWidth, frame.width)),
    y: fit(zoom.y, panLimit(zoom.scale, frame.pictureHeight, frame.height)),
  };
}

/**
 * One drag step of a finger on a zoomed picture: the shift the picture takes within its edges, and
 * the horizontal rest that goes past an edge, which turns the pages instead.
 */
export function drag(zoom: Zoom, dx: number, dy: number, frame: Frame): { zoom: Zoom; overflow: number } {
  const wanted = { scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy };
  const kept = clampPan(wanted, frame);
  return { zoom: kept, overflow: wanted.x - kept.x };
}

/**
 * The page a drag of the page track ends on: one further when the drag went past a fifth of the
 * page, or was a flick; never beyond the list.
 */
export function pageAfterDrag(
  index: number,
  count: number,
  offset: number,
  width: number,
  velocity: number,
): number {
  const flick = Math.abs(velocity) > 0.5;
  let next = index;
  if (offset < -width / 5 || (flick && velocity < 0 && offset < 0)) next = index + 1;
  else if (offset > width / 5 || (flick && velocity > 0 && offset > 0)) next = index - 1;
  return Math.min(count - 1, Math.max(0, next));
}
