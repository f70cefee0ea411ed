/*
 * Shows the multi-WAN settings as MutilWanState holds them and opens the pages that edit them.
 * Each modal resolves with a result, and only one of the expected kind is handed back to the
 * state, which then redraws or rereads the configuration. Sections appear as their data arrives:
 * the mode and number rows need the configuration, and the tracking rows need the status as well.
 * The mode decides the row order, the number shown and the labels.
 */
import { UIAppBar, UIGroup, UIGroupTitle, UIIcons, UIRowItem } from '@korvane/kv_uikit';
import { type MwanConfigInfoM, MwanConfigM } from '../../../network/models/mwan_m';
import { AppRoutes } from '../../../routes/navigation';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { MutilWanState } from './mutil_wan_state';
import { InterfaceGroup, MwanTip, ROW_PADDING } from './parts/mwan_page_parts';
import './multi_wan.css';
import { appColors } from '../../../ui/app_colors';
import { warnFailed } from '../../../utils/failure_text';

const warn = warnFailed;

/**
 * Draws one interface's tracking row, where the dot's colour comes from the up flag alone. The two
 * badges are independent, and each is left out when its field is undefined.
 */
function TrackingRow({ info, up, onPressed }: { info: MwanConfigInfoM; up: boolean; onPressed: () => void }) {
  const texts = useTexts();
  // Method 0 reads "ping" and any other defined value reads "httping".
  const method = info.trackMethod;
  // Mode 0 gets the passive label and any other defined value the active one.
  const mode = info.trackMode;
  return (
    <UIRowItem
      height={49}
      padding={ROW_PADDING}
      prefix={
        <span
          className="mwan-dot"
          style={{ background: up ? appColors.statusDotOn : appColors.wanDotDown }}
        />
      }
      title={
        <span data-testid={`mwan-track-${info.interface ?? ''}`}>
          {info.interfaceName}
          {method !== undefined && <span className="mwan-badge">{method === 0 ? 'ping' : 'httping'}</span>}
          {mode !== undefined && (
            <span className="mwan-badge">
              {mode === 0 ? texts.mutiWan_tarck_passive_mode : texts.mutiWan_tarck_active_mode}
            </span>
          )}
        </span>
      }
      suffix={UIIcons.angleRight()}
      onPressed={onPressed}
    />
  );
}

/** One row per interface with its priority (failover) or weight (load balance). */
function NumberRows({
  list,
  number,
}: {
  list: MwanConfigInfoM[];
  /**
   * Picks the number to show. An undefined result leaves the cell blank, while 0 is still printed,
   * because the fallback uses ?? and not a truth test.
   */
  number: (i: MwanConfigInfoM) => number | undefined;
}) {
  return (
    <InterfaceGroup
      list={list}
      row={(info) => (
        <UIRowItem
          height={49}
          padding={ROW_PADDING}
          title={info.interfaceName}
          status={<span data-testid={`mwan-number-${info.interface ?? ''}`}>{number(info) ?? ''}</span>}
        />
      )}
    />
  );
}

/** How the router uses its uplinks together; the interfaces' live state refreshes every 10 s. */
export function MutilWanPage() {
  const texts = useTexts();
  const state = usePageState(() => new MutilWanState(), 'the multi-WAN read');

  const config = state.config;
  // The same list feeds the tracking rows and the number rows, so both follow the priorities in
  // failover and the configuration's own order in load balance.
  const list = state.interfaces;

  // The record goes to the modal as it stands, and the editor's state copies it through JSON, so
  // unsaved edits do not show in this list.
  const openTracking = (info: MwanConfigInfoM) => {
    void AppRoutes.modal('LinkSatusTrackingMethodPage', { info })
      .then((saved) => {
        // Only a strict true counts as a save. The modal returns no data here, so the state reads
        // the configuration again to get the new values.
        if (saved === true) state.trackingSaved();
      })
      .catch(warn('the link tracking page'));
  };
  const openSensitivity = () => {
    void AppRoutes.modal('SensitivityOptionPage')
      .then((text) => {
        // The modal's result is the level's display text, which the state shows without asking the
        // router again.
        if (typeof text === 'string') state.takeSensitivity(text);
      })
      .catch(warn('the sensitivity page'));
  };
  // Takes the configuration as an argument because the state's field may be undefined; the caller
  // passes the value already checked during render.
  const openMode = (current: MwanConfigM) => {
    void AppRoutes.modal('MutilWanModePage', { config: current })
      .then((saved) => {
        // The class check keeps a result without a configuration from replacing the one shown. A
        // saved copy is displayed at once, and the state then starts a read that may replace it
        // with the router's answer.
        if (saved instanceof MwanConfigM) state.takeSavedConfig(saved);
      })
      .catch(warn('the mode page'));
  };

  // Without a status, isUp would have nothing to judge by, so the tracking section waits for it
  // instead of showing misleading dots. The mode section does not wait: with mode 0 it lists
  // priorities, and with mode 1 or no mode it lists weights.
  return (
    <div className="mwan-page">
      <UIAppBar title={texts.mutilWan_title} />
      <div className="mwan-page-body">
        {config && state.status && (
          <>
            <UIGroupTitle text={texts.mutilWan_linkStatusTrackingMethod} />
            <InterfaceGroup
              list={list}
              row={(info) => (
                <TrackingRow info={info} up={state.isUp(info)} onPressed={() => openTracking(info)} />
              )}
            />
            <MwanTip>{texts.mutilWan_trackTip}</MwanTip>
          </>
        )}
        <div className="mwan-gap" />
        {state.showsSensitivity && (
          <UIGroup>
            <UIRowItem
              height={49}
              padding={ROW_PADDING}
              title={texts.mutilWan_sensitivity}
              status={<span data-testid="mwan-sensitivity">{state.sensitivityText}</span>}
              suffix={UIIcons.angleRight()}
              onPressed={openSensitivity}
            />
          </UIGroup>
        )}
        {config && (
          <>
            <div className="mwan-gap" />
            <UIGroup>
              <UIRowItem
                height={49}
                padding={ROW_PADDING}
                title={texts.mutilWan_mode}
                status={
                  <span data-testid="mwan-mode">
                    {state.isFailover ? texts.mutilWan_failover : texts.mutilWan_loadBalance}
                  </span>
                }
                suffix={UIIcons.angleRight()}
                onPressed={() => openMode(config)}
              />
              {state.isFailover && (
                <UIRowItem
                  height={49}
                  padding={ROW_PADDING}
                  title={texts.mutilWan_forcedSwitchInterface}
                  status={config.flushTrack === true ? texts.mutilWan_enable : texts.mutileWan_notEnabled}
                />
              )}
            </UIGroup>
            <UIGroupTitle
              text={state.isFailover ? texts.mutilWan_linkPriority : texts.mutilWan_loadBalance}
            />
            <NumberRows list={list} number={(i) => (state.isFailover ? i.priority : i.weight)} />
            <MwanTip>{state.isFailover ? texts.mutilWan_failoverTip : texts.mutilWan_loadBalanceTip}</MwanTip>
          </>
        )}
      </div>
    </div>
  );
}
