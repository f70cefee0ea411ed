import { type ReactNode, useRef, useState } from 'react';
import { FASolidIcons } from '../icons/fa_solid_icons';
import './ui_sliding_row.css';

/** A sideways move longer than this opens (to the left) or closes (to the right) the pane. */
const SWIPE_PX = 30;

export interface UISlidingRowProps {
  /**
   * The row; `toggle` opens or closes the pane, for the row's own remove button, since a mouse
   * cannot slide.
   */
  children: (toggle: () => void) => ReactNode;
  /** The pane's button was tapped; the pane has closed by then, so a row that stays is shown shut. */
  onDelete: () => void;
  /** The pane's text, in the caller's language. */
  label: string;
  /** Whether the row slides at all now (a list in edit mode only); a row that does not is shut. */
  slidable?: boolean;
  /**
   * Whether the pane is open, where the list decides it (one open row in a list); without it the
   * row keeps its own.
   */
  open?: boolean;
  /** The row asks to open or shut its pane: by a slide, its toggle, or the pane's button. */
  onOpenChange?: (open: boolean) => void;
  /** How wide the pane is and how far the row moves for it, a CSS length ("15%", "80px"). */
  paneWidth?: string;
  className?: string;
  testId?: string;
}

// The class names are the ones the pages' own style sheets and tests look for.

/** A list row that slides to the left, or opens by its remove button, to uncover one delete action. */
export function UISlidingRow({
  children,
  onDelete,
  label,
  slidable = true,
  open: openByList,
  onOpenChange,
  paneWidth = '15%',
  className,
  testId,
}: UISlidingRowProps) {
  const [ownSlid, setOwnSlid] = useState(false);
  const startX = useRef<number | null>(null);
  const slid = openByList ?? ownSlid;
  const setSlid = (next: boolean) => {
    if (openByList === undefined) setOwnSlid(next);
    if (next !== slid) onOpenChange?.(next);
  };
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
        {children(() => setSlid(!slid))}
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
          {label}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Which row of a list has its pane open: at most one. A row that opens shuts the one open before
 * it; a row that shuts leaves another row's pane as it is.
 */
export function nextOpenRow<K>(current: K | null, row: K, open: boolean): K | null {
  if (open) return row;
  return current === row ? null : current;
}

export interface OneOpenRow<K> {
  /** The controlled-pane props of the row `row`. */
  rowProps(row: K): { open: boolean; onOpenChange: (open: boolean) => void };
  /** Every pane shut (edit mode ends, the list is left). */
  shutAll(): void;
}

/** One open row at a time in a list of `UISlidingRow`s, each known by `row` (e.g. its record). */
export function useOneOpenRow<K>(): OneOpenRow<K> {
  const [openRow, setOpenRow] = useState<K | null>(null);
  return {
    rowProps: (row) => ({
      open: openRow === row,
      onOpenChange: (open) => setOpenRow((current) => nextOpenRow(current, row, open)),
    }),
    shutAll: () => setOpenRow(null),
  };
}

/** The row's own remove button (a filled red circle with a minus) that opens or shuts its pane. */
export function UIRemoveRowButton({ onToggle, label }: { onToggle: () => void; label: string }) {
  return (
    <button type="button" className="sliding-delete-row-remove" aria-label={label} onClick={onToggle}>
      {FASolidIcons.minus('#fff')}
    </button>
  );
}
