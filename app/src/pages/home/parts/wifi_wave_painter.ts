// Where each wave of the dashboard's model picture is drawn in one frame. Every wave rises from low
// in the area to above its top once per period while it widens; the waves are a third of a period
// apart, so one leaves the top as the next appears.

import { appColors } from '../../../ui/app_colors';

export const WAVE_PERIOD_MS = 1200;
export const WAVE_COUNT = 3;
/** The lowest a wave starts above the area's bottom: the picture's badge sits there. */
const BOTTOM_CLEARANCE = 40;

export interface WavePlacement {
  /** The horizontal scale the wave is drawn at; the vertical one stays 1. */
  scale: number;
  /** The wave image's left edge in the scaled space, so that it stays centred. */
  x: number;
  y: number;
}

/** The placement of each wave for animation value `a` (0 to 1) in an area `width` by `height`. */
export function wavePlacements(
  a: number,
  width: number,
  height: number,
  imageWidth: number,
  count: number = WAVE_COUNT,
): WavePlacement[] {
  const placements: WavePlacement[] = [];
  for (let i = 1; i <= count; i++) {
    const c = 1 - (i + a) / count;
    const scale = 1 - 0.4 * c;
    placements.push({
      scale,
      x: (width - imageWidth * scale) / 2 / scale,
      y: (height - BOTTOM_CLEARANCE) * c,
    });
  }
  return placements;
}

/** Paints one frame: each wave at its horizontal scale, the image at its own size in points. */
export function paintWaves(
  ctx: CanvasRenderingContext2D,
  a: number,
  size: { width: number; height: number },
  image: { width: number; height: number; source: CanvasImageSource },
  count: number = WAVE_COUNT,
): void {
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.fillStyle = appColors.wifiWave;
  for (const p of wavePlacements(a, size.width, size.height, image.width, count)) {
    ctx.save();
    ctx.scale(p.scale, 1);
    ctx.drawImage(image.source, p.x, p.y, image.width, image.height);
    ctx.restore();
  }
}

/** What the animation loop needs of the browser: frames, and word of the element being shown. */
export interface FrameSource {
  requestFrame(paint: (now: number) => void): number;
  cancelFrame(id: number): void;
  /** Calls `onChange` as `target` comes into or leaves view; gives back the way to stop watching. */
  watchShown(target: Element, onChange: (shown: boolean) => void): () => void;
}

const browserFrames: FrameSource = {
  requestFrame: (paint) => requestAnimationFrame(paint),
  cancelFrame: (id) => cancelAnimationFrame(id),
  watchShown(target, onChange) {
    // Without the observer the loop cannot know it is hidden; it runs as it always did.
    if (typeof IntersectionObserver === 'undefined') {
      onChange(true);
      return () => undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) onChange(last.isIntersecting);
    });
    observer.observe(target);
    return () => observer.disconnect();
  },
};

/**
 * Paints `target` on every frame while it is in view and asks for no frame while it is not, so a
 * dashboard behind another tab costs nothing; gives back the way to stop for good.
 */
export function animateWhileShown(
  target: Element,
  paint: (now: number) => void,
  frames: FrameSource = browserFrames,
): () => void {
  let frame: number | null = null;
  const step = (now: number) => {
    paint(now);
    frame = frames.requestFrame(step);
  };
  const pause = () => {
    if (frame !== null) frames.cancelFrame(frame);
    frame = null;
  };
  const unwatch = frames.watchShown(target, (shown) => {
    if (!shown) pause();
    else if (frame === null) frame = frames.requestFrame(step);
  });
  return () => {
    unwatch();
    pause();
  };
}
