import type { BaseResponse } from '../base/base_response';
import { AnyType, MapType } from '../base/model_type';
import { row } from '../call_row';
import { NordVpnServicesM } from '../models/nord_vpn_services_m';
import { OvpnCheckM, OvpnClientStatusM, OvpnClientsM, OvpnGroupsM } from '../models/ovpn_client_m';
import { ownRules, QUIET, send } from '../router_ctr';
import { OvpnBodyV3 } from '../rpc_body/v3/ovpn_body_v3';
import { OvpnClientBody } from '../rpc_body/v4/ovpn_client_body';
import { isSDK4, type ServiceModule } from './router_service';

/** A client on the router: its integer id from firmware 400 on; old firmware takes the id as text. */
export type OvpnClientKey = number | string;

type Raw = Record<string, unknown>;
type Reply = Promise<BaseResponse<Raw>>;

/** The router refuses to change a client while it is connected. */
const CONNECTED = -11;

const connected = ownRules([CONNECTED, 'vpn_theVpnClientIsCurrentlyConnected']);

/**
 * The router's OpenVPN client: groups of clients from firmware 400 on, a flat list of clients with
 * their servers below. Only the group list, the status, start and stop may go through the cloud.
 */
export const OvpnClientServices = {
  ovpnClientGetGroupList: row({ v4: OvpnClientBody.getGroupList, reply: OvpnGroupsM, shown: QUIET }),

  ovpnClientAddGroup: row({ v4: (groupName: string) => OvpnClientBody.addGroup(groupName), reply: MapType }),

  /** What is not given stays as the router holds it. */
  ovpnClientSetGroup: row({
    v4: (
      groupId: number,
      groupName: string | null | undefined,
      o: {
        username?: string | null;
        password?: string | null;
        askpass?: string | null;
        showLoading?: boolean;
      } = {},
    ) => OvpnClientBody.setGroup(groupId, groupName, o),
    reply: MapType,
    shown: (_groupId, _groupName, o = {}) => ({ showLoading: o.showLoading ?? true }),
  }),

  ovpnClientRemoveGroup: row({
    v4: (groupId: number) => OvpnClientBody.removeGroup(groupId),
    reply: MapType,
  }),

  ovpnClientClearConfigList: row<[groupId: number, o?: { showLoading?: boolean }], Raw>({
    v4: (groupId) => OvpnClientBody.clearConfigList(groupId),
    reply: MapType,
    shown: (_groupId, o = {}) => ({ showLoading: o.showLoading ?? true, errorInfos: connected }),
  }),

  /** Takes the configurations the last check accepted into the group. */
  ovpnClientConfirmConfig: row({
    v4: (groupId: number) => OvpnClientBody.confirmConfig(groupId),
    reply: MapType,
    shown: { showLoading: false },
  }),

  ovpnClientSetConfig: row({
    v4: (clientId: number, groupId: number, name: string | null | undefined) =>
      OvpnClientBody.setConfig(clientId, groupId, name),
    reply: MapType,
    shown: { showLoading: false },
  }),

  /** The provider account goes to the router, which fetches the provider's catalogue with it. */
  ovpnClientGetThirdConfig: row({
    v4: (
      groupId: number | null | undefined,
      password: string | null | undefined,
      username: string | null | undefined,
    ) => OvpnClientBody.getThirdConfig(groupId, password, username),
    reply: NordVpnServicesM,
  }),

  /** `protocol`: 2 UDP, 1 TCP, 0 both; `servers`: {country_name, city_name, hostname} entries. */
  ovpnClientGetRecommendConfigt: row({
    v4: (
      groupId: number | null | undefined,
      protocol: number | null | undefined,
      servers: readonly unknown[] | null | undefined,
    ) => OvpnClientBody.getRecommendConfig(groupId, protocol, servers),
    reply: AnyType,
  }),

  /** Old firmware has no groups: the group id is not sent. */
  ovpnClientGetConfigList(
    groupId: number,
    o: { showLoading?: boolean } = {},
  ): Promise<BaseResponse<OvpnClientsM>> {
    const sdk4 = isSDK4();
    const body = sdk4 ? OvpnClientBody.getConfigList(groupId) : OvpnBodyV3.list();
    return send(body, OvpnClientsM.ofFirmware(!sdk4), { showLoading: o.showLoading ?? true });
  },

  /** The router's verdict on the uploaded file (old firmware: on every file uploaded). */
  ovpnClientCheckConfig: row<[fileName: string, groupId: number, o?: { showLoading?: boolean }], OvpnCheckM>({
    v4: (fileName, groupId) => OvpnClientBody.checkConfig(fileName, groupId),
    v3: OvpnBodyV3.uploadCheck,
    reply: OvpnCheckM,
    shown: (_fileName, _groupId, o = {}) => ({ showLoading: o.showLoading ?? true }),
  }),

  async ovpnClientRemoveConfig(
    client: OvpnClientKey,
    groupId: number,
    o: { showLoading?: boolean } = {},
  ): Reply {
    const body = isSDK4()
      ? OvpnClientBody.removeConfig(clientIdOf(client), groupId)
      : OvpnBodyV3.remove(String(client));
    return send(body, MapType, { showLoading: o.showLoading ?? true, errorInfos: connected });
  },

  async ovpnClientStart(
    clientId: OvpnClientKey,
    groupId: number | null | undefined,
    showLoading: boolean,
  ): Reply {
    return switchClient(isSDK4(), true, clientId, groupId, showLoading);
  },

  async ovpnClientStop(
    clientId: OvpnClientKey,
    groupId: number | null | undefined,
    showLoading: boolean,
  ): Reply {
    return switchClient(isSDK4(), false, clientId, groupId, showLoading);
  },

  ovpnClientGetStatus: row({
    v4: OvpnClientBody.getStatus,
    v3: OvpnBodyV3.status,
    reply: OvpnClientStatusM,
    shown: QUIET,
  }),

  /** Old firmware: a new client from the files the last check accepted. Empty values are not sent. */
  ovpnClientAddnew: row({
    v3: (description: string, passphrase: string, password: string, username: string) =>
      OvpnBodyV3.addnew(description, passphrase, password, username),
    reply: MapType,
    shown: { showLoading: false, errorInfos: connected },
  }),

  /** Old firmware: the client's servers, under "serverlist". */
  ovpnClientServerlist: row({
    v3: (clientId: string) => OvpnBodyV3.serverlist(clientId),
    reply: MapType,
    shown: { errorInfos: connected },
  }),

  /** Old firmware: the client's default server. */
  ovpnClientModify: row({
    v3: (clientId: string | null | undefined, defaultServer: string | null | undefined) =>
      OvpnBodyV3.modify(clientId, defaultServer),
    reply: MapType,
    shown: { errorInfos: connected },
  }),
} satisfies ServiceModule;

/** Start and stop are one call with a switch; old firmware makes them one REST function too. */
function switchClient(
  isSDK4: boolean,
  enable: boolean,
  clientId: OvpnClientKey,
  groupId: number | null | undefined,
  showLoading: boolean,
): Reply {
  if (!isSDK4) return send(OvpnBodyV3.set(enable, String(clientId)), MapType, { showLoading });
  const id = clientIdOf(clientId);
  if (typeof groupId !== 'number' || !Number.isInteger(groupId)) {
    throw new TypeError('an OpenVPN client is started and stopped within its group from firmware 400 on');
  }
  const body = enable ? OvpnClientBody.start(id, groupId) : OvpnClientBody.stop(id, groupId);
  return send(body, MapType, { showLoading });
}

function clientIdOf(client: OvpnClientKey): number {
  if (typeof client !== 'number' || !Number.isInteger(client)) {
    throw new TypeError('an OpenVPN client is named by its integer id from firmware 400 on');
  }
  return client;
}
