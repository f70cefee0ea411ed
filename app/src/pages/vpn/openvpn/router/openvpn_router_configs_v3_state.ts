// One OpenVPN client of an old-firmware router with its servers: read once at open; a server is
// started by making it the client's default and starting the client, which the router runs on its
// default server. Start and stop go through the shared OpenVPN holder.

import { KVRouter } from '../../../../network/kv_router';
import type { OvpnClientM } from '../../../../network/models/ovpn_client_m';
import { OvpnStatusProvider } from '../../../../provider/vpn_status_providers';
import { failed, isDropped, type Outcome, PageState, plan, saved } from '../../../../widgets/page/page_state';
import { matchingByName } from './openvpn_router_configs_state';

/** The reply's server names as texts; anything that is no list reads as none. */
export function serverNames(data: Record<string, unknown> | undefined): string[] {
  const list = data?.serverlist;
  if (!Array.isArray(list)) return [];
  return list.filter((s) => s !== null && s !== undefined).map((s) => String(s));
}

export class OpenVpnRouterConfigsV3State extends PageState {
  readonly client: OvpnClientM;
  serverlist: string[] = [];
  search = '';
  /** The server list's request toasts its own failure; the page shows nothing more for it. */
  readonly readToasts = true;
  readonly #removed: () => void;

  /** `removed`: what the page does once the router removed the client (its toast, and back home). */
  constructor(client: OvpnClientM, removed: () => void) {
    super();
    this.client = client;
    this.#removed = removed;
  }

  get clientId(): string {
    const id = this.client.clientId;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }

  get title(): string {
    return this.client.name ?? '';
  }

  protected override reads() {
    return plan(
      {
        list: {
          read: () => KVRouter.instance.ovpnClientServerlist(this.clientId),
          fallback: undefined as Record<string, unknown> | undefined,
        },
      },
      ({ list }) => {
        this.serverlist = serverNames(list);
      },
    );
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  get shownServers(): string[] {
    return matchingByName(this.serverlist, this.search, (s) => s);
  }

  /** This client is the one the status names (by the folder of its running configuration). */
  isThisClient(p: OvpnStatusProvider = OvpnStatusProvider.provider): boolean {
    const id = p.status?.clientId;
    return id !== undefined && id !== null && String(id) === this.clientId;
  }

  isActive(server: string, p: OvpnStatusProvider = OvpnStatusProvider.provider): boolean {
    return this.isThisClient(p) && p.status?.serverInfo === server;
  }

  isOn(server: string, p: OvpnStatusProvider = OvpnStatusProvider.provider): boolean {
    return this.isActive(server, p) && p.enable;
  }

  tap(server: string): Promise<void> {
    return this.isOn(server) ? this.stop() : this.start(server);
  }

  /**
   * Makes `server` the default, then starts the client. The server the router already has as the
   * default needs no change: the client starts on it at once, so the tap never looks dead.
   */
  start(server: string): Promise<void> {
    return this.once('switch', undefined, async () => {
      const p = OvpnStatusProvider.provider;
      const isDefault = this.isThisClient(p) && p.status?.defaultserver === server;
      if (!isDefault) {
        const reply = await KVRouter.instance.ovpnClientModify(this.clientId, server);
        if (!reply.successed) return;
      }
      await p.startClient({ clientID: this.clientId });
    });
  }

  stop(): Promise<void> {
    return this.once('switch', undefined, async () => {
      await OvpnStatusProvider.provider.stopClient();
    });
  }

  /**
   * Removes the client at once, without asking; once the router has, the page goes (a client
   * that is gone has no servers to show). A refusal (the running client, code -11) was toasted by
   * the request, and the page stays.
   */
  async remove(): Promise<Outcome> {
    const outcome = await this.write(async () => {
      const reply = await KVRouter.instance.ovpnClientRemoveConfig(this.clientId, 0);
      return reply.successed ? saved() : failed(reply, true);
    }, 'delete');
    if (outcome.kind === 'saved' && !isDropped(outcome)) this.#removed();
    return outcome;
  }
}
