import { useEffect, useRef, useState } from 'react';
import { AppImage, assetUrl } from '../../../ui/asset_paths';
import { useTexts } from '../../../widgets/use_texts';
import { animateWhileShown, paintWaves, WAVE_COUNT, WAVE_PERIOD_MS } from './wifi_wave_painter';
import './wifi_wave.css';

const AREA = { width: 190, height: 160 };
/** The wave picture is kept at three times its size in points. */
const WAVE_ASSET_SCALE = 3;

/** The wave picture, decoded once per view; absent until then, or when it cannot be had. */
function useWaveImage(): HTMLImageElement | null {
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  useEffect(() => {
    const url = assetUrl(AppImage.asset('wave.png'));
    if (!url) return;
    let alive = true;
    const img = new Image();
    img.src = url;
    img
      .decode()
      .then(() => {
        if (alive) setImage(img);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return image;
}

function Waves({ image }: { image: HTMLImageElement }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = AREA.width * ratio;
    el.height = AREA.height * ratio;
    const source = {
      source: image,
      width: image.naturalWidth / WAVE_ASSET_SCALE,
      height: image.naturalHeight / WAVE_ASSET_SCALE,
    };
    const start = performance.now();
    return animateWhileShown(el, (now) => {
      const a = ((((now - start) % WAVE_PERIOD_MS) + WAVE_PERIOD_MS) % WAVE_PERIOD_MS) / WAVE_PERIOD_MS;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintWaves(ctx, a, AREA, source, WAVE_COUNT);
    });
  }, [image]);
  return <canvas ref={canvas} className="wifi-wave-canvas" aria-hidden />;
}

/**
 * The router's model picture standing on its online badge, with waves rising from it while the
 * router reaches the internet. `online` absent: no badge and no waves.
 */
export function WifiWave({ picture, online }: { picture: string; online: boolean | undefined }) {
  const texts = useTexts();
  const image = useWaveImage();
  const url = assetUrl(picture);
  return (
    <div
      className="wifi-wave"
      data-testid="wifi-wave"
      data-online={online === undefined ? 'unknown' : String(online)}
    >
      <div className="wifi-wave-area">{online === true && image && <Waves image={image} />}</div>
      {online !== undefined && (
        <div className={`wifi-wave-badge ${online ? 'wifi-wave-badge--online' : 'wifi-wave-badge--offline'}`}>
          {online ? texts.home_online : texts.home_offline}
        </div>
      )}
      <div className="wifi-wave-model">{url && <img src={url} alt="" width={120} />}</div>
    </div>
  );
}
