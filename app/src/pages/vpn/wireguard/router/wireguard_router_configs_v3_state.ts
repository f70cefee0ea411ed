// The old firmware's one flat list of WireGuard profiles, kept by name: read through the WireGuard
// holder (which keeps the peers for the dashboard's address), started and stopped by name, edited
// with the name locked, deleted one by one or all at once, and filled from the phone.

import { KVRouter } from '../../../../network/kv_router';
import type { WgClientsM, WgPeerM } from '../../../../network/models/wg_client_m';
import { WgLocalConfigM } from '../../../../network/models/wg_local_config_m';
import { Providers } from '../../../../provider/providers';
import { WgStatusProvider } from '../../../../provider/vpn_status_providers';
import { CANCELLED, failed, type Outcome, PageState, plan, saved } from '../../../../widgets/page/page_state';
import { connectStatusOf, handOverInOrder, isUnderWay, listRead, matchingPeers } from './wg_router_shared';

/** Old firmware knows no groups or peer ids: the calls that still take them get these. */
const NO_GROUP = 0;
const NO_PEER_ID = 0;

export class WireGuardRouterConfigsV3State extends PageState {
  peers: WgPeerM[] = [];
  search = '';
  /** The list's request toasts its own failure; the page shows nothing more for it. */
  readonly readToasts = true;
  readonly #holder: WgStatusProvider;

  constructor(holder: WgStatusProvider = Providers.lookup(WgStatusProvider)) {
    super();
    this.#holder = holder;
  }

  protected override reads() {
    return plan(
      { list: { read: () => listRead(() => this.#list()), fallback: null as WgClientsM | null } },
      ({ list }) => {
        this.peers = list?.peers ?? [];
      },
    );
  }

  #list() {
    return this.#holder.loadV3Peers({ showLoading: true });
  }

  /** Reads the list again; a failure (toasted by the request) keeps the list shown. */
  reload(): Promise<void> {
    return this.once('reload', undefined, async () => {
      const live = this.live();
      const reply = await this.#list();
      if (live() && reply.successed) this.peers = reply.data?.peers ?? [];
    });
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  get shownPeers(): WgPeerM[] {
    return matchingPeers(this.peers, this.search);
  }

  /** The profile the client runs: the same name, letter case included. */
  isCurrent(peer: WgPeerM): boolean {
    const name = this.#holder.status?.name;
    return name !== undefined && peer.name !== undefined && name === peer.name;
  }

  isOn(peer: WgPeerM): boolean {
    return this.isCurrent(peer) && isUnderWay(this.#holder.status);
  }

  indicatorOf(peer: WgPeerM): number | null {
    return this.isCurrent(peer) ? connectStatusOf(this.#holder.status) : null;
  }

  detailOf(peer: WgPeerM): string {
    return peer.endPoint ?? '';
  }

  get switching(): boolean {
    return this.#holder.pendingEnable !== null || this.isRunning('switch');
  }

  /** While a start or stop is pending, a tap waits for it rather than sending another. */
  tap(peer: WgPeerM): Promise<void> {
    if (this.#holder.pendingEnable !== null) return Promise.resolve();
    return this.isOn(peer) ? this.stop() : this.start(peer);
  }

  start(peer: WgPeerM): Promise<void> {
    const name = peer.name;
    if (name === undefined || name === '') return Promise.resolve();
    return this.once('switch', undefined, async () => {
      await this.#holder.startClient({ peerID: name });
    });
  }

  stop(): Promise<void> {
    return this.once('switch', undefined, async () => {
      await this.#holder.stopClient();
    });
  }

  /** The editor's answer (name locked): written over the router's profile of that name. */
  saveEdited(edited: unknown): Promise<Outcome> {
    return this.write(async () => {
      if (!(edited instanceof WgLocalConfigM)) return CANCELLED;
      const reply = await KVRouter.instance.wgClientSetConfig(edited, NO_GROUP, NO_PEER_ID);
      if (!reply.successed) return failed(reply, true);
      await this.reload();
      return saved();
    }, 'edit');
  }

  /** Removes one profile by its name, without asking. */
  deletePeer(peer: WgPeerM): Promise<Outcome> {
    return this.write(async () => {
      const name = peer.name;
      if (name === undefined || name === '') return CANCELLED;
      const reply = await KVRouter.instance.wgClientRemoveConfig(NO_GROUP, name);
      if (!reply.successed) return failed(reply, true);
      if (this.isOpen) this.peers = this.peers.filter((p) => p !== peer);
      return saved();
    }, 'delete');
  }

  /** Empties the router's list at once: the firmware's list has no confirmation step. */
  clearAll(): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.wgClientClearConfigList(NO_GROUP);
      if (!reply.successed) return failed(reply, true);
      if (this.isOpen) this.peers = [];
      return saved();
    }, 'delete');
  }

  /** The phone's profiles into the flat list, not started, then the list again. */
  addFromPhone(configs: readonly WgLocalConfigM[]): Promise<void> {
    return this.once('add', undefined, async () => {
      const handed = await handOverInOrder(configs, undefined);
      if (handed && this.isOpen) await this.reload();
    });
  }
}
