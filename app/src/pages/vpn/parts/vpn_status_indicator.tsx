// The dot that tells a VPN client's state: grey when off or unknown, teal connected, orange while
// connecting. It is always drawn 10 points large, whatever size a caller passes.

import { argb, KVFontIcon, SolidIconFont } from '@korvane/kv_uikit';
import {
  StatusColor,
  VpnConnectStatus,
  vpnConnectStatusOf,
} from '../../../network/models/vpn_connect_status';

const DOT_SIZE = 10;

/**
 * The dot's colour for a client state (a status record's integer), the disconnected grey when
 * there is none; the states' colours are the record's own table.
 */
export function vpnStatusColor(status: number | undefined): string {
  return argb(StatusColor.color(vpnConnectStatusOf(status) ?? VpnConnectStatus.disconnected));
}

export function VpnStatusIndicator({ status }: { status?: number; size?: number }) {
  return (
    <span className="vpn-status-indicator" data-status={status ?? 'none'}>
      <KVFontIcon icon={SolidIconFont.circle} size={DOT_SIZE} color={vpnStatusColor(status)} />
    </span>
  );
}
