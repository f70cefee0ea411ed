/*
 * Checks the drag rules and the velocity estimate without a DOM, using real animation controllers
 * on a manually advanced clock. The sheet helper plays the route: its controller starts fully
 * open, and closing is counted and runs the controller back down. Tests drag by shares of an 800
 * px height, let go, then advance the clock to see where the controller settles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnimationController } from '../foundation/animation_controller';
import { bottomSheetSuspendedCurve, decelerate } from '../foundation/curves';
import { ManualScheduler, setFrameScheduler } from '../foundation/scheduler';
import { SheetDrag, VelocityTracker } from './sheet_drag';

const HEIGHT = 800;
let clock: ManualScheduler;

// The scheduler is shared by the whole module, so each test gets its own clock and the hook below
// takes it away again.
beforeEach(() => {
  clock = new ManualScheduler();
  setFrameScheduler(clock);
});
afterEach(() => setFrameScheduler(null));

function sheet({ guard }: { guard?: () => Promise<boolean> } = {}) {
  const controller = new AnimationController({ duration: 400, value: 1 });
  let closed = 0;
  const drag = new SheetDrag({
    controller,
    childHeight: () => HEIGHT,
    // Without a guard this returns undefined, which selects the unguarded path in SheetDrag.
    shouldClose: () => guard,
    onClosing: () => {
      closed++;
      // Running in reverse is also what SheetDrag reads as closing, so further drags are ignored
      // from here on.
      void controller.reverse();
    },
  });
  return { controller, drag, closed: () => closed };
}

/** Drags by `share` of the sheet's height in steps, then lets go at `velocity`. */
async function dragBy(drag: SheetDrag, share: number, velocity: number) {
  // Ten equal steps: a share of 0.41 is 32.8 px each time and leaves the controller at about 0.59.
  for (let i = 0; i < 10; i++) await drag.dragUpdate((share * HEIGHT) / 10);
  await drag.dragEnd(velocity);
}

describe('releasing an unguarded sheet', () => {
  // The rows sit on both sides of each limit. Exactly 500 is not faster than 500; shares of 0.39
  // and 0.41 leave 0.61 and 0.59 around the limit of 0.6. The upward release still closes, because
  // at 0.5 open only the position counts.
  it.each([
    { name: 'a fast fling from near the top', share: 0.1, velocity: 501, closes: true },
    { name: 'a fling of exactly 500', share: 0.1, velocity: 500, closes: false },
    { name: 'a slow release above 60 % open', share: 0.39, velocity: 100, closes: false },
    { name: 'a slow release below 60 % open', share: 0.41, velocity: 100, closes: true },
    { name: 'a fast upward release low down', share: 0.5, velocity: -900, closes: true },
  ])('$name: closes $closes', async ({ share, velocity, closes }) => {
    const { drag, controller, closed } = sheet();
    await dragBy(drag, share, velocity);
    expect(closed()).toBe(closes ? 1 : 0);
    // Longer than the controller's 400 ms, so either animation has finished.
    clock.advance(600);
    expect(controller.value).toBe(closes ? 0 : 1);
  });

  it('follows the finger linearly while dragging, then eases out from where it was let go', async () => {
    const { drag, controller } = sheet();
    await drag.dragUpdate(HEIGHT * 0.25);
    expect(controller.value).toBeCloseTo(0.75);
    expect(drag.position).toBeCloseTo(0.75);
    await drag.dragEnd(0);
    // Letting go swaps the linear curve for one that starts at the current value, so the sheet
    // must not jump.
    expect(drag.position).toBeCloseTo(0.75);
    clock.advance(48);
    const curve = bottomSheetSuspendedCurve(0.75, decelerate);
    expect(drag.position).toBeCloseTo(curve(controller.value));
    expect(drag.position).toBeGreaterThan(controller.value);
  });
});

describe('over-drag upwards', () => {
  it('stretches the sheet by at most 8 and springs back in 300 ms', async () => {
    const { drag, controller } = sheet();
    // 16 px upwards is 0.02 of the height, and the stretch grows ten times as fast: 0.2.
    await drag.dragUpdate(-HEIGHT * 0.02);
    expect(drag.bounce.value).toBeCloseTo(0.2);
    // This step alone would add 5, so the value must stop at 1.
    await drag.dragUpdate(-HEIGHT * 0.5);
    expect(drag.bounce.value).toBe(1);
    expect(drag.bounceExtra).toBeCloseTo(8);
    expect(controller.value).toBe(1);
    await drag.dragEnd(0);
    clock.advance(310);
    expect(drag.bounce.value).toBe(0);
  });

  it('takes a downward drag off the stretch before it moves the sheet', async () => {
    const { drag, controller } = sheet();
    await drag.dragUpdate(-HEIGHT * 0.05);
    await drag.dragUpdate(HEIGHT * 0.02);
    // The first drag stretches to 0.5 and the second takes off 10 * 0.02 = 0.2.
    expect(drag.bounce.value).toBeCloseTo(0.3);
    expect(controller.value).toBe(1);
  });
});

describe('a guarded sheet', () => {
  it('asks the guard once it is dragged below 80 %, and a refusal springs it back', async () => {
    let asked = 0;
    const { drag, controller, closed } = sheet({
      guard: async () => {
        asked++;
        return false;
      },
    });
    await drag.dragUpdate(HEIGHT * 0.15);
    expect(asked).toBe(0);
    // The limit is compared with the value before the move: this step starts at 0.85 and ends at
    // 0.75 without asking, and the next one asks.
    await drag.dragUpdate(HEIGHT * 0.1);
    expect(asked).toBe(0);
    await drag.dragUpdate(HEIGHT * 0.1);
    expect(asked).toBe(1);
    await drag.dragEnd(2000);
    expect(closed()).toBe(0);
    clock.advance(600);
    expect(controller.value).toBe(1);
  });

  it('closes at once, during the drag, when the guard consents', async () => {
    const { drag, closed } = sheet({ guard: async () => true });
    await drag.dragUpdate(HEIGHT * 0.25);
    // Starts at 0.75, so the guard is asked and the sheet closes with no dragEnd at all.
    await drag.dragUpdate(HEIGHT * 0.01);
    expect(closed()).toBe(1);
    expect(drag.isDragging).toBe(false);
  });

  it('answers no to a second question while one is pending', async () => {
    let release: (v: boolean) => void = () => {};
    let asked = 0;
    const { drag, closed } = sheet({
      guard: () => {
        asked++;
        return new Promise<boolean>((r) => {
          release = r;
        });
      },
    });
    await drag.dragUpdate(HEIGHT * 0.3);
    // Not awaited, because it hangs on the guard's promise until release is called.
    const first = drag.dragUpdate(HEIGHT * 0.01);
    await drag.dragUpdate(HEIGHT * 0.01);
    expect(asked).toBe(1);
    release(true);
    await first;
    expect(closed()).toBe(1);
  });
});

describe('velocity', () => {
  it('estimates px per second from the latest 100 ms', () => {
    const t = new VelocityTracker();
    t.addPosition(0, 0);
    t.addPosition(500, 1000);
    // Eleven samples from 1000 to 1100 ms, 8 px every 10 ms, make 800 px/s. The two earlier
    // samples are more than 100 ms older than the last and must not count.
    for (let i = 0; i <= 10; i++) t.addPosition(1000 + i * 10, i * 8);
    expect(t.velocity()).toBeCloseTo(800);
  });

  it('is 0 with fewer than two samples', () => {
    const t = new VelocityTracker();
    t.addPosition(0, 5);
    expect(t.velocity()).toBe(0);
  });
});
