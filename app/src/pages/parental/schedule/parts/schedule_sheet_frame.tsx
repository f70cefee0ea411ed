// What the add and edit sheets show alike: the bar with Close and Done, the ruleset row with its
// menu, the link to a new ruleset, and the start and end times.

import {
  EdgeInsets,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { type ReactNode, useRef } from 'react';
import { warnFailed } from '../../../../utils/failure_text';
import { type Outcome, showOutcome } from '../../../../widgets/page/page_state';
import { TimerTimeWidget } from '../../../../widgets/time/timer_time_widget';
import { UIRichTip } from '../../../../widgets/ui_rich_tip';
import { UIToast } from '../../../../widgets/ui_toast';
import { useTexts } from '../../../../widgets/use_texts';
import { createNewRuleset, type NewRuleset } from '../../parts/new_ruleset';
import { showRuleMenu } from '../../parts/rule_menu';
import type { ScheduleSheetState } from '../schedule_sheet_state';

/**
 * Built once at module level, so every render hands the ruleset row the same padding object.
 */
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/**
 * Toasts why a sheet sent nothing, or the router's error; answers the outcome when it saved. A
 * router error has been shown by the request already.
 */
export function showSheetOutcome<P extends object>(state: ScheduleSheetState, outcome: Outcome<P>): boolean {
  // A refusal is settled here and never reaches showOutcome, which judges the remaining kinds.
  // Every refusal answers false, whichever toast its tone picked.
  if (outcome.kind === 'refused') {
    if (state.refusalTone === 'error') UIToast.showErrorMsg(outcome.text);
    else UIToast.showWarningMsg(outcome.text);
    return false;
  }
  return showOutcome(outcome);
}

/**
 * Takes the first two parts: "08:30" gives "08" and "30", and "08:30:00" gives the same, without
 * the seconds. A missing part becomes an empty string, so the pickers below always get two
 * strings.
 */
const splitTime = (time: string): [string, string] => {
  const [hour = '', minute = ''] = time.split(':');
  return [hour, minute];
};

/**
 * Keeps no copy of the ruleset or the times: they are read from the state at each render, and the
 * menu, the new-ruleset link and the pickers write back to it. A caller therefore has to pass the
 * state object whose values it means to save.
 */
export function ScheduleSheetFrame({
  state,
  title,
  testId,
  onDone,
  children,
}: {
  state: ScheduleSheetState;
  title: string;
  testId: string;
  /**
   * Attached to Done only in a render where state.isRunning() is false, so a redraw during a save
   * leaves Done without a handler.
   */
  onDone: () => Promise<void>;
  /**
   * Drawn under the time pickers, in the same body: the place for what only one of the sheets
   * shows.
   */
  children: ReactNode;
}) {
  const texts = useTexts();
  const context = useUIContext();
  const ruleRow = useRef<HTMLDivElement>(null);
  // Without this subscription, a change made inside the state object would not redraw the sheet,
  // as React doesn't see it.
  useListenable(state);
  // The handlers start promises nobody awaits, so each passes its rejection here instead of
  // leaving it unhandled.
  const warn = warnFailed(`${testId} sheet`);

  const chooseRule = async () => {
    // The menu's answer goes to the state unchecked, unlike the new ruleset's below.
    state.chooseRule(await showRuleMenu(ruleRow, state.menuRules, state.rule?.id));
  };
  const newRuleset = async () => {
    // The ruleset page reloads the configuration as it closes: the sheet redraws at once.
    const result = (await state.openPage(() =>
      createNewRuleset(
        context,
        () => state.isOpen,
        () => state.notifyListeners(),
      ),
    )) as NewRuleset | undefined;
    // Without a result the ruleset chosen before stays.
    if (result) state.takeNewRuleset(result);
  };

  const [beginHour, beginMinute] = splitTime(state.begin);
  const [endHour, endMinute] = splitTime(state.end);

  return (
    <div className="schedule-sheet" data-testid={testId}>
      <UIAppBar
        title={title}
        leading={UIAppbarItem.text(texts.base_close, {
          key: 'close',
          // Closing only pops the sheet; onDone is not called.
          onPressed: () => UIRouter.pop(context),
        })}
        actions={[
          UIAppbarItem.text(texts.base_done, {
            key: 'done',
            ...(state.isRunning() ? {} : { onPressed: () => void onDone().catch(warn) }),
          }),
        ]}
      />
      <div className="schedule-sheet-body">
        <UIGroupTitle text={texts.parentalControl_scheduleRules} top={0} />
        <div ref={ruleRow}>
          <UIGroup>
            <UIRowItem
              height={49}
              padding={ROW_PADDING}
              title={<span data-testid="schedule-rule">{state.rule?.name ?? ''}</span>}
              suffix={UIIcons.angleDown()}
              onPressed={() => void chooseRule().catch(warn)}
            />
          </UIGroup>
        </div>
        <div className="schedule-tip">
          {UIRichTip.auto(texts.parentalControl_addRuleTip, {
            keysMap: { $$$$: { onTap: () => void newRuleset().catch(warn) } },
          })}
        </div>
        <UIGroupTitle text={texts.parentalControl_executionPeriod} />
        <UIGroup>
          <TimerTimeWidget
            title={texts.parentalControl_startTime}
            hour={beginHour}
            minute={beginMinute}
            onChanged={(h, m) => state.setBegin(h, m)}
          />
          <TimerTimeWidget
            title={texts.parentalControl_endTime}
            hour={endHour}
            minute={endMinute}
            onChanged={(h, m) => state.setEnd(h, m)}
          />
        </UIGroup>
        {children}
      </div>
    </div>
  );
}
