// What the router's WireGuard group page and the old firmware's flat list share: the search, the
// running mark and the hand-over of phone profiles, one after the other under one overlay.

import type { BaseResponse } from '../../../../network/base/base_response';
import { UIToast } from '../../../../network/base/ui_toast';
import { VpnConnectStatus, vpnConnectStatusOf } from '../../../../network/models/vpn_connect_status';
import type { WgClientStatusM, WgClientsM, WgGroupM, WgPeerM } from '../../../../network/models/wg_client_m';
import type { WgLocalConfigM } from '../../../../network/models/wg_local_config_m';
import { warnFailed } from '../../../../utils/failure_text';
import { VpnToRouterUtil } from '../../../../utils/vpn/vpn_to_router_util';

/**
 * An empty list answers as a success without data; as a page read it is an empty list, not a
 * failed read.
 */
export async function listRead(
  read: () => Promise<BaseResponse<WgClientsM>>,
): Promise<{ successed: boolean; message: string; data: WgClientsM | null }> {
  const reply = await read();
  return { successed: reply.successed, message: reply.message, data: reply.data ?? null };
}

/** Group types as the router gives them. */
export const WgGroupType = { service: 1, user: 2, app: 3 } as const;

/** The profiles whose name holds the search, trimmed and in any case; all for a blank search. */
export function matchingPeers(peers: readonly WgPeerM[], search: string): WgPeerM[] {
  const text = search.trim().toLowerCase();
  if (text === '') return [...peers];
  return peers.filter((p) => (p.name ?? '').toLowerCase().includes(text));
}

/** By name in plain code-unit order, letter case counting; no name sorts as the empty text. */
export function sortedByName(peers: readonly WgPeerM[]): WgPeerM[] {
  return [...peers].sort((a, b) => {
    const x = a.name ?? '';
    const y = b.name ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The client's state as the indicator draws it; a missing number reads as disconnected. */
export function connectStatusOf(status: WgClientStatusM | null): VpnConnectStatus {
  return vpnConnectStatusOf(status?.status) ?? VpnConnectStatus.disconnected;
}

/** Connected or connecting: a tap stops it. */
export function isUnderWay(status: WgClientStatusM | null): boolean {
  const s = connectStatusOf(status);
  return s === VpnConnectStatus.connected || s === VpnConnectStatus.connecting;
}

/**
 * Hands the phone's profiles to the router in list order, each after the one before, under one
 * loading overlay (the hand-over shows its own failures); nothing for an empty list.
 */
export async function handOverInOrder(
  configs: readonly WgLocalConfigM[],
  group: WgGroupM | undefined,
): Promise<boolean> {
  if (configs.length === 0) return false;
  try {
    for (const config of configs) {
      // A request of the hand-over may close the shared overlay; it stays up until the last one.
      UIToast.showLoading();
      // Each one is tried whatever became of the one before; the hand-over tells its own failures.
      await VpnToRouterUtil.addWgVpnToRouter(config, { autoStart: false, ...(group ? { group } : {}) }).catch(
        warnFailed('WireGuard hand-over'),
      );
    }
  } finally {
    UIToast.close();
  }
  return true;
}
