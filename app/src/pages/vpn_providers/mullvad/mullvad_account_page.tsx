// Renders from `MullvadAccountState`: the account number, its expiry (in the expired colour once
// passed) and the registered public key.

import { UIAppBar, UIGroup, UIGroupTitle, UIRowItem } from '@korvane/kv_uikit';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import '../../vpn/parts/vpn_page_frame.css';
import './mullvad_pages.css';
import { MullvadAccountState } from './mullvad_account_state';

export function MullvadAccountPage() {
  const texts = useTexts();
  const state = usePageState(() => new MullvadAccountState(), 'Mullvad account');
  return (
    <div className="vpn-page" data-testid="mullvad-account-page">
      <UIAppBar title={texts.vpn_account} />
      <div className="vpn-page-body">
        <div className="vpn-page-column">
          <UIGroup radius={10}>
            <div data-testid="mullvad-account-number">
              <UIRowItem title={texts.vpn_account} status={state.accountText} />
            </div>
            <div data-testid="mullvad-account-expiry">
              <UIRowItem
                title={texts.vpn_expireDatee}
                status={
                  <span
                    className={state.expired ? 'mullvad-expired' : undefined}
                    data-testid="mullvad-account-expiry-text"
                    data-expired={state.expired || undefined}
                  >
                    {state.expiryText}
                  </span>
                }
              />
            </div>
          </UIGroup>
          <UIGroupTitle text={texts.vpn_publicKey} />
          <UIGroup radius={10}>
            <div data-testid="mullvad-account-public-key">
              <UIRowItem title={<span className="mullvad-public-key">{state.publicKey}</span>} />
            </div>
          </UIGroup>
        </div>
      </div>
    </div>
  );
}
