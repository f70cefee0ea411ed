import type { Route } from '@korvane/kv_uikit';
import type { PageState } from './page_state';

/**
 * Closes `state` as soon as `route` leaves its navigator's stack. The page stays drawn while it
 * slides out, and a reply landing then must move no page either: the user has left already.
 * Answers the undoing of the watch (of no use once the page has gone).
 */
export function closeWithRoute(route: Route | null, state: PageState): () => void {
  let watching = true;
  void route?.popped.then(() => {
    if (watching) state.close();
  });
  return () => {
    watching = false;
  };
}
