// A component whose code loads only once it is first needed, and is then kept for every later
// use, so that the app log's parts add nothing to the app's start.

import { type ComponentType, useEffect, useState } from 'react';
import { warnFailed } from '../../utils/failure_text';

export interface LazyComponent {
  /** What is loaded, for the warning when loading fails. */
  readonly what: string;
  readonly load: () => Promise<ComponentType>;
  loaded: ComponentType | null;
}

export function lazyComponent(what: string, load: () => Promise<ComponentType>): LazyComponent {
  return { what, load, loaded: null };
}

/** The component once loaded; loading starts when `when` first holds. */
export function useLazyComponent(lazy: LazyComponent, when = true): ComponentType | null {
  const [Loaded, setLoaded] = useState<ComponentType | null>(() => lazy.loaded);
  useEffect(() => {
    if (!when || Loaded) return;
    let live = true;
    lazy
      .load()
      .then((component) => {
        lazy.loaded = component;
        if (live) setLoaded(() => component);
      })
      .catch(warnFailed(`loading ${lazy.what}`));
    return () => {
      live = false;
    };
  }, [lazy, when, Loaded]);
  return Loaded;
}

/** How long a page that never goes idle waits before the idle-time work runs all the same. */
const IDLE_AT_LATEST_MS = 1000;

/**
 * False until `after` has settled and the page's main thread then first has nothing to do (or a
 * second has passed): what a start need not draw waits for the start's own work, its routing and
 * the first page it opens.
 */
export function useWhenIdle(after: Promise<unknown>): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle) return;
    let cancel = () => {};
    let live = true;
    const whenIdle = () => {
      if (!live) return;
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(() => setIdle(true), { timeout: IDLE_AT_LATEST_MS });
        cancel = () => cancelIdleCallback(id);
      } else {
        const timer = setTimeout(() => setIdle(true), IDLE_AT_LATEST_MS / 4);
        cancel = () => clearTimeout(timer);
      }
    };
    after.then(whenIdle, whenIdle);
    return () => {
      live = false;
      cancel();
    };
  }, [idle, after]);
  return idle;
}
