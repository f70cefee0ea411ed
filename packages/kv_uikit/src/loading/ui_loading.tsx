import type { CSSProperties } from 'react';
import { mergeTextStyle, type TextStyle, textStyleCss, UITextStyles } from '../theme/text_styles';
import './loading.css';

/** Alpha of tick `i` while tick `active` leads. */
export const tickAlpha = (i: number, active: number): number =>
  [47, 47, 47, 47, 72, 122, 180, 255][(((i - active) % 8) + 8) % 8] as number;

export interface UIActivityIndicatorProps {
  radius: number;
  color: string;
  darkColor?: string;
}

/**
 * The iOS spinner: 8 rounded ticks, the brightest stepping round once a second. The whole wheel
 * turns by one tick per step, which gives every tick its alpha for the lead's position.
 */
export function UIActivityIndicator({ radius, color, darkColor = '#ebebf5' }: UIActivityIndicatorProps) {
  const r = radius;
  const style = {
    width: 2 * r,
    height: 2 * r,
    '--kv-ind-light': color,
    '--kv-ind-dark': darkColor,
  } as CSSProperties;
  return (
    <span className="kv-activity" style={style} role="progressbar" aria-busy="true">
      <svg viewBox={`${-r} ${-r} ${2 * r} ${2 * r}`} width={2 * r} height={2 * r} aria-hidden="true">
        <g className="kv-activity-wheel">
          {Array.from({ length: 8 }, (_, i) => (
            <rect
              // biome-ignore lint/suspicious/noArrayIndexKey: eight fixed ticks.
              key={i}
              x={-r / 10}
              y={-r}
              width={r / 5}
              height={r - r / 2.2}
              rx={r / 10}
              fill="currentColor"
              fillOpacity={tickAlpha(i, 0) / 255}
              transform={`rotate(${i * 45})`}
            />
          ))}
        </g>
      </svg>
    </span>
  );
}

export type LoadingDirection = 'horizontal' | 'vertical';

export interface UILoadingProps {
  radius: number;
  text?: string;
  textStyle?: TextStyle;
  color?: string;
  darkColor?: string;
  spacing?: number;
  direction?: LoadingDirection;
  height?: number;
}

/** A spinner with an optional caption beside or under it. */
export function UILoading({
  radius,
  text,
  textStyle,
  color = '#3c3c44',
  darkColor = '#ebebf5',
  spacing = 5,
  direction = 'horizontal',
  height,
}: UILoadingProps) {
  const vertical = direction === 'vertical';
  return (
    <div className="kv-loading" style={{ height }}>
      <div className="kv-loading-inner" style={{ flexDirection: vertical ? 'column' : 'row' }}>
        <UIActivityIndicator radius={radius} color={color} darkColor={darkColor} />
        {text && (
          <span
            style={{
              ...textStyleCss(mergeTextStyle(UITextStyles.inputHintText, textStyle)),
              [vertical ? 'marginTop' : 'marginLeft']: spacing,
            }}
          >
            {text}
          </span>
        )}
      </div>
    </div>
  );
}
