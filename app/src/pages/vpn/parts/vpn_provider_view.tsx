// The header of a provider's log-in page: the provider's logo, large, and optionally its name.

import type { VpnProviderInfo } from '../../../utils/vpn/vpn_provider_info';
import './vpn_parts.css';

export function VpnProviderView({ info, showName = false }: { info: VpnProviderInfo; showName?: boolean }) {
  return (
    <div className="vpn-provider-view" data-testid="vpn-provider-view">
      <div className="vpn-provider-view-logo">
        <img src={info.logo} alt="" width={128} height={128} />
      </div>
      <div className="vpn-provider-view-gap" />
      {showName && <div className="vpn-provider-view-name">{info.name}</div>}
      <div className="vpn-provider-view-end" />
    </div>
  );
}
