// The one bus of the process: the storage module's file, transfer and tab events and the app's tab
// events travel on it, so either side hears the other. Delivery is synchronous and broadcast to the
// subscribers of that moment, matched by the exact name; nothing is kept for a later subscriber.

export interface BusEvent<T = unknown> {
  name: string;
  data: T;
}

export interface Subscription {
  cancel(): void;
}

/** What a poster and a follower need of a bus: the process bus, or a test's recording stand-in. */
export interface EventBus {
  postEvent(name: string, data?: unknown): void;
  addObserveEvent(name: string, handler: (event: BusEvent) => void): Subscription;
}

type Handler = (event: BusEvent) => void;

export class SyncEventBus implements EventBus {
  readonly #handlers = new Map<string, Set<Handler>>();

  /** Every current follower of `name` has run before this returns. */
  postEvent<T = unknown>(name: string, data?: T): void {
    const handlers = this.#handlers.get(name);
    if (!handlers) return;
    const event: BusEvent = { name, data };
    // A snapshot: subscribing or cancelling inside a handler changes only the next event.
    for (const handler of [...handlers]) {
      try {
        handler(event);
      } catch (e) {
        // One broken screen must not keep the event from the others.
        console.error(`a handler of the event ${name} failed`, e);
      }
    }
  }

  /** The follower hears each later event of exactly this name until it cancels. */
  addObserveEvent<T = unknown>(name: string, handler: (event: BusEvent<T>) => void): Subscription {
    let handlers = this.#handlers.get(name);
    if (!handlers) {
      handlers = new Set();
      this.#handlers.set(name, handlers);
    }
    // Wrapped, so one function subscribed twice has two subscriptions to cancel.
    const own: Handler = (event) => handler(event as BusEvent<T>);
    const set = handlers;
    set.add(own);
    return {
      cancel: () => {
        set.delete(own);
        if (set.size === 0 && this.#handlers.get(name) === set) this.#handlers.delete(name);
      },
    };
  }
}

let shared: SyncEventBus | undefined;

/** The single bus, made on first use and never closed. */
export function processEventBus(): SyncEventBus {
  shared ??= new SyncEventBus();
  return shared;
}

/**
 * The app's three tab events. The storage module lists them among its names too, and both sides
 * must spell them alike (as written, "Even" endings and all) to hear each other.
 */
export const AppEventName = {
  tabBarChanged: 'TabBarChanggeEven',
  tabBarSetIndex: 'TabBarSetIndexEven',
  netSetIndex: 'NetSetIndex',
} as const;
