// The current router's client devices, its access list (block or allow list by MAC) and the
// user's order and grouping of the client list. Replies that arrive after the router changed or
// the holder was cleared are dropped, and a load asked for while one runs runs after it, so an
// older list can never land over a newer one or on another router's pages.

import { currentRouter } from '../network/base/neighbours';
import { KVRouter } from '../network/kv_router';
import type { AddMacInfo, BlackWhiteListConfigM } from '../network/models/black_white_list_config_m';
import type { ClientM } from '../network/models/client_list_m';
import { isOldFirmware, supports } from '../utils/firmware';
import { StorageUtil } from '../utils/storage/storage_util';
import {
  CLIENT_GROUP_TYPES,
  CLIENT_SORT_TYPES,
  type ClientGroupType,
  type ClientSortType,
  memberAt,
  sortClientList,
} from './client_sort';
import { currentRouterMac } from './current_router_mac';
import { ChangeNotifier } from './listenable';
import type { RouterDataHolder } from './provider_tool';
import { Providers } from './providers';
import { ReplyGuard } from './reply_guard';
import { sameMac } from './router_list_merge';
import { serialRefresh } from './serial_refresh';

export type { ClientGroupType, ClientSortType };

const listed = (entries: readonly AddMacInfo[] | undefined, mac: string): boolean =>
  (entries ?? []).some((e) => e.mac !== undefined && sameMac(e.mac, mac));

export class ClientsProvider extends ChangeNotifier implements RouterDataHolder {
  static readonly holderName = 'ClientsProvider';

  static get provider(): ClientsProvider {
    return Providers.lookup(ClientsProvider);
  }

  clients: ClientM[] = [];
  groupType: ClientGroupType = memberAt(CLIENT_GROUP_TYPES, StorageUtil.clientGroup).member;
  sortType: ClientSortType = memberAt(CLIENT_SORT_TYPES, StorageUtil.clientSort).member;
  showAllOffline = false;
  blackWhiteListConfig: BlackWhiteListConfigM | null = null;

  private readonly guard = new ReplyGuard(currentRouterMac);

  /** The list, then the access list; notifies at the end whatever came back. */
  readonly loadClients: () => Promise<void> = serialRefresh(() => this.loadOnce());

  private async loadOnce(): Promise<void> {
    const fresh = this.guard.begin();
    const reply = await KVRouter.instance.clientsGetList();
    if (!fresh()) return;
    if (reply.successed) this.clients = reply.data?.clients ?? [];
    await this.loadBlackWhiteList();
    if (fresh()) this.notifyListeners();
  }

  /** Asked for by the access-list pages and by every client load; never two at once. */
  readonly loadBlackWhiteList: () => Promise<void> = serialRefresh(async () => {
    if (!supports('clientAccessList', currentRouter())) return;
    const fresh = this.guard.begin();
    const reply = await KVRouter.instance.getBlackWhiteListConfig();
    if (!fresh() || !reply.successed) return;
    this.blackWhiteListConfig = reply.data ?? null;
    this.notifyListeners();
  });

  setBlackWhiteListConfig(config: BlackWhiteListConfigM | null): void {
    this.blackWhiteListConfig = config;
    this.notifyListeners();
  }

  sortClients(): ClientM[] {
    return sortClientList(this.clients, this.sortType);
  }

  async setSort(index: number): Promise<void> {
    const chosen = memberAt(CLIENT_SORT_TYPES, index);
    this.sortType = chosen.member;
    this.notifyListeners();
    await StorageUtil.saveClientSort(chosen.index);
  }

  async setGroup(index: number): Promise<void> {
    const chosen = memberAt(CLIENT_GROUP_TYPES, index);
    this.groupType = chosen.member;
    this.notifyListeners();
    await StorageUtil.saveClientGroup(chosen.index);
  }

  get group(): ClientGroupType {
    return supports('clientGroups', currentRouter()) ? this.groupType : 'online';
  }

  setShowAllOffline(show: boolean): void {
    this.showAllOffline = show;
    this.notifyListeners();
  }

  /** The phone's own entry: the last one the router marked as the sender. */
  get selfMac(): string {
    return this.clients.findLast((c) => c.remote === true)?.mac ?? '';
  }

  /** The band the phone is on: "2g", "5g", or the interface name on old firmware; "" when unknown. */
  get currentClientBand(): string {
    const old = isOldFirmware(currentRouter());
    let band = '';
    for (const client of this.clients) {
      if (client.remote !== true) continue;
      if (old) band = (client.iface ?? '').toLowerCase();
      else if (client.type === 0) band = '2g';
      else if (client.type === 1) band = '5g';
    }
    return band;
  }

  /** The router keeps an access list and it has been read: the client pages show its state. */
  get accessControlKnown(): boolean {
    return supports('clientAccessList', currentRouter()) && this.blackWhiteListConfig !== null;
  }

  /** Whether `mac` is on the list of the active mode: blocked in block mode, allowed in allow mode. */
  judgeClientDetailAccessAndBlockedStatus(mac: string): boolean {
    const config = this.blackWhiteListConfig;
    if (config?.mode === 'black') return listed(config.blackMac, mac);
    if (config?.mode === 'white') return listed(config.whiteMac, mac);
    return false;
  }

  /** Whether `mac` may reach the network under the access list; false while none is known. */
  getClientsAccessNetwork(mac: string): boolean {
    const config = this.blackWhiteListConfig;
    if (config?.mode === 'white') return listed(config.whiteMac, mac);
    if (config?.mode === 'black') return !listed(config.blackMac, mac);
    return false;
  }

  /** Empties the list without notifying; a view keeps the old rows until the next load. */
  clean(): void {
    this.guard.drop();
    this.clients = [];
  }

  /** Another router's access list must not show on this one's pages either. */
  clearRouterData(): void {
    this.clean();
    this.blackWhiteListConfig = null;
  }
}
