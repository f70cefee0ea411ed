// Renders from `OvpnAccountState`: the account's user name, and its public key in up to three lines.

import { EdgeInsets, ScrollController, UIGroup, UIRowItem } from '@korvane/kv_uikit';
import { useState } from 'react';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { VpnListFrame } from '../../vpn/parts/vpn_list_frame';
import { ProviderPublicKeyGroup } from '../parts/provider_account_frame';
import { OvpnAccountState } from './ovpn_account_state';

/**
 * 13 on the left and right, 5 above and below; kept outside the component so that renders share
 * one value.
 */
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

/**
 * The state reads the account once, when it is built, and has nothing to load. The frame is told
 * it is never empty because both groups are drawn even without a stored account; their texts are
 * then empty strings.
 */
export function OvpnAccountPage() {
  const texts = useTexts();
  const state = usePageState(() => new OvpnAccountState(), 'OVPN account');
  const [scroll] = useState(() => new ScrollController());
  return (
    <VpnListFrame id="ovpn-account" title={texts.vpn_account} scroll={scroll} empty={false}>
      <UIGroup radius={10}>
        <div data-testid="ovpn-account-name">
          <UIRowItem title={texts.vpn_account} status={state.accountText} padding={ROW_PADDING} />
        </div>
      </UIGroup>
      <ProviderPublicKeyGroup testId="ovpn-account-key" publicKey={state.publicKey} />
    </VpnListFrame>
  );
}
