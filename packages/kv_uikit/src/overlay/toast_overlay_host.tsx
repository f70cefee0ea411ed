import { type CSSProperties, type ReactNode, type PointerEvent as ReactPointerEvent, useRef } from 'react';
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

/** A notification the user can push away sideways or upwards. */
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
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const el = useRef<HTMLDivElement>(null);
  const move = (e: ReactPointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId || !el.current) return;
    const dx = e.clientX - s.x;
    const dy = Math.min(0, e.clientY - s.y);
    el.current.style.transform = `translate(${dx}px, ${dy}px)`;
  };
  const end = (e: ReactPointerEvent) => {
    const s = start.current;
    const node = el.current;
    if (!s || s.id !== e.pointerId || !node) return;
    start.current = null;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (Math.abs(dx) > 60 || dy < -30) {
      overlay.dismiss(entry.id);
      return;
    }
    node.style.transform = '';
    // A tap is the page's: hand it to whatever lies under the notification.
    if (Math.abs(dx) < 8 && Math.abs(dy) < 8 && e.type === 'pointerup') {
      node.style.visibility = 'hidden';
      const below = document.elementFromPoint(e.clientX, e.clientY);
      node.style.visibility = '';
      if (below instanceof HTMLElement) below.click();
    }
  };
  if (!entry.swipeable) {
    return (
      <div
        className={`kv-overlay-entry kv-overlay-entry--${entry.kind} kv-overlay-entry--pass kv-overlay--${entry.phase}`}
        data-overlay-group={entry.group}
        style={style}
      >
        {children}
      </div>
    );
  }
  return (
    <div
      ref={el}
      className={`kv-overlay-entry kv-overlay-entry--${entry.kind} kv-overlay--${entry.phase}`}
      data-overlay-group={entry.group}
      style={style}
      role={entry.kind === 'notification' ? 'status' : undefined}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {children}
    </div>
  );
}
