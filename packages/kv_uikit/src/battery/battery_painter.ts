export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BatteryShapes {
  terminal: Rect;
  body: Rect;
  charge: Rect;
  chargeColor: string;
}

const CHARGING = '#4ecce0';
const LOW = '#e04c7e';
const NORMAL = '#ffffff';

/**
 * The three shapes of the battery gauge on a w × h canvas: the terminal on the right, the case
 * outline, and the charge bar inside it, teal while charging, red at 20 % and below. A level
 * outside 0 to 1 is held to it, so the bar never leaves the case.
 */
export function batteryShapes(w: number, h: number, level: number, charging: boolean): BatteryShapes {
  const d = (w / 15) * 14;
  const fill = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0));
  return {
    terminal: { left: d, top: h / 4, right: w, bottom: h / 4 + h / 2 },
    body: { left: 0, top: 0, right: d, bottom: h },
    charge: { left: 2, top: 2, right: 2 + (d - 4) * fill, bottom: h - 2 },
    chargeColor: charging ? CHARGING : fill > 0.2 ? NORMAL : LOW,
  };
}
