// Renders from `SchedulePageState`: a profile's default ruleset, and its weekly schedule as one
// day's list or as the week chart, with the sheets that add, edit and delete slots.

import {
  EdgeInsets,
  UIAppBar,
  UIAppBarBack,
  UIButton,
  UICard,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  UIToggleButton,
  useUIContext,
} from '@korvane/kv_uikit';
import type { ParentalControlScheduleM } from '../../../network/models/parental_control_m';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { Screens } from '../../../utils/screens';
import { askAlert } from '../../../widgets/ask_alert';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { useWindowMetrics } from '../../../widgets/use_window_metrics';
import { RuleDot } from '../parts/rule_dot';
import type { ParentalRouteArgs } from '../route_args';
import { CurrentTimeHeader } from './parts/current_time_header';
import { DaysSchedule } from './parts/days_schedule';
import { WeekScheduleChart } from './parts/week_schedule_chart';
import { SchedulePageState, slotSnapshot } from './schedule_state';
import './schedule.css';

/**
 * The press handlers start their async work with `void` and do not await it, so each chain ends in
 * this catch; otherwise a rejection would go unhandled.
 */
const warn = warnFailed('schedule page');

/** Height of the pinned view switch. */
const SWITCH_HEIGHT = 71;
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/**
 * Both views draw from the one SchedulePageState, so a slot added or edited in one shows in the
 * other. The sheets get the slots as arguments and send the write themselves; what they report
 * back is then applied to this state.
 */
