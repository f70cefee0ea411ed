// One router group's WireGuard profiles (firmware 400 and above): read at open and after an edit,
// a server update, an account change or additions; started and stopped through the shared
// WireGuard holder; deleted one by one or all at once. The page works on the group record the
// home page listed, so the home sees the new name and count without reading the groups again.

import { KVRouter } from '../../../../network/kv_router';
import { CountryInfoM } from '../../../../network/models/country_info_m';
import type { WgClientsM, WgGroupM, WgPeerM } from '../../../../network/models/wg_client_m';
import { WgLocalConfigM } from '../../../../network/models/wg_local_config_m';
import { Providers } from '../../../../provider/providers';
import { WgStatusProvider } from '../../../../provider/vpn_status_providers';
import { CANCELLED, failed, type Outcome, PageState, plan, saved } from '../../../../widgets/page/page_state';
import {
  connectStatusOf,
  handOverInOrder,
  isUnderWay,
  listRead,
  matchingPeers,
  sortedByName,
  WgGroupType,
} from './wg_router_shared';
import { AZIRE_GROUP_NAME, MULLVAD_GROUP_NAME } from './wg_router_texts';

/** The service's answers the request layer leaves to the page. */
export const KEY_LIMIT_CODE = -6;
export const IP_LIMIT_CODE = -18;

/** The router's location list of a Mullvad group; an absent list is none. */
export function countriesOf(data: unknown): CountryInfoM[] {
  const list =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>).countries : undefined;
  return Array.isArray(list) ? list.map((c) => CountryInfoM.fromJson(c)) : [];
}

/** What "Update Servers" leads to. */
export type ServersNext =
  | { next: 'selectServers'; countries: CountryInfoM[] }
  | { next: 'updated' }
  | { next: 'keyLimit' }
  | { next: 'ipLimit' }
  /** Nothing to do: a Mullvad group without an account, or a service the page does not know. */
  | { next: 'none' };

/** A delete tells the page to leave when a service group became empty. */
export type DeletePayload = { leave: boolean };

export type AuthRoute = 'AzireVpnAuthPage' | 'MullvadAuthPage';

export class WireGuardRouterConfigsState extends PageState {
  readonly group: WgGroupM;
  peers: WgPeerM[] = [];
  search = '';
  /** The list's request toasts its own failure; the page shows nothing more for it. */
  readonly readToasts = true;
  readonly #holder: WgStatusProvider;

  constructor(group: WgGroupM, holder: WgStatusProvider = Providers.lookup(WgStatusProvider)) {
    super();
    this.group = group;
    this.#holder = holder;
  }

  get groupId(): number {
    return this.group.groupId ?? 0;
  }

  get title(): string {
    return this.group.groupName ?? '';
  }

  get isService(): boolean {
    return this.group.groupType === WgGroupType.service;
  }

  get isUser(): boolean {
    return this.group.groupType === WgGroupType.user;
  }

  /** A service group's profiles come from the service and are not edited here. */
  get canEdit(): boolean {
    return !this.isService;
  }

  /** Phone profiles go into user groups only. */
  get canAdd(): boolean {
    return this.isUser;
  }

