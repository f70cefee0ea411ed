/*
 * Draws the second step of the alarm sheet, where the user picks which events raise an alarm and
 * at which limits. One AlarmEventsState holds the choices: the groups read it, write through its
 * update and chooseDelay, and are drawn again when it notifies. The threshold texts live twice, in
 * the state and in text controllers the page creates; typing flows from a field to the state, and
 * only the correcting step writes back. Done takes the focus off both inputs, has the state send
 * the rule and gives the outcome to settle, whose onDone closes the sheet.
 */
import {
  FocusNode,
  ScrollController,
  TextEditingController,
  TextInputFormatters,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIPopMenu,
  UIPopupMenuItem,
  UIRouter,
  UIRowItem,
  UISingletInput,
  UISwitch,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { type ReactNode, useRef, useState } from 'react';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { Screens } from '../../../utils/screens';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { useWindowMetrics } from '../../../widgets/use_window_metrics';
import { settle } from '../parts/show_outcome';
import {
  AlarmEventsState,
  DELAY_MINUTES,
  POWER_RANGE,
  TEMPERATURE_RANGE,
  THRESHOLD_DIGITS,
} from './alarm_events_state';
import { ROW_PADDING, statusText } from './alarm_parts';
import './alarm.css';

/**
 * Takes a rejection of the delay menu's promise; the send goes through settle instead.
 */
const warn = warnFailed('alarm events');

/**
 * These limit characters and length only, so a battery level of 3 can still be typed. The range is
 * applied later, by the action key or when the rule is sent.
 */
const THRESHOLD_FORMATTERS = [
  TextInputFormatters.digitsOnly(),
  TextInputFormatters.maxLength(THRESHOLD_DIGITS),
];

/**
 * The visible title is the same in each group, so the label gives the switch a name of its own for
 * screen readers.
 */
function EnabledRow({
  on,
  onChanged,
  label,
}: {
  on: boolean;
  onChanged: (on: boolean) => void;
  label: string;
}) {
  const texts = useTexts();
  return (
    <UIRowItem
      padding={ROW_PADDING}
      title={texts.cloudAccount_alarmEnabled}
      status={<UISwitch value={on} onChanged={onChanged} aria-label={label} />}
    />
  );
}

function TypeRow({ type }: { type: string }) {
  const texts = useTexts();
  return <UIRowItem padding={ROW_PADDING} title={texts.cloudAccount_alarmType} status={statusText(type)} />;
}

/** A threshold of digits; the keyboard's action key puts the limited value in its place. */
function ThresholdInput({
  controller,
  focusNode,
  range,
  unit,
  onChanged,
  onSubmitted,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  range: readonly [number, number];
  unit: ReactNode;
  onChanged: (text: string) => void;
  onSubmitted: () => void;
}) {
  // Screens.width is read while rendering, so the title width below is only as fresh as the last
  // render.
  useWindowMetrics();
  const texts = useTexts();
  // For the battery the title ends in (5~99). The range is passed in from the same constant the
  // state limits with, so the text and the limit can't drift apart.
  const title = `${texts.cloudAccount_newClientThreshold}(${range[0]}~${range[1]})`;
  return (
    <UISingletInput
      controller={controller}
      focusNode={focusNode}
      title={title}
      titleWidth={Screens.width - 160}
      keyboardType="number"
      textInputAction="done"
      inputFormatters={THRESHOLD_FORMATTERS}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      suffix={<span className="alarm-unit">{unit}</span>}
      aria-label={title}
    />
  );
}

/** The router's own on/offline: on or off, and while on the delay before the alarm goes out. */
function WanStatusView({ state }: { state: AlarmEventsState }) {
  const texts = useTexts();
  // Sits on the span around the arrow, so the menu is placed from the arrow even though the whole
  // row takes the tap.
  const delayAnchor = useRef<HTMLSpanElement>(null);
  const chooseDelay = () => {
    void UIPopMenu.showMenu<number>(
      delayAnchor,
      () =>
        DELAY_MINUTES.map(
          (minutes) =>
            new UIPopupMenuItem<number>({
              value: minutes,
              title:
                minutes === 0
                  ? texts.cloudAlarm_none
                  : `${minutes} ${texts.cloudAccount_alarmRuleDelayTimeUnit}`,
              width: 150,
              height: 44,
            }),
        ),
      { offset: { dx: 13, dy: 18 } },
    )
      .then((minutes) => {
        // The check is against undefined and not for truth, because 0 is a real entry that takes
        // the delay away. Choosing 5 puts 5 * 60 = 300 into the state, and the row then reads "300
        // S".
        if (minutes !== undefined) state.chooseDelay(minutes);
      })
      .catch(warn);
  };
  // Switching WAN off hides the delay row but leaves state.delay alone, so the earlier choice is
  // back when WAN goes on again. Meanwhile ruleArgs sends null for it.
  return (
    <div data-testid="alarm-wan">
      <UIGroupTitle text={texts.cloudAccount_alarmWanStatus} top={0} />
      <UIGroup>
        <TypeRow type={texts.cloudAccount_deviceOnOffLine} />
        <EnabledRow
          on={state.wanOn}
          onChanged={(wanOn) => state.update({ wanOn })}
          label={texts.cloudAccount_alarmWanStatus}
        />
        {state.wanOn && (
          <UIRowItem
            padding={ROW_PADDING}
            title={texts.cloudAccount_alarmRuleDelay}
            status={<span data-testid="alarm-delay">{statusText(`${state.delay} S`)}</span>}
            suffix={<span ref={delayAnchor}>{UIIcons.angleDown()}</span>}
            onPressed={chooseDelay}
          />
        )}
      </UIGroup>
    </div>
  );
}

/** A new client on the router's network. */
function LanStatusView({ state }: { state: AlarmEventsState }) {
  const texts = useTexts();
  return (
    <div data-testid="alarm-lan">
      <UIGroupTitle text={texts.cloudAccount_alarmLanStatus} />
      <UIGroup>
        <TypeRow type={texts.cloudAccount_newClientConnected} />
        <EnabledRow
          on={state.lanOn}
          onChanged={(lanOn) => state.update({ lanOn })}
          label={texts.cloudAccount_alarmLanStatus}
        />
      </UIGroup>
    </div>
  );
}

/**
 * Created by the page and not by the inputs: an input is gone while its switch is off, yet its
 * controller keeps the text, and the page's Done needs both focus nodes.
 */
interface ThresholdFields {
  lowField: TextEditingController;
  highField: TextEditingController;
  lowFocus: FocusNode;
  highFocus: FocusNode;
}

/** The battery: a low level and a high temperature, each with its threshold while on. */
function HardwareView({ state, fields }: { state: AlarmEventsState; fields: ThresholdFields }) {
  const texts = useTexts();
  const { lowField, highField, lowFocus, highFocus } = fields;
  // The state corrects its text first and the field copies the result; the other way round the
  // field would get the uncorrected text back. With 3 typed, both end at 5.
  const fixLow = () => {
    state.fixLowPowerText();
    lowField.text = state.lowPowerText;
  };
  // Same order as fixLow, with the temperature range: 60 becomes 58, and an empty field becomes
  // 40.
  const fixHigh = () => {
    state.fixHighTempText();
    highField.text = state.highTempText;
  };
  return (
    <div data-testid="alarm-hardware">
      <UIGroupTitle text={texts.cloudAccount_alarmHardware} />
      <UIGroup>
        <TypeRow type={texts.cloudAccount_newClientLowPower} />
        <EnabledRow
          on={state.lowPowerOn}
          onChanged={(lowPowerOn) => state.update({ lowPowerOn })}
          label={texts.cloudAccount_newClientLowPower}
        />
        {state.lowPowerOn && (
          <ThresholdInput
            controller={lowField}
            focusNode={lowFocus}
            range={POWER_RANGE}
            unit="%"
            onChanged={(lowPowerText) => state.update({ lowPowerText })}
            onSubmitted={fixLow}
          />
        )}
      </UIGroup>
      <div className="alarm-space" />
      <UIGroup>
        <TypeRow type={texts.cloudAccount_newClientHighTemperature} />
        <EnabledRow
          on={state.highTempOn}
          onChanged={(highTempOn) => state.update({ highTempOn })}
          label={texts.cloudAccount_newClientHighTemperature}
        />
        {state.highTempOn && (
          <ThresholdInput
            controller={highField}
            focusNode={highFocus}
            range={TEMPERATURE_RANGE}
            unit="℃"
            onChanged={(highTempText) => state.update({ highTempText })}
            onSubmitted={fixHigh}
          />
        )}
      </UIGroup>
      {UIRichTip.auto(texts.cloudAccount_alarmEventTips)}
    </div>
  );
}

/** The second page of the alarm sheet: the events and thresholds; Done sends the rule. */
export function AlarmEventsPage({ rule, devices }: PageProps<'AlarmEventsPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  // Must come before the fields below, whose first texts are read from this state.
  const state = usePageState(() => new AlarmEventsState(rule, devices));
  const [scroll] = useState(() => new ScrollController());
  // The initializer runs on the first render only, so later renders keep the same controllers and
  // the user's text. They start with the rule's values or the defaults 5 and 40; after that a
  // change in the state reaches a field only through fixLow or fixHigh.
  const [fields] = useState<ThresholdFields>(() => ({
    lowField: new TextEditingController(state.lowPowerText),
    highField: new TextEditingController(state.highTempText),
    lowFocus: new FocusNode(),
    highFocus: new FocusNode(),
  }));
  useListenable(state);

  // A threshold left uncorrected is no obstacle here, since ruleArgs limits it itself. The true
  // given to closeModal matters: AlarmRuleState.openSheet reads the rule again only for exactly
  // that value, so another one would leave the rule page showing the old rule.
  const done = () => {
    fields.lowFocus.unfocus();
    fields.highFocus.unfocus();
    settle(state.commitAction(), 'alarm events', { page: state, onDone: () => UIRouter.closeModal(true) });
  };

  return (
    <div className="alarm-page" data-testid="alarm-events-page">
      <UIAppBar
        controller={scroll}
        title={texts.cloudAccount_alarmTriggerEvents}
        leading={UIAppbarItem.text(texts.base_back, { onPressed: () => UIRouter.pop(context) })}
        actions={[UIAppbarItem.text(texts.base_done, { key: 'done', onPressed: done })]}
      />
      <div className="alarm-body" ref={scroll.attach}>
        <WanStatusView state={state} />
        <LanStatusView state={state} />
        <HardwareView state={state} fields={fields} />
      </div>
    </div>
  );
}
