import { useEffect, useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import type { PageState } from './page_state';

/**
 * The page's state, made once and open while the page is shown. An opening that reads (and so
 * answers a promise) that fails is written to the console as `what` having failed.
 */
export function usePageState<T extends PageState>(make: () => T, what = 'opening the page'): T {
  const [state] = useState(make);
  useEffect(() => {
    const opening: unknown = state.open();
    if (opening instanceof Promise) opening.catch(warnFailed(what));
    return () => state.close();
  }, [state, what]);
  return state;
}
