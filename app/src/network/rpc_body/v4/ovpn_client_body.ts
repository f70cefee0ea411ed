/*
 * Builds the request bodies for OpenVPN client groups and the configs inside them, all through the
 * local `body` helper. Nothing is sent here: the caller gets an RpcBody to hand to a transport.
 * Only the group list, status, start and stop bodies ask for the cloud relay.
 */
import { type BodyShape, rpcBody } from '../body_row';
import type { RpcBody } from '../rpc_body';

/** Bodies of the JSON-RPC module "ovpn-client" of firmware 400 and above. */
export const OvpnClientBody = {
  getGroupList: () => body('get_group_list', { cloud: true }),
  addGroup: (groupName: string) => body('add_group', { args: { group_name: groupName } }),
  // With `dropNull`, absent fields stay out of the args: setGroup(3, 'Home') carries only group_id
  // 3 and group_name 'Home', and names no credentials.
  setGroup: (
    groupId: number,
    groupName?: string | null,
    account: { username?: string | null; password?: string | null; askpass?: string | null } = {},
  ) =>
    body('set_group', {
      args: {
        group_id: groupId,
        group_name: groupName,
        username: account.username,
        password: account.password,
        askpass: account.askpass,
      },
      dropNull: true,
    }),
  removeGroup: (groupId: number) => body('remove_group', { args: { group_id: groupId } }),
  clearConfigList: (groupId: number) => body('clear_config_list', { args: { group_id: groupId } }),
  confirmConfig: (groupId: number) => body('confirm_config', { args: { group_id: groupId } }),
  setConfig: (clientId: number, groupId: number, name?: string | null) =>
    body('set_config', { args: { group_id: groupId, client_id: clientId, name }, dropNull: true }),
  getThirdConfig: (groupId?: number | null, password?: string | null, username?: string | null) =>
    body('get_third_config', { args: { group_id: groupId, username, password }, dropNull: true }),
  // The list is copied, so later changes to the caller's array don't reach the body. A null list
  // passes through for `dropNull` to remove, while an empty one is truthy and is copied as an
  // empty list.
  getRecommendConfig: (groupId?: number | null, proto?: number | null, servers?: readonly unknown[] | null) =>
    body('get_recommend_config', {
      args: { group_id: groupId, proto, servers: servers ? [...servers] : servers },
      dropNull: true,
    }),
  getConfigList: (groupId: number) => body('get_config_list', { args: { group_id: groupId } }),
  checkConfig: (fileName: string, groupId: number) =>
    body('check_config', { args: { group_id: groupId, filename: fileName } }),
  removeConfig: (clientId: number, groupId: number) =>
    body('remove_config', { args: { group_id: groupId, client_id: clientId } }),
  // The client id comes first here, whereas WgClientBody.start takes the group id first; both are
  // numbers, so a swap still compiles.
  start: (clientId: number, groupId: number) =>
    body('start', { post: true, cloud: true, args: { group_id: groupId, client_id: clientId } }),
  stop: (clientId: number, groupId: number) =>
    body('stop', { post: true, cloud: true, args: { group_id: groupId, client_id: clientId } }),
  getStatus: () => body('get_status', { cloud: true }),
};

function body(method: string, shape: BodyShape = {}): RpcBody {
  return rpcBody('ovpn-client', method, shape);
}
