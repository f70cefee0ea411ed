import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { type TextStyle, textStyleCss } from '../theme/text_styles';
import { middleEllipsis } from './middle_ellipsis';
import './tips.css';

/** The ways a too-wide text is shortened; the app uses the middle one. */
export type UIEllipsisTextOverflow = 'ellipsisMiddle';

export interface UIEllipsisTextProps {
  text: string;
  style?: TextStyle | undefined;
  overflow?: UIEllipsisTextOverflow | undefined;
  className?: string | undefined;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

function measurer(element: HTMLElement): ((s: string) => number) | null {
  measureContext ??= document.createElement('canvas').getContext('2d');
  const ctx = measureContext;
  if (!ctx) return null;
  const font = getComputedStyle(element).font;
  return (s) => {
    ctx.font = font;
    return ctx.measureText(s).width;
  };
}

/**
 * A one-line text that, when too wide for the room it is given, keeps its beginning and its end
 * and puts "…" in the middle (file names keep their extension).
 */
export function UIEllipsisText({ text, style, className }: UIEllipsisTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(text);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fit = () => {
      const measure = measurer(el);
      if (!measure) return;
      setShown(middleEllipsis(text, el.clientWidth, measure));
    };
    fit();
    const watch = new ResizeObserver(fit);
    watch.observe(el);
    return () => watch.disconnect();
  }, [text]);
  const css: CSSProperties = textStyleCss(style);
  return (
    <span
      ref={box}
      className={`kv-ellipsis-text${className ? ` ${className}` : ''}`}
      style={css}
      title={shown === text ? undefined : text}
    >
      {shown}
    </span>
  );
}
