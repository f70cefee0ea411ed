// The dot that tells a VPN client's state: grey when off or unknown, teal connected, orange while
// connecting. It is always drawn 10 points large, whatever size a caller passes.

import { KVFontIcon, SolidIconFont } from '@korvane/kv_uikit';
import { VpnConnectStatus, vpnConnectStatusOf } from '../../../network/models/vpn_connect_status';
import { appColors } from '../../../ui/app_colors';

const STATE_COLOURS: Record<VpnConnectStatus, string> = {
  [VpnConnectStatus.disconnected]: appColors.serviceDotOff,
  [VpnConnectStatus.connected]: appColors.statusDotOn,
  [VpnConnectStatus.connecting]: appColors.vpnConnecting,
};

const DOT_SIZE = 10;

/** The dot's colour for a client state (a status record's integer), grey when there is none. */
export function vpnStatusColor(status: number | undefined): string {
  const known = vpnConnectStatusOf(status);
  return known === undefined ? appColors.serviceDotOff : STATE_COLOURS[known];
}

export function VpnStatusIndicator({ status }: { status?: number; size?: number }) {
  return (
    <span className="vpn-status-indicator" data-status={status ?? 'none'}>
      <KVFontIcon icon={SolidIconFont.circle} size={DOT_SIZE} color={vpnStatusColor(status)} />
    </span>
  );
}
