import { useEffect, useRef } from 'react';
import { useRoute } from './ui_context';

/**
 * Guards the page's route: `allow` answers whether the page may close now (asked for the back
 * action, a tap beside a sheet and a drag that would close it).
 */
export function useWillPop(allow: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const latest = useRef(allow);
  latest.current = allow;
  useEffect(() => {
    if (!route) return;
    const callback = () => latest.current();
    route.addScopedWillPopCallback(callback);
    return () => route.removeScopedWillPopCallback(callback);
  }, [route]);
}
