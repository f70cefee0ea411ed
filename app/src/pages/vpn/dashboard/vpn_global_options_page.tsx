// Renders from `VpnGlobalOptionsState`.

import { EdgeInsets, UIGroup, UIRouter, UIRowItem, UISwitch, useUIContext } from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { VpnGlobalOptionsState } from './vpn_global_options_state';
import './vpn_dashboard.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });
/**
 * Handler for a rejected `done()`. The tap starts `done()` with `void` and waits for nothing, so
 * without this catch an error thrown in it would end as an unhandled promise rejection.
 */
const warn = warnFailed('VPN global options');

/**
 * One switch in its own group with its tip below. The row keeps no value itself: it draws `value`
 * and passes a tap to `onChanged`, so the switch moves only when the state changes and the page
 * draws again. `title` is also the switch's accessible name.
 */
function OptionRow({
  title,
  tip,
  value,
  enabled,
  onChanged,
  testId,
}: {
  title: string;
  tip: string;
  value: boolean;
  enabled: boolean;
  onChanged: (on: boolean) => void;
  testId: string;
}) {
  return (
    <div data-testid={testId}>
      <UIGroup>
        <UIRowItem
          padding={ROW_PADDING}
          title={<span className="vpn-options-title">{title}</span>}
          action={<UISwitch aria-label={title} value={value} enabled={enabled} onChanged={onChanged} />}
        />
      </UIGroup>
      <div className="vpn-options-tip">{UIRichTip.auto(tip)}</div>
    </div>
  );
}

/** The router's VPN policy for both clients; a sheet from firmware 4.0. */
export function VPNGlobalOptionsPage() {
  const texts = useTexts();
  // Taken here because a hook may run only during render, while `done` needs the context later,
  // after an await.
  const context = useUIContext();
  const state = usePageState(() => new VpnGlobalOptionsState(), 'VPN global options read');

  // Saves, then closes the sheet. An unchanged policy comes back as saved with `sent` false and
  // closes without the success option; a policy that went out closes with it.
  const done = async () => {
    const outcome = await state.save();
    const sent = outcome.kind === 'saved' && outcome.sent;
    // The sheet may have been closed during the save, so `isOpen` is asked first: then no outcome
    // is shown and nothing is popped. A false result from `showOutcome` keeps the sheet open.
    if (!state.isOpen || !showOutcome(outcome, sent ? { success: true } : {})) return;
    UIRouter.pop(context);
  };

  // One flag for Done and the switches. After a failed first read the rows still show, with the
  // fields' starting values: all off, and the WAN row visible because `blockNonVpn` is false.
  const enabled = state.canSubmit;
  return (
    <SettingsSheetPage
      title={texts.vpn_globalOptions}
      className="vpn-dashboard-page"
      bodyClassName="vpn-dashboard-body"
      testId="vpn-global-options"
      onDone={enabled ? () => void done().catch(warn) : undefined}
    >
      {state.loadFailed && (
        <ReadFailedView
          onRetry={() => state.load()}
          message={state.failMessage}
          what="VPN global options read"
        />
      )}
      <OptionRow
        testId="vpn-option-block"
        title={texts.vpn_blockNonVPNTraffic}
        tip={texts.vpn_blockNonVPNTrafficTip}
        value={state.blockNonVpn}
        enabled={enabled}
        onChanged={(on) => state.setBlockNonVpn(on)}
      />
      {state.showAllowWan && (
        <OptionRow
          testId="vpn-option-wan"
          title={texts.vpn_alowAccessWAN}
          tip={texts.vpn_alowAccessWANTip}
          value={state.allowWan}
          enabled={enabled}
          onChanged={(on) => state.setAllowWan(on)}
        />
      )}
      <OptionRow
        testId="vpn-option-services"
        title={texts.vpn_korvaneNotUseVPN}
        tip={texts.vpn_korvaneNotUseVPNTip}
        value={state.servicesUseVpn}
        enabled={enabled}
        onChanged={(on) => state.setServicesUseVpn(on)}
      />
    </SettingsSheetPage>
  );
}
