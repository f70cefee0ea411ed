// Renders from `TimerTaskRebootState`, shared with the other timer task editors.

import { UIGroupTitle } from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../routes/navigation';
import { usePageState } from '../../../widgets/page/use_page_state';
import { TimerDaysWidget } from '../../../widgets/time/timer_days_widget';
import { TimerTimeWidget } from '../../../widgets/time/timer_time_widget';
import { useTexts } from '../../../widgets/use_texts';
import { TimerTaskRebootState } from './timer_task_edit_state';
import { TimerTaskEditorFrame } from './timer_task_editor_frame';

/** The time and days of the router's scheduled reboot. */
export function TimerTaskRebootPage({ reboot: given }: RouteArgs['TimerTaskRebootPage']) {
  // A reboot has a single time, so no second time exists for it to clash with, unlike the LED and
  // Wi-Fi editors.
  const texts = useTexts();
  // The route's record goes into the state here; everything drawn below comes from the state.
  const state = usePageState(() => new TimerTaskRebootState(given), 'schedule editor');
  // Read again on each render and passed back to `setEnable` and `setWeek`, which are told which
  // record to change; `setTime` needs just the hour and minute.
  const reboot = state.reboot;
  // The time row stands outside a `UIGroup` and carries its own radius.
  return (
    <TimerTaskEditorFrame
      testId="timer-task-reboot-page"
      title={texts.system_scheduleReboot}
      enable={reboot.enable === true}
      onEnable={(on) => state.setEnable(reboot, on)}
      saving={state.isRunning()}
      save={() => state.save()}
    >
      <UIGroupTitle text={texts.system_tasksTime} />
      <TimerTimeWidget
        title={texts.system_reboot}
        hour={reboot.hour}
        minute={reboot.min}
        radius={10}
        onChanged={(h, m) => state.setTime(h, m)}
      />
      <TimerDaysWidget days={reboot.week} onChanged={(days) => state.setWeek(reboot, days)} />
    </TimerTaskEditorFrame>
  );
}
