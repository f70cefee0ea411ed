import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useListenable } from '../foundation/use_listenable';
import { type OverlayEntry, type ToastOverlay, toastOverlay } from './toast_overlay';
import './overlay.css';

/** Draws the app's content with the overlay's entries above it. */
export function ToastOverlayHost({
  children,
  overlay = toastOverlay,
}: {
  children?: ReactNode;
  overlay?: ToastOverlay;
}) {
  useListenable(overlay);
  return (
    <div className="kv-overlay-host">
      {children}
      <div className="kv-overlay-layer">
        {overlay.entries.map((entry) => (
          <OverlayItem key={entry.id} entry={entry} overlay={overlay} />
        ))}
      </div>
    </div>
  );
}

function OverlayItem({ entry, overlay }: { entry: OverlayEntry; overlay: ToastOverlay }) {
  const ms = entry.phase === 'out' ? entry.leaveMs : entry.enterMs;
  if (entry.kind === 'loading') {
    return (
      <div
        className={`kv-overlay-loading kv-overlay--${entry.phase}`}
        data-overlay-group={entry.group}
        style={{ background: entry.tint, transitionDuration: `${ms}ms` }}
        // Lying above the pages, the layer takes every tap while it is shown.
        role="progressbar"
        aria-busy="true"
      >
        <div className="kv-overlay-safe">{entry.render()}</div>
      </div>
    );
  }
  const { x, y } = entry.align;
  const place: CSSProperties = {
    left: `${((1 + x) / 2) * 100}%`,
    top: `${((1 + y) / 2) * 100}%`,
    translate: `${((1 + x) / 2) * -100}% ${((1 + y) / 2) * -100}%`,
    transitionDuration: `${ms}ms`,
  };
  return (
    <div className="kv-overlay-safe kv-overlay-safe--pass">
      <Swipeable entry={entry} overlay={overlay} style={place}>
        {entry.render()}
      </Swipeable>
    </div>
  );
}

/** How far a press may move and still be a tap; beyond the swipe distances it pushes the toast away. */
const TAP_SLOP = 8;
const SWIPE_SIDEWAYS = 60;
const SWIPE_UP = 30;

/**
 * A notification the user can push away sideways or upwards, while every tap on it reaches the
 * page below as the user's own: the notification takes no pointer, and watches the presses that
 * start over it from the window instead. A press that turned into a swipe pushes it away, and the
 * click that follows is kept from the page (the user aimed at the toast, not at what lies under it).
 */
function Swipeable({
  entry,
  overlay,
  style,
  children,
}: {
  entry: OverlayEntry;
  overlay: ToastOverlay;
  style: CSSProperties;
  children: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  const { swipeable, id } = entry;
  useEffect(() => {
    if (!swipeable) return;
    let press: { x: number; y: number; lastX: number; lastY: number; id: number } | null = null;
    let swallowClickOf: number | null = null;
    const inside = (e: PointerEvent, node: HTMLElement) => {
      const r = node.getBoundingClientRect();
      return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    };
    const down = (e: PointerEvent) => {
      swallowClickOf = null;
      const node = el.current;
      if (!node || press || !e.isPrimary || e.button !== 0 || !inside(e, node)) return;
      press = { x: e.clientX, y: e.clientY, lastX: e.clientX, lastY: e.clientY, id: e.pointerId };
    };
    const move = (e: PointerEvent) => {
      const node = el.current;
      if (!press || press.id !== e.pointerId || !node) return;
      press.lastX = e.clientX;
      press.lastY = e.clientY;
      const dx = e.clientX - press.x;
      const dy = Math.min(0, e.clientY - press.y);
      if (Math.abs(dx) > TAP_SLOP || dy < -TAP_SLOP) node.style.transform = `translate(${dx}px, ${dy}px)`;
    };
    const up = (e: PointerEvent) => {
      const node = el.current;
      if (!press || press.id !== e.pointerId) return;
      // A cancelled press (the browser took it for a pan) ends where it was last seen.
      const endX = e.type === 'pointercancel' ? press.lastX : e.clientX;
      const endY = e.type === 'pointercancel' ? press.lastY : e.clientY;
      const dx = endX - press.x;
      const dy = endY - press.y;
      press = null;
      if (Math.abs(dx) > SWIPE_SIDEWAYS || dy < -SWIPE_UP) {
        swallowClickOf = e.pointerId;
        overlay.dismiss(id);
        return;
      }
      if (node) node.style.transform = '';
      if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) swallowClickOf = e.pointerId;
    };
    const click = (e: MouseEvent) => {
      if (swallowClickOf === null) return;
      const pointer = (e as Partial<PointerEvent>).pointerId;
      if (pointer !== undefined && pointer !== swallowClickOf) return;
      swallowClickOf = null;
      e.preventDefault();
      e.stopPropagation();
    };
    const capture = { capture: true } as const;
    window.addEventListener('pointerdown', down, capture);
    window.addEventListener('pointermove', move, { capture: true, passive: true });
    window.addEventListener('pointerup', up, capture);
    window.addEventListener('pointercancel', up, capture);
    window.addEventListener('click', click, capture);
    return () => {
      window.removeEventListener('pointerdown', down, capture);
      window.removeEventListener('pointermove', move, capture);
      window.removeEventListener('pointerup', up, capture);
      window.removeEventListener('pointercancel', up, capture);
      window.removeEventListener('click', click, capture);
    };
  }, [swipeable, id, overlay]);
  return (
    <div
      ref={el}
      className={`kv-overlay-entry kv-overlay-entry--${entry.kind} kv-overlay-entry--pass kv-overlay--${entry.phase}`}
      data-overlay-group={entry.group}
      style={style}
      role={swipeable && entry.kind === 'notification' ? 'status' : undefined}
    >
      {children}
    </div>
  );
}
