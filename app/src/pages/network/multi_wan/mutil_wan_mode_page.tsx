/*
 * Renders the editor for how several uplinks share traffic and passes each edit to a
 * MutilWanModeState, which changes its own copy of the configuration and notifies. Nothing goes to
 * the router until the page's submit runs the state's save. Failover shows the forced switch and a
 * list ordered by dragging, while load balance shows one weight per interface, picked from a
 * bottom sheet. A mode that is neither 0 nor 1 selects no toggle and shows neither section.
 */
import {
  EdgeInsets,
  UIBottomSheet,
  UICard,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
  UISwitch,
  UIToggleButton,
  useUIContext,
} from '@korvane/kv_uikit';
import type { MwanConfigInfoM } from '../../../network/models/mwan_m';
import type { RouteArgs } from '../../../routes/navigation';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { FAILOVER, LOAD_BALANCE, MutilWanModeState } from './mutil_wan_mode_state';
import { WEIGHT_CHOICES } from './mwan_rules';
import { InterfaceGroup, MwanEditorPage, MwanTip, ROW_PADDING } from './parts/mwan_page_parts';
import { PriorityList } from './parts/priority_list';
import { useEditorSubmit } from './parts/use_editor_submit';

/** Failover with its priority order, or load balance with a weight per interface. */
export function MutilWanModePage({ config }: RouteArgs['MutilWanModePage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new MutilWanModeState(config), 'the multi-WAN mode page');
  const submit = useEditorSubmit();
  // The getter sorts by priority, so a drag's from and to are places in this sorted list, and
  // state.move looks them up in the same order.
  const list = state.interfaces;
  const mode = state.mode;

  // The chosen index itself becomes the weight: picking entry 3 of WEIGHT_CHOICES stores 3, and a
  // stored 3 opens the sheet on entry 3. The labels must therefore keep matching their positions.
  const chooseWeight = async (info: MwanConfigInfoM) => {
    // An interface without a weight passes -1, which matches no entry.
    const index = await UIBottomSheet.showSingleStringSelect(context, info.weight ?? -1, WEIGHT_CHOICES, {
      title: texts.mutilWan_wight,
    });
    // Compared with undefined rather than tested for truth, because index 0 is a real choice.
    // Without an index the weight stays as it was.
    if (index !== undefined) state.setWeight(info, index);
  };

  // The submit handler is left undefined while the state cannot submit.
  return (
    <MwanEditorPage
      title={texts.mutilWan_mode}
      onSubmit={state.canSubmit ? () => submit(() => state.save()) : undefined}
    >
      <MwanTip>{texts.mutilWan_modeTip}</MwanTip>
      <div className="mwan-gap" />
      <UICard>
        <UIToggleButton
          titles={[texts.mutilWan_failover, texts.mutilWan_loadBalance]}
          selectedIndex={mode === FAILOVER || mode === LOAD_BALANCE ? mode : -1}
          onChanged={(i) => state.setMode(i)}
          height={36}
          margin={EdgeInsets.all(8)}
        />
      </UICard>
      {mode === FAILOVER && (
        <>
          <div className="mwan-gap" />
          <UIGroup>
            <UIRowItem
              height={49}
              padding={ROW_PADDING}
              title={texts.mutilWan_forcedSwitchInterface}
              suffix={
                <UISwitch
                  value={state.config.flushTrack === true}
                  onChanged={(on) => state.setFlushTrack(on)}
                  aria-label={texts.mutilWan_forcedSwitchInterface}
                />
              }
            />
          </UIGroup>
          <MwanTip>{texts.mutilWan_forceInterfaceTip}</MwanTip>
          <UIGroupTitle text={texts.mutilWan_linkPriority} />
          <PriorityList
            list={list}
            onMove={(from, to) => state.move(from, to)}
            handleLabel={(i) => i.interfaceName}
          />
        </>
      )}
      {mode === LOAD_BALANCE && (
        <>
          <UIGroupTitle text={texts.mutilWan_loadRatio} />
          <InterfaceGroup
            list={list}
            row={(info) => (
              <UIRowItem
                height={49}
                padding={ROW_PADDING}
                title={info.interfaceName}
                status={
                  <span className="mwan-value" data-testid={`mwan-weight-${info.interface ?? ''}`}>
                    {info.weight ?? ''}
                  </span>
                }
                suffix={UIIcons.angleDown()}
                onPressed={() => void chooseWeight(info)}
              />
            )}
          />
        </>
      )}
    </MwanEditorPage>
  );
}
