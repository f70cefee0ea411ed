// Renders from `ToggleTempRuleState`: the ruleset, until a manual stop or a deadline, the deadline
// by the picker or by minus and plus (which repeat while held), and the duration.

import {
  colorVar,
  EdgeInsets,
  FASolidIcons,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIPopMenu,
  UIPopupMenuItem,
  UIRouter,
  UIRowItem,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import { type ReactNode, useRef } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { TimePickView } from '../../../widgets/time/time_pick_view';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { showRuleMenu } from '../parts/rule_menu';
import { BAR_TWO_LINES } from '../parts/two_lines';
import { ToggleTempRuleState } from './toggle_temp_rule_state';
import '../../../widgets/settings/settings_page.css';

const warn = warnFailed('the temporary ruleset');

/** How long a press must last before minus or plus starts repeating. */
const LONG_PRESS_MS = 500;
const NO_PADDING = EdgeInsets.all(0);
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/** Minus or plus: a tap is one step; held, it repeats until released. */
function StepButton({
  label,
  icon,
  onTap,
  onHoldStart,
  onHoldEnd,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  /**
   * Called once per press, when the press has lasted LONG_PRESS_MS. The button itself does not
   * repeat anything; the caller starts the repeat.
   */
  onHoldStart: () => void;
  /**
   * Called only after onHoldStart has run for the press, so the two always come as a pair.
   */
  onHoldEnd: () => void;
}) {
  // Refs rather than state: each repeated step redraws the page while the button is held, and the
  // handlers of the new render must still find the timer and flags of the press under way.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  // The click that follows a long press is the press's end, not a tap.
  const swallowClick = useRef(false);
  // Release, cancel and leave all end here, and several of them can arrive for one press. The held
  // test lets the first through and makes the rest harmless. After a press of 200 ms the timeout
  // is cancelled with held still false, so the click that follows counts as a tap.
  const end = () => {
    clearTimeout(timer.current);
    if (!held.current) return;
    held.current = false;
    swallowClick.current = true;
    onHoldEnd();
  };
  return (
    <button
      type="button"
      aria-label={label}
      style={{
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={(e) => {
        e.stopPropagation();
        // A hold that ends by the pointer leaving the button may bring no click to use up the
        // flag. Clearing it at the next press keeps that press's tap from being lost.
        swallowClick.current = false;
        // If a second pointer goes down before the first is released, the earlier timeout would
        // otherwise run on with nothing left to cancel it.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          // Set before the callback, so that an end arriving from now on knows there is a repeat
          // to stop.
          held.current = true;
          onHoldStart();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        e.stopPropagation();
        // A click made from the keyboard has no pointer events before it, so it normally finds the
        // flag unset and makes one step.
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        onTap();
      }}
    >
      {icon}
    </button>
  );
}

/**
 * The page only reads the brief and the getters derived from it; every change goes through a
 * method of the state, which recomputes the dependent values and notifies its listeners. The
 * deadline section is rendered only while manual stop is off, but the state keeps the deadline, so
 * switching back shows the same time.
 */
export function ToggleTempRulePage({ group }: RouteArgs['ToggleTempRulePage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new ToggleTempRuleState(group), 'the temporary ruleset');
  const ruleArrow = useRef<HTMLSpanElement>(null);
  const deadlineButton = useRef<HTMLButtonElement>(null);

  const chooseRule = async () => {
    // Closing the menu without a ruleset leaves the present one. A choice is stored by id alone,
    // and the name shown is looked up again at render.
    const rule = await showRuleMenu(ruleArrow, state.rules, state.brief.ruleId);
    if (rule) state.chooseRule(rule.id);
  };

  const pickTime = () => {
    // Read when the button is pressed, so the picker opens on the deadline shown at that moment,
    // including any steps made with minus and plus.
    const { endHour, endMinute } = state.brief;
    // The menu serves as a frame for the picker: its single item carries the picker as title and
    // null as value. The chosen time arrives through onChanged while the menu is open, so the
    // menu's own result is not used.
    void UIPopMenu.showMenu<null>(
      deadlineButton,
      () => [
        new UIPopupMenuItem({
          value: null,
          width: 240,
          height: 200,
          padding: NO_PADDING,
          title: (
            <TimePickView hour={endHour} minute={endMinute} onChanged={(h, m) => state.setDeadline(h, m)} />
          ),
        }),
      ],
      { offset: { dx: 0, dy: 7 } },
    ).catch(warn);
  };

  const done = async () => {
    // On success the state has started reloading the profiles but has not waited for them, so the
    // page can close before the holder is up to date. On failure the page stays open with its
    // choices.
    const outcome = await state.done();
    if (!showOutcome(outcome, { success: true })) return;
    UIRouter.pop(context);
  };

  const ink = colorVar.primaryText;
  return (
    <SettingsSheetPage
      title={texts.parentalControl_switchTempRule}
      className={`settings-page ${BAR_TWO_LINES}`}
      bodyClassName="settings-page-body"
      testId="pc-temp-rule-page"
      onDone={state.canSubmit ? () => void done().catch(warn) : undefined}
    >
      <UIGroupTitle text={texts.parentalControl_switchTo} top={0} />
      <UIGroup>
        <UIRowItem
          padding={ROW_PADDING}
          title={<span data-testid="pc-temp-rule-name">{state.ruleName}</span>}
          suffix={<span ref={ruleArrow}>{UIIcons.angleDown()}</span>}
          onPressed={() => void chooseRule().catch(warn)}
        />
      </UIGroup>
      {UIRichTip.auto(texts.parentalControl_tempRuleTip)}
      <div style={{ height: 16 }} />
      <UIGroup>
        <UIRowItem
          padding={ROW_PADDING}
          title={texts.parentalControl_untilManualStop}
          status={
            <UISwitch
              value={state.brief.manualStop}
              aria-label={texts.parentalControl_untilManualStop}
              onChanged={(on) => state.setManualStop(on)}
            />
          }
        />
      </UIGroup>
      {!state.brief.manualStop && (
        <section data-testid="pc-temp-rule-deadline">
          <UIGroupTitle text={texts.parentalControl_deadline} />
          <UIGroup>
            <UIRowItem
              padding={ROW_PADDING}
              prefix={
                <button
                  ref={deadlineButton}
                  type="button"
                  aria-label={texts.parentalControl_deadline}
                  data-testid="pc-temp-rule-time"
                  onClick={(e) => {
                    // Keeps the click from bubbling on to the row that contains this button.
                    e.stopPropagation();
                    pickTime();
                  }}
                  style={{
                    width: 70,
                    minHeight: 32,
                    border: 'none',
                    borderRadius: 8,
                    background: colorVar.shadow,
                    color: ink,
                    fontSize: 17,
                    fontWeight: 500,
                    cursor: 'pointer',
                  }}
                >
                  {state.deadline}
                </button>
              }
              suffix={
                <span
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    width: 100,
                    height: 35,
                    borderRadius: 5,
                    background: colorVar.shadow,
                    overflow: 'hidden',
                  }}
                >
                  <StepButton
                    label="-"
                    icon={FASolidIcons.minus(ink)}
                    onTap={() => state.tap(-1)}
                    onHoldStart={() => state.holdStart(-1)}
                    onHoldEnd={() => state.holdEnd()}
                  />
                  <span
                    aria-hidden
                    style={{
                      width: 2,
                      alignSelf: 'stretch',
                      margin: '5px 0',
                      background: colorVar.secondaryText,
                    }}
                  />
                  <StepButton
                    label="+"
                    icon={FASolidIcons.plus(ink)}
                    onTap={() => state.tap(1)}
                    onHoldStart={() => state.holdStart(1)}
                    onHoldEnd={() => state.holdEnd()}
                  />
                </span>
              }
            />
          </UIGroup>
          <div data-testid="pc-temp-rule-duration">
            {UIRichTip.auto(texts.parentalControl_durationTime(state.durationHours, state.durationMinutes))}
          </div>
        </section>
      )}
    </SettingsSheetPage>
  );
}
