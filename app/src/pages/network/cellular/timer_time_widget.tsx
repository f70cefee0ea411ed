import { UIDialog, UIRowItem, useUIContext } from '@korvane/kv_uikit';
import { useState } from 'react';
import { useTexts } from '../../../widgets/use_texts';
import { ROW_PADDING } from './profile_page_frame';

const two = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => two(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => two(i));

/** A two-digit text of the list, or its first entry when the router gave none or another form. */
const pick = (list: readonly string[], value: string) => {
  const n = Number.parseInt(value, 10);
  return Number.isNaN(n) ? (list[0] as string) : (list.find((t) => Number(t) === n) ?? (list[0] as string));
};

function Picker({
  hour,
  min,
  onChanged,
}: {
  hour: string;
  min: string;
  onChanged: (hour: string, min: string) => void;
}) {
  const texts = useTexts();
  const [h, setH] = useState(hour);
  const [m, setM] = useState(min);
  return (
    <div className="cp-time-picker">
      <select
        aria-label={texts.internet_cellular_switch_time}
        value={h}
        onChange={(e) => {
          setH(e.currentTarget.value);
          onChanged(e.currentTarget.value, m);
        }}
      >
        {HOURS.map((t) => (
          <option key={t}>{t}</option>
        ))}
      </select>
      <select
        aria-label={texts.internet_cellular_switch_time}
        value={m}
        onChange={(e) => {
          setM(e.currentTarget.value);
          onChanged(h, e.currentTarget.value);
        }}
      >
        {MINUTES.map((t) => (
          <option key={t}>{t}</option>
        ))}
      </select>
    </div>
  );
}

/**
 * A time of day row: the title and a button with the hour and the minute; the values given are
 * taken when the row is first built, and every change of the picker goes to `onChanged`.
 */
export function TimerTimeWidget({
  title,
  hour,
  min,
  onChanged,
}: {
  title: string;
  hour: string;
  min: string;
  onChanged: (hour: string, min: string) => void;
}) {
  const texts = useTexts();
  const context = useUIContext();
  const [time, setTime] = useState(() => ({ hour: pick(HOURS, hour), min: pick(MINUTES, min) }));
  const change = (h: string, m: string) => {
    setTime({ hour: h, min: m });
    onChanged(h, m);
  };
  const open = () =>
    void UIDialog.showAlertDiaLog(context, title, {
      child: <Picker hour={time.hour} min={time.min} onChanged={change} />,
      done: texts.base_done,
      showCancel: false,
    });
  return (
    <UIRowItem
      height={49}
      padding={ROW_PADDING}
      title={title}
      status={
        <button type="button" className="cp-time-button" aria-label={title} onClick={open}>
          {`${time.hour}:${time.min}`}
        </button>
      }
    />
  );
}
