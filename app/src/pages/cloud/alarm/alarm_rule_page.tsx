/*
 * Shows the account's alarm rule, or a single add button while none is held. AlarmRuleState owns
 * the rule and the page is drawn again when it notifies; the smaller views only read the one
 * record they are given and pass taps up as callbacks. The app switch and the sheet lead to a
 * fresh read of the rule once the cloud has taken a change, while a confirmed deletion clears it
 * on the spot. The state's actions are started without waiting, and their rejections end in warn.
 */
import {
  ScrollController,
  UIAppBar,
  UIButton,
  UIDialog,
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIRowItem,
  UISwitch,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { RuleRecordM } from '../../../network/models/cloud/notify_rule_m';
import { AppRoutes } from '../../../routes/navigation';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { openNotificationSettings } from '../../../widgets/permission/open_notification_settings';
import { PermissionBuilder } from '../../../widgets/permission/permission_builder';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { DEVICE_LINE_INDENT, DeviceRow, ROW_HEIGHT, ROW_PADDING, statusText } from './alarm_parts';
import { AlarmRuleState, appIsOn, appSwitchEnabled, eventRows, hasEmail } from './alarm_rule_state';
import './alarm.css';

/**
 * A refused cloud reply is not a rejection: the state looks at successed and keeps the rule it
 * has. Only thrown errors arrive here.
 */
const warn = warnFailed('alarm rule');

/** Shown until the phone lets the app post notifications; its phrase opens the app's notification settings. */
function PushPermissionTip() {
  // The builder compares with true exactly, so the tip also shows while the answer is not known
  // yet, and it goes away once granted is true.
  const texts = useTexts();
  return (
    <PermissionBuilder
      permission="notification"
      shouldRequest
      builder={(granted) =>
        granted === true ? null : (
          <div className="alarm-push-tip" data-testid="alarm-push-tip">
            {UIRichTip.autoBold(texts.cloudAccount_pushDisEnableTip, {
              keysMap: { $$$$: { onTap: () => void openNotificationSettings() } },
              paddingLeft: 0,
              paddingRight: 0,
            })}
          </div>
        )
      }
    />
  );
}

/** "On" or "Off" at a row's end. */
function OnOff({ on, testId }: { on: boolean; testId: string }) {
  const texts = useTexts();
  return (
    <span data-testid={testId}>
      {statusText(on ? texts.cloudAccount_alarmRuleOn : texts.cloudAccount_alarmRuleOff)}
    </span>
  );
}

/** The routers the rule watches; the rows take no taps. */
function DevicesInfo({ rule }: { rule: RuleRecordM }) {
  // A rule without a device list leaves the title above an empty group. The rows get neither a
  // tick nor a tap handler, unlike what DeviceRow allows for.
  const texts = useTexts();
  const devices = rule.devices?.device ?? [];
  return (
    <>
      <UIGroupTitle text={texts.cloudAccount_alarmMonitoredDevices} top={0} />
      <UIGroup line={<UIGroupLine indent={DEVICE_LINE_INDENT} />}>
        {devices.map((device, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rule's devices are shown in its order.
          <div key={i} data-testid="alarm-device">
            <DeviceRow device={device} />
          </div>
        ))}
      </UIGroup>
    </>
  );
}

/** One row per event the rule holds, each with whether it is on. */
function EvensInfo({ rule }: { rule: RuleRecordM }) {
  // The number of rows can differ from the number of entries: a hardware entry may give two, and a
  // WAN entry with only a delay gives none. A key joins the entry's position and the condition's
  // id, such as "4/wan/online", so two WAN entries in one rule don't collide.
  const texts = useTexts();
  return (
    <>
      <UIGroupTitle text={texts.cloudAccount_alarmTriggerEvents} />
      <UIGroup>
        {eventRows(rule).map((row) => (
          <div key={row.key} data-testid="alarm-event">
            <UIRowItem
              height={ROW_HEIGHT}
              padding={ROW_PADDING}
              title={row.title}
              detail={row.detail}
              status={<OnOff on={row.on} testId="alarm-event-status" />}
            />
          </div>
        ))}
      </UIGroup>
    </>
  );
}

/** The app method's switch and whether e-mail tells the user; e-mail is changed only at the cloud. */
function MethodsInfo({ rule, onAppSwitch }: { rule: RuleRecordM; onAppSwitch: (on: boolean) => void }) {
  const texts = useTexts();
  // With the app on and no e-mail receiver this is false, as switching off would leave no method.
  // With the app off it is true even without e-mail, so the user can always get back on.
  // changeAppSwitch tests the same condition again before it sends.
  const switchEnabled = appSwitchEnabled(rule);
  return (
    <>
      <UIGroupTitle text={texts.cloudAccount_alarmNotificationMethods} />
      <UIGroup>
        <UIRowItem
          padding={ROW_PADDING}
          // The method's name is the same in every language.
          title="App"
          status={
            <span data-inactive={!switchEnabled} data-testid="alarm-app-switch">
              <UISwitch
                value={appIsOn(rule)}
                enabled={switchEnabled}
                onChanged={onAppSwitch}
                aria-label="App"
              />
            </span>
          }
        />
        <UIRowItem
          padding={ROW_PADDING}
          title={texts.cloudAccount_email}
          status={<OnOff on={hasEmail(rule)} testId="alarm-email" />}
        />
      </UIGroup>
      {UIRichTip.auto(texts.cloudAccount_alarmTips)}
    </>
  );
}

/**
 * Modify is offered for every rule, but Delete only for one without e-mail receivers. The
 * callbacks carry no rule, because the state works on the one it holds.
 */
function RuleView({
  rule,
  onAppSwitch,
  onModify,
  onDelete,
}: {
  rule: RuleRecordM;
  onAppSwitch: (on: boolean) => void;
  onModify: () => void;
  onDelete: () => void;
}) {
  const texts = useTexts();
  return (
    <>
      <PushPermissionTip />
      <DevicesInfo rule={rule} />
      <EvensInfo rule={rule} />
      <MethodsInfo rule={rule} onAppSwitch={onAppSwitch} />
      <div className="alarm-space" />
      <UIGroup>
        {UIButton.rowAction(onModify, texts.cloudAccount_alarmModify)}
        {!hasEmail(rule) && UIButton.rowDangerAction(onDelete, texts.cloudAccount_alarmDelete)}
      </UIGroup>
    </>
  );
}

/** The account's alarm rule: which routers, which events, how the user is told; made and changed in a sheet. */
export function AlarmRulePage(_props: PageProps<'AlarmRulePage'>) {
  const texts = useTexts();
  const context = useUIContext();
  // One state for as long as the page lives; its open reads the rule and the routers side by side.
  const state = usePageState(() => new AlarmRuleState(), 'alarm rule');
  const [scroll] = useState(() => new ScrollController());
  useListenable(state);

  /** The sheet closes with true once it sent a rule; the rule is then read again. */
  const openSheet = () =>
    void state.openSheet((args) => AppRoutes.modal('AlarmDevicesPage', args)).catch(warn);

  // The dialog only asks. Nothing is sent until its done button runs doneCallBack, and cancelling
  // leaves the state untouched.
  const confirmDelete = () => {
    void UIDialog.showAlertDiaLog(context, texts.base_caution, {
      content: texts.cloudAlarm_deleteRuleTip,
      cancel: texts.base_cancel,
      done: texts.base_done,
      // The deletion is not handed back to the dialog, so it needs a catch of its own; the outer
      // one covers only the dialog's promise.
      doneCallBack: () => void state.deleteRule().catch(warn),
    }).catch(warn);
  };

  // Null also covers the time before the first reply, so the add button shows then too. The
  // constant lets the branch below pass a rule that is known not to be null.
  const rule = state.rule;
  return (
    <div className="alarm-page" data-testid="alarm-rule-page">
      <UIAppBar controller={scroll} title={texts.cloudAlarm_alarmRule} />
      <div className="alarm-body" ref={scroll.attach}>
        {rule ? (
          <RuleView
            rule={rule}
            onAppSwitch={(on) => void state.changeAppSwitch(on).catch(warn)}
            onModify={openSheet}
            onDelete={confirmDelete}
          />
        ) : (
          UIButton.rowAction(openSheet, texts.cloudAlarm_addRule, { radius: 10 })
        )}
      </div>
    </div>
  );
}
