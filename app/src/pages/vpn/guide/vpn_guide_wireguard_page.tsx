// The WireGuard home shows this in its place while nothing VPN-related is set up yet: the ways to
// get a WireGuard profile, a service provider's account or a file of one's own. It holds no state:
// each row only opens another page.

import { ScrollController, UIAppBar, UIGroup, UIGroupTitle } from '@korvane/kv_uikit';
import { useState } from 'react';
import { BannerPageType } from '../../../utils/vpn/vpn_provider_info';
import { VpnBannerView } from '../banner/vpn_banner_view';
import { GuideCell } from './vpn_guide_cell';
import { WIREGUARD_GUIDE_CUSTOM, WIREGUARD_GUIDE_PROVIDERS } from './vpn_guide_rows';
import { VpnGuideTexts } from './vpn_guide_texts';
import './vpn_guide.css';

export function VpnGuideWireGuardPage() {
  const [scroll] = useState(() => new ScrollController());
  return (
    <div className="vpn-guide-page" data-testid="vpn-guide-wireguard">
      <UIAppBar title={VpnGuideTexts.wireGuardTitle} controller={scroll} />
      <div className="vpn-guide-body" ref={scroll.attach}>
        <VpnBannerView type={BannerPageType.wghome} />
        <UIGroupTitle text={VpnGuideTexts.useServiceProviderAccount} />
        <div className="vpn-guide-group" data-testid="vpn-guide-providers">
          <UIGroup>
            {WIREGUARD_GUIDE_PROVIDERS.map((row) => (
              <GuideCell key={row.provider} row={row} />
            ))}
          </UIGroup>
        </div>
        <UIGroupTitle text={VpnGuideTexts.uploadConfigurationFile} />
        <div className="vpn-guide-single" data-testid="vpn-guide-custom">
          <GuideCell row={WIREGUARD_GUIDE_CUSTOM} radius={10} />
        </div>
      </div>
    </div>
  );
}
