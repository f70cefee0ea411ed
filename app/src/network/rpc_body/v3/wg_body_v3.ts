import type { WgLocalConfigM } from '../../models/wg_local_config_m';
import { type BodyShape, v3Body } from '../body_row';
import type { RpcArgs, RpcBody } from '../rpc_body';

/**
 * Bodies of the REST module "wireguard" of firmware below 400, which keeps one flat list of
 * profiles addressed by name. None of them may be relayed by the cloud.
 */
export const WgBodyV3 = {
  list: () => body('client/list'),
  allDelete: () => body('client/alldelete', { post: true }),
  delete: (name: string) => body('client/delete', { post: true, args: { name } }),
  add: (profile: WgLocalConfigM) => body('client/add', { post: true, args: profileArgs(profile, '25') }),
  set: (profile: WgLocalConfigM) => body('client/set', { post: true, args: profileArgs(profile, 25) }),
  start: (name: string) => body('client/start', { post: true, args: { name, restart: false } }),
  stop: () => body('client/stop'),
  status: () => body('client/status'),
};

function body(path: string, shape: BodyShape = {}): RpcBody {
  return v3Body('wireguard', path, shape);
}

/** Old firmware takes every field, as text, and empty where the profile has nothing. */
function profileArgs(profile: WgLocalConfigM, keepalive: string | number): RpcArgs {
  const iface = profile.interface;
  const peer = profile.peers?.[0];
  return {
    name: profile.name ?? '',
    address: iface?.address ?? '',
    allowed_ips: peer?.allowedIps ?? '0.0.0.0/0',
    end_point: peer?.endPoint ?? '',
    listen_port: iface?.listenPort ?? '',
    persistent_keepalive: peer?.persistentKeepalive ?? keepalive,
    private_key: iface?.privateKey ?? '',
    public_key: peer?.publicKey ?? '',
    dns: iface?.dns ?? '1.1.1.1',
    mtu: iface?.mtu ?? '',
    preshared_key: peer?.presharedKey ?? '',
    address_ipv6: '',
  };
}
