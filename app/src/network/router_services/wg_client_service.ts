import { RouterStatus } from '../../utils/router_status';
import type { BaseResponse } from '../base/base_response';
import { AnyType, MapType } from '../base/model_type';
import { neighbours } from '../base/neighbours';
import { failureOf } from '../models/json_read';
import { WgClientStatusM, WgClientsM, WgGroupsM } from '../models/wg_client_m';
import type { WgLocalConfigM } from '../models/wg_local_config_m';
import { type Display, ownRules, QUIET, send, silentRules } from '../router_ctr';
import { WgBodyV3 } from '../rpc_body/v3/wg_body_v3';
import { WgClientBody } from '../rpc_body/v4/wg_client_body';
import { RouterService } from './router_service';

/** A profile on the router: its peer id from firmware 400 on, its name below. */
export type WgPeerKey = number | string;

type Reply = Promise<BaseResponse<Record<string, unknown>>>;

/** The router has no profile in the group (or none at all, on old firmware). */
const NO_PROFILE = -5;
/** Old firmware tells a stopped (-202, -204) or connecting (-203) client by the reply's own code. */
const V3_STATE_CODES: ReadonlySet<number> = new Set([-202, -203, -204]);

const connected = (code: number) => ownRules([code, 'vpn_theVpnClientIsCurrentlyConnected']);

const conflict = ownRules([-200, 'vpn_conflictTip'], [-201, 'vpn_conflictTip'], [-52, 'vpn_conflictTip']);

/**
 * The router's WireGuard client: groups of profiles from firmware 400 on, one flat list of
 * profiles by name below. Only the group list, the status, start and stop may go through the cloud.
 */
export class WgClientService extends RouterService {
  wgClientGetGroupList(): Promise<BaseResponse<WgGroupsM>> {
    return send(WgClientBody.getGroupList(), WgGroupsM, QUIET);
  }

  wgClientAddGroup(groupName: string): Reply {
    return send(WgClientBody.addGroup(groupName), MapType);
  }

  wgClientSetGroup(groupId: number, groupName: string): Reply {
    return send(WgClientBody.setGroup(groupId, groupName), MapType);
  }

  wgClientRemoveGroup(groupId: number): Reply {
    return send(WgClientBody.removeGroup(groupId), MapType);
  }

  /** An empty group answers as a success without data. */
  async wgClientGetConfigList(
    groupId: number,
    o: { showLoading?: boolean } = {},
  ): Promise<BaseResponse<WgClientsM>> {
    const body = this.isSDK4 ? WgClientBody.getConfigList(groupId) : WgBodyV3.list();
    const reply = await send(body, WgClientsM, {
      showLoading: o.showLoading ?? true,
      errorInfos: silentRules(NO_PROFILE),
    });
    if (reply.code === NO_PROFILE) reply.code = 0;
    return reply;
  }

  wgClientClearConfigList(groupId: number): Reply {
    const body = this.isSDK4 ? WgClientBody.clearConfigList(groupId) : WgBodyV3.allDelete();
    return send(body, MapType, { errorInfos: connected(-41) });
  }

  async wgClientRemoveConfig(
    groupId: number,
    peer: WgPeerKey,
    o: { showError?: boolean; showLoading?: boolean } = {},
  ): Reply {
    const body = this.isSDK4
      ? WgClientBody.removeConfig(groupId, peerIdOf(peer))
      : WgBodyV3.delete(peerNameOf(peer));
    return send(body, MapType, {
      showLoading: o.showLoading ?? true,
      showError: o.showError ?? true,
      errorInfos: connected(-44),
    });
  }

  wgClientAddConfig(profile: WgLocalConfigM, groupId: number): Reply {
    const body = this.isSDK4 ? WgClientBody.addConfig(profile, groupId) : WgBodyV3.add(profile);
    return send(body, MapType, { showLoading: false, errorInfos: connected(-11) });
  }

  /** Old firmware finds the profile by the profile's name; the group and peer ids are not sent. */
  wgClientSetConfig(
    profile: WgLocalConfigM,
    groupId: number,
    peerId: number,
    o: { showLoading?: boolean } = {},
  ): Reply {
    const body = this.isSDK4 ? WgClientBody.setConfig(profile, groupId, peerId) : WgBodyV3.set(profile);
    return send(body, MapType, { showLoading: o.showLoading ?? true, errorInfos: connected(-11) });
  }

  async wgClientStart(groupId: number, peer: WgPeerKey, showLoading: boolean): Reply {
    const body = this.isSDK4 ? WgClientBody.start(groupId, peerIdOf(peer)) : WgBodyV3.start(peerNameOf(peer));
    return send(body, MapType, { showLoading, errorInfos: conflict });
  }

  wgClientStop(showLoading: boolean): Reply {
    return send(this.isSDK4 ? WgClientBody.stop() : WgBodyV3.stop(), MapType, { showLoading });
  }

  /** On old firmware a stopped or connecting client is a reply with its own code: read as a state. */
  async wgClientGetStatus(): Promise<BaseResponse<WgClientStatusM>> {
    const shown: Display = { ...QUIET, errorInfos: silentRules(-200, -202, -203, -204) };
    const reply = await send(
      this.isSDK4 ? WgClientBody.getStatus() : WgBodyV3.status(),
      WgClientStatusM,
      shown,
    );
    if (RouterStatus.isSDK3 && !reply.successed) readV3State(reply);
    return reply;
  }

  /** Codes -6 and -18 (the provider's key and address limits) are the caller's to tell. */
  wgClientGetThirdConfig(
    groupId: number | null | undefined,
    username: string | null | undefined,
    o: { password?: string | null } = {},
  ): Promise<BaseResponse<unknown>> {
    return send(WgClientBody.getThirdConfig(groupId, username, o.password), AnyType, {
      errorInfos: silentRules(-6, -18),
    });
  }

  wgClientGetRecommendConfig(
    countryNames: readonly string[],
    groupId: number,
  ): Promise<BaseResponse<unknown>> {
    return send(WgClientBody.getRecommendConfig(countryNames, groupId), AnyType);
  }
}

function readV3State(reply: BaseResponse<WgClientStatusM>): void {
  const http = reply.response;
  if (!V3_STATE_CODES.has(reply.code) || http?.status !== 200) return;
  try {
    reply.data = WgClientStatusM.fromJsonV3(http.data);
    reply.code = 0;
  } catch (e) {
    // The reply stays the failure it was.
    neighbours().log.addLog('v3', `WireGuard state not readable: ${failureOf(e)}`);
  }
}

function peerIdOf(peer: WgPeerKey): number {
  if (typeof peer !== 'number' || !Number.isInteger(peer)) {
    throw new TypeError('a WireGuard profile is named by its peer id from firmware 400 on');
  }
  return peer;
}

function peerNameOf(peer: WgPeerKey): string {
  if (typeof peer !== 'string')
    throw new TypeError('a WireGuard profile is named by its name below firmware 400');
  return peer;
}
