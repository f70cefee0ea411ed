// The painted gauges of the overview: the CPU bars that fill upwards and the flash ring in which
// grey is the system's share, blue the apps' and the track what is free.
import { themeMode, UIColor, useListenable } from '@korvane/kv_uikit';
import { BLUE, GREY, TRACK } from './overview_figures';

/** The bars' and rings' track in the current theme. */
export function useTrack(): string {
  useListenable(themeMode);
  return UIColor.isDark ? TRACK.dark : TRACK.light;
}

/** A bar filled from the bottom up to `value` (0..1; callers clamp). */
export function ProgressPainter({ value, track, fill }: { value: number; track: string; fill: string }) {
  if (!(value >= 0 && value <= 1))
    throw new RangeError('progress value must be a double between 0.0 and 1.0');
  return (
    <div className="overview-bar" style={{ background: track }} data-fill={value.toFixed(3)}>
      <div className="overview-bar-fill" style={{ height: `${value * 100}%`, background: fill }} />
    </div>
  );
}

/** The flash ring: the track, then apps from the system's end on, then the system from twelve o'clock. */
export function FlashCirclePainter({
  system,
  apps,
  size,
  children,
}: {
  system: number;
  apps: number;
  size: number;
  children?: React.ReactNode;
}) {
  const track = useTrack();
  const stroke = 8;
  const r = size / 2 - stroke / 2;
  const c = 2 * Math.PI * r;
  const arc = (share: number, color: string, name: string) => {
    const s = Math.min(1, Math.max(0, share));
    return s > 0 ? (
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${s * c} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
        data-arc={name}
        data-share={s.toFixed(4)}
      />
    ) : null;
  };
  return (
    <div className="overview-flash-ring" style={{ width: size, height: size }}>
      <svg width={size} height={size} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={stroke} />
        {arc(system + apps, BLUE, 'apps')}
        {arc(system, GREY, 'system')}
      </svg>
      <div className="overview-ring-inner" style={{ inset: stroke }}>
        {children}
      </div>
    </div>
  );
}
