// Renders from `MullvadAccountState`: the account number, its expiry (in the expired colour once
// passed) and the registered public key.

import { UIGroup } from '@korvane/kv_uikit';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import {
  ProviderAccountFrame,
  ProviderAccountRow,
  ProviderPublicKeyGroup,
} from '../parts/provider_account_frame';
import { MullvadAccountState } from './mullvad_account_state';

/**
 * Formats nothing itself: the texts come ready from the state. `expired` sets both the colour
 * class and `data-expired`, and `|| undefined` leaves the attribute out entirely while the account
 * is still valid, instead of writing "false". A stored expiry that is no date gives an empty text
 * and does not count as expired.
 */
export function MullvadAccountPage() {
  const texts = useTexts();
  // The state reads the account in its constructor, so an open page keeps the values it started
  // with.
  const state = usePageState(() => new MullvadAccountState(), 'Mullvad account');
  return (
    <ProviderAccountFrame id="mullvad">
      <UIGroup radius={10}>
        <ProviderAccountRow
          testId="mullvad-account-number"
          title={texts.vpn_account}
          status={state.accountText}
        />
        <ProviderAccountRow
          testId="mullvad-account-expiry"
          title={texts.vpn_expireDatee}
          status={
            <span
              className={state.expired ? 'provider-expired' : undefined}
              data-testid="mullvad-account-expiry-text"
              data-expired={state.expired || undefined}
            >
              {state.expiryText}
            </span>
          }
        />
      </UIGroup>
      <ProviderPublicKeyGroup testId="mullvad-account-public-key" publicKey={state.publicKey} />
    </ProviderAccountFrame>
  );
}
