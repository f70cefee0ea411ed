/*
 * Checks the process-wide event bus through the module's names for it, then the rule that decides
 * whether an open path was lost to a delete or move event. The bus tests share one instance, so
 * those that subscribe also cancel; a follower left behind would still run on later posts of its
 * name. The last group needs no bus: it feeds paths and event data straight to the matching
 * function as a table.
 */
import { processEventBus } from '@korvane/event_bus';
import { describe, expect, it, vi } from 'vitest';
import { type Event, isGoneWith, NasEvent, NasEventName } from './nas_event';

const bus = NasEvent.instance();

describe('the module event bus', () => {
  it("is the one bus of the process, which the app's tab events travel on too", () => {
    expect(NasEvent.instance()).toBe(bus);
    expect(bus).toBe(processEventBus());
  });

  it('delivers before postEvent returns, to every follower of that exact name only', () => {
    const got: string[] = [];
    const a = bus.addObserveEvent<{ path: string }>(NasEventName.deleteFiles, (e) =>
      got.push(`a:${e.data.path}`),
    );
    const b = bus.addObserveEvent<{ path: string }>(NasEventName.deleteFiles, (e) =>
      got.push(`b:${e.data.path}`),
    );
    // These two names differ from the posted one by an added letter and by case alone, so a bus
    // that matched by prefix or ignored case would add entries to `got`.
    const near = bus.addObserveEvent(`${NasEventName.deleteFiles}s`, () => got.push('near'));
    const lower = bus.addObserveEvent('deletefileseven', () => got.push('lower'));
    bus.postEvent(NasEventName.deleteFiles, { path: '/x' });
    // Sorted because the order among followers is not part of the check. Nothing is awaited after
    // the post, so a delivery put off to a later tick would leave the list empty here.
    expect(got.sort()).toEqual(['a:/x', 'b:/x']);
    for (const s of [a, b, near, lower]) s.cancel();
  });

  it('keeps nothing for a later follower, and a cancelled one hears nothing more', () => {
    const got: Event[] = [];
    // Posted with no follower yet: 1 must not be replayed to the subscription below, and 3 comes
    // after its cancel, which leaves 2 alone.
    bus.postEvent(NasEventName.download, 1);
    const s = bus.addObserveEvent(NasEventName.download, (e) => got.push(e));
    bus.postEvent(NasEventName.download, 2);
    s.cancel();
    bus.postEvent(NasEventName.download, 3);
    expect(got).toEqual([{ name: 'DownloadEvent', data: 2 }]);
  });

  it('still reaches the others when one follower fails, and counts one function subscribed twice twice', () => {
    const got: number[] = [];
    const handler = (e: Event<number>) => got.push(e.data);
    // Subscribed ahead of the working handlers, so a throw that ended a delivery made in
    // subscription order would keep the 2 from both.
    const broken = bus.addObserveEvent(NasEventName.nasTabBarChange, () => {
      throw new Error('broken page');
    });
    const first = bus.addObserveEvent(NasEventName.nasTabBarChange, handler);
    const second = bus.addObserveEvent(NasEventName.nasTabBarChange, handler);
    // The bus reports a follower's throw through console.error; the spy counts that report and
    // keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.postEvent(NasEventName.nasTabBarChange, 2);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
    first.cancel();
    bus.postEvent(NasEventName.nasTabBarChange, 3);
    // The 2 arrives once per subscription; cancelling `first` ends that subscription and not the
    // handler's other one, so 3 arrives once.
    expect(got).toEqual([2, 2, 3]);
    for (const s of [broken, second]) s.cancel();
  });

  it('keeps the names as the other screens spell them', () => {
    // Compares spelling and order: the last three names come from the spread AppEventName, so a
    // change there fails here too.
    expect(Object.values(NasEventName)).toEqual([
      'SortEvent',
      'AddFolderEven',
      'CopyFilesEven',
      'MoveFilesEven',
      'DeleteFilesEven',
      'RenameFilesEvent',
      'DownloadAddEvent',
      'UploadAddEvent',
      'DownloadEvent',
      'UploadEvent',
      'NasTabBarChange',
      'TapDeleteEven',
      'TabBarChanggeEven',
      'TabBarSetIndexEven',
      'NetSetIndex',
    ]);
  });
});

describe('what a delete or move event takes away', () => {
  // `paths` wins over `path` when both are given. The slash ending the second entry is cut before
  // comparing, so the prefix tested is '/sda1/Photos/', which '/sda1/Photos2/x.png' does not start
  // with.
  const deleted = { path: '/sda1/a', paths: ['/sda1/a', '/sda1/Photos/'] };
  // The empty entry in the last row has to be dropped: kept, it would give the prefix '/', and
  // every absolute path would count as gone.
  it.each([
    ['one of the paths', '/sda1/a', deleted, true],
    ['below a deleted folder given with a slash', '/sda1/Photos/trip.jpg', deleted, true],
    ['deep below the second of several', '/sda1/Photos/2026/x.png', deleted, true],
    ['a sibling whose name starts the same', '/sda1/Photos2/x.png', deleted, false],
    ['the folder that held them', '/sda1', deleted, false],
    ['an older sender with the first path only', '/sda1/a/b', { path: '/sda1/a' }, true],
    ['a move by its first path', '/sda1/m/x', { fromPath: '/sda1/m', toPath: '/sda1/n' }, true],
    ['a move does not take the destination', '/sda1/n/x', { fromPath: '/sda1/m', toPath: '/sda1/n' }, false],
    ['no data', '/sda1/a', undefined, false],
    ['empty paths', '/sda1/a', { paths: [''] }, false],
  ])('%s', (_case, path, data, gone) => {
    expect(isGoneWith(path, data)).toBe(gone);
  });
});
