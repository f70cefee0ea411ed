// A home that looks again whenever a page above it (a pushed page or a sheet) is closed: the
// dashboard and the two clients' homes.

import { UIRouter, useUIContext } from '@korvane/kv_uikit';
import { useEffect, useRef } from 'react';

export function usePopNext(onPopNext: () => void): void {
  const { route } = useUIContext();
  const latest = useRef(onPopNext);
  latest.current = onPopNext;
  useEffect(() => {
    if (!route) return;
    const aware = { didPopNext: () => latest.current() };
    UIRouter.observer.subscribe(aware, route);
    return () => UIRouter.observer.unsubscribe(aware);
  }, [route]);
}
