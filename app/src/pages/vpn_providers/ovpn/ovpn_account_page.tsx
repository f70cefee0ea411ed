// Renders from `OvpnAccountState`: the account's user name, and its public key in up to three lines.

import { EdgeInsets, ScrollController, UIGroup, UIGroupTitle, UIRowItem } from '@korvane/kv_uikit';
import { useState } from 'react';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { VpnListFrame } from '../../vpn/parts/vpn_list_frame';
import { OvpnAccountState } from './ovpn_account_state';
import './ovpn_pages.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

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
      <UIGroupTitle text={texts.vpn_publicKey} />
      <UIGroup radius={10}>
        <div data-testid="ovpn-account-key">
          <UIRowItem
            title={<span className="ovpn-public-key">{state.publicKey}</span>}
            padding={EdgeInsets.symmetric({ horizontal: 13, vertical: 10 })}
          />
        </div>
      </UIGroup>
    </VpnListFrame>
  );
}
