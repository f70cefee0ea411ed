import type { BaseResponse } from '../base/base_response';
import { AnyType, MapType } from '../base/model_type';
import { NordVpnServicesM } from '../models/nord_vpn_services_m';
import { OvpnCheckM, OvpnClientStatusM, OvpnClientsM, OvpnGroupsM } from '../models/ovpn_client_m';
import { ownRules, QUIET, send } from '../router_ctr';
import { OvpnBodyV3 } from '../rpc_body/v3/ovpn_body_v3';
import { OvpnClientBody } from '../rpc_body/v4/ovpn_client_body';
import { RouterService } from './router_service';

/** A client on the router: its integer id from firmware 400 on; old firmware takes the id as text. */
export type OvpnClientKey = number | string;

type Reply = Promise<BaseResponse<Record<string, unknown>>>;

/** The router refuses to change a client while it is connected. */
const CONNECTED = -11;

const connected = ownRules([CONNECTED, 'vpn_theVpnClientIsCurrentlyConnected']);

/**
 * The router's OpenVPN client: groups of clients from firmware 400 on, a flat list of clients with
 * their servers below. Only the group list, the status, start and stop may go through the cloud.
 */
export class OvpnClientServices extends RouterService {
  ovpnClientGetGroupList(): Promise<BaseResponse<OvpnGroupsM>> {
    return send(OvpnClientBody.getGroupList(), OvpnGroupsM, QUIET);
  }

  ovpnClientAddGroup(groupName: string): Reply {
    return send(OvpnClientBody.addGroup(groupName), MapType);
  }

  /** What is not given stays as the router holds it. */
  ovpnClientSetGroup(
    groupId: number,
    groupName: string | null | undefined,
    o: {
      username?: string | null;
      password?: string | null;
      askpass?: string | null;
      showLoading?: boolean;
    } = {},
  ): Reply {
    return send(OvpnClientBody.setGroup(groupId, groupName, o), MapType, {
      showLoading: o.showLoading ?? true,
    });
  }

  ovpnClientRemoveGroup(groupId: number): Reply {
    return send(OvpnClientBody.removeGroup(groupId), MapType);
  }

  ovpnClientClearConfigList(groupId: number, o: { showLoading?: boolean } = {}): Reply {
    return send(OvpnClientBody.clearConfigList(groupId), MapType, {
      showLoading: o.showLoading ?? true,
      errorInfos: connected,
    });
  }

  /** Takes the configurations the last check accepted into the group. */
  ovpnClientConfirmConfig(groupId: number): Reply {
    return send(OvpnClientBody.confirmConfig(groupId), MapType, { showLoading: false });
  }

  ovpnClientSetConfig(clientId: number, groupId: number, name: string | null | undefined): Reply {
    return send(OvpnClientBody.setConfig(clientId, groupId, name), MapType, { showLoading: false });
  }

  /** The provider account goes to the router, which fetches the provider's catalogue with it. */
  ovpnClientGetThirdConfig(
    groupId: number | null | undefined,
    password: string | null | undefined,
    username: string | null | undefined,
  ): Promise<BaseResponse<NordVpnServicesM>> {
    return send(OvpnClientBody.getThirdConfig(groupId, password, username), NordVpnServicesM);
  }

  /** `protocol`: 2 UDP, 1 TCP, 0 both; `servers`: {country_name, city_name, hostname} entries. */
  ovpnClientGetRecommendConfigt(
    groupId: number | null | undefined,
    protocol: number | null | undefined,
    servers: readonly unknown[] | null | undefined,
  ): Promise<BaseResponse<unknown>> {
    return send(OvpnClientBody.getRecommendConfig(groupId, protocol, servers), AnyType);
  }

  /** Old firmware has no groups: the group id is not sent. */
  ovpnClientGetConfigList(
    groupId: number,
    o: { showLoading?: boolean } = {},
  ): Promise<BaseResponse<OvpnClientsM>> {
    const sdk4 = this.isSDK4;
    const body = sdk4 ? OvpnClientBody.getConfigList(groupId) : OvpnBodyV3.list();
    return send(body, OvpnClientsM.ofFirmware(!sdk4), { showLoading: o.showLoading ?? true });
  }

  /** The router's verdict on the uploaded file (old firmware: on every file uploaded). */
  ovpnClientCheckConfig(
    fileName: string,
    groupId: number,
    o: { showLoading?: boolean } = {},
  ): Promise<BaseResponse<OvpnCheckM>> {
    const body = this.isSDK4 ? OvpnClientBody.checkConfig(fileName, groupId) : OvpnBodyV3.uploadCheck();
    return send(body, OvpnCheckM, { showLoading: o.showLoading ?? true });
  }

  async ovpnClientRemoveConfig(
    client: OvpnClientKey,
    groupId: number,
    o: { showLoading?: boolean } = {},
  ): Reply {
    const body = this.isSDK4
      ? OvpnClientBody.removeConfig(clientIdOf(client), groupId)
      : OvpnBodyV3.remove(String(client));
    return send(body, MapType, { showLoading: o.showLoading ?? true, errorInfos: connected });
  }

  async ovpnClientStart(
    clientId: OvpnClientKey,
    groupId: number | null | undefined,
    showLoading: boolean,
  ): Reply {
    return switchClient(this.isSDK4, true, clientId, groupId, showLoading);
  }

  async ovpnClientStop(
    clientId: OvpnClientKey,
    groupId: number | null | undefined,
    showLoading: boolean,
  ): Reply {
    return switchClient(this.isSDK4, false, clientId, groupId, showLoading);
  }

  ovpnClientGetStatus(): Promise<BaseResponse<OvpnClientStatusM>> {
    return send(this.isSDK4 ? OvpnClientBody.getStatus() : OvpnBodyV3.status(), OvpnClientStatusM, QUIET);
  }

  /** Old firmware: a new client from the files the last check accepted. Empty values are not sent. */
  ovpnClientAddnew(description: string, passphrase: string, password: string, username: string): Reply {
    return send(OvpnBodyV3.addnew(description, passphrase, password, username), MapType, {
      showLoading: false,
      errorInfos: connected,
    });
  }

  /** Old firmware: the client's servers, under "serverlist". */
  ovpnClientServerlist(clientId: string): Reply {
    return send(OvpnBodyV3.serverlist(clientId), MapType, { errorInfos: connected });
  }

  /** Old firmware: the client's default server. */
  ovpnClientModify(clientId: string | null | undefined, defaultServer: string | null | undefined): Reply {
    return send(OvpnBodyV3.modify(clientId, defaultServer), MapType, { errorInfos: connected });
  }
}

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
