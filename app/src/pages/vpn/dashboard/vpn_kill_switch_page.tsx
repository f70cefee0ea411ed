// Renders from `VpnKillSwitchState`.

import { EdgeInsets, UIGroup, UIGroupTitle, UIRouter, UIRowItem, UISwitch } from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { VpnKillSwitchState } from './vpn_kill_switch_state';
import './vpn_dashboard.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });
/**
 * Catches what `done()` throws, since the tap handler does not await it.
 */
const warn = warnFailed('VPN kill switch');

/** The internet kill switch of old firmware; a sheet. */
export function VpnKillSwitchPage() {
  const texts = useTexts();
  // Passed as a factory, so that rendering again does not itself build a new state and lose the
  // switch the user has set but not saved.
  const state = usePageState(() => new VpnKillSwitchState(), 'VPN kill switch read');

  // Saves, then closes the sheet. With the switch as it was read, `save()` sends nothing and the
  // sheet closes without the success option; after a real write the option is passed.
  const done = async () => {
    const outcome = await state.save();
    const sent = outcome.kind === 'saved' && outcome.sent;
    // The order matters: once the sheet has been closed during the save, `isOpen` is false and the
    // outcome is not shown. Returning here also keeps `closeModal()` from running a second time,
    // when it could act on something else.
    if (!state.isOpen || !showOutcome(outcome, sent ? { success: true } : {})) return;
    UIRouter.closeModal();
  };

  // Until a read has landed, `canSubmit` keeps Done without a handler and the switch disabled; the
  // switch then shows off, the field's starting value, not the router's answer.
  return (
    <SettingsSheetPage
      title={texts.vpn_globalOptions}
      className="vpn-dashboard-page"
      bodyClassName="vpn-dashboard-body"
      testId="vpn-kill-switch"
      onDone={state.canSubmit ? () => void done().catch(warn) : undefined}
    >
      {state.loadFailed && (
        <ReadFailedView
          onRetry={() => state.load()}
          message={state.failMessage}
          what="VPN kill switch read"
        />
      )}
      <UIGroupTitle text={texts.vpn_InternetKillSwitchSetting} top={0} />
      <div data-testid="vpn-kill-switch-row">
        <UIGroup>
          <UIRowItem
            padding={ROW_PADDING}
            title={texts.vpn_InternetKillSwitch}
            action={
              <UISwitch
                aria-label={texts.vpn_InternetKillSwitch}
                value={state.enable}
                enabled={state.canSubmit}
                onChanged={(on) => state.setEnable(on)}
              />
            }
          />
        </UIGroup>
      </div>
      <div className="vpn-options-tip">{UIRichTip.auto(texts.vpn_InternetKillSwitchWaringTip)}</div>
    </SettingsSheetPage>
  );
}
