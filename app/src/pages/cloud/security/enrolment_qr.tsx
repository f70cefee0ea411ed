import { colorVar, themeMode, useListenable } from '@korvane/kv_uikit';
import QRCode from 'qrcode';
import { useLayoutEffect, useRef } from 'react';

/** The blank border around the code, in CSS pixels. */
const QUIET_MARGIN = 10;

/**
 * The enrolment address as a QR code in the theme's text colour, `size` wide with its margin.
 * Painted on a canvas in device pixels so the modules stay sharp; redrawn when the theme changes.
 */
export function EnrolmentQr({ text, size, label }: { text: string; size: number; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const theme = useListenable(themeMode);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours come from the theme, read off the element.
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    const ratio = window.devicePixelRatio || 1;
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const margin = Math.round(QUIET_MARGIN * ratio);
    const scale = Math.max(1, Math.floor((size * ratio - 2 * margin) / modules.size));
    const side = modules.size * scale + 2 * margin;
    el.width = side;
    el.height = side;
    el.style.width = `${side / ratio}px`;
    el.style.height = `${side / ratio}px`;
    const style = getComputedStyle(el);
    g.fillStyle = style.backgroundColor;
    g.fillRect(0, 0, side, side);
    g.fillStyle = style.color;
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (modules.get(row, col)) g.fillRect(margin + col * scale, margin + row * scale, scale, scale);
      }
    }
  }, [text, size, theme]);

  return (
    <canvas
      ref={canvas}
      className="cloud-2fa-qr"
      role="img"
      aria-label={label}
      data-testid="cloud-2fa-qr"
      style={{ color: colorVar.primaryText, background: colorVar.itemBg }}
    />
  );
}
