import { useListenable, useUIContext } from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { closeWithPage } from './closed_with_route';
import type { PageState } from './page_state';
import { pageSeam } from './seam';

/**
 * The page's state, made once, redrawing the page at each change, and open while the page is
 * shown: it closes when the page's route, or the sheet it is drawn in, leaves the stack (the page
 * is still drawn while it slides out), or the page goes. An opening that reads and throws is
 * written to the log as `what` having failed. With `redrawOn`, the page redraws only when what it
 * answers changes (a page whose parts subscribe to what they draw themselves).
 */
export function usePageState<T extends PageState>(
  make: () => T,
  what = 'opening the page',
  redrawOn?: (state: T) => unknown,
): T {
  const [state] = useState(make);
  const context = useUIContext();
  useListenable(state, redrawOn);
  useEffect(() => closeWithPage(context, state), [context, state]);
  useEffect(() => {
    const opening: unknown = state.open();
    if (opening instanceof Promise) opening.catch((error: unknown) => pageSeam().warn(what, error));
    return () => state.close();
  }, [state, what]);
  return state;
}
