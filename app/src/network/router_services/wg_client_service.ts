import { failureOf } from '@korvane/records';
import type { BaseResponse } from '../base/base_response';
import { AnyType, MapType } from '../base/model_type';
import { neighbours } from '../base/neighbours';
import { isOldRouter } from '../base/run_mode';
import { row } from '../call_row';
import { WgClientStatusM, WgClientsM, WgGroupsM } from '../models/wg_client_m';
import type { WgLocalConfigM } from '../models/wg_local_config_m';
import { type Display, ownRules, QUIET, send, silentRules } from '../router_ctr';
import { WgBodyV3 } from '../rpc_body/v3/wg_body_v3';
import { WgClientBody } from '../rpc_body/v4/wg_client_body';
import { isSDK4, type ServiceModule } from './router_service';

/** A profile on the router: its peer id from firmware 400 on, its name below. */
export type WgPeerKey = number | string;

type Raw = Record<string, unknown>;
type Reply = Promise<BaseResponse<Raw>>;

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
export const WgClientService = {
  wgClientGetGroupList: row({ v4: WgClientBody.getGroupList, reply: WgGroupsM, shown: QUIET }),

  wgClientAddGroup: row({ v4: (groupName: string) => WgClientBody.addGroup(groupName), reply: MapType }),

  wgClientSetGroup: row({
    v4: (groupId: number, groupName: string) => WgClientBody.setGroup(groupId, groupName),
    reply: MapType,
  }),

  wgClientRemoveGroup: row({ v4: (groupId: number) => WgClientBody.removeGroup(groupId), reply: MapType }),

  /** An empty group answers as a success without data. */
  async wgClientGetConfigList(
    groupId: number,
    o: { showLoading?: boolean } = {},
  ): Promise<BaseResponse<WgClientsM>> {
    const body = isSDK4() ? WgClientBody.getConfigList(groupId) : WgBodyV3.list();
    const reply = await send(body, WgClientsM, {
      showLoading: o.showLoading ?? true,
      errorInfos: silentRules(NO_PROFILE),
    });
    if (reply.code === NO_PROFILE) reply.code = 0;
    return reply;
  },

  wgClientClearConfigList: row({
    v4: (groupId: number) => WgClientBody.clearConfigList(groupId),
    v3: () => WgBodyV3.allDelete(),
    reply: MapType,
    shown: { errorInfos: connected(-41) },
  }),

  async wgClientRemoveConfig(
    groupId: number,
    peer: WgPeerKey,
    o: { showError?: boolean; showLoading?: boolean } = {},
  ): Reply {
    const body = isSDK4()
      ? WgClientBody.removeConfig(groupId, peerIdOf(peer))
      : WgBodyV3.delete(peerNameOf(peer));
    return send(body, MapType, {
      showLoading: o.showLoading ?? true,
      showError: o.showError ?? true,
      errorInfos: connected(-44),
    });
  },

  wgClientAddConfig: row({
    v4: (profile: WgLocalConfigM, groupId: number) => WgClientBody.addConfig(profile, groupId),
    v3: (profile) => WgBodyV3.add(profile),
    reply: MapType,
    shown: { showLoading: false, errorInfos: connected(-11) },
  }),

  /** Old firmware finds the profile by the profile's name; the group and peer ids are not sent. */
  wgClientSetConfig: row<
    [profile: WgLocalConfigM, groupId: number, peerId: number, o?: { showLoading?: boolean }],
    Raw
  >({
    v4: (profile, groupId, peerId) => WgClientBody.setConfig(profile, groupId, peerId),
    v3: (profile) => WgBodyV3.set(profile),
    reply: MapType,
    shown: (_profile, _groupId, _peerId, o = {}) => ({
      showLoading: o.showLoading ?? true,
      errorInfos: connected(-11),
    }),
  }),

  async wgClientStart(groupId: number, peer: WgPeerKey, showLoading: boolean): Reply {
    const body = isSDK4() ? WgClientBody.start(groupId, peerIdOf(peer)) : WgBodyV3.start(peerNameOf(peer));
    return send(body, MapType, { showLoading, errorInfos: conflict });
  },

  wgClientStop: row<[showLoading: boolean], Raw>({
    v4: WgClientBody.stop,
    v3: WgBodyV3.stop,
    reply: MapType,
    shown: (showLoading) => ({ showLoading }),
  }),

  /** On old firmware a stopped or connecting client is a reply with its own code: read as a state. */
  async wgClientGetStatus(): Promise<BaseResponse<WgClientStatusM>> {
    const shown: Display = { ...QUIET, errorInfos: silentRules(-200, -202, -203, -204) };
    const reply = await send(isSDK4() ? WgClientBody.getStatus() : WgBodyV3.status(), WgClientStatusM, shown);
    if (isOldRouter() && !reply.successed) readV3State(reply);
    return reply;
  },

  /** Codes -6 and -18 (the provider's key and address limits) are the caller's to tell. */
  wgClientGetThirdConfig: row({
    v4: (
      groupId: number | null | undefined,
      username: string | null | undefined,
      o: { password?: string | null } = {},
    ) => WgClientBody.getThirdConfig(groupId, username, o.password),
    reply: AnyType,
    shown: { errorInfos: silentRules(-6, -18) },
  }),

  wgClientGetRecommendConfig: row({
    v4: (countryNames: readonly string[], groupId: number) =>
      WgClientBody.getRecommendConfig(countryNames, groupId),
    reply: AnyType,
  }),
} satisfies ServiceModule;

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
