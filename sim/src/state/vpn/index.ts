// The VPN clients of the simulated firmware: WireGuard and OpenVPN groups and profiles (a flat
// list of profiles on 3.x), starting and stopping with a status that comes up after a moment, and
// the global VPN options. The two clients share one rule: only one runs at a time. Both write
// their lines to the router's system log under the firmware's tags.
import type { RouterFace } from '../../router_face';
import type { Area } from '../area';
import { systemLogOf } from '../wireless_system/logs';
import { openvpn } from './openvpn';
import { policy } from './policy';
import { Tunnel, type VpnClients } from './tunnel';
import { wireguard } from './wireguard';

/** The system log's tags of the two clients. */
export const VPN_LOG_TAGS = { wireguard: 'wgclient', openvpn: 'ovpnclient' } as const;

export type VpnProtocol = keyof typeof VPN_LOG_TAGS;

const clientsOf = new WeakMap<RouterFace, { vpn: VpnClients; start: Record<VpnProtocol, () => void> }>();

export const install: Area = (router) => {
  const proxyMode = policy(router);
  const writer = (tag: string) => (message: string) => systemLogOf(router)?.add(tag, message);
  const vpn: VpnClients = {
    wg: new Tunnel(writer(VPN_LOG_TAGS.wireguard)),
    ovpn: new Tunnel(writer(VPN_LOG_TAGS.openvpn)),
    proxyMode,
  };
  clientsOf.set(router, { vpn, start: { wireguard: wireguard(router, vpn), openvpn: openvpn(router, vpn) } });
};

function clients(router: RouterFace) {
  const found = clientsOf.get(router);
  if (!found) throw new Error('router has no VPN clients');
  return found;
}

/**
 * From now on a started client of `protocol` stays "connecting" (and writes no "connected"), so
 * that what the app shows meanwhile can be seen; null lets both clients come up again.
 */
export function holdVpnConnecting(router: RouterFace, protocol: VpnProtocol | null): void {
  const { vpn } = clients(router);
  vpn.wg.hold(protocol === 'wireguard');
  vpn.ovpn.hold(protocol === 'openvpn');
}

/**
 * Starts the client of `protocol` on its first profile, as a start from the router's own web
 * pages would: refused (thrown) while the other client runs, unless the proxy mode lets both.
 */
export function startVpnClient(router: RouterFace, protocol: VpnProtocol): void {
  clients(router).start[protocol]();
}
