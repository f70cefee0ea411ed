// The first-use view of the VPN area: one card per protocol, each leading to that protocol's home.
// The dashboard draws it in place of its content while the guide rule holds.

import { colorVar, UIAppBar, UICard } from '@korvane/kv_uikit';
import {
  ProtocolName,
  VpnProtocol,
  VpnProvider,
  VpnProviderInfo,
} from '../../../utils/vpn/vpn_provider_info';
import { useTexts } from '../../../widgets/use_texts';
import type { VpnClientKind } from './vpn_dashboard_state';
import { VpnDashboardTexts } from './vpn_dashboard_texts';
import './vpn_dashboard.css';

/** The providers whose logos stand for each protocol on its card. */
const CARD_PROVIDERS = {
  openVpn: [VpnProvider.customOpen],
  wireGuard: [VpnProvider.azire, VpnProvider.mullvad, VpnProvider.torguard, VpnProvider.ovpn],
} as const;

/** The big logo of each protocol: its own entry of the catalogue. */
const PROTOCOL_PROVIDER = { openVpn: VpnProvider.customOpen, wireGuard: VpnProvider.customWg } as const;

const PROTOCOL = { openVpn: VpnProtocol.openVpn, wireGuard: VpnProtocol.wireGuard } as const;

function RoundIcon({ logo }: { logo: string }) {
  return (
    <span className="vpn-guide-round-icon">
      <img src={logo} alt="" width={36} height={36} />
    </span>
  );
}

function ProtocolCard({ kind, onTap }: { kind: VpnClientKind; onTap: () => void }) {
  const name = ProtocolName.name(PROTOCOL[kind]);
  const providers = CARD_PROVIDERS[kind];
  return (
    <div className="vpn-guide-card" data-testid={`vpn-guide-card-${kind}`}>
      <UICard radius={10} onTap={onTap} animated>
        <div className="vpn-guide-card-row">
          <img
            className="vpn-guide-card-logo"
            src={VpnProviderInfo.getProvider(PROTOCOL_PROVIDER[kind]).logo}
            alt=""
            width={96}
            height={96}
          />
          <div className="vpn-guide-card-column">
            <div className="vpn-guide-card-name" style={{ color: colorVar.primaryText }}>
              {name}
            </div>
            <div className="vpn-guide-card-tip vpn-guide-card-tip--first">
              {VpnDashboardTexts.guideLogIn(name)}
            </div>
            <div className="vpn-guide-card-logos">
              {providers.map((p) => (
                <RoundIcon key={p} logo={VpnProviderInfo.getProvider(p).logo} />
              ))}
              {providers.length > 1 && (
                <span className="vpn-guide-card-more">{VpnDashboardTexts.moreProviders}</span>
              )}
            </div>
            <div className="vpn-guide-card-tip">{VpnDashboardTexts.guideImport}</div>
          </div>
        </div>
      </UICard>
    </div>
  );
}

/** "Choose VPN Protocol": the OpenVPN card above the WireGuard card. */
export function VpnGuideHome({ onOpen }: { onOpen: (kind: VpnClientKind) => void }) {
  const texts = useTexts();
  return (
    <div className="vpn-dashboard-page" data-testid="vpn-guide">
      <UIAppBar title={texts.vpn_chooseVpnProtocol} />
      <div className="vpn-dashboard-body">
        <ProtocolCard kind="openVpn" onTap={() => onOpen('openVpn')} />
        <div className="vpn-guide-gap" />
        <ProtocolCard kind="wireGuard" onTap={() => onOpen('wireGuard')} />
      </div>
    </div>
  );
}
