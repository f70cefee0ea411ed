import {
  FASolidIcons,
  TextEditingController,
  TextInputFormatters,
  UIBottomSheet,
  UIColor,
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  UISingletInput,
  UISwitch,
  UIToggleButton,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { TimerTimeWidget } from '../../../widgets/time/timer_time_widget';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { ProfilePageFrame, ROW_PADDING } from './profile_page_frame';
import './cellular_profiles.css';
import { showOutcome } from '../../../widgets/page/page_state';
import { profileSummary } from './profile_summary';
import { ProfileType } from './profile_type';
import { intervalLabels, SettingSIMState, SIM_LABELS } from './setting_sim_state';

const INTERVAL_FORMATTERS = [TextInputFormatters.digitsOnly(), TextInputFormatters.maxLength(4)];

/** How a dual-SIM modem chooses its SIM: by hand, or switching by itself with failover. */
export function SettingSIMPage({ bus }: RouteArgs['SettingSIMPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new SettingSIMState(bus), 'reading the SIM settings');
  const [interval] = useState(() => new TextEditingController(''));
  // The field follows each reading from the router and each choice from the list.
  useEffect(() => {
    if (interval.text !== state.interval) interval.text = state.interval;
  }, [interval, state.interval]);

  const submit = () =>
    void state
      .save()
      .then((outcome) => {
        showOutcome(outcome, { success: true });
      })
      .catch(warnFailed('saving the SIM settings'));

  const choosePreferred = async () => {
    const index = await UIBottomSheet.showSingleStringSelect(context, state.preferredSim, SIM_LABELS, {
      title: texts.internet_type,
    });
    if (index !== undefined) state.setPreferredSim(index);
  };
  const chooseInterval = async () => {
    const index = await UIBottomSheet.showSingleStringSelect(context, state.intervalMark, intervalLabels(), {
      title: texts.internet_cellular_interval,
    });
    if (index !== undefined) state.chooseInterval(index);
  };
  const editSim = (n: 1 | 2) => {
    const settings = state.simSettings(n);
    void AppRoutes.push(
      'SettingProfileDetailPage',
      {
        bus,
        type: ProfileType.save,
        sim: '1',
        title: `SIM ${n} ${texts.internet_cellular_settings}`,
        ...(settings ? { profile: settings } : {}),
      },
      { context },
    )
      .then((result) => state.takeEditorResult(n, result))
      .catch(warnFailed('the SIM settings editor'));
  };

  const switchRow = (title: string, value: boolean, onChanged: (on: boolean) => void) => (
    <UIRowItem
      height={49}
      padding={ROW_PADDING}
      title={title}
      suffix={<UISwitch value={value} onChanged={onChanged} aria-label={title} />}
    />
  );
  const autoSwitchRow = switchRow(texts.internet_cellular_sim_auto_switch, state.autoSwitch, (on) =>
    state.setAutoSwitch(on),
  );

  const simRow = (n: 1 | 2) => {
    const settings = state.simSettings(n);
    const warn = !settings || (settings.protocol ?? '') === '';
    return (
      <UIRowItem
        height={55}
        padding={ROW_PADDING}
        title={
          <span className="cell-profile-title">
            {`SIM ${n} ${texts.internet_cellular_settings}`}
            {warn ? FASolidIcons.triangleExclamation(14, UIColor.warningFont.css) : null}
          </span>
        }
        status={<span className="cell-profile-value">{profileSummary(settings)}</span>}
        suffix={UIIcons.angleRight()}
        onPressed={() => editSim(n)}
      />
    );
  };

  return (
    <ProfilePageFrame
      title={texts.internet_cellular_sim_setting}
      testId="setting-sim-page"
      leading={{ text: texts.base_cancel, onPressed: () => UIRouter.pop(context) }}
      action={{ text: texts.base_done, onPressed: state.canSubmit ? submit : undefined }}
    >
      <div className="cell-profile-gap" />
      {state.autoSwitch ? (
        <>
          <UIGroup>
            {autoSwitchRow}
            <UIGroupLine indent={13} />
            <UIRowItem
              height={49}
              padding={ROW_PADDING}
              title={texts.internet_cellular_sim_preferred}
              status={<span className="cell-profile-value">{state.preferredText}</span>}
              suffix={UIIcons.angleDown()}
              onPressed={() => void choosePreferred()}
            />
          </UIGroup>
          <UIGroupTitle text={texts.internet_cellular_setting} />
          <UIGroup>
            {simRow(1)}
            <UIGroupLine indent={13} />
            {simRow(2)}
          </UIGroup>
          {UIRichTip.autoBold(texts.internet_cellular_sim_tip, { paddingTop: 8 })}
          <div className="cell-profile-gap" />
          <UIGroup>
            <UISingletInput
              controller={interval}
              title={`${texts.internet_cellular_interval} (${texts.internet_cellular_minutes})`}
              textAlign="end"
              keyboardType="number"
              inputFormatters={INTERVAL_FORMATTERS}
              onChanged={(text) => state.typeInterval(text)}
              aria-label={texts.internet_cellular_interval}
              suffix={
                <button
                  type="button"
                  className="cell-profile-apn-suffix"
                  aria-label={texts.internet_cellular_interval}
                  onClick={() => void chooseInterval()}
                >
                  <span className="cell-profile-apn-divider" />
                  {UIIcons.angleDown()}
                </button>
              }
            />
            <UIGroupLine indent={13} />
            {switchRow(texts.internet_cellular_timed_detection, state.timing, (on) => state.setTiming(on))}
            {state.timing ? (
              <>
                <UIGroupLine indent={13} />
                <TimerTimeWidget
                  key={state.revision}
                  title={texts.internet_cellular_switch_time}
                  hour={state.hour}
                  minute={state.min}
                  onChanged={(h, m) => state.setTime(h, m)}
                />
              </>
            ) : null}
          </UIGroup>
          {UIRichTip.auto(texts.internet_cellular_multiWan_tip, {
            paddingTop: 8,
            keysMap: {
              $$$$: {
                onTap: (phrase) => {
                  if (phrase === texts.internet_cellular_multiWan)
                    void AppRoutes.push('MutilWanPage', undefined, { context }).catch(
                      warnFailed('multi-WAN'),
                    );
                },
              },
            },
          })}
          {UIRichTip.auto(texts.internet_cellular_learn_more_tip, {
            paddingTop: 8,
            keysMap: {
              $$$$: {
                onTap: (phrase) => {
                  if (phrase === texts.internet_cellular_learn_more)
                    void AppRoutes.modal('LearnMorePage').catch(warnFailed('learn more'));
                },
              },
            },
          })}
        </>
      ) : (
        <UIGroup>
          {autoSwitchRow}
          <UIGroupLine indent={13} />
          <UIRowItem
            height={49}
            padding={ROW_PADDING}
            title="SIM"
            suffix={
              <span style={{ display: 'inline-block', width: 180 }}>
                <UIToggleButton
                  titles={[...SIM_LABELS]}
                  selectedIndex={state.manualSim}
                  height={32}
                  onChanged={(i) => state.setManualSim(i)}
                />
              </span>
            }
          />
        </UIGroup>
      )}
    </ProfilePageFrame>
  );
}
