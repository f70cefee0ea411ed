// The add sheet's day selector: a round button per day, Sunday first, and the summary under them.
// The last chosen day cannot be taken away.

import { UIGroupTitle } from '@korvane/kv_uikit';
import { useReducer, useState } from 'react';
import { TimerTaskUtil } from '../../../../utils/timer_task_util';
import { CircularCheckButton } from '../../../../widgets/circular_check_button';
import { useTexts } from '../../../../widgets/use_texts';
import { ALL_DAYS, toggledDay } from '../schedule_add_state';

export function SelectWeekWidget({
  days,
  onChanged,
}: {
  days: readonly number[];
  onChanged: (days: number[]) => void;
}) {
  const texts = useTexts();
  const [selection, setSelection] = useState<number[]>(() => [...days].sort((a, b) => a - b));
  // A refused untick draws the row again, and its button takes back the tick it is given.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="select-week" data-testid="select-week">
      <UIGroupTitle text={texts.parentalControl_executionDate} />
      <div className="select-week-row">
        {ALL_DAYS.map((day) => (
          <CircularCheckButton
            key={day}
            label={TimerTaskUtil.getDayString(day, { isShort: true })}
            checked={selection.includes(day)}
            onChanged={(ticked) => {
              const next = toggledDay(selection, day, ticked);
              if (!ticked && next.includes(day)) {
                redraw();
                return;
              }
              setSelection(next);
              onChanged([...next]);
            }}
          />
        ))}
      </div>
      <div className="select-week-tip" data-testid="select-week-summary">
        {TimerTaskUtil.getDaysString([...selection])}
      </div>
    </div>
  );
}
