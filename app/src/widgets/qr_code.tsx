import { themeMode, useListenable } from '@korvane/kv_uikit';
import QRCode from 'qrcode';
import { type CSSProperties, useLayoutEffect, useRef } from 'react';

/** The blank border around the modules: a number of the code's modules, or CSS pixels. */
export type QrQuietZone = { modules: number } | { pixels: number };

export interface QrCodeProps {
  text: string;
  /** The width in CSS pixels, border included. */
  size: number;
  /** The code's accessible name. */
  label: string;
  /** Best a constant: another object each drawing paints the code again. */
  quiet: QrQuietZone;
  /**
   * Shown exactly `size` wide, the drawing scaled to it. Otherwise as wide as whole device pixels
   * per module make it (at most `size`), so that no module is resampled on screen.
   */
  stretch?: boolean;
  className?: string;
  testId?: string;
  /** The colours: the modules in `color`, the border and the gaps in `background`. */
  style?: CSSProperties;
}

/**
 * `text` as a QR code in the element's text colour on its background colour. Painted on a canvas in
 * device pixels so the modules stay sharp; redrawn when the theme changes.
 */
export function QrCode({ text, size, label, quiet, stretch = false, className, testId, style }: QrCodeProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const theme = useListenable(themeMode);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours come from the theme, read off the element.
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    const ratio = window.devicePixelRatio || 1;
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    let scale: number;
    let margin: number;
    if ('modules' in quiet) {
      scale = Math.max(1, Math.floor((size * ratio) / (modules.size + 2 * quiet.modules)));
      margin = quiet.modules * scale;
    } else {
      margin = Math.round(quiet.pixels * ratio);
      scale = Math.max(1, Math.floor((size * ratio - 2 * margin) / modules.size));
    }
    const side = modules.size * scale + 2 * margin;
    el.width = side;
    el.height = side;
    if (!stretch) {
      el.style.width = `${side / ratio}px`;
      el.style.height = `${side / ratio}px`;
    }
    const colours = getComputedStyle(el);
    g.fillStyle = colours.backgroundColor;
    g.fillRect(0, 0, side, side);
    g.fillStyle = colours.color;
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (modules.get(row, col)) g.fillRect(margin + col * scale, margin + row * scale, scale, scale);
      }
    }
  }, [text, size, theme, stretch, quiet]);

  return (
    <canvas
      ref={canvas}
      className={className}
      role="img"
      aria-label={label}
      data-testid={testId}
      style={stretch ? { width: size, height: size, ...style } : style}
    />
  );
}
