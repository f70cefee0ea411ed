import { useEffect, useRef } from 'react';
import { type BackHandler, UIRouter } from './ui_router';

/**
 * While the calling view is shown, the back action asks `handler` before the app's pages. For a
 * view above the root navigator with a page stack of its own, which the app's pages beneath must
 * not lose to a back action meant for it.
 */
export function useBackHandler(handler: BackHandler): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => UIRouter.addBackHandler(() => latest.current()), []);
}
