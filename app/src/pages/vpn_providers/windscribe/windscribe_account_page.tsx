// Renders from `WindscribeAccountState`: the account, whether it is premium, and the plan's end,
// in the danger colour once it has passed.

import { UIAppBar, UIGroup, UIRowItem } from '@korvane/kv_uikit';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import '../../vpn/parts/vpn_page_frame.css';
import { PROVIDER_ROW_PADDING } from '../parts/provider_country_frame';
import '../parts/provider_pages.css';
import { WindscribeAccountState } from './windscribe_account_state';
import { WindscribeTexts } from './windscribe_texts';

export function WindscribeAccountPage() {
  const texts = useTexts();
  const state = usePageState(() => new WindscribeAccountState(), 'Windscribe account');
  return (
    <div className="vpn-page" data-testid="windscribe-account-page">
      <UIAppBar title={texts.vpn_account} />
      <div className="vpn-page-body">
        <div className="vpn-page-column">
          <UIGroup radius={10}>
            <div data-testid="windscribe-account-name">
              <UIRowItem
                padding={PROVIDER_ROW_PADDING}
                title={texts.vpn_account}
                status={state.accountText}
              />
            </div>
            <div data-testid="windscribe-account-premium">
              <UIRowItem
                padding={PROVIDER_ROW_PADDING}
                title={WindscribeTexts.isPremium}
                status={state.premiumText}
              />
            </div>
            <div data-testid="windscribe-account-expires" data-expired={state.expired || undefined}>
              <UIRowItem
                padding={PROVIDER_ROW_PADDING}
                title={texts.vpn_expires}
                status={
                  <span className={state.expired ? 'provider-expired' : undefined}>{state.expiryText}</span>
                }
              />
            </div>
          </UIGroup>
        </div>
      </div>
    </div>
  );
}
