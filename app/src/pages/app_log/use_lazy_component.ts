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
