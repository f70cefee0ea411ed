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
import { openAppSettings } from '../../../widgets/permission/open_app_settings';
import { PermissionBuilder } from '../../../widgets/permission/permission_builder';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { usePageState } from '../parts/use_page_state';
import { DEVICE_LINE_INDENT, DeviceRow, ROW_HEIGHT, ROW_PADDING, statusText } from './alarm_parts';
import { AlarmRuleState, appIsOn, appSwitchEnabled, eventRows, hasEmail } from './alarm_rule_state';
import './alarm.css';

const warn = warnFailed('alarm rule');

/** Shown until the phone lets the app post notifications; its phrase leads to the app's settings. */
function PushPermissionTip() {
  const texts = useTexts();
  return (
    <PermissionBuilder
      permission="notification"
      shouldRequest
      builder={(granted) =>
        granted === true ? null : (
          <div className="alarm-push-tip" data-testid="alarm-push-tip">
            {UIRichTip.autoBold(texts.cloudAccount_pushDisEnableTip, {
              keysMap: { $$$$: { onTap: () => void openAppSettings() } },
              paddingLeft: 0,
              paddingRight: 0,
            })}
          </div>
        )
      }
    />
  );
}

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
  const onOff = (on: boolean) =>
    statusText(on ? texts.cloudAccount_alarmRuleOn : texts.cloudAccount_alarmRuleOff);
  const devices = rule.devices?.device ?? [];
  const events = eventRows(rule);
  const switchEnabled = appSwitchEnabled(rule);
  return (
    <>
      <PushPermissionTip />
      <UIGroupTitle text={texts.cloudAccount_alarmMonitoredDevices} top={0} />
      <UIGroup line={<UIGroupLine indent={DEVICE_LINE_INDENT} />}>
        {devices.map((device, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rule's devices are shown in its order.
          <div key={i} data-testid="alarm-device">
            <DeviceRow device={device} />
          </div>
        ))}
      </UIGroup>
      <UIGroupTitle text={texts.cloudAccount_alarmTriggerEvents} />
      <UIGroup>
        {events.map((row) => (
          <div key={row.key} data-testid="alarm-event">
            <UIRowItem
              height={ROW_HEIGHT}
              padding={ROW_PADDING}
              title={row.title}
              detail={row.detail}
              status={onOff(row.on)}
            />
          </div>
        ))}
      </UIGroup>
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
          status={<span data-testid="alarm-email">{onOff(hasEmail(rule))}</span>}
        />
      </UIGroup>
      {UIRichTip.auto(texts.cloudAccount_alarmTips)}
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
  const state = usePageState(() => new AlarmRuleState(), 'alarm rule');
  const [scroll] = useState(() => new ScrollController());
  useListenable(state);

  /** The sheet closes with true once it sent a rule; the rule is then read again. */
  const openSheet = (rule?: RuleRecordM) => {
    const args = rule ? { rule, devices: state.devices } : { devices: state.devices };
    void AppRoutes.modal('AlarmDevicesPage', args)
      .then((sent) => (sent === true ? state.loadData() : undefined))
      .catch(warn);
  };

  const confirmDelete = () => {
    void UIDialog.showAlertDiaLog(context, texts.base_caution, {
      content: texts.cloudAlarm_deleteRuleTip,
      cancel: texts.base_cancel,
      done: texts.base_done,
      doneCallBack: () => void state.deleteRule().catch(warn),
    }).catch(warn);
  };

  const rule = state.rule;
  return (
    <div className="alarm-page" data-testid="alarm-rule-page">
      <UIAppBar controller={scroll} title={texts.cloudAlarm_alarmRule} />
      <div className="alarm-body" ref={scroll.attach}>
        {rule ? (
          <RuleView
            rule={rule}
            onAppSwitch={(on) => void state.changeAppSwitch(on).catch(warn)}
            onModify={() => openSheet(rule)}
            onDelete={confirmDelete}
          />
        ) : (
          UIButton.rowAction(() => openSheet(), texts.cloudAlarm_addRule, { radius: 10 })
        )}
      </div>
    </div>
  );
}
