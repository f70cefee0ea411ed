import { type RefObject, useEffect } from 'react';

/**
 * Takes the keyboard focus into a dialog or sheet while it is open (unless something inside took
 * it already), and gives it back to where it was when it closes: a key press must not reach the
 * page under the barrier.
 */
export function useModalFocus(container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected && el.contains(document.activeElement ?? null))
        opener.focus({ preventScroll: true });
      else if (opener?.isConnected && document.activeElement === document.body)
        opener.focus({ preventScroll: true });
    };
  }, [container]);
}
