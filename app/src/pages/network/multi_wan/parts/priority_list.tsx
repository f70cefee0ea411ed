// The failover list that the user reorders by dragging a row's handle. The row follows the finger;
// on release it lands on the place it was dropped at. Arrow keys on a handle move it by one place.

import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import type { MwanConfigInfoM } from '../../../../network/models/mwan_m';

/** Each row's height plus its divider: the card is this high per interface. */
const ROW_PITCH = 50;

/** Where a row dragged by `dy` points from place `from` of `count` rows. */
export const dropPlace = (from: number, dy: number, count: number): number =>
  Math.min(count - 1, Math.max(0, from + Math.round(dy / ROW_PITCH)));

interface Drag {
  from: number;
  startY: number;
  dy: number;
  pointer: number;
}

export function PriorityList({
  list,
  onMove,
  handleLabel,
}: {
  list: readonly MwanConfigInfoM[];
  onMove: (from: number, to: number) => void;
  handleLabel: (info: MwanConfigInfoM) => string;
}) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const update = (next: Drag | null) => {
    dragRef.current = next;
    setDrag(next);
  };

  // The sheet around the list drags itself on a vertical move: a press on a handle is the list's.
  const down = (from: number) => (e: PointerEvent<HTMLButtonElement>) => {
    e.stopPropagation();
    e.currentTarget.setPointerCapture(e.pointerId);
    update({ from, startY: e.clientY, dy: 0, pointer: e.pointerId });
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const d = dragRef.current;
    if (!d || d.pointer !== e.pointerId) return;
    e.stopPropagation();
    update({ ...d, dy: e.clientY - d.startY });
  };
  const up = (e: PointerEvent<HTMLButtonElement>) => {
    const d = dragRef.current;
    if (!d || d.pointer !== e.pointerId) return;
    e.stopPropagation();
    update(null);
    const to = dropPlace(d.from, e.clientY - d.startY, list.length);
    if (to !== d.from) onMove(d.from, to);
  };
  const cancel = () => update(null);
  const key = (from: number) => (e: KeyboardEvent<HTMLButtonElement>) => {
    const step = e.key === 'ArrowUp' ? -1 : e.key === 'ArrowDown' ? 1 : 0;
    const to = from + step;
    if (step === 0 || to < 0 || to >= list.length) return;
    e.preventDefault();
    onMove(from, to);
  };

  return (
    <div className="mwan-card" style={{ height: ROW_PITCH * list.length }} data-testid="mwan-priority-list">
      {list.map((info, i) => {
        const dragging = drag?.from === i;
        return (
          <div
            key={info.interface ?? i}
            className={`mwan-priority-row${i < list.length - 1 ? ' divided' : ''}${dragging ? ' dragging' : ''}`}
            style={dragging ? { transform: `translateY(${drag.dy}px)` } : undefined}
            data-testid={`mwan-priority-${info.interface ?? ''}`}
          >
            <span className="mwan-priority-name">{info.interfaceName}</span>
            <button
              type="button"
              className="mwan-handle"
              aria-label={handleLabel(info)}
              onPointerDown={down(i)}
              onPointerMove={move}
              onPointerUp={up}
              onPointerCancel={cancel}
              onKeyDown={key(i)}
            >
              <span />
              <span />
              <span />
            </button>
          </div>
        );
      })}
    </div>
  );
}
