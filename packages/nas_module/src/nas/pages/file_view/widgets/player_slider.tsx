// The seek bar of the video controls: played and buffered parts on a thin track, a round thumb at
// the play position, and a horizontal drag that reports the value under the finger. It never seeks
// by itself; its owner seeks when the drag ends.
import { argb } from '@korvane/kv_uikit';
import { memo, useRef, useState } from 'react';
import {
  type PlayerSliderColors,
  SLIDER_MARGIN,
  SliderDrag,
  SliderPainter,
  sliderFractions,
  sliderPaint,
} from './player_slider_math';
import { useGestures } from './use_gestures';

export { HiddenThumbComponentShape, PlayerSliderColors } from './player_slider_math';

export interface PlayerSliderProps {
  /** Position shown, between min and max. */
  value: number;
  /** Buffered position shown. */
  cacheValue: number;
  /** The value under the finger, on every step of a drag. */
  onChanged: (value: number) => void;
  /** The last value, when the finger lifts. */
  onChangeEnd: (value: number) => void;
  min: number;
  max: number;
  colors: PlayerSliderColors;
  /** The slider's height; the track and thumb are centred in it. */
  height: number;
}

export function PlayerSlider(props: PlayerSliderProps) {
  const { value, cacheValue, min, max, colors, height } = props;
  const [drag] = useState(() => new SliderDrag());
  // Only the start and the end of a drag draw again; a step only reports.
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const gestures = useGestures(
    {
      onHorizontalStart: () => {
        drag.start(value);
        setDragging(true);
      },
      onHorizontalUpdate: (p) => {
        const rect = box.current?.getBoundingClientRect();
        if (!rect) return;
        props.onChanged(drag.step(p.x - rect.left, rect.width, min, max));
      },
      onHorizontalEnd: () => {
        const last = drag.end(value);
        setDragging(false);
        props.onChangeEnd(last);
      },
    },
    ['horizontal'],
  );
  const { played, buffered } = sliderFractions(value, cacheValue, min, max);
  return (
    <div
      ref={box}
      className="nas-player-slider"
      data-testid="player-slider"
      data-dragging={dragging}
      style={{ height, padding: `0 ${SLIDER_MARGIN}px`, touchAction: 'none', boxSizing: 'border-box' }}
      {...gestures}
    >
      <SliderTrack painter={new SliderPainter(played, buffered, dragging, colors)} height={height} />
    </div>
  );
}

/** Draws again only for a painter that differs from the last one. */
const SliderTrack = memo(
  function SliderTrack({ painter, height }: { painter: SliderPainter; height: number }) {
    const shapes = sliderPaint(height, painter.played, painter.buffered, painter.dragging, painter.colors);
    const pct = (share: number) => `${share * 100}%`;
    return (
      <svg width="100%" height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
        {shapes.map((s, i) =>
          s.kind === 'bar' ? (
            <rect
              // biome-ignore lint/suspicious/noArrayIndexKey: the painter's fixed order of shapes.
              key={i}
              data-shape="bar"
              x={pct(s.from)}
              y={s.top}
              width={pct(Math.max(0, s.to - s.from))}
              height={s.bottom - s.top}
              rx={s.radius}
              fill={argb(s.color)}
            />
          ) : (
            <circle
              // biome-ignore lint/suspicious/noArrayIndexKey: the painter's fixed order of shapes.
              key={i}
              data-shape="dot"
              cx={pct(s.at)}
              cy={s.cy}
              r={s.radius}
              fill={argb(s.color)}
            />
          ),
        )}
      </svg>
    );
  },
  (before, after) => before.height === after.height && !after.painter.shouldRepaint(before.painter),
);
