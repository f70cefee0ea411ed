// The time row of a schedule, which opens the hour and minute wheels; timer tasks and the SIM
// schedule use it.

import { EdgeInsets, UIPopMenu, UIPopupMenuItem, UIRowItem } from '@korvane/kv_uikit';
import { useRef, useState } from 'react';
import { warnFailed } from '../../utils/failure_text';
import { HOURS, MINUTES, twoDigit } from '../../utils/time_rules';
import { TimePickView } from './time_pick_view';
import { ROW_PADDING } from './timer_task_cell';
import './timer.css';

const NO_PADDING = EdgeInsets.all(0);

/**
 * A titled row with a time of day; its button opens the wheels in a pop-up just below it. The time
 * given is read when the row is first shown; afterwards the row shows the last picked time, and
 * each turn of a wheel goes to `onChanged` at once (there is no confirm: the last change stands).
 */
export function TimerTimeWidget({
  title,
  hour,
  minute,
  radius = 0,
  onChanged,
}: {
  title: string;
  hour: string | undefined;
  minute: string | undefined;
  radius?: number;
  onChanged: (hour: string, minute: string) => void;
}) {
  const [time, setTime] = useState(() => ({
    hour: twoDigit(HOURS, hour),
    minute: twoDigit(MINUTES, minute),
  }));
  const anchor = useRef<HTMLButtonElement>(null);
  const latest = useRef(time);
  latest.current = time;

  const open = () => {
    const shown = latest.current;
    void UIPopMenu.showMenu<null>(
      anchor,
      () => [
        new UIPopupMenuItem({
          value: null,
          width: 240,
          height: 200,
          padding: NO_PADDING,
          title: (
            <TimePickView
              hour={shown.hour}
              minute={shown.minute}
              onChanged={(h, m) => {
                setTime({ hour: h, minute: m });
                onChanged(h, m);
              }}
            />
          ),
        }),
      ],
      { offset: { dx: 0, dy: 7 } },
    ).catch(warnFailed('time picker'));
  };

  return (
    <UIRowItem
      height={49}
      padding={ROW_PADDING}
      radius={radius}
      title={title}
      status={
        <button
          ref={anchor}
          type="button"
          className="timer-time-button"
          aria-label={title}
          onClick={(e) => {
            e.stopPropagation();
            open();
          }}
        >
          {`${time.hour}:${time.minute}`}
        </button>
      }
    />
  );
}
