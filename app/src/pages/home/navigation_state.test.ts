/*
 * Drives a real NavigationState against a recording event bus, with the request cancels, the
 * clearing of the holders and the Wi-Fi provider replaced, so that no case needs a router. A case
 * opens a state, then acts on it by a tap through `select` or by posting the set-index event. What
 * it checks is the tab in front, the events recorded on the bus and the calls to listeners. The
 * bus and the list of steps are shared by the cases and made anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { V3Http } from '../../network/v3/v3_http';
import { V4Http } from '../../network/v4/v4_http';
import { NetworkStatusProvider } from '../../provider/network_status_provider';
import { ProviderTool } from '../../provider/provider_tool';
import {
  AppEventName,
  type BusEvent,
  type EventBus,
  resetEventBus,
  setEventBus,
} from '../../utils/event_tool';
import { NavigationState } from './navigation_state';

/** The bus as the storage module's would be, recording what was posted. */
function recordingBus(): EventBus & { posted: BusEvent[] } {
  const handlers = new Map<string, Set<(e: BusEvent) => void>>();
  const posted: BusEvent[] = [];
  return {
    posted,
    postEvent(name, data) {
      posted.push({ name, data });
      // The handlers are copied before the round, so one that subscribes or cancels while it runs
      // does not change who gets this event.
      for (const h of [...(handlers.get(name) ?? [])]) h({ name, data });
    },
    addObserveEvent(name, handler) {
      const set = handlers.get(name) ?? new Set();
      handlers.set(name, set);
      set.add(handler);
      return { cancel: () => set.delete(handler) };
    },
  };
}

let bus: ReturnType<typeof recordingBus>;
let steps: string[];

beforeEach(() => {
  bus = recordingBus();
  setEventBus(bus);
  steps = [];
  vi.spyOn(V4Http, 'cancelAll').mockImplementation(() => steps.push('cancel JSON-RPC'));
  vi.spyOn(V3Http, 'cancelAll').mockImplementation(() => steps.push('cancel REST'));
  vi.spyOn(ProviderTool, 'clealAllData').mockImplementation(() => steps.push('clear holders'));
  const wifi = { loadWiFiConfig: vi.fn(async () => {}) } as unknown as NetworkStatusProvider;
  vi.spyOn(NetworkStatusProvider, 'provider', 'get').mockReturnValue(wifi);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetEventBus();
});

/**
 * The filter is needed because the set-index events a case posts itself land in the same record.
 */
const tabChanges = () => bus.posted.filter((e) => e.name === AppEventName.tabBarChanged).map((e) => e.data);

function started(index = 0): NavigationState {
  const state = new NavigationState(index);
  state.open();
  return state;
}

describe('the tab scaffold start', () => {
  it('cancels what is pending, JSON-RPC first, then clears the holders, and shows its tab', () => {
    const state = started(2);
    expect(steps).toEqual(['cancel JSON-RPC', 'cancel REST', 'clear holders']);
    expect(state.current).toBe(2);
  });
});

describe('a tap on the tab bar', () => {
  it('on another tab posts its index once, then shows it', () => {
    const state = started();
    // Reading `current` inside the handler fixes the order: it is still 0 while 3 is being posted,
    // so listeners hear of the change before it is made.
    let shownWhenPosted: number | null = null;
    bus.addObserveEvent(AppEventName.tabBarChanged, () => {
      shownWhenPosted = state.current;
    });
    state.select(3);
    expect(tabChanges()).toEqual([3]);
    expect(shownWhenPosted).toBe(0);
    expect(state.current).toBe(3);
  });

  it('on the tab in front does nothing', () => {
    const state = started(1);
    const redraws = vi.fn();
    state.addListener(redraws);
    state.select(1);
    expect(tabChanges()).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('a request to show a tab', () => {
  // The four tabs have the indexes 0 to 3, so 4 is the first one out of range. A refused value
  // leaves the start tab, 0, in front.
  it.each<[string, unknown, number]>([
    ['with an index shows that tab', 1, 1],
    ['with a text is ignored', '1', 0],
    ['with a fraction is ignored', 1.5, 0],
    ['with nothing is ignored', undefined, 0],
    ['with an index of no tab is ignored', 4, 0],
  ])('%s, and posts nothing', (_, data, shown) => {
    const state = started();
    bus.postEvent(AppEventName.tabBarSetIndex, data);
    expect(state.current).toBe(shown);
    expect(tabChanges()).toEqual([]);
  });

  it('after the scaffold has gone changes nothing', () => {
    const state = started();
    state.close();
    bus.postEvent(AppEventName.tabBarSetIndex, 2);
    expect(state.current).toBe(0);
  });
});
