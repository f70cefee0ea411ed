import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualScheduler, setFrameScheduler } from '../foundation/scheduler';
import { type HostedView, hostView } from '../testing/hook_host';
import {
  UIRingProgress,
  type UIRingProgressProps,
  UITimerRingProgress,
  type UITimerRingProgressProps,
} from './ui_progress';

vi.mock('react', async (actual) => ({
  ...(await actual<typeof import('react')>()),
  ...(await import('../testing/hook_host')).hooks,
}));

const MINUTE = 60_000;
let clock: ManualScheduler;

beforeEach(() => {
  clock = new ManualScheduler();
  setFrameScheduler(clock);
});
afterEach(() => setFrameScheduler(null));

function timerRing(props: Partial<UITimerRingProgressProps> = {}) {
  const onFinish = vi.fn();
  const all: UITimerRingProgressProps = { onFinish, duration: MINUTE, radius: 125, ...props };
  const view = hostView(UITimerRingProgress, all);
  /** The ring it draws now. */
  const ring = (): UIRingProgressProps => {
    const element = view.element;
    if (!isValidElement(element) || element.type !== UIRingProgress) throw new Error('no ring drawn');
    return (element as ReactElement<UIRingProgressProps>).props;
  };
  /** Moves the clock, then lets the ring's promise callbacks run. */
  const advance = async (ms: number) => {
    clock.advance(ms, 100);
    await new Promise((settle) => setTimeout(settle, 0));
  };
  return { view: view as HostedView<UITimerRingProgressProps>, ring, onFinish, advance, all };
}

describe('the timer ring', () => {
  it('fills once over its duration, reports it once and stays full', async () => {
    const { ring, onFinish, advance } = timerRing({ value: 0, strokeWidth: 15 });
    expect(ring()).toMatchObject({ radius: 125, strokeWidth: 15, value: 0 });
    expect(ring().color).toBeUndefined();
    await advance(MINUTE / 2);
    expect(ring().value).toBeCloseTo(0.5, 2);
    await advance(MINUTE / 2 - 200);
    expect(onFinish).not.toHaveBeenCalled();
    await advance(200);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(ring().value).toBe(1);
    await advance(10 * MINUTE);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(ring().value).toBe(1);
  });

  it.each([
    { when: 'at once', after: 0 },
    { when: 'half-way', after: MINUTE / 2 },
  ])('set up twice (strict mode) $when, it still ends on time, once', async ({ after }) => {
    const { view, onFinish, advance } = timerRing();
    await advance(after);
    view.remountEffects();
    await advance(MINUTE - after - 200);
    expect(onFinish).not.toHaveBeenCalled();
    await advance(400);
    expect(onFinish).toHaveBeenCalledTimes(1);
    await advance(2 * MINUTE);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('taken away before the end, it never reports', async () => {
    const { view, onFinish, advance } = timerRing();
    await advance(MINUTE / 2);
    view.unmount();
    await advance(2 * MINUTE);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('keeps its first duration, and reports to the callback it was last given', async () => {
    const { view, onFinish, advance, all } = timerRing();
    const later = vi.fn();
    await advance(1000);
    view.update({ ...all, duration: 1000, onFinish: later });
    await advance(5000);
    expect(later).not.toHaveBeenCalled();
    await advance(MINUTE - 6000 + 200);
    expect([onFinish.mock.calls.length, later.mock.calls.length]).toEqual([0, 1]);
  });
});
