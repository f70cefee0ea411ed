import { describe, expect, it, vi } from 'vitest';
import { type Event, NasEvent, NasEventName } from './nas_event';

const bus = NasEvent.instance();

describe('the module event bus', () => {
  it('is one bus for the process', () => {
    expect(NasEvent.instance()).toBe(bus);
  });

  it('delivers before postEvent returns, to every follower of that exact name only', () => {
    const got: string[] = [];
    const a = bus.addObserveEvent<{ path: string }>(NasEventName.deleteFiles, (e) =>
      got.push(`a:${e.data.path}`),
    );
    const b = bus.addObserveEvent<{ path: string }>(NasEventName.deleteFiles, (e) =>
      got.push(`b:${e.data.path}`),
    );
    const near = bus.addObserveEvent(`${NasEventName.deleteFiles}s`, () => got.push('near'));
    const lower = bus.addObserveEvent('deletefileseven', () => got.push('lower'));
    bus.postEvent(NasEventName.deleteFiles, { path: '/x' });
    expect(got.sort()).toEqual(['a:/x', 'b:/x']);
    for (const s of [a, b, near, lower]) s.cancel();
  });

  it('keeps nothing for a later follower, and a cancelled one hears nothing more', () => {
    const got: Event[] = [];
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
    const broken = bus.addObserveEvent(NasEventName.nasTabBarChange, () => {
      throw new Error('broken page');
    });
    const first = bus.addObserveEvent(NasEventName.nasTabBarChange, handler);
    const second = bus.addObserveEvent(NasEventName.nasTabBarChange, handler);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.postEvent(NasEventName.nasTabBarChange, 2);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
    first.cancel();
    bus.postEvent(NasEventName.nasTabBarChange, 3);
    expect(got).toEqual([2, 2, 3]);
    for (const s of [broken, second]) s.cancel();
  });

  it('keeps the names as the other screens spell them', () => {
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
