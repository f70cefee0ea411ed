import { type ReactNode, type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef } from 'react';
import { AnimationController } from '../foundation/animation_controller';
import { decelerate, linear } from '../foundation/curves';
import { prefersReducedMotion } from '../foundation/safe_area';
import { Route } from '../router/route';
import { useUIContext } from '../router/ui_context';
import { useModalFocus } from '../router/use_modal_focus';
import { captureSheetPointer, preventNativeDrag, VelocityTracker } from '../sheet/sheet_drag';
import './bottom_sheet.css';

export const BOTTOM_SHEET_ENTER_MS = 250;
export const BOTTOM_SHEET_EXIT_MS = 200;
/** A downward release faster than this (px/s) closes the sheet. */
export const BOTTOM_SHEET_FLING_VELOCITY = 700;
/** A slower release with less than this share of the sheet on screen closes it. */
export const BOTTOM_SHEET_CLOSE_SHARE = 0.5;
const SLOP = 8;

/**
 * The standard sheet that rises from the bottom edge at the height of its content: it closes on a
 * tap beside it, a downward drag and the back action, each with no result.
 */
export class BottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind = 'popup' as const;
  readonly enableDrag: boolean;
  /** A fixed ceiling of the sheet's height in points, instead of the share of the screen. */
  readonly maxHeight: number | undefined;
  readonly #builder: () => ReactNode;

  constructor(
    builder: () => ReactNode,
    { enableDrag = true, maxHeight }: { enableDrag?: boolean; maxHeight?: number } = {},
  ) {
    super();
    this.#builder = builder;
    this.enableDrag = enableDrag;
    this.maxHeight = maxHeight;
  }

  get opaque(): boolean {
    return false;
  }

  get transitionDuration(): number {
    return BOTTOM_SHEET_ENTER_MS;
  }

  override get reverseTransitionDuration(): number {
    return BOTTOM_SHEET_EXIT_MS;
  }

  override get barrierDismissible(): boolean {
    return true;
  }

  override get barrierColor(): string {
    return 'rgba(0, 0, 0, 0.54)';
  }

  protected override createController(): AnimationController {
    return new AnimationController({
      duration: BOTTOM_SHEET_ENTER_MS,
      reverseDuration: BOTTOM_SHEET_EXIT_MS,
      label: 'BottomSheet',
    });
  }

  buildPage(): ReactNode {
    return this.#builder();
  }

  renderPopup(): ReactNode {
    return <BottomSheetLayer route={this as BottomSheetRoute<unknown>} />;
  }
}

/** The scroll view (if any) between the sheet and the element a press began on. */
function scrollerBetween(target: Element, sheet: Element): HTMLElement | null {
  for (let el: Element | null = target; el && el !== sheet; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

function BottomSheetLayer({ route }: { route: BottomSheetRoute<unknown> }) {
  const { navigator } = useUIContext();
  const sheet = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const page = useRef<ReactNode>(null);
  page.current ??= route.buildPage();
  // Once the finger has moved the sheet, it follows the controller without easing.
  const curve = useRef(decelerate);
  useModalFocus(sheet);

  useLayoutEffect(() => {
    const el = sheet.current;
    const dim = barrier.current;
    if (!el) return;
    const still = prefersReducedMotion();
    const paint = () => {
      const shown = still ? 1 : curve.current(route.controller.value);
      el.style.transform = `translateY(${(1 - shown) * 100}%)`;
      if (dim) dim.style.opacity = String(route.controller.value);
    };
    paint();
    route.controller.addListener(paint);
    return () => route.controller.removeListener(paint);
  }, [route]);

  const close = () => {
    if (route.isCurrent) navigator.pop();
  };

  const press = useRef<{ id: number; x: number; y: number; lastY: number; dragging: boolean } | null>(null);
  const tracker = useRef(new VelocityTracker());
  const gesture = {
    onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
      if (e.button !== 0 || press.current) return;
      // Content that scrolls keeps its vertical drags; the sheet moves from the rest.
      if (scrollerBetween(e.target as Element, e.currentTarget)) return;
      press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastY: e.clientY, dragging: false };
      tracker.current.reset();
      tracker.current.addPosition(e.timeStamp, e.clientY);
    },
    onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      tracker.current.addPosition(e.timeStamp, e.clientY);
      if (!p.dragging) {
        const dy = e.clientY - p.y;
        if (Math.abs(dy) < SLOP || Math.abs(dy) < Math.abs(e.clientX - p.x)) return;
        p.dragging = true;
        p.lastY = e.clientY;
        curve.current = linear;
        captureSheetPointer(e);
        return;
      }
      const height = e.currentTarget.getBoundingClientRect().height || 1;
      route.controller.value -= (e.clientY - p.lastY) / height;
      p.lastY = e.clientY;
    },
    onPointerUp(e: ReactPointerEvent<HTMLDivElement>) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      press.current = null;
      if (!p.dragging || route.controller.status === 'reverse') return;
      const velocity = tracker.current.velocity();
      if (velocity > BOTTOM_SHEET_FLING_VELOCITY || route.controller.value < BOTTOM_SHEET_CLOSE_SHARE)
        close();
      else void route.controller.forward();
    },
    onDragStart: preventNativeDrag,
    onPointerCancel(e: ReactPointerEvent<HTMLDivElement>) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      press.current = null;
      if (p.dragging) void route.controller.forward();
    },
  };

  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the area beside the sheet only closes it; the back action (Escape) does the same. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div
        ref={barrier}
        className="kv-route-barrier"
        style={{ background: route.barrierColor }}
        onClick={() => {
          if (route.isCurrent) void navigator.maybePop();
        }}
      />
      <div
        ref={sheet}
        className="kv-bottom-sheet"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        data-bottom-sheet={route.id}
        style={route.maxHeight === undefined ? undefined : { maxHeight: route.maxHeight }}
        {...(route.enableDrag ? gesture : {})}
      >
        {page.current}
      </div>
    </>
  );
}
