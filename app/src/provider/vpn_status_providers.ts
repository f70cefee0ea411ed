// What the app knows about the router's two VPN clients, WireGuard and OpenVPN, and their starts
// and stops. The two holders sit together: each asks the other whether it runs before starting.
// On old firmware the WireGuard peers are kept too: the running peer's address comes from its
// profile there.

import type { BaseResponse } from '../network/base/base_response';
import { text } from '../network/base/neighbours';
import { KVRouter } from '../network/kv_router';
import type { OvpnClientM, OvpnClientStatusM, OvpnGroupM } from '../network/models/ovpn_client_m';
import type { WgClientStatusM, WgClientsM, WgGroupM, WgPeerM } from '../network/models/wg_client_m';
import type { OvpnClientKey } from '../network/router_services/ovpn_client_services';
import type { WgPeerKey } from '../network/router_services/wg_client_service';
import { RouterStatus } from '../utils/router_status';
import { VpnProfileNameUtil } from '../utils/vpn_profile_name_util';
import { currentRouterMac } from './current_router_mac';
import { ChangeNotifier } from './listenable';
import type { RouterDataHolder } from './provider_tool';
import { Providers } from './providers';
import { ReplyGuard } from './reply_guard';
import { routerLoad } from './router_load';
import { serialLoad } from './serial_load';
import { isRunning, otherClientAllows, pendingSwitch, refusedReply } from './vpn_switch';

/** The group type of the groups the app creates on the router. */
export const APP_GROUP_TYPE = 3;

/** An id or name as the router gives it, when it is one. */
const keyOf = (v: unknown): number | string | undefined =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined;

export class WgStatusProvider extends ChangeNotifier implements RouterDataHolder {
  static readonly holderName = 'WgStatusProvider';

  /** True while starting, false while stopping, null otherwise. */
  pendingEnable: boolean | null = null;
  status: WgClientStatusM | null = null;
  /** Old firmware's peers (group 0). */
  peers: WgPeerM[] = [];

  readonly #guard = new ReplyGuard(currentRouterMac);

  readonly loadStatus: () => Promise<void> = routerLoad(
    this.#guard,
    () => KVRouter.instance.wgClientGetStatus(),
    (reply) => {
      this.status = reply.data ?? null;
      this.notifyListeners();
    },
  );

  checkCanEnableVpn(): Promise<boolean> {
    const openVpn = Providers.lookup(OvpnStatusProvider);
    return otherClientAllows(openVpn.enable, text('vpn_disconnectOpenVpnFirstTip'));
  }

  /** The last group the app created on the router, or null. */
  async getAppGroup(): Promise<WgGroupM | null> {
    const reply = await KVRouter.instance.wgClientGetGroupList();
    if (!reply.successed) return null;
    return reply.data?.groups?.findLast((g) => g.groupType === APP_GROUP_TYPE) ?? null;
  }

  /** `peerID`: the peer's id from firmware 400, its name below. */
  async startClient(
    o: { groupID?: number | null; peerID?: WgPeerKey | null; showLoading?: boolean } = {},
  ): Promise<BaseResponse<Record<string, unknown>>> {
    let group: number | undefined;
    let peer: WgPeerKey | undefined;
    if (RouterStatus.isSDK3) {
      group = 0;
      peer = o.peerID ?? this.status?.name;
      // An empty name names no peer: the router would be asked to start nothing.
      if (peer === undefined || peer === '') return refusedReply('name is empty!');
    } else {
      group = o.groupID ?? undefined;
      peer = o.peerID ?? undefined;
      if (group === undefined || peer === undefined) {
        group = this.status?.groupId;
        peer = keyOf(this.status?.peerId);
      }
      if (group === undefined || peer === undefined) return refusedReply('groud id and peed id is empty!');
    }
    const [groupId, peerKey] = [group, peer];
    return pendingSwitch(
      this,
      this.#guard,
      true,
      () => KVRouter.instance.wgClientStart(groupId, peerKey, o.showLoading ?? true),
      (r) => r.successed,
      () => this.loadStatus(),
    );
  }

  /** True when stopped or nothing had to be stopped, false when the router refused. */
  async stopClient(o: { showLoading?: boolean } = {}): Promise<boolean> {
    if (!RouterStatus.isSDK3 && this.status?.groupId === undefined) return true;
    const reply = await pendingSwitch(
      this,
      this.#guard,
      false,
      () => KVRouter.instance.wgClientStop(o.showLoading ?? true),
      (r) => r.successed,
      () => this.loadStatus(),
    );
    return reply.successed;
  }

  /** Asked for while it runs, it runs once more afterwards; the callers in between get its reply. */
  readonly loadV3Peers: (o?: { showLoading?: boolean }) => Promise<BaseResponse<WgClientsM>> = serialLoad(
    async (o: { showLoading?: boolean } = {}) => {
      const fresh = this.#guard.begin();
      const reply = await KVRouter.instance.wgClientGetConfigList(0, { showLoading: o.showLoading ?? false });
      if (reply.successed && fresh()) {
        this.peers = reply.data?.peers ?? [];
        this.notifyListeners();
      }
      return reply;
    },
  );

