// The OpenVPN home shows this in its place while nothing VPN-related is set up yet: NordVPN's
// account, or OpenVPN files of one's own. It holds no state: each row only opens another page.

import { ScrollController, UIAppBar, UIGroup, UIGroupTitle } from '@korvane/kv_uikit';
import { useState } from 'react';
import { GuideCell } from './vpn_guide_cell';
import { OPENVPN_GUIDE_CUSTOM, OPENVPN_GUIDE_PROVIDERS } from './vpn_guide_rows';
import { VpnGuideTexts } from './vpn_guide_texts';
import './vpn_guide.css';

export function VpnGuideOpenPage() {
  const [scroll] = useState(() => new ScrollController());
  return (
    <div className="vpn-guide-page" data-testid="vpn-guide-openvpn">
      <UIAppBar title={VpnGuideTexts.openVpnTitle} controller={scroll} />
      <div className="vpn-guide-body" ref={scroll.attach}>
        <UIGroupTitle text={VpnGuideTexts.useServiceProviderAccount} />
        <div className="vpn-guide-group" data-testid="vpn-guide-providers">
          <UIGroup>
            {OPENVPN_GUIDE_PROVIDERS.map((row) => (
              <GuideCell key={row.provider} row={row} />
            ))}
          </UIGroup>
        </div>
        <UIGroupTitle text={VpnGuideTexts.manualAddConfigurations} />
        <div className="vpn-guide-single" data-testid="vpn-guide-custom">
          <GuideCell row={OPENVPN_GUIDE_CUSTOM} radius={10} />
        </div>
      </div>
    </div>
  );
}
