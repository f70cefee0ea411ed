// The router's parental control: its configuration (profiles, rulesets, main switches), each
// profile's live state, which version runs (the router's own or the partner service Bark), the
// Bark settings and pairing, the client devices joined with their profiles, and the profile the
// add-profile wizard is building.

import type { BaseResponse } from '../network/base/base_response';
import { KVRouter } from '../network/kv_router';
import type { BarkConfigM, BarkStatusM } from '../network/models/bark_m';
import {
  type ParentalControlGroupM,
  ParentalControlGroupStatusM,
  type ParentalControlM,
  type ParentalControlRuleM,
} from '../network/models/parental_control_m';
import { MacAddress } from '../utils/mac_address';
import { ClientsProvider } from './clients_provider';
import { currentRouterMac } from './current_router_mac';
import { holderToast } from './holder_toast';
import { ChangeNotifier } from './listenable';
import type { RouterDataHolder } from './provider_tool';
import { Providers } from './providers';
import { ReplyGuard } from './reply_guard';
import { routerLoad } from './router_load';
import { serialLoad } from './serial_load';

/** Parental-control versions. */
export const ParentalControlMode = { none: 0, router: 1, bark: 2 } as const;

/** One device row of parental control. */
export class PCClient {
  mac: string;
  name = '';
  clientClass = 'default';
  /** Not from the router's client list: a MAC only a profile names, or one the user typed. */
  unlisted = false;
  group: ParentalControlGroupM | null = null;

  constructor(mac: string, init: Partial<Omit<PCClient, 'mac'>> = {}) {
    this.mac = mac;
    Object.assign(this, init);
  }
}

export class ParentalControlProvider extends ChangeNotifier implements RouterDataHolder {
  static readonly holderName = 'ParentalControlProvider';

  static get provider(): ParentalControlProvider {
    return Providers.lookup(ParentalControlProvider);
  }

  config: ParentalControlM | null = null;
  barkStatus: BarkStatusM | null = null;
  barkConfig: BarkConfigM | null = null;
  newGroupName = '';
  newGroupMacs: string[] = [];
  newGroupRule: ParentalControlRuleM | null = null;
  allClients: PCClient[] = [];
  routerClients: PCClient[] = [];
  mode: number = ParentalControlMode.router;
  /** Written by the system status holder from the router's software features. */
  supportBark = false;

  readonly #guard = new ReplyGuard(currentRouterMac);

  /** Completes after the first notification; the profiles' states follow with a second one. */
  readonly loadData: (o?: { showLoading?: boolean }) => Promise<void> = routerLoad(
    this.#guard,
    (o: { showLoading?: boolean } = {}) =>
      KVRouter.instance.parentalControlGetConfig(o.showLoading ?? false, o.showLoading ?? false),
    (reply) => {
      if (!reply.data) return;
      this.config = reply.data;
      this._fixRouterClients();
      void this.getStatus();
      this._fixAllClients();
      this.notifyListeners();
    },
  );

  readonly getStatus: () => Promise<void> = routerLoad(
    this.#guard,
    () => KVRouter.instance.parentalControlGetStatus(),
    (reply) => {
      const listed = reply.data?.groups;
      const states = Array.isArray(listed)
        ? listed.filter((g) => g !== null).map((g) => ParentalControlGroupStatusM.fromJson(g))
        : [];
      for (const group of this.config?.groups ?? []) {
        const state = states.findLast((s) => s.id === group.id);
        if (state) group.status = state;
      }
      this.notifyListeners();
    },
  );

  readonly getBarkConfig: () => Promise<void> = routerLoad(
    this.#guard,
    () => KVRouter.instance.barkGetConfig(),
    (reply) => {
      this.barkConfig = reply.data ?? null;
      this.notifyListeners();
    },
  );

  readonly getBarkStatus: () => Promise<void> = routerLoad(
    this.#guard,
    () => KVRouter.instance.barkGetStatus(),
    (reply) => {
      this.barkStatus = reply.data ?? null;
      this.notifyListeners();
    },
  );

  /** The ruleset with this id (the last of several), or null. */
  getRule(id: string): ParentalControlRuleM | null {
    return this.config?.rules.findLast((r) => r.id === id) ?? null;
  }

  /**
   * A reply whose mode is not an integer fails the operation and keeps `mode`. Asked for while it
   * runs, it runs once more afterwards; the callers in between get that round's reply.
   */
  readonly getMode: () => Promise<BaseResponse<unknown>> = serialLoad(async () => {
    const fresh = this.#guard.begin();
    const reply = await KVRouter.instance.parentalControlGetMode();
    if (!reply.successed || !fresh()) return reply;
    const mode = (reply.data as { mode?: unknown } | undefined)?.mode;
    if (typeof mode !== 'number' || !Number.isInteger(mode))
      throw new Error(`parental-control mode ${String(mode)}`);
    this.mode = mode;
    return reply;
  });

