/*
 * Draws one page of a navigator and moves it by hand: `pageLayerStyle` turns the values of the
 * page's own animation and of the route above into a style, and `PageFrame` writes that style
 * straight to the element whenever a controller or the navigator notifies, with no React render
 * per frame. The edge swipe joins the same path, since it only sets the route's controller and
 * lets the listener repaint. On release it either pops the route or runs the controller forward
 * again.
 */
import { type PointerEvent as ReactPointerEvent, useLayoutEffect, useMemo, useRef } from 'react';
import { BEHIND_SHEET_LOOK, pageBars } from '../appbar/status_bar';
import { easeOut } from '../foundation/curves';
import { safeAreaInsets } from '../foundation/safe_area';
import { PrimaryScrollController, ScrollController } from '../foundation/scroll_controller';
import { VelocityTracker } from '../sheet/sheet_drag';
import type { Navigator } from './navigator';
import { PageRoute } from './page_route';
import type { Route } from './route';
import { CupertinoModalBottomSheetRoute, ModalBottomSheetRoute } from './sheet_route';

/** Width of the strip at the left edge where the swipe back starts. */
const EDGE = 20;

/** The corner of a page that an iOS-style sheet pushes back, on screens with a tall status bar. */
const modalCorner = (topInset: number) => (topInset > 20 ? 38.5 : 0);

/** How the route is drawn at the current values of its own animation and of the route above. */
export function pageLayerStyle(route: PageRoute, next: Route | undefined, topInset: number) {
  const v = route.curve(route.controller.value);
  const transforms: string[] = [];
  let opacity = 1;
  let radius = 0;
  let backdrop = false;
  switch (route.transition.kind) {
    case 'cupertino':
      transforms.push(`translateX(${(1 - v) * 100}%)`);
      break;
    case 'fullscreenDialog':
      transforms.push(`translateY(${(1 - v) * 100}%)`);
      break;
    case 'fade':
      opacity = route.controller.value;
      break;
    case 'slide': {
      // `from` counts in page widths and heights: with [-1, 0] and a controller value of 0.25, `t`
      // is 0.75 and the page stands at -75% across.
      const [dx, dy] = route.transition.from;
      const t = 1 - route.controller.value;
      transforms.push(`translate(${dx * t * 100}%, ${dy * t * 100}%)`);
      break;
    }
    case 'none':
      break;
  }
  // Both routes must agree. A page refuses a full-screen dialog above it, and refuses a sheet
  // unless it has `withModals`, so it then keeps only its own transform.
  if (next && route.canTransitionTo(next) && next.canTransitionFrom(route)) {
    if (next instanceof PageRoute && next.transition.kind === 'cupertino') {
      // The iOS parallax: the page behind moves a third of the way.
      const s = next.curve(next.controller.value);
      transforms.push(`translateX(${-s * (100 / 3)}%)`);
    } else if (next instanceof ModalBottomSheetRoute && route.withModals && next.controller.value > 0) {
      const p = easeOut(next.controller.value);
      const sheetRadius = next instanceof CupertinoModalBottomSheetRoute ? next.topRadius : 12;
      // The shift comes before the scale in the list, so it is not shrunk along with the page: at
      // `p` = 1 and an inset of 47 the page moves the full 47px at scale 0.9.
      transforms.push(`translateY(${p * topInset}px)`, `scale(${1 - p / 10})`);
      // Blends from the screen's corner to the sheet's: inset 47, `p` = 0.5 and a sheet radius of
      // 12 give 19.25 + 6 = 25.25.
      radius = p === 0 ? 0 : (1 - p) * modalCorner(topInset) + p * sheetRadius;
      backdrop = true;
    }
  }
  return { transform: transforms.join(' ') || 'none', opacity, radius, backdrop };
}

