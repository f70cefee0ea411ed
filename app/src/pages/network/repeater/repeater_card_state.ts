// What the repeater card shows, worked out afresh from the holders on every build, and its one
// write: switching the repeater off.

import { S } from '../../../generated/l10n';
import { currentRouter } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import { IpvxM, type PassthroughModel } from '../../../network/models/ipvx_m';
import type { RepeaterStatusM } from '../../../network/models/repeater_m';
import { ClientsProvider } from '../../../provider/clients_provider';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppGlobalData } from '../../../utils/app_global_data';
import { warnFailed } from '../../../utils/failure_text';
import { supports } from '../../../utils/firmware';
import { RouterStatus } from '../../../utils/router_status';
import { WiFiTool } from '../../../utils/wifi_tool';
import { failed, type Outcome, saved } from '../../../widgets/page/page_state';
import { disconnectedSeconds } from './repeater_connect_state';
import { RepeaterState } from './repeater_join';

export type StatusBlock = 'off' | 'connecting' | 'connected' | 'failed' | 'none';

export interface RepeaterCard {
  status: RepeaterStatusM | null;
  block: StatusBlock;
  /** Old firmware reached through the cloud: nothing on the uplink can be changed. */
  oldThroughCloud: boolean;
  /** The repeater carries the only online uplink of a router reached from afar. */
  onlyRemoteLink: boolean;
  switchOn: boolean;
  switchEnabled: boolean;
  showsModify: boolean;
  showsOptions: boolean;
  warning: boolean;
  lanConflict: boolean;
  noInternetTip: boolean;
  /** The IPv6 row's address, null when the row is hidden. */
  ipv6Address: string | null;
}

const BLOCKS: Record<number, StatusBlock> = {
  [RepeaterState.off]: 'off',
  [RepeaterState.connecting]: 'connecting',
  [RepeaterState.connected]: 'connected',
  [RepeaterState.failed]: 'failed',
};

export function repeaterCard(
  network: NetworkStatusProvider = NetworkStatusProvider.provider,
  system: SystemStatusProvider = SystemStatusProvider.provider,
): RepeaterCard {
  const status = network.repeaterStatus;
  const router = currentRouter();
  const oldThroughCloud = RouterStatus.isSDK3 && RouterStatus.isCloudRun;
  const online = system.repeaterOnline;
  const onlyRemoteLink =
    supports('soleRemoteUplinkLock', router) &&
    (RouterStatus.isCloudRun || RouterStatus.isDDNSRun) &&
    online &&
    !(system.modemOnline || system.cableOnline || system.tetheringOnline || system.secondCableOnline);
  const state = status?.state;
  const block: StatusBlock = status === null || state === undefined ? 'off' : (BLOCKS[state] ?? 'none');
  const gateway = status?.ipv4?.gateway;
  const lanIp = system.status?.system?.lanIp;
  const v3 = RouterStatus.isSDK3 ? system.repeaterIpv6V3 : null;
  const v3Address = v3?.ip6addr?.[0];
  let ipv6Address: string | null = null;
  if (RouterStatus.isSDK3 && v3Address !== undefined) ipv6Address = v3Address;
  else if (status?.ipv6) ipv6Address = status.ipv6.ip ?? '';
  return {
    status,
    block,
    oldThroughCloud,
    onlyRemoteLink,
    switchOn: status !== null && state !== RepeaterState.off,
    switchEnabled: !oldThroughCloud && !onlyRemoteLink,
    showsModify: !oldThroughCloud && status !== null && !onlyRemoteLink,
    showsOptions: AppGlobalData.internetCanSetting,
    warning: state === RepeaterState.connected && !online,
    lanConflict: gateway !== undefined && gateway !== '' && gateway === lanIp,
    noInternetTip: !online && state === RepeaterState.connected && supports('internetCheckTip', router),
    ipv6Address,
  };
}

const block = (
  ip: string | undefined,
  netmask: string | undefined,
  gateway: string | undefined,
  dns: string[] | undefined,
) => {
  const b = new IpvxM();
  b.ip = ip;
  b.netmask = netmask;
  b.gateway = gateway;
  b.dns = dns;
  return b;
};

export const passthroughBlock = (p: PassthroughModel): IpvxM => block(p.ip, p.netmask, p.gateway, p.dns);

/** The IPv6 entries of the information page: old firmware's summary, else every entry of the status. */
export function ipv6Blocks(
  status: RepeaterStatusM | null,
  system: SystemStatusProvider = SystemStatusProvider.provider,
): IpvxM[] {
  if (RouterStatus.isSDK3) {
    const v3 = system.repeaterIpv6V3;
    return v3 ? [block(v3.ip6addr?.[0], undefined, v3.ip6gw, v3.dns)] : [];
  }
  return status?.ipv6List ?? [];
}

/**
 * Switches the repeater off. When the phone is on the repeater's band it may lose the router's
 * Wi-Fi meanwhile, so the network-changed page stays away during the request, and a success asks
 * for the disconnected page with the wait it needs. The request toasts a refusal.
 */
export async function disableRepeater(
  status: RepeaterStatusM | null,
): Promise<Outcome<{ disconnectedSeconds: number | null }>> {
  const band = status?.band;
  const sameBand = band !== undefined && band !== '' && ClientsProvider.provider.currentClientBand === band;
  let reply: { successed: boolean; message: string } = { successed: false, message: '' };
  try {
    await WiFiTool.holdNetworkChangedPage(sameBand, async () => {
      reply = await KVRouter.instance.repeaterDisconnect(status?.ssid ?? '');
      // The network-changed page is back once the router answered, whatever it said: the
      // disconnected page that may follow does not wait for it.
      return false;
    });
  } catch (e) {
    // Not the router's answer, which shows itself: the request broke on the phone, unseen so far.
    warnFailed('repeater switch-off')(e);
    return failed({ message: S.current.base_setFailed }, false);
  }
  if (!reply.successed) return failed(reply, true);
  void NetworkStatusProvider.provider.loadRepeaterStatus();
  return saved({ disconnectedSeconds: sameBand ? disconnectedSeconds() : null });
}
