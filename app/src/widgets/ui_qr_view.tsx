/*
 * Shows the camera behind a square cut-out and passes each QR code that gets through a repeat
 * filter to the page. One effect starts the scanner on the preview element, keeps its session in a
 * ref for the flash button, and stops it on cleanup. A layout effect tracks the view's height,
 * which together with the window's width places the cut-out and the button under it. A failed
 * start swaps the flash button for a notice inside the cut-out.
 */
import { copyButtonStyle, MaterialIcons, UIButton, UIButtonStyles } from '@korvane/kv_uikit';
import { platform, type QrScanSession } from '@korvane/platform';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { qrCutOutSize, ScanRepeatFilter, type ScanResult } from './qr_scan_filter';
import { useTexts } from './use_texts';
import './ui_qr_view.css';

export interface UIQRViewProps {
  /** Each accepted code. */
  onScan: (result: ScanResult) => void;
  showFlash?: boolean;
  /** Within this many ms the same code is not reported again. */
  interval?: number;
  /** How far the cut-out sits above the centre. */
  bottomOffset?: number;
}

const WHITE = '#ffffff';
const flashStyle = () =>
  copyButtonStyle(UIButtonStyles.mainStyle(), { minimumSize: { width: Infinity, height: 36 } });

/**
 * The camera behind a square cut-out that reads QR codes. The camera permission is asked for
 * elsewhere; when the camera cannot be started (there is none, or it may not be used) the view says
 * so in the cut-out and reports nothing.
 */
export function UIQRView({ onScan, showFlash = true, interval = 2000, bottomOffset = 60 }: UIQRViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const preview = useRef<HTMLDivElement>(null);
  const session = useRef<QrScanSession | null>(null);
  const texts = useTexts();
  const [flash, setFlash] = useState(false);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  // The scan effect reads the callback through this ref, so a parent that passes a new function on
  // each render does not restart the camera, and codes still reach the newest one.
  const latest = useRef(onScan);
  latest.current = onScan;

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    // Measured before the first paint, so the cut-out does not jump from the place guessed from
    // the window's height.
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  useEffect(() => {
    const target = preview.current;
    if (!target) return;
    // Both variables belong to one run of the effect. When `interval` changes, a start still
    // pending from the old run sees its own `disposed`, not that of the new run.
    let disposed = false;
    let started: QrScanSession | null = null;
    const filter = new ScanRepeatFilter(interval, (result) => latest.current(result));
    const services = platform();
    services.qr
      .start(target, (code) => {
        if (!disposed) filter.offer({ code, format: 'qrcode' });
      })
      .then(
        async (s) => {
          // The view can go away while the camera is still starting. The cleanup then found
          // `started` null and stopped nothing, so the late session has to be stopped here or the
          // camera would stay on.
          if (disposed) {
            await s.stop();
            return;
          }
          started = s;
          session.current = s;
          setReady(true);
          // Android's camera preview starts reliably only after one pause and resume.
          if (services.device.platform() === 'android') {
            await s.pause();
            await s.resume();
          }
        },
        (error: unknown) => {
          console.warn('The QR code scanner did not start:', error);
          if (!disposed) setFailed(true);
        },
      );
    return () => {
      disposed = true;
      filter.dispose();
      session.current = null;
      void started?.stop();
    };
  }, [interval]);

  const toggleFlash = () => {
    const s = session.current;
    if (!s) return;
    const next = !flash;
    // The label follows the torch: `flash` changes only once the call has succeeded, and a refused
    // call leaves it as it was.
    s.setTorch(next).then(
      () => setFlash(next),
      () => {},
    );
  };

  const cut = qrCutOutSize(typeof window === 'undefined' ? 0 : window.innerWidth);
  // `bottomOffset` lifts the cut-out's centre above the view's centre. With height 800, cut 240
  // and offset 60 the top is 400 - 120 - 60 = 220, so the centre lies at 340.
  const cutTop = height / 2 - cut / 2 - bottomOffset;
  return (
    <div ref={root} className="ui-qr-view" data-ready={ready || undefined} data-failed={failed || undefined}>
      <div ref={preview} className="ui-qr-preview" />
      <div className="ui-qr-cutout" data-testid="qr-cutout" style={{ width: cut, height: cut, top: cutTop }}>
        <span className="ui-qr-corner ui-qr-corner--tl" />
        <span className="ui-qr-corner ui-qr-corner--tr" />
        <span className="ui-qr-corner ui-qr-corner--bl" />
        <span className="ui-qr-corner ui-qr-corner--br" />
        {failed && (
          <p className="ui-qr-unavailable" role="status">
            {texts.setup_cameraUnavailableTip}
          </p>
        )}
      </div>
      {showFlash && !failed && (
        // 15 below the cut-out's lower edge.
        <div className="ui-qr-flash" style={{ top: cutTop + cut + 15 }}>
          <UIButton style={flashStyle()} onPressed={toggleFlash}>
            <span className="ui-qr-flash-label" style={{ color: WHITE }}>
              {flash ? MaterialIcons.flash_off({ color: WHITE }) : MaterialIcons.flash_on({ color: WHITE })}
              {flash ? texts.setup_turnOffFlash : texts.setup_turnOnFlash}
            </span>
          </UIButton>
        </div>
      )}
    </div>
  );
}
