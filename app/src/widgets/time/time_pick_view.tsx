// The hour and minute wheels of the time widget.

import { useLayoutEffect, useRef, useState } from 'react';
import { HOURS, MINUTES, wheelIndex } from '../../utils/time_rules';
import { useTexts } from '../use_texts';
import './timer.css';

const ITEM_EXTENT = 36;
const BOX_HEIGHT = 200;
/** How long a wheel must rest before the item under its middle counts as picked. */
const SETTLE_MS = 90;

function Wheel({
  name,
  items,
  start,
  label,
  onPicked,
}: {
  name: 'hour' | 'minute';
  items: readonly string[];
  start: number;
  label: string;
  onPicked: (index: number) => void;
}) {
  const [picked, setPicked] = useState(start);
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pickedRef = useRef(start);

  // The wheel starts once where it was told; afterwards it is the user's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read on the first show only.
  useLayoutEffect(() => {
    if (box.current) box.current.scrollTop = start * ITEM_EXTENT;
    return () => clearTimeout(settle.current);
  }, []);

  const pick = (index: number) => {
    if (index === pickedRef.current) return;
    pickedRef.current = index;
    setPicked(index);
    onPicked(index);
  };

  return (
    <div
      ref={box}
      className="time-wheel"
      role="listbox"
      aria-label={label}
      data-wheel={name}
      style={{ height: BOX_HEIGHT, paddingBlock: (BOX_HEIGHT - ITEM_EXTENT) / 2 }}
      onScroll={() => {
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          // Where the wheel rests now, not where the first scroll event of the turn saw it.
          const top = box.current?.scrollTop ?? 0;
          pick(Math.min(items.length - 1, Math.max(0, Math.round(top / ITEM_EXTENT))));
        }, SETTLE_MS);
      }}
    >
      {items.map((item, i) => (
        <button
          key={item}
          type="button"
          role="option"
          aria-selected={i === picked}
          className="time-wheel-item"
          style={{ height: ITEM_EXTENT, transform: i === picked ? 'scale(1.1)' : undefined }}
          onClick={() => {
            pick(i);
            if (box.current) box.current.scrollTop = i * ITEM_EXTENT;
          }}
        >
          {item}
        </button>
      ))}
    </div>
  );
}

/**
 * Two wheels, hours "00"-"23" and minutes "00"-"59". A wheel starts at the item equal to the text it
 * is given, else at "00"; every change reports the texts under both wheels.
 */
export function TimePickView({
  hour,
  minute,
  onChanged,
}: {
  hour: string;
  minute: string;
  onChanged: (hour: string, minute: string) => void;
}) {
  const texts = useTexts();
  const [start] = useState(() => ({ h: wheelIndex(HOURS, hour), m: wheelIndex(MINUTES, minute) }));
  const now = useRef({ hour: HOURS[start.h] as string, minute: MINUTES[start.m] as string });
  const report = () => onChanged(now.current.hour, now.current.minute);
  return (
    // The picker's taps are its own: the pop-up that holds it stays open while the wheels turn.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops taps from reaching the pop-up's row.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div
      className="time-pick-view"
      style={{ height: BOX_HEIGHT }}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div className="time-pick-band" style={{ height: ITEM_EXTENT, top: (BOX_HEIGHT - ITEM_EXTENT) / 2 }} />
      <Wheel
        name="hour"
        items={HOURS}
        start={start.h}
        label={texts.system_tasksTime}
        onPicked={(i) => {
          now.current.hour = HOURS[i] as string;
          report();
        }}
      />
      <Wheel
        name="minute"
        items={MINUTES}
        start={start.m}
        label={texts.system_tasksTime}
        onPicked={(i) => {
          now.current.minute = MINUTES[i] as string;
          report();
        }}
      />
    </div>
  );
}
