import { type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef, useState } from 'react';
import type { Color } from '../theme/color';
import {
  isOutsideWheel,
  markerOffset,
  type Point,
  WHEEL_MARGIN,
  wheelColorAt,
  wheelPointForColor,
} from './color_wheel';
import './color_pick.css';

export interface UIColorPickProps {
  /** The wheel's radius. */
  radius?: number;
  /** The selector marker's radius. */
  selectRadius?: number;
  selectRingColor?: string;
  /** Applied once, at start; a later one does not move the marker. */
  initialColor: Color;
  /** Every picked colour: at touch down, at each drag step, and again at the drag's end. */
  onChanged?: (color: Color) => void;
}

/** A colour wheel on which the user picks a colour by touching or dragging. */
export function UIColorPick({
  radius = 100,
  selectRadius = 8,
  selectRingColor = '#000000',
  initialColor,
  onChanged,
}: UIColorPickProps) {
  const [current, setCurrent] = useState(initialColor);
  const [offset, setOffset] = useState(() =>
    markerOffset(wheelPointForColor(initialColor, radius), selectRadius),
  );
  const area = useRef<HTMLDivElement>(null);
  // The wheel's top-left corner on the screen: measured after the first frame and at each touch down.
  const origin = useRef<Point | null>(null);
  const picked = useRef(initialColor);
  const drag = useRef<{ id: number; moved: boolean } | null>(null);

  const measure = () => {
    const rect = area.current?.getBoundingClientRect();
    if (rect) origin.current = { x: rect.left + WHEEL_MARGIN, y: rect.top + WHEEL_MARGIN };
  };
  useLayoutEffect(measure, []);

  /** Picks the colour under a screen point, when the point is on the wheel. */
  const pick = (clientX: number, clientY: number) => {
    const g = origin.current;
    if (!g) return;
    const local = { x: clientX - g.x, y: clientY - g.y };
    if (isOutsideWheel(local.x - radius, local.y - radius, radius)) return;
    const colour = wheelColorAt(local.x - radius, local.y - radius, radius);
    picked.current = colour;
    setCurrent(colour);
    setOffset(markerOffset(local, selectRadius));
    onChanged?.(colour);
  };

  const side = 2 * radius + 2 * WHEEL_MARGIN;
  return (
    <div
      ref={area}
      className="kv-color-pick"
      style={{ width: side, height: side }}
      data-color={current.css}
      onPointerDown={(e: ReactPointerEvent<HTMLDivElement>) => {
        if (e.button !== 0 || drag.current) return;
        measure();
        drag.current = { id: e.pointerId, moved: false };
        e.currentTarget.setPointerCapture(e.pointerId);
        pick(e.clientX, e.clientY);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        d.moved = true;
        pick(e.clientX, e.clientY);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        if (d.moved) onChanged?.(picked.current);
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <div
        className="kv-color-wheel"
        style={{ left: WHEEL_MARGIN, top: WHEEL_MARGIN, width: 2 * radius, height: 2 * radius }}
      />
      <div
        className="kv-color-marker"
        style={{
          left: offset.x,
          top: offset.y,
          width: 2 * selectRadius,
          height: 2 * selectRadius,
          borderRadius: selectRadius,
          background: current.css,
          borderColor: selectRingColor,
        }}
      />
    </div>
  );
}
