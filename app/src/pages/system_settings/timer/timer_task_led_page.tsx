// Renders from `TimerTaskLedState`, shared with the other timer task editors.

import { UIGroup, UIGroupTitle } from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../routes/navigation';
import { usePageState } from '../../../widgets/page/use_page_state';
import { TimerDaysWidget } from '../../../widgets/time/timer_days_widget';
import { TimerTimeWidget } from '../../../widgets/time/timer_time_widget';
import { useTexts } from '../../../widgets/use_texts';
import { TimerTaskLedState } from './timer_task_edit_state';
import { TimerTaskEditorFrame } from './timer_task_editor_frame';

/** When the router's LED display turns on and off, and on which days. */
export function TimerTaskLedPage({ led: given }: RouteArgs['TimerTaskLedPage']) {
  // The handlers below hand each change to the state, while `save` runs through the frame, which
  // also gets `isRunning()` as its `saving` flag.
  const texts = useTexts();
  // `given` is used here to build the state and nowhere else; the rows below read `state.led`, so
  // they show the edited values.
  const state = usePageState(() => new TimerTaskLedState(given), 'schedule editor');
  // `setEnable` and `setWeek` take this record as an argument, while the two time setters take an
  // hour and a minute alone.
  const led = state.led;
  // A missing `enable` counts as off, the same strict test `ledRefusal` makes. So 07:00 for both
  // times saves while the switch shows off and is refused once it shows on.
  return (
    <TimerTaskEditorFrame
      testId="timer-task-led-page"
      title={texts.system_ledDisplaySchedule}
      enable={led.enable === true}
      onEnable={(on) => state.setEnable(led, on)}
      saving={state.isRunning()}
      save={() => state.save()}
    >
      <UIGroupTitle text={texts.system_tasksTime} />
      <UIGroup>
        <TimerTimeWidget
          title={texts.system_tasksTurnOn}
          hour={led.turnonHour}
          minute={led.turnonMin}
          onChanged={(h, m) => state.setTurnOn(h, m)}
        />
        <TimerTimeWidget
          title={texts.system_tasksTurnOff}
          hour={led.turnoffHour}
          minute={led.turnoffMin}
          onChanged={(h, m) => state.setTurnOff(h, m)}
        />
      </UIGroup>
      <TimerDaysWidget days={led.week} onChanged={(days) => state.setWeek(led, days)} />
    </TimerTaskEditorFrame>
  );
}
