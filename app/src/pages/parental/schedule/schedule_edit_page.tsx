// Renders from `ScheduleEditState`: one slot's ruleset and times, sent on Done, or the slot deleted.

import { UIButton, UIRouter, useUIContext } from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { Screens } from '../../../utils/screens';
import { askAlert } from '../../../widgets/ask_alert';
import { isDropped } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { useWindowMetrics } from '../../../widgets/use_window_metrics';
import type { ParentalRouteArgs } from '../route_args';
import { ScheduleSheetFrame, showSheetOutcome } from './parts/schedule_sheet_frame';
import { ScheduleEditState } from './schedule_edit_state';
import './schedule.css';

const warn = warnFailed('schedule edit sheet');

/** Tells the schedule page what changed, then closes; Close closes with nothing. */
export function ScheduleEditPage({
  schedules,
  schedule,
  group,
  onChanged,
  onDeleted,
}: ParentalRouteArgs['ScheduleEditPage']) {
  useWindowMetrics();
  const texts = useTexts();
  const context = useUIContext();
  // `schedule` has to be the very object held in `schedules`: commit() and remove() leave it out
  // by identity, so a copy would match nothing and the old slot would be sent along with the new
  // one.
  const state = usePageState(() => new ScheduleEditState(schedules, schedule, group), 'schedule edit sheet');

  const done = async () => {
    const outcome = await state.commit();
    // A refusal, such as 10:00 to 10:10 being under 15 minutes, stops here with the sheet still
    // open. Past this line `outcome` is narrowed to the saved kind, the one that has `slot`.
    if (!showSheetOutcome(state, outcome) || outcome.kind !== 'saved' || isDropped(outcome)) return;
    // The new slot travels through the callback; the pop carries no result.
    onChanged(outcome.slot);
    UIRouter.pop(context);
  };

  const remove = async () => {
    const agreed = await askAlert(texts.parentalControl_delectSchedule, {
      content: texts.parentalControl_delectScheduleTip,
      cancel: texts.base_cancel,
      done: texts.base_done,
    });
    // state.remove() does not ask by itself, so this check alone keeps the slot when the user
    // declines.
    if (!agreed) return;
    const outcome = await state.remove();
    if (!showSheetOutcome(state, outcome) || isDropped(outcome)) return;
    onDeleted();
    UIRouter.pop(context);
  };

  // There is no day picker, as commit() builds the new slot on the old one's day. Delete has no
  // handler while the state is running something, so it cannot be pressed during a save.
  return (
    <ScheduleSheetFrame
      state={state}
      title={texts.parentalControl_editSchedule}
      testId="schedule-edit-page"
      onDone={done}
    >
      <div className="schedule-sheet-stretch" />
      <div className="schedule-sheet-delete" style={{ marginBottom: Screens.bottomSafeHeight }}>
        {UIButton.rowDangerAction(
          state.isRunning() ? undefined : () => void remove().catch(warn),
          texts.parentalControl_delectSchedule,
          { radius: 10 },
        )}
      </div>
    </ScheduleSheetFrame>
  );
}
