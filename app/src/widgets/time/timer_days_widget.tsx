// The row of week days a schedule repeats on.

import { UIGroupTitle } from '@korvane/kv_uikit';
import { useState } from 'react';
import { toggledDays } from '../../utils/time_rules';
import { TimerTaskUtil } from '../../utils/timer_task_util';
import { CircularCheckButton } from '../circular_check_button';
import { useTexts } from '../use_texts';
import './timer.css';

const DAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/**
 * The "Repeat" block: a button per day, Sunday first, and the summary under them. The days given are
 * copied when the block is first shown; each tap reports the whole selection, sorted.
 */
export function TimerDaysWidget({
  days,
  onChanged,
}: {
  days: readonly number[] | undefined;
  onChanged: (days: number[]) => void;
}) {
  const texts = useTexts();
  const [selection, setSelection] = useState<number[]>(() => [...(days ?? [])].sort((a, b) => a - b));
  return (
    <div className="timer-days" data-testid="timer-days">
      <UIGroupTitle text={texts.system_tasksRepeat} />
      <div className="timer-days-row">
        {DAYS.map((day) => (
          <CircularCheckButton
            key={day}
            label={TimerTaskUtil.getDayString(day, { isShort: true })}
            checked={selection.includes(day)}
            onChanged={(ticked) => {
              const next = toggledDays(selection, day, ticked);
              setSelection(next);
              onChanged([...next]);
            }}
          />
        ))}
      </div>
      <div className="timer-days-tip" data-testid="timer-days-summary">
        {TimerTaskUtil.getDaysString([...selection])}
      </div>
    </div>
  );
}
