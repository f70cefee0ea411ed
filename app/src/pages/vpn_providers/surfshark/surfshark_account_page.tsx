// Renders from `SurfsharkAccountState`: the account, the key's end and the reminder's switch.

import { UIGroup, UISwitch } from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { ProviderAccountFrame, ProviderAccountRow } from '../parts/provider_account_frame';
import { FieldGap } from '../parts/provider_login_frame';
import { SurfsharkAccountState } from './surfshark_account_state';
import { SurfsharkTexts } from './surfshark_texts';

/**
 * Shows the stored Surfshark account beside its key's end, both read when the state is
 * constructed, with the reminder switch as the part the user can change. Flipping the switch calls
 * `setNotifies`, which changes the account and notifies listeners before it saves, then adds or
 * cancels the reminder. The switch is disabled while that `notification` run lasts.
 */
const warn = warnFailed('Surfshark key-expiry notification');

export function SurfsharkAccountPage() {
  const texts = useTexts();
  const state = usePageState(() => new SurfsharkAccountState(), 'Surfshark account');
  // The switch doesn't wait for `setNotifies`, so the `catch` passes a failed save or reminder
  // call to `warn` instead of leaving an unhandled rejection. With no stored account the switch
  // stays off, because `setNotifies` returns before it changes anything.
  return (
    <ProviderAccountFrame id="surfshark">
      <UIGroup radius={10}>
        <ProviderAccountRow
          testId="surfshark-account-name"
          title={texts.vpn_account}
          status={state.accountText}
        />
        <ProviderAccountRow
          testId="surfshark-account-expiry"
          title={texts.vpn_keyExpiry}
          status={state.expiryDate}
        />
      </UIGroup>
      <div data-testid="surfshark-account-day-hour">
        {UIRichTip.auto(state.expiryDayHour, { textAlign: 'end' })}
      </div>
      <FieldGap />
      <UIGroup radius={10}>
        <ProviderAccountRow
          testId="surfshark-account-notify"
          title={SurfsharkTexts.keyExpiryNotification}
          action={
            <UISwitch
              aria-label={SurfsharkTexts.keyExpiryNotification}
              value={state.notifies}
              enabled={!state.isRunning('notification')}
              onChanged={(on) => void state.setNotifies(on).catch(warn)}
            />
          }
        />
      </UIGroup>
      {UIRichTip.auto(SurfsharkTexts.notifyTip, { textAlign: 'end' })}
      {UIRichTip.auto(SurfsharkTexts.renewTip)}
    </ProviderAccountFrame>
  );
}
