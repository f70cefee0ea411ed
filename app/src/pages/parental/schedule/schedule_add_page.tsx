// Renders from `ScheduleAddState`: a new slot's ruleset, times and days, sent on Done.

import { UIRouter, useUIContext } from '@korvane/kv_uikit';
import { isDropped } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import type { ParentalRouteArgs } from '../route_args';
import { ScheduleSheetFrame, showSheetOutcome } from './parts/schedule_sheet_frame';
import { SelectWeekWidget } from './parts/select_week';
import { ScheduleAddState } from './schedule_add_state';
import './schedule.css';

/** Closes with the new slots after a save, with nothing from Close. */
export function ScheduleAddPage({ schedules, current, group }: ParentalRouteArgs['ScheduleAddPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // `current` seeds the times and the single chosen day; without it the sheet opens at 00:00 to
  // 23:59 on all seven days. Either way the ruleset starts as the first one in the menu, not the
  // one `current` has.
  const state = usePageState(() => new ScheduleAddState(schedules, current, group), 'schedule add sheet');

  const done = async () => {
    const outcome = await state.commit();
    // showSheetOutcome stands first so that it runs for refusals and failures too; those leave the
    // sheet open with its choices kept.
    if (showSheetOutcome(state, outcome) && outcome.kind === 'saved' && !isDropped(outcome)) {
      // There is one slot per chosen day, so days 1 and 3 hand back two. An empty list would close
      // with undefined, just as Close does.
      UIRouter.pop(context, outcome.slots.length > 0 ? outcome.slots : undefined);
    }
  };

  return (
    <ScheduleSheetFrame
      state={state}
      title={texts.parentalControl_addSchedule}
      testId="schedule-add-page"
      onDone={done}
    >
      <SelectWeekWidget days={state.days} onChanged={(days) => state.setDays(days)} />
    </ScheduleSheetFrame>
  );
}