  get isRunning(): boolean {
    return isRunning(this.status?.status);
  }

  get currentServer(): string {
    if (!RouterStatus.isSDK3) return this.status?.domain ?? '';
    const endPoint = this.#runningEndPoint;
    if (endPoint === null) return '';
    const colon = endPoint.indexOf(':');
    return colon < 0 ? endPoint : endPoint.slice(0, colon);
  }

  get currentPort(): string {
    if (!RouterStatus.isSDK3) return this.status?.port === undefined ? '' : String(this.status.port);
    const endPoint = this.#runningEndPoint;
    if (endPoint === null) return '';
    return endPoint.slice(endPoint.lastIndexOf(':') + 1);
  }

  clearRouterData(): void {
    this.#guard.drop();
    this.status = null;
    this.peers = [];
    this.pendingEnable = null;
  }

  /** The end point of the peer the status names (old firmware), or null. */
  get #runningEndPoint(): string | null {
    const name = this.status?.name;
    const peer = this.peers.find((p) => p.name === name);
    return peer?.endPoint || null;
  }
}

export class OvpnStatusProvider extends ChangeNotifier implements RouterDataHolder {
  static readonly holderName = 'OvpnStatusProvider';

  static get provider(): OvpnStatusProvider {
    return Providers.lookup(OvpnStatusProvider);
  }

  /** True while starting, false while stopping, null otherwise. */
  pendingEnable: boolean | null = null;
  status: OvpnClientStatusM | null = null;

  readonly #guard = new ReplyGuard(currentRouterMac);

  readonly loadStatus: () => Promise<void> = routerLoad(
    this.#guard,
    () => KVRouter.instance.ovpnClientGetStatus(),
    (reply) => {
      this.status = reply.data ?? null;
      this.notifyListeners();
    },
  );

  /** The client runs (old firmware: its enable flag). */
  get enable(): boolean {
    if (RouterStatus.isSDK3) return this.status?.enable === true;
    return isRunning(this.status?.status);
  }

  checkCanEnableVpn(): Promise<boolean> {
    const wireGuard = Providers.lookup(WgStatusProvider);
    return otherClientAllows(wireGuard.isRunning, text('vpn_disconnectWireGuardFirstTip'));
  }

  async getAppGroup(): Promise<OvpnGroupM | null> {
    const reply = await KVRouter.instance.ovpnClientGetGroupList();
    if (!reply.successed) return null;
    return reply.data?.groups?.findLast((g) => g.groupType === APP_GROUP_TYPE) ?? null;
  }

  /** The last profile the app created on the router (old firmware: by its description), or null. */
  async getOvpnAppClient(): Promise<OvpnClientM | null> {
    const reply = await KVRouter.instance.ovpnClientGetConfigList(0, { showLoading: false });
    if (!reply.successed) return null;
    return reply.data?.clients?.findLast((c) => VpnProfileNameUtil.isAppCreatedConfig(c.name ?? '')) ?? null;
  }

  async startClient(
    o: { clientID?: OvpnClientKey | null; groupID?: number | null; showLoading?: boolean } = {},
  ): Promise<BaseResponse<Record<string, unknown>>> {
    if (!(await this.checkCanEnableVpn())) return refusedReply('');
    let client: OvpnClientKey | undefined = o.clientID ?? undefined;
    let group: number | undefined = o.groupID ?? undefined;
    if (RouterStatus.isSDK3) {
      client ??= keyOf(this.status?.clientId);
      if (client === undefined) return refusedReply('client id is empty!');
    } else {
      if (client === undefined || group === undefined) {
        client = keyOf(this.status?.clientId);
        group = this.status?.groupId;
      }
      if (client === undefined || group === undefined)
        return refusedReply('groud id and client id is empty!');
    }
    const [clientId, groupId] = [client, group];
    return pendingSwitch(
      this,
      this.#guard,
      true,
      () => KVRouter.instance.ovpnClientStart(clientId, groupId, o.showLoading ?? true),
      (r) => r.successed,
      () => this.loadStatus(),
    );
  }

  /**
   * True when stopped or nothing had to be stopped (no group running, from firmware 400), false
   * when the router refused or the status names no client to stop.
   */
  async stopClient(o: { showLoading?: boolean } = {}): Promise<boolean> {
    const status = this.status;
    if (!RouterStatus.isSDK3 && status?.groupId === undefined) return true;
    const client = keyOf(status?.clientId);
    // Without a known client nothing can be asked to stop: that is a failed stop, not a done one.
    if (client === undefined) return false;
    const reply = await pendingSwitch(
      this,
      this.#guard,
      false,
      () => KVRouter.instance.ovpnClientStop(client, status?.groupId, o.showLoading ?? true),
      (r) => r.successed,
      () => this.loadStatus(),
    );
    return reply.successed;
  }

  clearRouterData(): void {
    this.#guard.drop();
    this.status = null;
    this.pendingEnable = null;
  }
}
