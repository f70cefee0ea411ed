// The process-wide bus that the module's screens and the app's tab events share. Delivery is
// synchronous and broadcast to the subscribers of that moment, matched by the exact name; nothing
// is kept for later subscribers. The app plugs this bus in as its own (same shape as its EventBus).

export interface Event<T = unknown> {
  name: string;
  data: T;
}

export interface Subscription {
  cancel(): void;
}

/** The names on the bus, spelt as the other screens match them. */
export const NasEventName = {
  sort: 'SortEvent',
  addFolder: 'AddFolderEven',
  copyFiles: 'CopyFilesEven',
  moveFiles: 'MoveFilesEven',
  deleteFiles: 'DeleteFilesEven',
  renameFiles: 'RenameFilesEvent',
  downloadAdd: 'DownloadAddEvent',
  uploadAdd: 'UploadAddEvent',
  download: 'DownloadEvent',
  upload: 'UploadEvent',
  nasTabBarChange: 'NasTabBarChange',
  tapDelete: 'TapDeleteEven',
  tabBarChanged: 'TabBarChanggeEven',
  tabBarSetIndex: 'TabBarSetIndexEven',
  netSetIndex: 'NetSetIndex',
} as const;

type Handler = (event: Event) => void;

export class NasEvent {
  static #shared: NasEvent | undefined;
  readonly #handlers = new Map<string, Set<Handler>>();

  private constructor() {}

  /** The single bus, made on first use and never closed. */
  static instance(): NasEvent {
    NasEvent.#shared ??= new NasEvent();
    return NasEvent.#shared;
  }

  postEvent<T = unknown>(name: string, data?: T): void {
    const handlers = this.#handlers.get(name);
    if (!handlers) return;
    const event: Event = { name, data };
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

  addObserveEvent<T = unknown>(name: string, handler: (event: Event<T>) => void): Subscription {
    let handlers = this.#handlers.get(name);
    if (!handlers) {
      handlers = new Set();
      this.#handlers.set(name, handlers);
    }
    // Wrapped, so one function subscribed twice has two subscriptions to cancel.
    const own: Handler = (event) => handler(event as Event<T>);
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

/** What a delete or a move event says has gone from where it was. */
export interface GoneFilesData {
  /** The first entry, as older listeners read it. */
  path?: string;
  fromPath?: string;
  /** Every entry of the operation. */
  paths?: string[];
}

/** The paths a delete or move event took away: all of them, or the first one of an older sender. */
export function gonePaths(data: unknown): string[] {
  if (typeof data !== 'object' || data === null) return [];
  const { paths, path, fromPath } = data as GoneFilesData;
  if (Array.isArray(paths)) return paths.filter((p): p is string => typeof p === 'string' && p !== '');
  const first = typeof path === 'string' && path !== '' ? path : fromPath;
  return typeof first === 'string' && first !== '' ? [first] : [];
}

/** Whether a page or viewer of `path` has lost what it shows: it is one of the gone paths or below one. */
export function isGoneWith(path: string, data: unknown): boolean {
  return gonePaths(data).some((gone) => {
    const folder = gone.endsWith('/') ? gone.slice(0, -1) : gone;
    return path === folder || path.startsWith(`${folder}/`);
  });
}
