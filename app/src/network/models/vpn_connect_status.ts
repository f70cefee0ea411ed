// The state of a VPN client. The status records carry it as an integer, which is the state's index.

export const VpnConnectStatus = {
  disconnected: 0,
  connected: 1,
  connecting: 2,
} as const;
export type VpnConnectStatus = (typeof VpnConnectStatus)[keyof typeof VpnConnectStatus];

/** The states in index order. */
export const VPN_CONNECT_STATUSES: readonly VpnConnectStatus[] = [0, 1, 2];

const COLORS: Record<VpnConnectStatus, number> = {
  [VpnConnectStatus.disconnected]: 0xffa0a0a3,
  [VpnConnectStatus.connected]: 0xff4ecce0,
  [VpnConnectStatus.connecting]: 0xfff5a623,
};

export const StatusColor = {
  /** The state's colour, ARGB. */
  color(status: VpnConnectStatus): number {
    return COLORS[status];
  },
};

/** The state of a status record's integer, or none for a value outside the three. */
export function vpnConnectStatusOf(index: number | undefined): VpnConnectStatus | undefined {
  return VPN_CONNECT_STATUSES.find((s) => s === index);
}
