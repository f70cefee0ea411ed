import { type ReactNode, useRef, useState } from 'react';
import { useTexts } from './use_texts';
import './sliding_delete_row.css';

/** A sideways move longer than this opens (to the left) or closes (to the right) the Delete pane. */
const SWIPE_PX = 30;

export interface SlidingDeleteRowProps {
  /**
   * The row; `toggle` opens or closes the pane, for the row's own remove button, since a mouse
   * cannot slide.
   */
  children: (toggle: () => void) => ReactNode;
  /** Delete was tapped; the pane has closed by then, so a row that stays is shown shut. */
  onDelete: () => void;
  /** Whether the row slides at all now (a list in edit mode only); a row that does not is shut. */
  slidable?: boolean;
  /** How wide the pane is and how far the row moves for it, a CSS length ("15%", "80px"). */
  paneWidth?: string;
  className?: string;
  testId?: string;
}

/** A list row that slides to the left, or opens by its remove button, to uncover one Delete action. */
export function SlidingDeleteRow({
  children,
  onDelete,
  slidable = true,
  paneWidth = '15%',
  className,
  testId,
}: SlidingDeleteRowProps) {
  const texts = useTexts();
  const [slid, setSlid] = useState(false);
  const startX = useRef<number | null>(null);
  const open = slidable && slid;
  return (
    <div
      className={className ? `sliding-delete-row ${className}` : 'sliding-delete-row'}
      data-testid={testId}
      onPointerDown={(e) => {
        startX.current = e.clientX;
      }}
      onPointerUp={(e) => {
        const from = startX.current;
        startX.current = null;
        if (from === null || !slidable) return;
        if (from - e.clientX > SWIPE_PX) setSlid(true);
        else if (e.clientX - from > SWIPE_PX) setSlid(false);
      }}
    >
      <div
        className="sliding-delete-row-content"
        style={{ transform: open ? `translateX(-${paneWidth})` : 'none' }}
      >
        {children(() => setSlid((s) => !s))}
      </div>
      {open ? (
        <button
          type="button"
          className="sliding-delete-row-action"
          style={{ width: paneWidth }}
          onClick={() => {
            setSlid(false);
            onDelete();
          }}
        >
          {texts.base_delete}
        </button>
      ) : null}
    </div>
  );
}
