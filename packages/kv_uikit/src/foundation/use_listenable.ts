import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './listenable';

/**
 * Re-renders the calling view whenever `listenable` notifies. `select` picks what the view reads;
 * without it every notification re-renders (the holder is mutable, so its identity never changes).
 */
export function useListenable<L extends Listenable | null | undefined, R = number>(
  listenable: L,
  select?: (listenable: L) => R,
): R {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const listener = () => {
        version.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const snapshot = () => (select ? select(listenable) : (version.current as R));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
