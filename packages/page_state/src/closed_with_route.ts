import { ModalBottomSheetRoute, type Route, type UIContext } from '@korvane/kv_uikit';
import type { PageState } from './page_state';

/** The sheet on the root navigator whose own navigator is `context`'s; none outside a sheet or once it has gone. */
export function sheetOf(context: UIContext): Route | null {
  const inner = context.navigator;
  if (inner === inner.root) return null;
  return (
    inner.root.history.find((r) => r instanceof ModalBottomSheetRoute && r.innerNavigator === inner) ?? null
  );
}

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

/**
 * Closes `state` when the page of `context` leaves: its own route, or the sheet it is drawn in
 * (the user closes a sheet, not the page inside it, whose own route then never pops).
 */
export function closeWithPage(context: UIContext, state: PageState): () => void {
  const undo = [closeWithRoute(context.route, state), closeWithRoute(sheetOf(context), state)];
  return () => {
    for (const stop of undo) stop();
  };
}
