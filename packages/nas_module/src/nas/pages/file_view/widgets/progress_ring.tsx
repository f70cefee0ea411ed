// The turning ring the viewers show while something loads: the players' spinners and the
// document preview's.
import type { CSSProperties } from 'react';

/**
 * Draws an SVG arc that turns once a second by its own animation, with no React state or timer.
 */
export interface ProgressRingProps {
  size: number;
  color: string;
  strokeWidth?: number;
  style?: CSSProperties;
  testId?: string;
}

export function ProgressRing({ size, color, strokeWidth = 4, style, testId }: ProgressRingProps) {
  // The stroke straddles the circle's line, so the radius gives up half of it: size 40 and stroke
  // 4 give 18, and the outer edge stays within the box.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  // Sets the dash to 70% of the way round; the full-length gap after it prevents a second arc.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-busy="true"
      data-testid={testId}
      style={{ display: 'block', ...style }}
    >
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${c} ${c}`}
          to={`360 ${c} ${c}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
