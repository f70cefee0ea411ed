/*
 * Exercises the tab events through EventTool and, in the last two cases, beside the process bus
 * itself. Observers record what they hear in arrays or mocks, and the assertions follow the post
 * with no waiting, so delivery has to be synchronous. Subscriptions a case leaves open go through
 * kept(), while those it cancels itself do not.
 */
import { processEventBus, type Subscription } from '@korvane/event_bus';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BusEvent, type EventBus, EventTool, NetTab, resetEventBus, setEventBus } from './event_tool';

// The tab events travel on the process bus, which outlives each test: every subscription a test
// makes is cancelled after it.
const subscriptions: Subscription[] = [];
const kept = (s: Subscription): Subscription => {
  subscriptions.push(s);
  return s;
};

afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so a later round does not cancel them
  // again.
  for (const s of subscriptions.splice(0)) s.cancel();
  resetEventBus();
  vi.restoreAllMocks();
});

describe('the tab events', () => {
  it('reach every current observer of their name at once, with their data', () => {
    const seen: string[] = [];
    const note = (who: string) => (e: BusEvent<number>) => seen.push(`${who} ${e.name} ${e.data}`);
    kept(EventTool.addObserveTabBarChanged(note('cards')));
    kept(EventTool.addObserveTabBarChanged(note('plugins')));
    kept(EventTool.addObserveTabBarSetIndex(note('navigation')));
    kept(EventTool.addObserveNetSetIndex(note('network')));

    EventTool.postTabBarChanged(2);
    expect(seen).toEqual(['cards TabBarChanggeEven 2', 'plugins TabBarChanggeEven 2']);
    // Cleared in place, because the observers push to this same array.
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
    kept(EventTool.addObserveNetSetIndex(late));
    // A single call with data 0 proves the cancel, since the post of 1 came after it; the late
    // observer subscribed after both posts and gets no replay.
    expect(first.mock.calls).toEqual([[{ name: 'NetSetIndex', data: 0 }]]);
    expect(late).not.toHaveBeenCalled();
  });

  it('cancel one subscription of a handler subscribed twice, and only that one', () => {
    const handler = vi.fn();
    const once = EventTool.addObserveTabBarChanged(handler);
    kept(EventTool.addObserveTabBarChanged(handler));
    once.cancel();
    EventTool.postTabBarChanged(3);
    // One call, not zero or two: cancelling works per subscription, not by handler identity.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('still reach the others when one observer fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    // The failing observer subscribes first, so the second is reached only if delivery carries on
    // past the throw.
    kept(
      EventTool.addObserveTabBarChanged(() => {
        throw new Error('broken page');
      }),
    );
    kept(EventTool.addObserveTabBarChanged(after));
    EventTool.postTabBarChanged(0);
    expect(after).toHaveBeenCalledOnce();
  });

  it('travel on the process bus both ways, with nothing plugged in', () => {
    const heard: unknown[] = [];
    // Each side listens for the event the other posts: the tool's 1 is heard on the bus, and the
    // bus's NetTab.internet, 0, through the tool.
    kept(processEventBus().addObserveEvent('TabBarSetIndexEven', (e) => heard.push(['bus', e.data])));
    kept(EventTool.addObserveNetSetIndex((e) => heard.push(['tool', e.data])));
    EventTool.postTabBarSetIndex();
    processEventBus().postEvent('NetSetIndex', NetTab.internet);
    expect(heard).toEqual([
      ['bus', 1],
      ['tool', 0],
    ]);
  });

  it('go to a stand-in while a test plugs one in, and back to the process bus after', () => {
    const posted: Array<[string, unknown]> = [];
    const standIn: EventBus = {
      postEvent: (name, data) => posted.push([name, data]),
      addObserveEvent: () => ({ cancel() {} }),
    };
    const onProcessBus = vi.fn();
    kept(processEventBus().addObserveEvent('TabBarSetIndexEven', onProcessBus));
    setEventBus(standIn);
    EventTool.postTabBarSetIndex();
    expect([posted, onProcessBus.mock.calls.length]).toEqual([[['TabBarSetIndexEven', 1]], 0]);
    resetEventBus();
    EventTool.postTabBarSetIndex();
    expect([posted.length, onProcessBus.mock.calls.length]).toEqual([1, 1]);
  });
});
