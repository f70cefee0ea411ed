// Renders from `TimerTaskWiFiState`, shared with the other timer task editors.

import { UIGroup, UIGroupTitle, UIIcons, UIRowItem } from '@korvane/kv_uikit';
import type { TimerTaskWiFiM } from '../../../network/models/timer_task_m';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { TimerDaysWidget } from '../../../widgets/time/timer_days_widget';
import { ROW_PADDING } from '../../../widgets/time/timer_task_cell';
import { TimerTimeWidget } from '../../../widgets/time/timer_time_widget';
import { useTexts } from '../../../widgets/use_texts';
import { TimerTaskWiFiState } from './timer_task_edit_state';
import { TimerTaskEditorFrame } from './timer_task_editor_frame';
import { POWER_SWITCH, TURN_ONOFF } from './timer_task_rules';

/**
 * Both rows write to the `task` passed in; 'turnon' and 'turnoff' tell `setTime` which pair of
 * fields to change.
 */
function OnOffEditor({ state, task }: { state: TimerTaskWiFiState; task: TimerTaskWiFiM }) {
  const texts = useTexts();
  return (
    <>
      <UIGroupTitle text={texts.system_tasksTime} />
      <UIGroup>
        <TimerTimeWidget
          title={texts.system_tasksTurnOn}
          hour={task.turnonHour}
          minute={task.turnonMin}
          onChanged={(h, m) => state.setTime(task, 'turnon', h, m)}
        />
        <TimerTimeWidget
          title={texts.system_tasksTurnOff}
          hour={task.turnoffHour}
          minute={task.turnoffMin}
          onChanged={(h, m) => state.setTime(task, 'turnoff', h, m)}
        />
      </UIGroup>
      <TimerDaysWidget days={task.week} onChanged={(days) => state.setWeek(task, days)} />
    </>
  );
}

function PowerEditor({ state, task }: { state: TimerTaskWiFiState; task: TimerTaskWiFiM }) {
  const texts = useTexts();
  // Opens the level picker on the current value, or on an empty text when none is set. `which`
  // stays with the request, so the answer goes to the half whose row was pressed.
  const pickLevel = (which: 'switch' | 'restore') => {
    const power = (which === 'switch' ? task.switchPower : task.restorePower) ?? '';
    void AppRoutes.modal('WiFiTaskSetTxPower', { power })
      .then((level) => {
        // Only a text counts as a choice; any other result leaves the level as it was.
        if (typeof level === 'string') state.setPower(task, which, level);
      })
      .catch(warnFailed('TX power level'));
  };
  // Called as a plain function and not used as a component. Defined anew on each render, it would
  // be a new component type each time, and React would remount its rows.
  const part = (which: 'switch' | 'restore') => (
    <>
      <UIGroupTitle
        text={which === 'switch' ? texts.system_tasksWifiSwitch : texts.system_tasksWifiRestore}
      />
      <UIGroup>
        <TimerTimeWidget
          title={texts.system_tasksTime}
          hour={which === 'switch' ? task.switchHour : task.restoreHour}
          minute={which === 'switch' ? task.switchMin : task.restoreMin}
          onChanged={(h, m) => state.setTime(task, which, h, m)}
        />
        <div data-power={which}>
          <UIRowItem
            height={49}
            padding={ROW_PADDING}
            title={texts.system_tasksWifiPower}
            status={(which === 'switch' ? task.switchPower : task.restorePower) ?? ''}
            suffix={UIIcons.angleRight()}
            onPressed={() => pickLevel(which)}
          />
        </div>
      </UIGroup>
    </>
  );
  // The two halves have their own time and level but share one set of days, as the task has a
  // single `week`.
  return (
    <>
      {part('switch')}
      {part('restore')}
      <TimerDaysWidget days={task.week} onChanged={(days) => state.setWeek(task, days)} />
    </>
  );
}

/** One band's Wi-Fi schedule in the kind active for it; pops with every Wi-Fi task once saved. */
export function TimerTaskWiFiPage(args: RouteArgs['TimerTaskWiFiPage']) {
  const texts = useTexts();
  // `isGuest` decides which on/off task is shown, but a save covers the band's main and guest
  // tasks. A refusal can therefore come from equal times on the network this page does not show.
  const state = usePageState(() => new TimerTaskWiFiState(args), 'schedule editor');
  // A kind other than these two gives no task: the switch shows off, `onEnable` does nothing and
  // no editor is drawn.
  const task =
    state.wifiFunc === TURN_ONOFF ? state.onOff : state.wifiFunc === POWER_SWITCH ? state.power : undefined;
  // The guest prefix brings its own space, so a main network's title starts directly with the
  // band, such as "5G Wi-Fi".
  const title = `${args.isGuest ? `${texts.wireless_guest} ` : ''}${args.is5G ? '5G Wi-Fi' : '2.4G Wi-Fi'}`;
  return (
    <TimerTaskEditorFrame
      testId="timer-task-wifi-page"
      title={title}
      enable={task?.enable === true}
      onEnable={(on) => {
        if (task) state.setEnable(task, on);
      }}
      saving={state.isRunning()}
      save={() => state.save()}
    >
      {task && state.wifiFunc === TURN_ONOFF ? <OnOffEditor state={state} task={task} /> : null}
      {task && state.wifiFunc === POWER_SWITCH ? <PowerEditor state={state} task={task} /> : null}
    </TimerTaskEditorFrame>
  );
}
