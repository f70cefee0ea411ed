import { UIColor } from '@korvane/kv_uikit';
import { type MouseEvent, type PointerEvent, type ReactNode, useRef } from 'react';
import { useTexts } from '../../../../widgets/use_texts';

/** A move shorter than this, or more up and down than sideways, is no slide. */
const SLIDE_PX = 24;

export interface SlideDeleteRowProps {
  children: ReactNode;
  /** The Delete pane is shown. */
  open: boolean;
  onOpenChanged: (open: boolean) => void;
  onDelete: () => void;
}

/**
 * A row that slides to the left to show its Delete pane. Sliding needs a touch screen, so the
 * row's own button (given by the content) opens it with a mouse as well.
 */
export function SlideDeleteRow({ children, open, onOpenChanged, onDelete }: SlideDeleteRowProps) {
  const texts = useTexts();
  const start = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent) => {
    const from = start.current;
    if (!from) return;
    const dx = e.clientX - from.x;
    if (Math.abs(dx) < SLIDE_PX || Math.abs(dx) < 2 * Math.abs(e.clientY - from.y)) return;
    start.current = null;
    if (dx < 0 !== open) onOpenChanged(dx < 0);
  };
  // An open pane hides the row's own button, so a tap on what is left of the row closes it.
  const onContentClick = (e: MouseEvent) => {
    if (!open) return;
    e.stopPropagation();
    e.preventDefault();
    onOpenChanged(false);
  };
  const onPointerEnd = () => {
    start.current = null;
  };

  return (
    <div
      className="slide-delete-row"
      data-open={open || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="slide-delete-row-content" onClickCapture={onContentClick}>
        {children}
      </div>
      <button
        type="button"
        className="slide-delete-row-action"
        // The palette has no white token for text on the danger colour; the kit's white stands in.
        style={{ color: UIColor.white.css }}
        tabIndex={open ? 0 : -1}
        aria-hidden={!open}
        onClick={onDelete}
      >
        {texts.base_delete}
      </button>
    </div>
  );
}
