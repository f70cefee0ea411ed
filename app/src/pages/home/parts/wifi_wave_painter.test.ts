import { describe, expect, it } from 'vitest';
import { animateWhileShown, type FrameSource, wavePlacements } from './wifi_wave_painter';

describe('the wave placements', () => {
  it.each([0, 0.25, 0.5, 0.99])('keep every wave centred at value %s', (a) => {
    for (const p of wavePlacements(a, 190, 160, 150)) {
      const left = p.x * p.scale;
      expect(left + (150 * p.scale) / 2).toBeCloseTo(95, 6);
    }
  });

  it('move each wave up and wider through the period, a third of a period apart', () => {
    const start = wavePlacements(0, 190, 160, 150);
    const later = wavePlacements(0.5, 190, 160, 150);
    for (let i = 0; i < 3; i++) {
      expect(later[i]?.y).toBeLessThan(start[i]?.y as number);
      expect(later[i]?.scale).toBeGreaterThan(start[i]?.scale as number);
    }
    // The first wave at the end of a period stands where the second began it.
    const end = wavePlacements(1, 190, 160, 150);
    expect(end[0]?.y).toBeCloseTo(start[1]?.y as number, 9);
    for (const [i, y] of [80, 40, 0].entries()) expect(start[i]?.y).toBeCloseTo(y, 9);
    expect(end[2]?.y).toBeLessThan(0);
  });
});

/** Frames that come only when the test runs them, and a view state the test sets. */
function testFrames() {
  const pending = new Map<number, (now: number) => void>();
  let next = 1;
  let onChange: ((shown: boolean) => void) | null = null;
  let now = 0;
  const source: FrameSource = {
    requestFrame: (paint) => {
      pending.set(next, paint);
      return next++;
    },
    cancelFrame: (id) => {
      pending.delete(id);
    },
    watchShown: (_, change) => {
      onChange = change;
      return () => {
        onChange = null;
      };
    },
  };
  return {
    source,
    get pending() {
      return pending.size;
    },
    get watching() {
      return onChange !== null;
    },
    show: (shown: boolean) => onChange?.(shown),
    /** Runs the frames asked for so far, as the browser does on its next repaint. */
    runFrame: () => {
      now += 16;
      const due = [...pending.values()];
      pending.clear();
      for (const paint of due) paint(now);
    },
  };
}

describe('the wave loop', () => {
  const target = {} as Element;

  it('paints while shown, asks for no frame while hidden, and goes on where the time is once shown', () => {
    const frames = testFrames();
    const painted: number[] = [];
    const stop = animateWhileShown(target, (now) => painted.push(now), frames.source);
    // Nothing before the first word of the view.
    expect(frames.pending).toBe(0);

    frames.show(true);
    frames.runFrame();
    frames.runFrame();
    expect(painted).toEqual([16, 32]);
    expect(frames.pending).toBe(1);

    frames.show(false);
    expect(frames.pending).toBe(0);
    frames.runFrame();
    expect(painted).toEqual([16, 32]);

    // Shown twice over, it still paints once a frame.
    frames.show(true);
    frames.show(true);
    expect(frames.pending).toBe(1);
    frames.runFrame();
    expect(painted).toEqual([16, 32, 64]);

    stop();
    expect([frames.pending, frames.watching]).toEqual([0, false]);
    frames.show(true);
    frames.runFrame();
    expect(painted).toEqual([16, 32, 64]);
  });
});
