// Renders from `SurfsharkAccountState`: the account, the key's end and the reminder's switch.

import { UIAppBar, UIGroup, UIRowItem, UISwitch } from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import '../../vpn/parts/vpn_page_frame.css';
import { PROVIDER_ROW_PADDING } from '../parts/provider_country_frame';
import '../parts/provider_pages.css';
import { SurfsharkAccountState } from './surfshark_account_state';
import { SurfsharkTexts } from './surfshark_texts';

const warn = warnFailed('Surfshark key-expiry notification');

export function SurfsharkAccountPage() {
  const texts = useTexts();
  const state = usePageState(() => new SurfsharkAccountState(), 'Surfshark account');
  return (
    <div className="vpn-page" data-testid="surfshark-account-page">
      <UIAppBar title={texts.vpn_account} />
      <div className="vpn-page-body">
        <div className="vpn-page-column">
          <UIGroup radius={10}>
            <div data-testid="surfshark-account-name">
              <UIRowItem
                padding={PROVIDER_ROW_PADDING}
                title={texts.vpn_account}
                status={state.accountText}
              />
            </div>
            <div data-testid="surfshark-account-expiry">
              <UIRowItem
                padding={PROVIDER_ROW_PADDING}
                title={texts.vpn_keyExpiry}
                status={state.expiryDate}
              />
            </div>
          </UIGroup>
          <div data-testid="surfshark-account-day-hour">
            {UIRichTip.auto(state.expiryDayHour, { textAlign: 'end' })}
          </div>
          <div className="provider-login-gap" />
          <UIGroup radius={10}>
            <div data-testid="surfshark-account-notify">
              <UIRowItem
                padding={PROVIDER_ROW_PADDING}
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
            </div>
          </UIGroup>
          {UIRichTip.auto(SurfsharkTexts.notifyTip, { textAlign: 'end' })}
          {UIRichTip.auto(SurfsharkTexts.renewTip)}
        </div>
      </div>
    </div>
  );
}
