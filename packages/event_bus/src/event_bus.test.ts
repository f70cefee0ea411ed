/*
 * Checks that the process shares one bus, and how joining and leaving affect delivery. The
 * delivery tests each make their own bus, so no followers leak between them through the shared
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BusEvent, processEventBus, SyncEventBus } from './event_bus';

describe('the event bus', () => {
  it('is one bus for the process', () => {
    expect(processEventBus()).toBe(processEventBus());
    expect(processEventBus()).toBeInstanceOf(SyncEventBus);
  });

  it('delivers to the followers of the moment: one that joins or leaves inside a handler counts from the next event', () => {
    const bus = new SyncEventBus();
    const got: string[] = [];
    const late = (e: BusEvent) => got.push(`late ${e.data}`);
    const second = bus.addObserveEvent('E', (e) => got.push(`second ${e.data}`));
    bus.addObserveEvent('E', (e) => {
      got.push(`first ${e.data}`);
      if (e.data === 1) {
        bus.addObserveEvent('E', late);
        second.cancel();
      }
    });
    // Event 1 runs `second`, then `first`, which adds `late` too late for the snapshot already
    // taken; event 2 reaches `first` and `late`.
    bus.postEvent('E', 1);
    bus.postEvent('E', 2);
    expect(got.sort()).toEqual(['first 1', 'first 2', 'late 2', 'second 1']);
  });

  it('lets a follower cancel twice, and keeps the name for the followers left', () => {
    const bus = new SyncEventBus();
    const stays = vi.fn();
    const leaves = bus.addObserveEvent('E', () => {});
    bus.addObserveEvent('E', stays);
    leaves.cancel();
    // The repeat finds nothing to delete, and `stays` keeps the set non-empty.
    leaves.cancel();
    bus.postEvent('E');
    expect(stays.mock.calls).toEqual([[{ name: 'E', data: undefined }]]);
  });
});
