// The three app events that tie the home tab bar, the dashboard and the Network tab together.
// They travel on the process bus that the storage module's file events share (`@korvane/event_bus`),
// so a page can post and observe from the first moment and either side hears the other.
import {
  AppEventName,
  type BusEvent,
  type EventBus,
  processEventBus,
  type Subscription,
} from '@korvane/event_bus';

export { AppEventName, type BusEvent, type EventBus, type Subscription };

let bus: EventBus = processEventBus();

/** Puts a stand-in in place of the process bus (a test that records what is posted). */
export function setEventBus(standIn: EventBus): void {
  bus = standIn;
}

/** Back to the process bus after a stand-in. */
export function resetEventBus(): void {
  bus = processEventBus();
}

/** The Network tab's inner tabs. */
export const NetTab = { internet: 0, wireless: 1 } as const;

/** The bottom tab the dashboard's status strip switches to. */
const NETWORK_TAB_INDEX = 1;

type IndexHandler = (event: BusEvent<number>) => void;

const observe = (name: string, handler: IndexHandler): Subscription =>
  bus.addObserveEvent(name, handler as (event: BusEvent) => void);

export const EventTool = {
  /** The user chose another bottom tab; `index` is the new one. */
  postTabBarChanged(index: number): void {
    bus.postEvent(AppEventName.tabBarChanged, index);
  },

  /** Asks the navigation page to show the Network tab. */
  postTabBarSetIndex(): void {
    bus.postEvent(AppEventName.tabBarSetIndex, NETWORK_TAB_INDEX);
  },

  /** Asks the Network page to show an inner tab (`NetTab`). */
  postNetSetIndex(index: number): void {
    bus.postEvent(AppEventName.netSetIndex, index);
  },

  addObserveTabBarChanged(handler: IndexHandler): Subscription {
    return observe(AppEventName.tabBarChanged, handler);
  },

  addObserveTabBarSetIndex(handler: IndexHandler): Subscription {
    return observe(AppEventName.tabBarSetIndex, handler);
  },

  addObserveNetSetIndex(handler: IndexHandler): Subscription {
    return observe(AppEventName.netSetIndex, handler);
  },
};
