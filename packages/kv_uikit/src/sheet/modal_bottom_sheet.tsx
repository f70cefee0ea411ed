/*
 * Renders a sheet route's page and ties it to the route's controller, whose value says how far the
 * sheet is open. A press goes through the gesture hook, which decides between scrolling and
 * dragging and feeds drags to a SheetDrag. That object moves the controller, and the controller's
 * listeners write transform, height and opacity straight to the elements, so a moving sheet needs
 * no React render. The navigator is listened to as well, because a sheet opened on top pushes this
 * one back.
 */
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { prefersReducedMotion, safeAreaInsets } from '../foundation/safe_area';
import { PrimaryScrollController, ScrollController } from '../foundation/scroll_controller';
import { keepUnscrolled } from '../router/keep_unscrolled';
import type { Navigator } from '../router/navigator';
import { CupertinoModalBottomSheetRoute, type ModalBottomSheetRoute } from '../router/sheet_route';
import { captureSheetPointer, preventNativeDrag, SheetDrag, VelocityTracker } from './sheet_drag';
import './sheet.css';

/** Movement before a press becomes a drag, in px. */
const SLOP = 8;

/**
 * The page of a sheet route: a full-height sheet that rises with its route, follows the finger,
 * and closes on a fling, a low release or a tap beside it. `page` is what it holds, handed in by
 * the navigator's view: the route's page, or the view of the sheet's own navigator.
 */
export function ModalBottomSheet({
  route,
  navigator,
  page,
}: {
  route: ModalBottomSheetRoute;
  navigator: Navigator;
  page: ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const scroll = useMemo(() => new ScrollController(), []);
  // Built once, on the first render, so the drag state outlives later renders. The sheet's height
  // and the guard are read through callbacks at each use.
  const [drag] = useState(
    () =>
      new SheetDrag({
        controller: route.controller,
        // Before the sheet is mounted this is 0, and dragUpdate then returns before dividing by
        // the height.
        childHeight: () => sheet.current?.getBoundingClientRect().height ?? 0,
        // Returning undefined tells SheetDrag that there is no guard to ask. With a guard, every
        // answer except 'doNotPop' counts as consent.
        shouldClose: () =>
          route.hasScopedWillPopCallback ? async () => (await route.willPop()) !== 'doNotPop' : undefined,
        onClosing: () => {
          // A guard may answer late, when another route is already on top; pop names no route, so
          // it must run only while this one is current.
          if (route.isCurrent) navigator.pop();
        },
      }),
  );
  useEffect(() => () => drag.dispose(), [drag]);

  // A layout effect places the sheet before the browser paints, so it is not seen for a frame in
  // the wrong position.
  useLayoutEffect(() => {
    const el = sheet.current;
    const dim = barrier.current;
    if (!el) return;
    const still = prefersReducedMotion();
    const paint = () => {
      // With reduced motion the sheet stays in its open place and only the barrier fades with the
      // controller.
      const position = still ? 1 : drag.position;
      // A position of 0.75 gives translateY(25%), which leaves three quarters of the sheet on
      // screen.
      el.style.transform = `translateY(${(1 - position) * 100}%)`;
      el.style.height = drag.bounceExtra ? `calc(100% + ${drag.bounceExtra}px)` : '100%';
      if (dim) dim.style.opacity = String(route.controller.value);
    };
    paint();
    route.controller.addListener(paint);
    drag.bounce.addListener(paint);
    // A covering sheet moves this one up a little and shrinks it.
    let above: ModalBottomSheetRoute | null = null;
    // Runs on navigator changes and on each notification from the sheet directly above. When that
    // sheet changes, the listener moves from the old controller to the new one; a route of another
    // kind above counts as no cover.
    const cover = () => {
      const next = navigator.nextOf(route);
      const nextSheet = next && next.kind === 'sheet' ? (next as ModalBottomSheetRoute) : null;
      if (nextSheet !== above) {
        above?.controller.removeListener(cover);
        above = nextSheet;
        above?.controller.addListener(cover);
      }
      const s = above?.controller.value ?? 0;
      const t = safeAreaInsets().top;
      const frame = el.parentElement;
      // The frame is transformed rather than the sheet, whose own transform belongs to paint. With
      // a top inset of 40 and the upper sheet fully open, the shift is 40 - 0.9 * 50 = -5px and
      // the scale 0.9; at 0 the transform is cleared.
      if (frame)
        frame.style.transform = s ? `translateY(${s * (t - 0.9 * (t + 10))}px) scale(${1 - s / 10})` : '';
    };
    cover();
    navigator.addListener(cover);
    return () => {
      route.controller.removeListener(paint);
      drag.bounce.removeListener(paint);
      navigator.removeListener(cover);
      above?.controller.removeListener(cover);
    };
  }, [route, navigator, drag]);

  const gesture = useSheetGesture(drag, route, scroll);
  const { container } = route;
  const topRadius = container.topRadius;
  const shade = container.shade;

  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the area beside the sheet only closes it; the back action (Escape) does the same. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div
        ref={barrier}
        className="kv-route-barrier"
        style={{ background: route.barrierColor }}
        data-barrier-label={route.barrierLabel}
        onClick={() => {
          // A tap is ignored while another route is on top, so it cannot close that route by
          // mistake.
          if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
        }}
      />
      <div className="kv-sheet-frame" onScroll={keepUnscrolled}>
        <div
          ref={sheet}
          className="kv-sheet"
          role="dialog"
          aria-modal="true"
          data-sheet-route={route.id}
          data-sheet-kind={route instanceof CupertinoModalBottomSheetRoute ? 'cupertino' : 'modal'}
          {...(route.enableDrag ? gesture : {})}
        >
          <div
            className="kv-sheet-container"
            style={{ paddingTop: `calc(${container.topGap}px + var(--kv-safe-top))` }}
          >
            <div
              className="kv-sheet-surface"
              style={{
                borderTopLeftRadius: topRadius,
                borderTopRightRadius: topRadius,
                boxShadow: `0 0 ${shade.blur}px ${shade.spread}px ${shade.color}`,
              }}
            >
              <PrimaryScrollController.Provider value={route.ownNavigator ? null : scroll}>
                {page}
              </PrimaryScrollController.Provider>
            </div>
          </div>
          <button
            type="button"
            className="kv-sheet-status-strip"
            tabIndex={-1}
            aria-hidden="true"
            onClick={() => {
              // The strip does nothing when no scroll view is attached, as can happen when the
              // route's own navigator makes the provider above pass null.
              if (scroll.hasClients) scroll.animateTo(0, 300);
            }}
          />
        </div>
      </div>
    </>
  );
}

