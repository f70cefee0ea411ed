// The VPN clients of the simulated firmware: WireGuard and OpenVPN groups and profiles (a flat
// list of profiles on 3.x), starting and stopping with a status that comes up after a moment, and
// the global VPN options. The two clients share one rule: only one runs at a time.
import type { Area } from '../area';
import { openvpn } from './openvpn';
import { policy } from './policy';
import { Tunnel, type VpnClients } from './tunnel';
import { wireguard } from './wireguard';

export const install: Area = (router) => {
  const proxyMode = policy(router);
  const vpn: VpnClients = { wg: new Tunnel(), ovpn: new Tunnel(), proxyMode };
  wireguard(router, vpn);
  openvpn(router, vpn);
};
