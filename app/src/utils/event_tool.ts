// The three app events that tie the home tab bar, the dashboard and the Network tab together.
// They travel on the process-wide synchronous bus that the storage module's file events share;
// that module owns the bus and the app shell plugs it in with setEventBus(). Until then a bus of
// the same kind stands in, so pages can post and observe from the first moment.

export interface BusEvent<T = unknown> {
  name: string;
  data: T;
}

export interface Subscription {
  cancel(): void;
}

/** A broadcast bus: delivery is immediate, to the subscribers of that moment; nothing is kept. */
export interface EventBus {
  postEvent(name: string, data?: unknown): void;
  addObserveEvent(name: string, handler: (event: BusEvent) => void): Subscription;
}

class SyncEventBus implements EventBus {
  readonly #handlers = new Map<string, Set<(event: BusEvent) => void>>();

  postEvent(name: string, data?: unknown): void {
    const handlers = this.#handlers.get(name);
    if (!handlers) return;
    const event = { name, data };
    // A snapshot: a handler that subscribes or cancels while the event is out changes the next one.
    for (const handler of [...handlers]) {
      try {
        handler(event);
      } catch (e) {
        // One broken page must not keep the event from the others.
        console.error(`a handler of the event ${name} failed`, e);
      }
    }
  }

  addObserveEvent(name: string, handler: (event: BusEvent) => void): Subscription {
    let handlers = this.#handlers.get(name);
    if (!handlers) {
      handlers = new Set();
      this.#handlers.set(name, handlers);
    }
    // Wrapped, so the same function subscribed twice has two subscriptions to cancel.
    const own = (event: BusEvent) => handler(event);
    handlers.add(own);
    return {
      cancel: () => {
        handlers.delete(own);
      },
    };
  }
}

let bus: EventBus = new SyncEventBus();

export function setEventBus(shared: EventBus): void {
  bus = shared;
}

/** A fresh stand-in bus (tests). */
export function resetEventBus(): void {
  bus = new SyncEventBus();
}

export const AppEventName = {
  tabBarChanged: 'TabBarChanggeEven',
  tabBarSetIndex: 'TabBarSetIndexEven',
  netSetIndex: 'NetSetIndex',
} as const;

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
