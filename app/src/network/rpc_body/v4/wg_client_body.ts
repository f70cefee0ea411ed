import { parseIntText } from '@korvane/records';
import type { WgLocalConfigM } from '../../models/wg_local_config_m';
import { type BodyShape, rpcBody, withoutNull } from '../body_row';
import type { RpcArgs, RpcBody } from '../rpc_body';

/** Bodies of the JSON-RPC module "wg-client" of firmware 400 and above. */
export const WgClientBody = {
  getGroupList: () => body('get_group_list', { cloud: true }),
  addGroup: (groupName: string) => body('add_group', { args: { group_name: groupName } }),
  setGroup: (groupId: number, groupName: string) =>
    body('set_group', { args: { group_id: groupId, group_name: groupName } }),
  removeGroup: (groupId: number) => body('remove_group', { args: { group_id: groupId } }),
  getConfigList: (groupId: number) => body('get_config_list', { args: { group_id: groupId } }),
  clearConfigList: (groupId: number) => body('clear_config_list', { args: { group_id: groupId } }),
  removeConfig: (groupId: number, peerId: number) =>
    body('remove_config', { args: { group_id: groupId, peer_id: peerId } }),
  addConfig: (profile: WgLocalConfigM, groupId: number) =>
    body('add_config', { args: profileArgs(profile, groupId) }),
  setConfig: (profile: WgLocalConfigM, groupId: number, peerId: number) =>
    body('set_config', { args: profileArgs(profile, groupId, peerId) }),
  start: (groupId: number, peerId: number) =>
    body('start', { post: true, cloud: true, args: { group_id: groupId, peer_id: peerId } }),
  stop: () => body('stop', { post: true, cloud: true }),
  getStatus: () => body('get_status', { cloud: true }),
  getThirdConfig: (groupId?: number | null, username?: string | null, password?: string | null) =>
    body('get_third_config', { args: { group_id: groupId, username, password }, dropNull: true }),
  getRecommendConfig: (countryNames: readonly string[], groupId: number) =>
    body('get_recommend_config', { args: { group_id: groupId, country_name: [...countryNames] } }),
};

function body(method: string, shape: BodyShape = {}): RpcBody {
  return rpcBody('wg-client', method, shape);
}

/**
 * The profile as "add_config" and "set_config" take it: the interface and the first peer only.
 * Absent optional values are left out, and an MTU of 0 means none. Only "set_config" carries a
 * peer id and a keepalive.
 */
function profileArgs(profile: WgLocalConfigM, groupId: number, peerId?: number): RpcArgs {
  const iface = profile.interface;
  const peer = profile.peers?.[0];
  const isSet = peerId !== undefined;
  const args = withoutNull({
    name: profile.name ?? '',
    address_v4: iface?.address ?? '',
    private_key: iface?.privateKey ?? '',
    allowed_ips: peer?.allowedIps ?? '',
    end_point: peer?.endPoint ?? '',
    public_key: peer?.publicKey ?? '',
    dns: iface?.dns ?? '1.1.1.1',
    preshared_key: peer?.presharedKey,
    peer_id: peerId,
    presharedkey_enable: peer?.presharedKey !== undefined,
    group_id: groupId,
    listen_port: wholeNumber(iface?.listenPort),
    persistent_keepalive: isSet ? wholeNumber(peer?.persistentKeepalive) : undefined,
    mtu: wholeNumber(iface?.mtu),
  });
  if (args.mtu === 0) delete args.mtu;
  return args;
}

/** A number typed into a profile: absent stays absent, a text that is no whole number is 0. */
function wholeNumber(value: string | undefined): number | undefined {
  return value === undefined ? undefined : (parseIntText(value) ?? 0);
}
