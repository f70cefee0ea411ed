/*
 * Draws progress as a horizontal bar or as an SVG ring, and runs a ring that fills with time.
 * Values are clamped before they reach a width, an arc or an aria attribute, so input out of range
 * draws as empty or full instead of failing. The timed ring draws nothing itself: its animation
 * controller ticks into state, and each new value re-renders the plain ring.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AnimationController } from '../foundation/animation_controller';
import { argb } from '../theme/color';
import './progress.css';

export interface UILinearProgressProps {
  value: number;
  color: string;
  backgroundColor: string;
  height: number;
  radius: number;
}

export function UILinearProgress({ value, color, backgroundColor, height, radius }: UILinearProgressProps) {
  const v = clamp01(value);
  return (
    <div
      className="kv-linear-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      style={{ minHeight: height, borderRadius: radius, background: backgroundColor }}
    >
      <div className="kv-linear-progress-bar" style={{ width: `${v * 100}%`, background: color }} />
    </div>
  );
}

/**
 * NaN is tested first because Math.min and Math.max would pass it on; -0.2 gives 0 and 1.7 gives
 * 1.
 */
const clamp01 = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

/** The ring's caption: the whole percent of the clamped value. */
export const ringPercentText = (value: number): string => `${Math.trunc(clamp01(value) * 100)}%`;

/** The painter's precondition; the ring clamps first, so it never meets it. */
export function checkProgressValue(value: number): number {
  // The negated test also catches NaN, for which both comparisons are false.
  if (!(value >= 0 && value <= 1))
    throw new RangeError('progress value must be a double between 0.0 and 1.0');
  return value;
}

const RING = argb(0xff4ecce0);

export interface UIRingProgressProps {
  radius: number;
  strokeWidth: number;
  color?: string;
  value: number;
  children?: ReactNode;
}

export function UIRingProgress({ radius, strokeWidth: w, color, value, children }: UIRingProgressProps) {
  const v = checkProgressValue(clamp01(value));
  const size = 2 * radius;
  // An SVG stroke is centred on its path, so the path moves in by half the width: radius 125 with
  // width 15 gives 117.5, and the outer edge meets the box at 125.
  const r = radius - w / 2;
  // The filled part is one dash of v times this length; the gap after it is a whole circumference,
  // so no second dash shows. The arc is turned by -90 degrees to start at the top.
  const circumference = 2 * Math.PI * r;
  return (
    <div
      className="kv-ring"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-valuenow={Math.round(v * 100)}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={color ?? argb(0xffd2d2d6)}
          strokeWidth={w}
        />
        {v > 0 && (
          <circle
            cx={radius}
            cy={radius}
            r={r}
            fill="none"
            stroke={RING}
            strokeWidth={w}
            strokeLinecap="butt"
            strokeDasharray={`${v * circumference} ${circumference}`}
            transform={`rotate(-90 ${radius} ${radius})`}
          />
        )}
      </svg>
      <div className="kv-ring-inner" style={{ inset: w }}>
        {children ?? <span className="kv-ring-percent">{ringPercentText(v)}</span>}
      </div>
    </div>
  );
}

export interface UITimerRingProgressProps {
  onFinish: () => void;
  /** Time to fill the ring, in ms. */
  duration: number;
  radius: number;
  strokeWidth?: number;
  value?: number;
  children?: ReactNode;
}

/** A ring that fills once over `duration` and then reports it; a later duration is ignored. */
export function UITimerRingProgress({ onFinish, duration, radius, children }: UITimerRingProgressProps) {
  // Held in state so that the re-render after each tick keeps the same running controller.
  const [anim] = useState(() => new AnimationController({ duration, label: 'timer ring' }));
  const [value, setValue] = useState(0);
  // The effect reads the newest callback through this ref, so a changed onFinish does not restart
  // the fill.
  const finish = useRef(onFinish);
  finish.current = onFinish;
  useEffect(() => {
    const tick = () => setValue(anim.value);
    anim.addListener(tick);
    // Belongs to one run of the effect. The cleanup sets it before stopping the controller, so a
    // promise that settles afterwards cannot report, while a second run starts with a flag of its
    // own.
    let done = false;
    void anim.forward().then((completed) => {
      if (completed && !done) {
        done = true;
        finish.current();
      }
    });
    return () => {
      done = true;
      anim.removeListener(tick);
      anim.stop();
    };
  }, [anim]);
  return (
    <UIRingProgress radius={radius} strokeWidth={15} value={value}>
      {children}
    </UIRingProgress>
  );
}
