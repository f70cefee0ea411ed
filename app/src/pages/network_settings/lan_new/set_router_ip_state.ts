// The router address and netmask of the private or the guest network. The address is checked
// against the other network by whole subnets, the address being typed with the mask being typed,
// since that is the network the router would get. After the router took a new private address the
// saved router follows it, so that the next requests go to the router where it now is.

import { S } from '../../../generated/l10n';
import { currentRouter } from '../../../network/base/neighbours';
import type { LanInfoM } from '../../../network/models/lan_config_m';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { StringTool } from '../../../utils/string_tool';
import { WiFiTool } from '../../../utils/wifi_tool';
import type { Outcome } from '../../../widgets/page/page_state';
import { isLanRouterAddress, rewriteBaseUrl, subnetConflict, subnetConflictText } from '../lan_address_rules';
import { LanEditorState, type LanSaved } from './lan_save';

/** The two masks the sheet offers; any other valid mask may be typed. */
export const NETMASK_CHOICES: readonly string[] = ['255.255.255.0', '255.255.0.0'];

export class SetRouterIPState extends LanEditorState {
  readonly initialIp: string;
  readonly initialNetmask: string;

  constructor(isPrivateLan: boolean, lanInfo: LanInfoM) {
    super(isPrivateLan, lanInfo);
    this.initialIp = lanInfo.ip ?? '';
    this.initialNetmask = lanInfo.netmask ?? '';
  }

  /** The error of the address field for the address and mask as typed, or null. */
  addressError(ip: string, netmask: string): string | null {
    if (!isLanRouterAddress(ip)) return S.current.lan_ipRegTip;
    const config = SystemStatusProvider.provider.lanConfig;
    const other = this.isPrivateLan ? config?.guest : config?.lan;
    const conflict = subnetConflict({ ip, netmask }, [
      { network: this.isPrivateLan ? 'guest' : 'lan', address: other },
    ]);
    return conflict === null ? null : subnetConflictText(conflict);
  }

  netmaskError(netmask: string): string | null {
    return StringTool.isMask(netmask) ? null : S.current.lan_maskRegTip;
  }

  /** The first error of the form, in field order. */
  firstError(ip: string, netmask: string): string | null {
    return this.addressError(ip, netmask) ?? this.netmaskError(netmask);
  }

  /**
   * Checks, asks `confirm` when the phone is on the router's Wi-Fi (the change cuts it off), then
   * writes. The DHCP gateway the router reported goes along: from firmware 420 every write carries
   * the gateway key, and an empty one would clear the router's.
   */
  save(ip: string, netmask: string, confirm: () => Promise<boolean>): Promise<Outcome<LanSaved>> {
    return this.write<LanSaved>(async (): Promise<Outcome<LanSaved>> => {
      const error = this.firstError(ip, netmask);
      if (error !== null) return { kind: 'refused', text: error };
      const risky = WiFiTool.checkWiFiWillDisconnected();
      if (risky && !(await confirm())) return { kind: 'cancelled' };
      if (this.closed) return { kind: 'busy' };
      const sent = await this.send({ ip, netmask, gateway: this.lanInfo.gateway }, risky);
      if (sent.kind !== 'saved') return sent;
      if (this.isPrivateLan) await followNewAddress(ip);
      this.lanInfo.ip = ip;
      this.lanInfo.netmask = netmask;
      return { kind: 'saved', reconnect: risky };
    });
  }
}

/** The saved router's base address and LAN address move to `ip`; a base address by name stays. */
async function followNewAddress(ip: string): Promise<void> {
  const router = currentRouter();
  if (!router) return;
  const manager = RouterManagerProvider.provider;
  await manager.updateBaseUrl(rewriteBaseUrl(router.baseUrl, router.lanIp, ip));
  await manager.updateLanIP(ip);
}