export function SchedulePage({ group }: ParentalRouteArgs['SchedulePage']) {
  useWindowMetrics();
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new SchedulePageState(group), 'schedule page');

  // `current` is a gap in a day's list, whose times and day the sheet starts with: tapping a
  // Monday gap from 08:00 to 12:00 opens it at those times with only Monday chosen. The weekly
  // header's add button passes nothing.
  const add = async (current?: ParentalControlScheduleM) => {
    // The spread leaves the `current` key out altogether when there is none, instead of setting it
    // to undefined.
    const result = await state.openPage(() =>
      AppRoutes.modal('ScheduleAddPage', { schedules: state.slots, ...(current ? { current } : {}), group }),
    );
    // `result` is whatever the sheet was popped with, so this call is also reached after a plain
    // Close, when there are no new slots.
    state.added(result);
  };

  const edit = async (slot: ParentalControlScheduleM) => {
    // Taken before the sheet opens, so that state.edited() gets the slot as it stood then,
    // whatever happens to the list while the sheet is up.
    const snapshot = slotSnapshot(slot);
    await state.openPage(() =>
      AppRoutes.modal('ScheduleEditPage', {
        schedules: state.slots,
        schedule: slot,
        group,
        // The sheet calls this before it pops, so the change arrives here and not through what
        // openPage() answers, which is ignored. `slot` is the object that was tapped; it tells the
        // state which entry `next` replaces.
        onChanged: (next: ParentalControlScheduleM) => state.edited(slot, snapshot, next),
        onDeleted: () => state.deleted(slot),
      }),
    );
  };

  // The pushed page's result is not looked at: defaultRuleChanged() runs on every return, even if
  // the user went back without choosing another ruleset.
  const changeDefault = async () => {
    await state.openPage(() => AppRoutes.push('ChangeDefaultRulePage', { group }, { context }));
    state.defaultRuleChanged();
  };

  const deleteAll = async () => {
    const agreed = await askAlert(texts.parentalControl_delectSchedule, {
      content: texts.parentalControl_delectScheduleTip,
      cancel: texts.base_cancel,
      done: texts.base_done,
    });
    // Declining sends nothing and shows nothing. While the deletion runs, the button below has no
    // handler, because it asks for the task named 'delete all'; that name has to stay the same as
    // the one the state runs it under.
    if (agreed) showOutcome(await state.deleteAll());
  };

  // The bar is counted as 44 high when the top safe inset is above 5, and as 58 otherwise.
  const barHeight = Screens.topSafeHeight > 5 ? 44 : 58;
  // The least height of the views area: what the screen has left after the switch, 32 of spacing
  // and the bar. With a safe height of 800 and a top inset of 47 it is 800 - 71 - 32 - 44 = 653;
  // with no inset it is 639. A very short window would give a negative number, so it is held at 0.
  // Keep SWITCH_HEIGHT equal to the real height of the switch, which is styled from the same
  // constant.
  const boxHeight = Math.max(0, Screens.safeHeight - SWITCH_HEIGHT - 32 - barHeight);
  // Used twice: as the title of the default ruleset's row, and as the name the day list is given
  // for its default ruleset.
  const defaultName = state.defaultRuleName;

  // Only the chosen view is mounted, so switching builds the other afresh, and the chart measures
  // its width again. The ways to add differ: the weekly header has an add button, while the day
  // list has none and relies on its gaps, where `isDefault` sends a tap to add() and an ordinary
  // slot goes to edit(). The chart's taps go to edit() alone. Day names run from Sunday, so the
  // toggle's index is the day number itself: 0 is Sunday and 6 is Saturday. Reordering the titles
  // would select the wrong day.
  return (
    <div className="schedule-page" data-testid="schedule-page">
      <UIAppBar
        title={texts.parentalControl_schedule}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
      />
      <div className="schedule-page-body">
        <UIGroupTitle text={texts.parentalControl_defaultRule} top={16} />
        <UIGroup>
          <UIRowItem
            height={49}
            padding={ROW_PADDING}
            prefix={<RuleDot color={state.defaultRule?.color} />}
            title={defaultName}
            suffix={UIIcons.angleRight()}
            onPressed={() => void changeDefault().catch(warn)}
          />
        </UIGroup>
        <div className="schedule-tip">{UIRichTip.auto(texts.parentalControl_defaultRuleTip)}</div>
        <UIGroupTitle text={texts.parentalControl_schedule} />
        <div className="schedule-switch" style={{ height: SWITCH_HEIGHT }}>
          <UICard padding={EdgeInsets.all(10)} radius={10}>
            <UIToggleButton
              titles={[texts.system_tasksEveryDay, texts.parentalControl_weekly]}
              selectedIndex={state.weekly ? 1 : 0}
              height={35}
              onChanged={(i) => state.setWeekly(i === 1)}
            />
          </UICard>
        </div>
        <div className="schedule-views" style={{ minHeight: boxHeight }}>
          {state.weekly ? (
            <UICard padding={EdgeInsets.all(13)} radius={10}>
              <div data-testid="schedule-weekly">
                <CurrentTimeHeader group={group} showAdd onAdd={() => void add().catch(warn)} />
                <div className="schedule-legend" data-testid="schedule-legend">
                  {[...state.legend].map(([id, rule]) => (
                    <span key={id} className="schedule-legend-entry">
                      <RuleDot color={rule?.color} />
                      <span>{rule?.name ?? ''}</span>
                    </span>
                  ))}
                </div>
                <WeekScheduleChart
                  schedules={state.slots}
                  defaultRule={group.defaultRule}
                  onTap={(slot) => void edit(slot).catch(warn)}
                />
              </div>
            </UICard>
          ) : (
            <UICard padding={EdgeInsets.all(13)} radius={10}>
              <div data-testid="schedule-every-day">
                <CurrentTimeHeader group={group} showAdd={false} />
                <div className="schedule-days">
                  <UIToggleButton
                    titles={[
                      texts.system_tasksWeeksSu,
                      texts.system_tasksWeeksMo,
                      texts.system_tasksWeeksTu,
                      texts.system_tasksWeeksWe,
                      texts.system_tasksWeeksTh,
                      texts.system_tasksWeeksFr,
                      texts.system_tasksWeeksSa,
                    ]}
                    selectedIndex={state.day}
                    height={35}
                    onChanged={(day) => state.setDay(day)}
                  />
                </div>
                <DaysSchedule
                  schedules={state.daySlots}
                  day={state.day}
                  defaultName={defaultName}
                  onTap={(slot) => void (slot.isDefault ? add(slot) : edit(slot)).catch(warn)}
                />
              </div>
            </UICard>
          )}
          <div className="schedule-delete-all">
            {UIButton.rowDangerAction(
              state.isRunning('delete all') ? undefined : () => void deleteAll().catch(warn),
              texts.parentalControl_deleteAllSchedules,
              { radius: 10 },
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