  protected override reads() {
    return plan(
      { list: { read: () => listRead(() => this.#list()), fallback: null as WgClientsM | null } },
      ({ list }) => this.#take(list),
    );
  }

  #list() {
    return KVRouter.instance.wgClientGetConfigList(this.groupId);
  }

  #take(list: WgClientsM | null): void {
    this.peers = sortedByName(list?.peers ?? []);
    this.group.peerCount = this.peers.length;
  }

  /** Reads the list again; a failure (toasted by the request) keeps the list shown. */
  reload(): Promise<void> {
    return this.once('reload', undefined, async () => {
      const live = this.live();
      const reply = await this.#list();
      if (!live() || !reply.successed) return;
      this.#take(reply.data ?? null);
    });
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  get shownPeers(): WgPeerM[] {
    return matchingPeers(this.peers, this.search);
  }

  /** The profile the router's client runs: its group and its peer id both match. */
  isCurrent(peer: WgPeerM): boolean {
    const status = this.#holder.status;
    return (
      status !== null &&
      status.groupId !== undefined &&
      status.groupId === this.group.groupId &&
      peer.peerId !== undefined &&
      status.peerId === peer.peerId
    );
  }

  /** The current profile while connected or connecting: a tap stops it. */
  isOn(peer: WgPeerM): boolean {
    return this.isCurrent(peer) && isUnderWay(this.#holder.status);
  }

  /** The indicator's state for the current profile; null for the others. */
  indicatorOf(peer: WgPeerM): number | null {
    return this.isCurrent(peer) ? connectStatusOf(this.#holder.status) : null;
  }

  detailOf(peer: WgPeerM): string {
    return peer.location || peer.endPoint || '';
  }

  /** A start or stop is under way: the controls that switch wait for it. */
  get switching(): boolean {
    return this.#holder.pendingEnable !== null || this.isRunning('switch');
  }

  /** While a start or stop is pending, a tap waits for it rather than sending another. */
  tap(peer: WgPeerM): Promise<void> {
    if (this.#holder.pendingEnable !== null) return Promise.resolve();
    return this.isOn(peer) ? this.stop() : this.start(peer);
  }

  start(peer: WgPeerM): Promise<void> {
    const peerId = peer.peerId;
    if (peerId === undefined) return Promise.resolve();
    return this.once('switch', undefined, async () => {
      await this.#holder.startClient({ groupID: this.groupId, peerID: peerId });
    });
  }

  stop(): Promise<void> {
    return this.once('switch', undefined, async () => {
      await this.#holder.stopClient();
    });
  }

  /** The editor's answer: a saved profile is written over the router's, then the list is read again. */
  saveEdited(peer: WgPeerM, edited: unknown): Promise<Outcome> {
    return this.write(async () => {
      if (!(edited instanceof WgLocalConfigM) || peer.peerId === undefined) return CANCELLED;
      const reply = await KVRouter.instance.wgClientSetConfig(edited, this.groupId, peer.peerId);
      if (!reply.successed) return failed(reply, true);
      await this.reload();
      return saved();
    }, 'edit');
  }

  /** Removes one profile, without asking; a service group left empty is left. */
  deletePeer(peer: WgPeerM): Promise<Outcome<DeletePayload>> {
    return this.write(async () => {
      if (peer.peerId === undefined) return saved({ leave: false });
      const reply = await KVRouter.instance.wgClientRemoveConfig(this.groupId, peer.peerId);
      if (!reply.successed) return failed(reply, true);
      // A page that has gone changes nothing; the home reads the groups again when it is back.
      if (!this.isOpen) return saved({ leave: false });
      this.peers = this.peers.filter((p) => p !== peer);
      this.group.peerCount = this.peers.length;
      return saved({ leave: this.#leavesWhenEmpty() });
    }, 'delete');
  }

  clearAll(): Promise<Outcome<DeletePayload>> {
    return this.write(async () => {
      const reply = await KVRouter.instance.wgClientClearConfigList(this.groupId);
      if (!reply.successed) return failed(reply, true);
      if (!this.isOpen) return saved({ leave: false });
      this.peers = [];
      this.group.peerCount = 0;
      return saved({ leave: this.#leavesWhenEmpty() });
    }, 'delete');
  }

  removeGroup(): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.wgClientRemoveGroup(this.groupId);
      return reply.successed ? saved() : failed(reply, true);
    }, 'delete');
  }

  #leavesWhenEmpty(): boolean {
    return this.peers.length === 0 && this.isService;
  }

  /**
   * Asks the router for the service's servers with the group's stored account: a Mullvad group's
   * locations to choose from, an AzireVPN group's profiles at once (then read again). The service's
   * own limits come back for the page's alert, never silently.
   */
  updateServers(): Promise<Outcome<ServersNext>> {
    return this.write(async () => {
      const name = this.group.groupName;
      if (name === MULLVAD_GROUP_NAME) {
        const username = this.group.username ?? '';
        if (username === '') return saved<ServersNext>({ next: 'none' });
        const reply = await KVRouter.instance.wgClientGetThirdConfig(this.groupId, username);
        if (reply.code === KEY_LIMIT_CODE) return saved<ServersNext>({ next: 'keyLimit' });
        if (!reply.successed) return failed(reply, true);
        return saved<ServersNext>({ next: 'selectServers', countries: countriesOf(reply.data) });
      }
      if (name === AZIRE_GROUP_NAME) {
        const reply = await KVRouter.instance.wgClientGetThirdConfig(
          this.groupId,
          this.group.username ?? '',
          {
            password: this.group.password ?? '',
          },
        );
        if (reply.code === IP_LIMIT_CODE) return saved<ServersNext>({ next: 'ipLimit' });
        if (!reply.successed) return failed(reply, true);
        await this.reload();
        return saved<ServersNext>({ next: 'updated' });
      }
      return saved<ServersNext>({ next: 'none' });
    }, 'servers');
  }

  /** The account page of this service group, or null for a service the page does not know. */
  get authRoute(): AuthRoute | null {
    if (this.group.groupName === AZIRE_GROUP_NAME) return 'AzireVpnAuthPage';
    if (this.group.groupName === MULLVAD_GROUP_NAME) return 'MullvadAuthPage';
    return null;
  }

  /** The rename sheet handed back the new name. */
  renamed(name: unknown): void {
    if (typeof name !== 'string' || name === '') return;
    this.group.groupName = name;
    if (this.isOpen) this.notifyListeners();
  }

  /** The phone's profiles into this user group, not started, then the list again. */
  addFromPhone(configs: readonly WgLocalConfigM[]): Promise<void> {
    return this.once('add', undefined, async () => {
      if (!this.canAdd) return;
      const handed = await handOverInOrder(configs, this.group);
      if (handed && this.isOpen) await this.reload();
    });
  }
}