export function PageFrame({ route, navigator }: { route: PageRoute; navigator: Navigator }) {
  const layer = useRef<HTMLDivElement>(null);
  const scroll = useMemo(() => new ScrollController(), []);
  const page = useMemo(() => route.buildPage(), [route]);

  // A layout effect, so the first `paint` places the page before the browser shows it; otherwise
  // an entering page could flash at its final position.
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const topInset = safeAreaInsets().top;
    const place = { navigator, route };
    let watched: Route | undefined;
    let behindSheet = false;
    const paint = () => {
      const next = navigator.nextOf(route);
      // The route above changes as the stack does, so the listener moves with it; without the
      // removal, a route no longer above would keep repainting this page.
      if (next !== watched) {
        watched?.controller.removeListener(paint);
        watched = next;
        watched?.controller.addListener(paint);
      }
      const style = pageLayerStyle(route, next, topInset);
      el.style.transform = style.transform;
      el.style.opacity = String(style.opacity);
      el.style.borderRadius = style.radius ? `${style.radius}px` : '';
      el.parentElement?.classList.toggle('kv-route-layer--behind-sheet', style.backdrop);
      // `paint` runs on every animation tick, but the bars are told only when the page goes behind
      // a sheet or comes back out.
      if (style.backdrop !== behindSheet) {
        behindSheet = style.backdrop;
        pageBars.cover(place, place, behindSheet ? BEHIND_SHEET_LOOK : null);
      }
    };
    paint();
    route.controller.addListener(paint);
    navigator.addListener(paint);
    return () => {
      route.controller.removeListener(paint);
      navigator.removeListener(paint);
      watched?.controller.removeListener(paint);
      pageBars.cover(place, place, null);
    };
  }, [route, navigator]);

  const swipe = useEdgeSwipe(route, navigator);

  return (
    <PrimaryScrollController.Provider value={scroll}>
      <div
        ref={layer}
        className={`kv-page kv-page--${route.transition.kind}`}
        onPointerDown={swipe.onPointerDown}
        onPointerMove={swipe.onPointerMove}
        onPointerUp={swipe.onPointerUp}
        onPointerCancel={swipe.onPointerUp}
      >
        {page}
      </div>
    </PrimaryScrollController.Provider>
  );
}

/** The iOS swipe back: drag from the left edge, let go past half way or fast to go back. */
function useEdgeSwipe(route: PageRoute, navigator: Navigator) {
  const state = useRef<{ id: number; startX: number; width: number; active: boolean } | null>(null);
  const tracker = useRef(new VelocityTracker());
  return {
    onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
      if (e.clientX > EDGE || !route.isCurrent || !route.popGestureEnabled) return;
      // A guarded page can't be swiped at all, since the drag would move it before the guard had
      // answered.
      if (route.hasScopedWillPopCallback) return;
      state.current = {
        id: e.pointerId,
        startX: e.clientX,
        width: e.currentTarget.clientWidth,
        active: false,
      };
      tracker.current.reset();
    },
    onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
      const s = state.current;
      if (!s || s.id !== e.pointerId) return;
      const dx = e.clientX - s.startX;
      if (!s.active) {
        // Until the pointer has gone 10px to the right the gesture stays undecided and the page
        // still; after that, capture keeps the moves coming here even when the pointer leaves the
        // element.
        if (dx < 10) return;
        s.active = true;
        e.currentTarget.setPointerCapture(e.pointerId);
      }
      tracker.current.addPosition(e.timeStamp, e.clientX);
      // The page follows the finger: 100px on a page 400 wide gives 0.75. Moving left of the start
      // holds it at 1.
      route.controller.value = 1 - Math.max(0, dx) / s.width;
    },
    onPointerUp(e: ReactPointerEvent<HTMLDivElement>) {
      const s = state.current;
      if (!s || s.id !== e.pointerId) return;
      state.current = null;
      if (!s.active) return;
      const velocity = tracker.current.velocity() / s.width;
      // A fast move right goes back from any position and a fast move left stays; between the two,
      // the page must be more than half way out.
      const back = velocity > 1 || (velocity > -1 && route.controller.value < 0.5);
      // The stack may have changed during the drag, so the route is checked again lest `pop` take
      // another one.
      if (back && navigator.currentRoute === route) navigator.pop();
      else void route.controller.forward();
    },
  };
}
