import { themeMode, useListenable } from '@korvane/kv_uikit';
import QRCode from 'qrcode';
import { useLayoutEffect, useRef } from 'react';

/** Modules of blank border a camera needs around the code. */
const QUIET_MODULES = 4;

/**
 * `text` as a QR code in the theme's text colour on the card's colour. Drawn on a canvas in device
 * pixels so that the modules stay sharp; redrawn when the theme changes.
 */
export function WifiQrCode({ text, size, label }: { text: string; size: number; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const theme = useListenable(themeMode);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours come from the theme, read off the element.
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const count = modules.size + 2 * QUIET_MODULES;
    const scale = Math.max(1, Math.floor((size * (window.devicePixelRatio || 1)) / count));
    el.width = count * scale;
    el.height = count * scale;
    const style = getComputedStyle(el);
    g.fillStyle = style.backgroundColor;
    g.fillRect(0, 0, el.width, el.height);
    g.fillStyle = style.color;
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (modules.get(row, col)) {
          g.fillRect((col + QUIET_MODULES) * scale, (row + QUIET_MODULES) * scale, scale, scale);
        }
      }
    }
  }, [text, size, theme]);

  return (
    <canvas
      ref={canvas}
      className="wireless-qr"
      role="img"
      aria-label={label}
      data-testid="wifi-qr"
      style={{ width: size, height: size }}
    />
  );
}
