/*
 * Draws the battery gauge as inline SVG: the size, level and charging flag go through
 * `batteryShapes`, and each rectangle that comes back becomes one `rect` in a view box of the same
 * size.
 */
import { batteryShapes, type Rect } from './battery_painter';

export interface BatteryViewProps {
  /** From 0 to 1. */
  electricQuantity: number;
  width?: number;
  height?: number;
  charging?: boolean;
}

/**
 * SVG takes a width, not a right edge. On a canvas under about 4.3 wide the bar's right edge falls
 * left of 2, and a negative width is invalid, hence the floor at 0.
 */
const box = (r: Rect) => ({
  x: r.left,
  y: r.top,
  width: Math.max(0, r.right - r.left),
  height: r.bottom - r.top,
});

/** A small battery gauge with a fill level and a charging colour. */
export function BatteryView({
  electricQuantity,
  width = 25,
  height = 12,
  charging = false,
}: BatteryViewProps) {
  const shapes = batteryShapes(width, height, electricQuantity, charging);
  return (
    <svg
      className="kv-battery"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={`${Math.round(Math.min(1, Math.max(0, electricQuantity)) * 100)}%`}
      data-charge-color={shapes.chargeColor}
      style={{ overflow: 'visible', flex: 'none' }}
    >
      <rect {...box(shapes.terminal)} rx={1} fill="#ffffff" />
      <rect {...box(shapes.body)} rx={1} fill="none" stroke="#ffffff" strokeWidth={1} />
      <rect {...box(shapes.charge)} rx={1} fill={shapes.chargeColor} />
    </svg>
  );
}
