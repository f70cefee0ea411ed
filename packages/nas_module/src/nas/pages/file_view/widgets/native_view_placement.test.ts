// The native document view follows its box: laid once made, moved only when its place changed,
// hidden while its page is not in front, taken away with the box (also when it came too late).
import type { FilePreviewService, NativeViewFrame } from '@korvane/platform';
import { describe, expect, it } from 'vitest';
import { type NativeViewPlace, NativeViewPlacement } from './native_view_placement';

/** A platform preview that records what it is asked and hands out views when told to. */
function recordingService() {
  const calls: unknown[] = [];
  const pending: Array<() => void> = [];
  let next = 7;
  const service: FilePreviewService = {
    createView: (viewType, frame) =>
      new Promise((resolve) => {
        calls.push(['create', viewType, frame]);
        const id = next++;
        pending.push(() => resolve(id));
      }),
    setFrame: async (viewId, frame, hidden) => void calls.push(['frame', viewId, frame, hidden]),
    disposeView: async (viewId) => void calls.push(['dispose', viewId]),
    invokeMethod: async () => undefined,
    setMethodCallHandler: () => {},
  };
  /** The native side answers every view asked for so far. */
  const make = async () => {
    for (const give of pending.splice(0)) give();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { service, calls, make };
}

const frame = (y: number): NativeViewFrame => ({ x: 0, y, width: 390, height: 700 });

describe('the native document view over its box', () => {
  it('is laid at the box once made, follows moves and covering, and goes with the box', async () => {
    const { service, calls, make } = recordingService();
    let place: NativeViewPlace = { frame: frame(88), hidden: true };
    const created: number[] = [];
    const placement = new NativeViewPlacement(
      service,
      'qm/file_preview',
      () => place,
      (id) => created.push(id),
    );
    placement.start();
    // Nothing is moved before the view exists.
    placement.place();
    expect(calls).toEqual([['create', 'qm/file_preview', frame(88)]]);
    await make();
    expect(created).toEqual([7]);
    place = { frame: frame(88), hidden: false };
    placement.place();
    placement.place();
    place = { frame: frame(120), hidden: false };
    placement.place();
    placement.stop();
    placement.place();
    placement.stop();
    expect(calls.slice(1)).toEqual([
      ['frame', 7, frame(88), true],
      ['frame', 7, frame(88), false],
      ['frame', 7, frame(120), false],
      ['dispose', 7],
    ]);
  });

  it('takes a view away at once when it was made after its box had gone, and reports none', async () => {
    const { service, calls, make } = recordingService();
    const created: number[] = [];
    const placement = new NativeViewPlacement(
      service,
      'qm/file_preview',
      () => ({ frame: frame(0), hidden: false }),
      (id) => created.push(id),
    );
    placement.start();
    placement.stop();
    await make();
    expect(calls).toEqual([
      ['create', 'qm/file_preview', frame(0)],
      ['dispose', 7],
    ]);
    expect(created).toEqual([]);
  });
});
