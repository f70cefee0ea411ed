// A scrolling list that can be pulled down from its top to read again: past a threshold, letting go
// runs the refresh and a ring spins until it has settled. The list can always be pulled, also when
// it is shorter than its area.
import { colorVar, type ScrollController } from '@korvane/kv_uikit';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

/** How far the list must be pulled before letting go refreshes it. */
export const PULL_THRESHOLD = 48;
/** The pull follows the finger at half its travel, and no further than this. */
const MAX_PULL = 96;
const RING = 24;
const STROKE = 2.5;
/** Below this travel a touch is a tap or a scroll, not a pull. */
const SLOP = 6;

/** Where the pull stands for a finger that moved `dy` from where it went down. */
export function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(MAX_PULL, dy / 2);
}

function Ring({ spinning, progress }: { spinning: boolean; progress: number }) {
  const r = (RING - STROKE) / 2;
  const length = 2 * Math.PI * r;
  const shown = spinning ? length * 0.75 : length * Math.min(1, progress) * 0.75;
  return (
    <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true" focusable="false">
      <g>
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          fill="none"
          stroke={colorVar.primary}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${shown} ${length}`}
        />
        {spinning && (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${RING / 2} ${RING / 2}`}
            to={`360 ${RING / 2} ${RING / 2}`}
            dur="1s"
            repeatCount="indefinite"
          />
        )}
      </g>
    </svg>
  );
}

export function PullRefresh({
  onRefresh,
  controller,
  children,
  testId,
}: {
  /** Settles once the read has been handled. */
  onRefresh: () => Promise<void>;
  controller?: ScrollController;
  children?: ReactNode;
  testId?: string;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      const detach = element ? controller?.attach(element) : undefined;
      return () => {
        box.current = null;
        detach?.();
      };
    },
    [controller],
  );
  // The latest of what the listeners need, without attaching them again at each redraw.
  const latest = useRef({ onRefresh, refreshing, pull });
  latest.current = { onRefresh, refreshing, pull };

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let mounted = true;
    let from: number | null = null;
    const begin = (y: number) => {
      from = latest.current.refreshing || element.scrollTop > 0 ? null : y;
    };
    /** Answers whether the move is a pull (and not a scroll of the list). */
    const follow = (y: number): boolean => {
      if (from === null) return false;
      const dy = y - from;
      if (dy < SLOP) {
        if (latest.current.pull !== 0) setPull(0);
        return false;
      }
      setPull(pullDistance(dy));
      return true;
    };
    const end = () => {
      const reached = from !== null && latest.current.pull >= PULL_THRESHOLD;
      from = null;
      setPull(0);
      if (!reached || latest.current.refreshing) return;
      setRefreshing(true);
      void latest.current
        .onRefresh()
        .catch(() => {})
        .finally(() => {
          if (mounted) setRefreshing(false);
        });
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) => {
      // A pull at the top is the list's own: the page must not scroll or bounce under it.
      if (follow(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const mouseDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const mouseMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') follow(e.clientY);
    };
    const mouseUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', mouseDown);
    window.addEventListener('pointermove', mouseMove);
    window.addEventListener('pointerup', mouseUp);
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', mouseDown);
      window.removeEventListener('pointermove', mouseMove);
      window.removeEventListener('pointerup', mouseUp);
    };
  }, []);

  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <div
      ref={attach}
      className="nas-pull-refresh"
      data-testid={testId}
      data-refreshing={refreshing}
      style={{ height: '100%', overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}
    >
      {shown > 0 && (
        <div
          role="progressbar"
          aria-busy={refreshing}
          data-testid="nas-pull-ring"
          style={{
            position: 'absolute',
            top: Math.max(0, shown - RING),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          <span
            style={{
              display: 'flex',
              padding: 6,
              borderRadius: '50%',
              background: colorVar.itemBg,
              boxShadow: `0 1px 4px ${colorVar.shadow}`,
            }}
          >
            <Ring spinning={refreshing} progress={pull / PULL_THRESHOLD} />
          </span>
        </div>
      )}
      {/* One pixel taller than the area, so that the list can always be pulled. */}
      <div
        style={{ minHeight: 'calc(100% + 1px)', transform: pull > 0 ? `translateY(${pull}px)` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
