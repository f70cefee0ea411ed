// Waiting for the kit's motion to end, and gestures whose outcome does not depend on the machine's
// speed. Routes slide, sheets rise and spring back on animation frames; a box read while one runs
// is somewhere on its way, so a test reads a box once it has settled.

import type { Locator, Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Frames in a row in which a box must stay the same to count as settled. */
const STILL_FRAMES = 3;

/**
 * The element's box once it has stopped moving: the same over a few animation frames in a row.
 * A running animation changes the box on every frame it paints, however slow the machine is.
 */
export function settledBox(locator: Locator): Promise<Box> {
  return locator.evaluate(
    (el, stillFrames) =>
      new Promise<Box>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const r = el.getBoundingClientRect();
          const key = `${r.x} ${r.y} ${r.width} ${r.height}`;
          still = key === last ? still + 1 : 0;
          last = key;
          if (still >= stillFrames) resolve({ x: r.x, y: r.y, width: r.width, height: r.height });
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    STILL_FRAMES,
  );
}

/**
 * Until the page has been still for a few frames in a row: no CSS animation or transition running
 * (endless ones, such as a spinner, aside) and nothing in the document changed, which is what the
 * kit's own animations do on every frame (they write styles) and what a route coming or going
 * does. What a tap set off has then played out, or never started.
 */
export async function motionDone(page: Page, timeoutMs = 10_000): Promise<void> {
  const still = await page.evaluate(
    ({ stillFrames, timeoutMs }) =>
      new Promise<boolean>((resolve) => {
        let changed = false;
        const observer = new MutationObserver(() => {
          changed = true;
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const animating = () =>
          document.getAnimations().some((a) => {
            if (a.playState !== 'running') return false;
            const end = a.effect?.getComputedTiming().endTime;
            return typeof end === 'number' && Number.isFinite(end);
          });
        const started = performance.now();
        let quiet = 0;
        const look = () => {
          quiet = changed || animating() ? 0 : quiet + 1;
          changed = false;
          if (quiet >= stillFrames || performance.now() - started > timeoutMs) {
            observer.disconnect();
            resolve(quiet >= stillFrames);
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { stillFrames: STILL_FRAMES, timeoutMs },
  );
  if (!still) throw new Error(`the page did not come to rest within ${timeoutMs} ms`);
}

/** The time stamp of the last event a gesture sent to each page, in seconds. */
const lastStamp = new WeakMap<Page, number>();

interface PointerCount {
  __kvPointer: { seen: number; cancelled: number };
}

export interface Point {
  x: number;
  y: number;
}

export interface PathOptions {
  /** Time between two moves by the events' own clock, which the page's velocity estimate reads. */
  msPerStep: number;
  /** Runs while the press is still held at the last point, to look at the page mid-gesture. */
  beforeRelease?: () => Promise<void>;
}

/**
 * Presses at the first point, moves through the others and lets go at the last, as a finger
 * would: every move carries its own time stamp, `msPerStep` after the one before, and the next is
 * sent only once the page has seen it. So the page sees each move on its own (none merged into the
 * next) and measures the speed the points and `msPerStep` make, however fast or loaded the machine
 * is. Fails at once if the browser cancels the pointer on the way.
 */
export async function pointerPath(
  page: Page,
  path: readonly Point[],
  { msPerStep, beforeRelease }: PathOptions,
): Promise<void> {
  const [first, ...moves] = path;
  if (!first) throw new Error('a gesture needs a point');
  const last = moves.at(-1) ?? first;
  await page.evaluate(() => {
    const w = window as unknown as PointerCount;
    if (w.__kvPointer) return;
    const count = { seen: 0, cancelled: 0 };
    w.__kvPointer = count;
    for (const type of ['pointerdown', 'pointermove', 'pointerup']) {
      window.addEventListener(type, () => count.seen++, { capture: true });
    }
    window.addEventListener('pointercancel', () => count.cancelled++, { capture: true });
  });
  const counted = () => page.evaluate(() => ({ ...(window as unknown as PointerCount).__kvPointer }));
  const before = await counted();
  let seen = before.seen;
  // CDP time stamps are seconds since the epoch; they never go back from one gesture to the next.
  let at = Math.max(Date.now() / 1000, (lastStamp.get(page) ?? 0) + msPerStep / 1000);
  const cdp = await page.context().newCDPSession(page);
  const send = async (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', { x, y }: Point) => {
    lastStamp.set(page, at);
    await cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: at,
    });
    const what =
      type === 'mouseMoved'
        ? `move to ${Math.round(x)},${Math.round(y)}`
        : type === 'mousePressed'
          ? 'press'
          : 'release';
    seen += 1;
    await page
      .waitForFunction(
        ({ n, cancelled }) => {
          const c = (window as unknown as PointerCount).__kvPointer;
          return c.seen >= n || c.cancelled > cancelled;
        },
        { n: seen, cancelled: before.cancelled },
        { polling: 'raf', timeout: 10_000 },
      )
      .catch(() => {
        throw new Error(`the page never saw the ${what} of the gesture`);
      });
    if ((await counted()).cancelled > before.cancelled) {
      throw new Error(`the browser cancelled the pointer at the ${what} of the gesture`);
    }
  };
  try {
    await send('mousePressed', first);
    for (const point of moves) {
      at += msPerStep / 1000;
      await send('mouseMoved', point);
    }
    await beforeRelease?.();
    await send('mouseReleased', last);
  } finally {
    await cdp.detach();
  }
}

/** `count` points from `from` (not included) to `to` (included), evenly spaced. */
export function line(from: Point, to: Point, count: number): Point[] {
  return Array.from({ length: count }, (_, i) => ({
    x: from.x + ((to.x - from.x) * (i + 1)) / count,
    y: from.y + ((to.y - from.y) * (i + 1)) / count,
  }));
}

export interface DragOptions extends Partial<PathOptions> {
  /** Pixels per move; the first move also takes the press past the kit's touch slop. */
  stepPx?: number;
}

/**
 * A press at `from` pulled down by `dy` (see `pointerPath`). The page measures `stepPx / msPerStep`
 * as its speed; with the defaults that is slow (250 px/s), so where it is let go decides, not how
 * fast it went.
 */
export function drag(
  page: Page,
  from: Point,
  dy: number,
  { stepPx = 10, msPerStep = 40, beforeRelease }: DragOptions = {},
): Promise<void> {
  const steps = Math.max(1, Math.ceil(Math.abs(dy) / stepPx));
  const path = [from, ...line(from, { x: from.x, y: from.y + dy }, steps)];
  return pointerPath(page, path, { msPerStep, ...(beforeRelease ? { beforeRelease } : {}) });
}
