import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BusEvent, type EventBus, EventTool, NetTab, resetEventBus, setEventBus } from './event_tool';

afterEach(() => {
  resetEventBus();
  vi.restoreAllMocks();
});

describe('the tab events', () => {
  it('reach every current observer of their name at once, with their data', () => {
    const seen: string[] = [];
    const note = (who: string) => (e: BusEvent<number>) => seen.push(`${who} ${e.name} ${e.data}`);
    EventTool.addObserveTabBarChanged(note('cards'));
    EventTool.addObserveTabBarChanged(note('plugins'));
    EventTool.addObserveTabBarSetIndex(note('navigation'));
    EventTool.addObserveNetSetIndex(note('network'));

    EventTool.postTabBarChanged(2);
    expect(seen).toEqual(['cards TabBarChanggeEven 2', 'plugins TabBarChanggeEven 2']);
    seen.length = 0;
    EventTool.postTabBarSetIndex();
    EventTool.postNetSetIndex(NetTab.wireless);
    expect(seen).toEqual(['navigation TabBarSetIndexEven 1', 'network NetSetIndex 1']);
  });

  it('stop reaching an observer that cancelled, and are not kept for later ones', () => {
    const first = vi.fn();
    const subscription = EventTool.addObserveNetSetIndex(first);
    EventTool.postNetSetIndex(0);
    subscription.cancel();
    EventTool.postNetSetIndex(1);
    const late = vi.fn();
    EventTool.addObserveNetSetIndex(late);
    expect(first.mock.calls).toEqual([[{ name: 'NetSetIndex', data: 0 }]]);
    expect(late).not.toHaveBeenCalled();
  });

  it('cancel one subscription of a handler subscribed twice, and only that one', () => {
    const handler = vi.fn();
    const once = EventTool.addObserveTabBarChanged(handler);
    EventTool.addObserveTabBarChanged(handler);
    once.cancel();
    EventTool.postTabBarChanged(3);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('still reach the others when one observer fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    EventTool.addObserveTabBarChanged(() => {
      throw new Error('broken page');
    });
    EventTool.addObserveTabBarChanged(after);
    EventTool.postTabBarChanged(0);
    expect(after).toHaveBeenCalledOnce();
  });

  it('travel on the bus the shell plugs in', () => {
    const posted: Array<[string, unknown]> = [];
    const shared: EventBus = {
      postEvent: (name, data) => posted.push([name, data]),
      addObserveEvent: () => ({ cancel() {} }),
    };
    setEventBus(shared);
    EventTool.postTabBarSetIndex();
    expect(posted).toEqual([['TabBarSetIndexEven', 1]]);
  });
});
