// One router group's OpenVPN profiles (firmware 400 and above): read at open and after the
// servers and credentials sheets, started and stopped through the shared OpenVPN holder, deleted
// one by one or all at once, and, for a user group, filled by uploading files. The page works on
// the group record it was given, so the home page sees the new count and name.

import { KVRouter } from '../../../../network/kv_router';
import type { NordVpnServicesM } from '../../../../network/models/nord_vpn_services_m';
import type { OvpnClientM, OvpnClientsM, OvpnGroupM } from '../../../../network/models/ovpn_client_m';
import { OvpnStatusProvider } from '../../../../provider/vpn_status_providers';
import { BUSY, failed, type Outcome, PageState, plan, saved } from '../../../../widgets/page/page_state';
import { OvpnGroupType } from '../ovpn_group_type';
import { pickAndHandOverOvpn } from '../ovpn_upload';

/** The profiles whose name holds the search, trimmed and in any case; all for an empty search. */
export function matchingByName<T>(
  list: readonly T[],
  search: string,
  name: (item: T) => string | undefined,
): T[] {
  const text = search.trim().toLowerCase();
  if (text === '') return [...list];
  return list.filter((item) => (name(item) ?? '').toLowerCase().includes(text));
}

/** A provider group's profile shows its location; others up to two of their servers. */
export function clientDetail(group: OvpnGroupM, client: OvpnClientM): string {
  if (group.groupType === OvpnGroupType.provider) return client.location ?? '';
  const remote = client.remote ?? [];
  if (remote.length === 0) return '';
  if (remote.length === 1) return remote[0] ?? '';
  return `${remote[0]} | ${remote[1]}${remote.length > 2 ? ' | ...' : ''}`;
}

/** What a delete tells the page: `leave` when a provider group is left empty (back to home). */
export type DeletePayload = { leave: boolean };

/** What Update Servers hands the page: the catalogue, or that the group needs its account first. */
export type ServersPayload = { services: NordVpnServicesM } | { needsCredentials: true };

export class OpenVpnRouterConfigsState extends PageState {
  readonly group: OvpnGroupM;
  clients: OvpnClientM[] = [];
  search = '';
  /** The list's request toasts its own failure; the page shows nothing more for it. */
  readonly readToasts = true;

  constructor(group: OvpnGroupM) {
    super();
    this.group = group;
  }

  get groupId(): number {
    return this.group.groupId ?? 0;
  }

  get title(): string {
    return this.group.groupName ?? '';
  }

  protected override reads() {
    return plan(
      {
        list: {
          read: () => KVRouter.instance.ovpnClientGetConfigList(this.groupId),
          fallback: null as OvpnClientsM | null,
        },
      },
      ({ list }) => {
        this.clients = list?.clients ?? [];
        this.group.clientCount = this.clients.length;
      },
    );
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  get shownClients(): OvpnClientM[] {
    return matchingByName(this.clients, this.search, (c) => c.name);
  }

  detailOf(client: OvpnClientM): string {
    return clientDetail(this.group, client);
  }

  isActive(client: OvpnClientM, p: OvpnStatusProvider = OvpnStatusProvider.provider): boolean {
    const status = p.status;
    return (
      status !== null &&
      status.groupId === this.group.groupId &&
      status.clientId !== undefined &&
      status.clientId === client.clientId
    );
  }

  /** The client runs: it is the active one and the OpenVPN client is on. */
  isOn(client: OvpnClientM, p: OvpnStatusProvider = OvpnStatusProvider.provider): boolean {
    return this.isActive(client, p) && p.enable;
  }

  /** A row's tap: the running profile stops, any other starts. */
  tap(client: OvpnClientM): Promise<void> {
    return this.isOn(client) ? this.stop() : this.start(client);
  }

  start(client: OvpnClientM): Promise<void> {
    const id = client.clientId;
    if (typeof id !== 'number') return Promise.resolve();
    return this.once('switch', undefined, async () => {
      await OvpnStatusProvider.provider.startClient({ groupID: this.groupId, clientID: id });
    });
  }

  stop(): Promise<void> {
    return this.once('switch', undefined, async () => {
      await OvpnStatusProvider.provider.stopClient();
    });
  }

  /** Removes one profile, without asking; a provider group left empty is left. */
  deleteClient(client: OvpnClientM): Promise<Outcome<DeletePayload>> {
    return this.write(async () => {
      const id = client.clientId;
      if (typeof id !== 'number') return BUSY;
      const reply = await KVRouter.instance.ovpnClientRemoveConfig(id, this.groupId);
      if (!reply.successed) return failed(reply, true);
      this.clients = this.clients.filter((c) => c !== client);
      this.group.clientCount = this.clients.length;
      return saved({ leave: this.#leavesWhenEmpty() });
    }, 'delete');
  }

  clearAll(): Promise<Outcome<DeletePayload>> {
    return this.write(async () => {
      const reply = await KVRouter.instance.ovpnClientClearConfigList(this.groupId);
      if (!reply.successed) return failed(reply, true);
      this.clients = [];
      this.group.clientCount = 0;
      return saved({ leave: this.#leavesWhenEmpty() });
    }, 'delete');
  }

  removeGroup(): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.ovpnClientRemoveGroup(this.groupId);
      return reply.successed ? saved() : failed(reply, true);
    }, 'delete');
  }

  #leavesWhenEmpty(): boolean {
    return this.clients.length === 0 && this.group.groupType === OvpnGroupType.provider;
  }

  /**
   * The provider's catalogue with the group's stored account. A group without one would send empty
   * credentials, so the page opens the credentials page instead.
   */
  updateServers(): Promise<Outcome<ServersPayload>> {
    return this.write(async () => {
      const username = this.group.username ?? '';
      const password = this.group.password ?? '';
      if (username.trim() === '' || password.trim() === '') return saved({ needsCredentials: true as const });
      const reply = await KVRouter.instance.ovpnClientGetThirdConfig(this.groupId, password, username);
      if (!reply.successed || !reply.data) return failed(reply, true);
      return saved({ services: reply.data });
    }, 'servers');
  }

  /** The rename sheet handed back the new name. */
  renamed(name: unknown): void {
    if (typeof name !== 'string' || name === '') return;
    this.group.groupName = name;
    if (this.isOpen) this.notifyListeners();
  }

  /** A user group takes an uploaded file, not started; true once the router took it. */
  upload(): Promise<boolean> {
    return this.once('upload', false, async () => {
      const added = await pickAndHandOverOvpn({ group: this.group, autoStart: false });
      if (added && this.isOpen) void this.retry();
      return added;
    });
  }

  /** The add actions (floating button, empty view) are a user group's only. */
  get canUpload(): boolean {
    return this.group.groupType === OvpnGroupType.user;
  }
}