/** The scroll view (if any) between the sheet and the element the press began on. */
function scrollerBetween(target: Element, sheet: Element): HTMLElement | null {
  // Climbs from the pressed element and returns the innermost view that can really scroll. One
  // whose content fits is passed over, so a press there can drag the sheet.
  for (let el: Element | null = target; el && el !== sheet; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

function useSheetGesture(drag: SheetDrag, route: ModalBottomSheetRoute, scroll: ScrollController) {
  // The press under way, kept in a ref because moves must not cause renders. Null means that no
  // press is followed, either because none is down or because it was left to a scroll view.
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    lastY: number;
    scroller: HTMLElement | null;
    dragging: boolean;
  } | null>(null);
  const tracker = useRef(new VelocityTracker());

  // A touch that pulls the sheet's own content down from its top must not scroll the page.
  useEffect(() => {
    // Added natively with passive set to false, because preventDefault has no effect in a passive
    // listener.
    const onTouchMove = (e: TouchEvent) => {
      if (press.current?.dragging && e.cancelable) e.preventDefault();
    };
    // The effect has no dependency list, so after every render the listeners move to the elements
    // the controller has by then.
    const elements = () => scroll.elements;
    const attached = elements();
    for (const el of attached) el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      for (const el of attached) el.removeEventListener('touchmove', onTouchMove);
    };
  });

  return {
    onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
      // Only the primary button starts a press, and a second finger is ignored until the first
      // press ends.
      if (e.button !== 0 || press.current) return;
      press.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        lastY: e.clientY,
        scroller: scrollerBetween(e.target as Element, e.currentTarget),
        dragging: false,
      };
      tracker.current.reset();
      tracker.current.addPosition(e.timeStamp, e.clientY);
    },
    onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      tracker.current.addPosition(e.timeStamp, e.clientY);
      if (!p.dragging) {
        const dy = e.clientY - p.y;
        const dx = e.clientX - p.x;
        // A mostly sideways move keeps waiting instead of ending the press: 10 down and 12 across
        // does nothing yet, while 14 down and 12 across begins a drag.
        if (Math.abs(dy) < SLOP || Math.abs(dy) < Math.abs(dx)) return;
        if (p.scroller) {
          // Content that scrolls with the sheet's controller pulls the sheet only from its top and
          // downwards; any other scroll view just scrolls.
          const pulls = scroll.owns(p.scroller) && p.scroller.scrollTop <= 0 && dy > 0 && !route.ownNavigator;
          if (!pulls) {
            // Forgetting the press leaves the rest of this gesture to the scroll view, even if it
            // reaches its top on the way.
            press.current = null;
            return;
          }
        }
        p.dragging = true;
        // Starting from here leaves out the distance spent on the slop, so the sheet does not
        // jump. Pressed at 100 and recognised at 110, a move to 115 sends 5.
        p.lastY = e.clientY;
        captureSheetPointer(e);
        return;
      }
      const delta = e.clientY - p.lastY;
      p.lastY = e.clientY;
      // Not awaited, since a guard may take long to answer while the finger keeps moving.
      void drag.dragUpdate(delta);
    },
    onPointerUp(e: ReactPointerEvent<HTMLDivElement>) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      // Cleared before dragEnd, so a new press can start while a guard is still being asked.
      press.current = null;
      if (p.dragging) void drag.dragEnd(tracker.current.velocity());
    },
    onDragStart: preventNativeDrag,
    onPointerCancel(e: ReactPointerEvent<HTMLDivElement>) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      press.current = null;
      // A cancelled pointer counts as a release without speed, so the open share and any guard
      // decide.
      if (p.dragging) void drag.dragEnd(0);
    },
  };
}
