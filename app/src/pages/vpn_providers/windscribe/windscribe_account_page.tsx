// Renders from `WindscribeAccountState`: the account, whether it is premium, and the plan's end,
// in the danger colour once it has passed.

import { UIGroup } from '@korvane/kv_uikit';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { ProviderAccountFrame, ProviderAccountRow } from '../parts/provider_account_frame';
import { WindscribeAccountState } from './windscribe_account_state';
import { WindscribeTexts } from './windscribe_texts';

/**
 * The state reads the stored account when it is built, so the first render already has content,
 * and a successful refresh notifies and renders again. A premium value of 1 reads "Yes"; 0 or a
 * missing value reads "No". Without a readable date the expiry row stays, with an empty text. The
 * expired flag goes both to the span, for the colour, and to the row itself.
 */
export function WindscribeAccountPage() {
  const texts = useTexts();
  const state = usePageState(() => new WindscribeAccountState(), 'Windscribe account');
  return (
    <ProviderAccountFrame id="windscribe">
      <UIGroup radius={10}>
        <ProviderAccountRow
          testId="windscribe-account-name"
          title={texts.vpn_account}
          status={state.accountText}
        />
        <ProviderAccountRow
          testId="windscribe-account-premium"
          title={WindscribeTexts.isPremium}
          status={state.premiumText}
        />
        <ProviderAccountRow
          testId="windscribe-account-expires"
          title={texts.vpn_expires}
          status={<span className={state.expired ? 'provider-expired' : undefined}>{state.expiryText}</span>}
          expired={state.expired}
        />
      </UIGroup>
    </ProviderAccountFrame>
  );
}
