// A view's pointer events fed to one gesture recognizer (pointer_gestures.ts).
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useRef } from 'react';
import {
  claimGesture,
  type GestureClaim,
  type GestureHandlers,
  GestureRecognizer,
  gestureClaims,
} from './pointer_gestures';

export interface GestureProps {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
}

/**
 * Pointer handlers for a view with the given gestures. `claims` are the gestures this view takes
 * from the views around it.
 */
export function useGestures(handlers: GestureHandlers, claims: readonly GestureClaim[] = []): GestureProps {
  const latest = useRef(handlers);
  latest.current = handlers;
  const recognizer = useRef<GestureRecognizer | null>(null);
  recognizer.current ??= new GestureRecognizer(() => latest.current);
  const r = recognizer.current;
  const point = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY });
  return {
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const inner = new Set(gestureClaims(e.nativeEvent));
      for (const claim of claims) claimGesture(e.nativeEvent, claim);
      r.down(e.pointerId, point(e), e.pointerType, inner);
    },
    onPointerMove: (e) => {
      if (r.move(e.pointerId, point(e))) {
        // The drag keeps coming here when the finger leaves the view.
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // The pointer is already gone.
        }
      }
    },
    onPointerUp: (e) => r.up(e.pointerId),
    onPointerCancel: (e) => r.cancel(e.pointerId),
  };
}