  /** A reply that lands after the router changed leaves the new router's `mode` alone. */
  async setMode(mode: number): Promise<BaseResponse<unknown>> {
    const fresh = this.#guard.begin();
    const reply = await KVRouter.instance.parentalControlSetMode(mode);
    if (reply.successed && fresh()) this.mode = mode;
    return reply;
  }

  /** Answers whether the router took the change (the version switches go on only then). */
  async enableSwitch(): Promise<boolean> {
    const config = this.#loadedConfig();
    const reply = await KVRouter.instance.parentalControlSetConfig(
      config.autoUpdate,
      config.dropAnonymous,
      !config.enable,
    );
    if (!reply.successed) return false;
    config.enable = !config.enable;
    this.notifyListeners();
    return true;
  }

  /** Optimistic: flipped and shown before the router answers, flipped back when it refuses. */
  async dropAnonymousSwitch(): Promise<void> {
    const config = this.#loadedConfig();
    config.dropAnonymous = !config.dropAnonymous;
    this.notifyListeners();
    const reply = await KVRouter.instance.parentalControlSetConfig(
      config.autoUpdate,
      config.dropAnonymous,
      config.enable,
    );
    if (reply.successed) return;
    config.dropAnonymous = !config.dropAnonymous;
    this.notifyListeners();
  }

  /** True only once the reloaded configuration has been stored. */
  async addGroup(): Promise<boolean> {
    const rule = this.newGroupRule;
    if (!rule) throw new Error('no ruleset chosen for the new profile');
    const reply = await KVRouter.instance.parentalControlAddGroup(
      rule.id,
      this.newGroupMacs,
      this.newGroupName,
    );
    if (!reply.successed) return false;
    await this.loadData();
    return true;
  }

  async deleteGroup(id: string): Promise<void> {
    const reply = await KVRouter.instance.parentalControlRemoveGroup(id);
    if (!reply.successed) return;
    holderToast.success();
    void this.loadData();
  }

  /** Ends a profile's temporary ruleset. */
  async stopBiref(id: string): Promise<void> {
    const reply = await KVRouter.instance.parentalControlSetBrief(false, id);
    if (!reply.successed) return;
    holderToast.success();
    void this.loadData();
  }

  /**
   * Optimistic: the held values change before sending and come back when the router refuses.
   * Answers whether the router took them.
   */
  async setBarkConfig(enable: boolean, ipv6Enable: boolean): Promise<boolean> {
    const held = this.barkConfig;
    const before = held ? { enable: held.enable, ipv6Enable: held.ipv6Enable } : null;
    if (held) {
      held.enable = enable;
      held.ipv6Enable = ipv6Enable;
    }
    this.notifyListeners();
    const reply = await KVRouter.instance.barkSetConfig(enable, ipv6Enable);
    if (reply.successed) return true;
    if (held && before) Object.assign(held, before);
    this.notifyListeners();
    return false;
  }

  /** Parental control and Bark support of one router must not show on another's pages. */
  clearRouterData(): void {
    this.#guard.drop();
    this.config = null;
    this.barkStatus = null;
    this.barkConfig = null;
    this.allClients = [];
    this.routerClients = [];
    this.mode = ParentalControlMode.router;
    this.supportBark = false;
  }

  /** One row per client the clients holder keeps now; this holder does not load them. */
  _fixRouterClients(): void {
    this.routerClients = ClientsProvider.provider.clients.map(
      (c) =>
        new PCClient(c.mac ?? '', {
          name: c.alias || c.name || '',
          clientClass: c.deviceClass ?? 'default',
        }),
    );
  }

  /** The router's clients with their profiles, then a row for each MAC only a profile names. */
  _fixAllClients(): void {
    const listed = [...this.routerClients];
    const extras: PCClient[] = [];
    for (const group of this.config?.groups ?? []) {
      for (const mac of group.macs) {
        const row = listed.find((c) => MacAddress.same(c.mac, mac));
        if (row) row.group = group;
        // As the profile names it, so that saving the profile sends it back unchanged.
        else extras.push(new PCClient(mac, { unlisted: true }));
      }
    }
    this.allClients = [...listed, ...extras];
  }

  #loadedConfig(): ParentalControlM {
    if (!this.config) throw new Error('parental-control configuration not loaded');
    return this.config;
  }
}
