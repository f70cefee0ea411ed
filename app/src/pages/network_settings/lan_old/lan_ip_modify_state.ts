// One network of an older-firmware router being edited: in the common mode only the third number of
// its address and the number of users, in the advanced mode every field. Nothing reaches the router
// before all checks pass; the shared record and the saved router change only once it has accepted.

import { S } from '../../../generated/l10n';
import type { MessageKey } from '../../../generated/text_lookup';
import { KVRouter } from '../../../network/kv_router';
import type { LanInfoM } from '../../../network/models/lan_config_m';
import type { LanSettings } from '../../../network/rpc_body/v4/lan_body';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { firmwareOf, supports } from '../../../utils/firmware';
import { StringTool } from '../../../utils/string_tool';
import { WiFiTool } from '../../../utils/wifi_tool';
import { CANCELLED, failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import {
  emptyPoolRefusal,
  hostNumberOf,
  isLanRouterAddress,
  MAX_POOL_USERS,
  type NetworkAddress,
  type OtherNetwork,
  poolEndRefusal,
  poolForUsers,
  rewriteBaseUrl,
  subnetConflict,
  subnetConflictText,
  usersOf,
} from '../lan_address_rules';
import type { LanSaved } from '../lan_new/lan_save';

const DEFAULT_START_HOST = 100;
const DEFAULT_END_HOST = 254;

/** The third number typed: digits, above 255 held at "255". */
export function clampThird(text: string): string {
  return Number.parseInt(text, 10) > 255 ? '255' : text;
}

/** The users field after a change: emptied below 1, "253" above it; `users` is the pool's count. */
export function usersField(text: string): { field: string; users: number } {
  const typed = text === '' ? 0 : Number.parseInt(text, 10) || 0;
  if (typed < 1) return { field: '', users: usersOf(text) };
  if (typed > MAX_POOL_USERS) return { field: String(MAX_POOL_USERS), users: MAX_POOL_USERS };
  return { field: text, users: typed };
}

const textOf = (key: MessageKey | null): string | null =>
  key === null ? null : (S.current[key] as unknown as string);

export class LanIpModifyState extends PageState {
  // Common mode
  third = '';
  usersText = '';
  // Advanced mode
  routerAddress = '';
  netmask = '';
  start = '';
  end = '';
  gateway = '';

  startHost = DEFAULT_START_HOST;
  endHost = DEFAULT_END_HOST;
  users = 0;
  advanced = false;
  /** The first two numbers of the address, each with its ".". */
  prefix = '';
  fourth = '';
  /** The settings were read before the sheet opened. */
  protected override readonly readFirst = false;

  constructor(
    readonly isPrivate: boolean,
    readonly settings: LanInfoM,
  ) {
    super();
    this.startHost = hostNumberOf(settings.start) ?? DEFAULT_START_HOST;
    this.endHost = hostNumberOf(settings.end) ?? DEFAULT_END_HOST;
    const parts = settings.ip?.split('.') ?? [];
    if (parts.length === 4) {
      this.prefix = `${parts[0]}.${parts[1]}.`;
      this.third = parts[2] ?? '';
      this.fourth = parts[3] ?? '';
    }
    this.users = this.endHost - this.startHost + 1;
    this.usersText = String(this.users);
    this.routerAddress = `${this.prefix}${this.third}.${this.fourth}`;
    this.netmask = settings.netmask ?? '';
    this.start = settings.start ?? '';
    this.end = settings.end ?? '';
    this.gateway = settings.gateway ?? '';
    // Open from the start, as the sheet it is made for is; the sheet's page closes it.
    this.open();
  }

  get firmware(): number {
    return firmwareOf(RouterManagerProvider.provider.router);
  }

  get showsAdvanceRow(): boolean {
    return supports('lanAdvanced', this.firmware) && !this.advanced;
  }

  get showsGateway(): boolean {
    return supports('lanGateway', this.firmware);
  }

  get saving(): boolean {
    return this.isRunning();
  }

  get closed(): boolean {
    return !this.isOpen;
  }

  /** The pool as the common view shows it. */
  get commonStart(): string {
    return `${this.prefix}${this.third}.${this.startHost}`;
  }

  get commonEnd(): string {
    return `${this.prefix}${this.third}.${this.endHost}`;
  }

  /** Returns the field's text after the change. */
  setThird(text: string): string {
    this.third = clampThird(text);
    this.notifyListeners();
    return this.third;
  }

  /** Returns the field's text after the change. */
  setUsers(text: string): string {
    const { field, users } = usersField(text);
    this.usersText = field;
    this.users = users;
    const pool = poolForUsers(users);
    this.startHost = pool.startHost;
    this.endHost = pool.endHost;
    this.notifyListeners();
    return field;
  }

  enterAdvanced(): void {
    this.advanced = true;
    this.notifyListeners();
  }

  setField(name: 'routerAddress' | 'netmask' | 'start' | 'end' | 'gateway', text: string): void {
    this[name] = text;
    this.notifyListeners();
  }

  /** The other networks the typed address must stay apart from. */
  #others(withWan: boolean): Array<{ network: OtherNetwork; address: NetworkAddress | undefined }> {
    const config = SystemStatusProvider.provider.lanConfig;
    const others: Array<{ network: OtherNetwork; address: NetworkAddress | undefined }> = [
      this.isPrivate
        ? { network: 'guest', address: config?.guest }
        : { network: 'lan', address: config?.lan },
    ];
    if (withWan) others.push({ network: 'wan', address: wanNetwork() });
    return others;
  }

  #conflictText(typed: NetworkAddress, withWan: boolean): string | null {
    const conflict = subnetConflict(typed, this.#others(withWan));
    return conflict === null ? null : subnetConflictText(conflict);
  }

  // The field checks take the text being typed, which reaches the state after the form's check.

  /** The advanced router address field's error. */
  addressError(ip = this.routerAddress): string | null {
    if (!isLanRouterAddress(ip)) return S.current.lan_ipRegTip;
    return this.#conflictText({ ip, netmask: this.netmask }, true);
  }

  netmaskError(netmask = this.netmask): string | null {
    return StringTool.isMask(netmask) ? null : S.current.lan_maskRegTip;
  }

  poolError(which: 'start' | 'end', typed?: string): string | null {
    const start = which === 'start' && typed !== undefined ? typed : this.start;
    const end = which === 'end' && typed !== undefined ? typed : this.end;
    return textOf(poolEndRefusal(which, { router: this.routerAddress, netmask: this.netmask, start, end }));
  }

  gatewayError(gateway = this.gateway): string | null {
    if (!this.showsGateway || gateway === '') return null;
    return isLanRouterAddress(gateway) ? null : S.current.lan_gatewayRegTip;
  }

  /** What goes to the router, from the fields of the mode shown. */
  values(): { ip: string; start: string; end: string; netmask: string; gateway: string } {
    if (this.advanced) {
      return {
        ip: this.routerAddress,
        start: this.start,
        end: this.end,
        netmask: this.netmask,
        gateway: this.gateway,
      };
    }
    // The loaded netmask and gateway go back as the router reported them.
    return {
      ip: `${this.prefix}${this.third}.${this.fourth}`,
      start: this.commonStart,
      end: this.commonEnd,
      netmask: this.netmask,
      gateway: this.gateway,
    };
  }

  /** The first reason the values cannot be sent, as the warning shows it; null when they can. */
  refusal(): string | null {
    if (this.advanced) {
      const first = [
        this.addressError(),
        this.netmaskError(),
        this.poolError('start'),
        this.poolError('end'),
        this.gatewayError(),
      ].find((e) => e !== null);
      return first ?? null;
    }
    if (this.third === '' || this.prefix === '' || this.fourth === '') return S.current.lan_ipRegTip;
    const empty = textOf(emptyPoolRefusal(this.startHost, this.endHost));
    if (empty !== null) return empty;
    const v = this.values();
    return this.#conflictText({ ip: v.ip, netmask: v.netmask }, false);
  }

  /**
   * Checks, asks `confirm` when the phone is on the router's Wi-Fi, sends, and on success moves the
   * saved router (private network only) and the shared record. One save at a time.
   */
  save(confirm: () => Promise<boolean>): Promise<Outcome<LanSaved>> {
    return this.write(async (): Promise<Outcome<LanSaved>> => {
      const refusal = this.refusal();
      if (refusal !== null) return refused(refusal);
      const risky = WiFiTool.checkWiFiWillDisconnected();
      if (risky && !(await confirm())) return CANCELLED;
      const v = this.values();
      const sent = await this.risky(risky, async () => {
        const settings: LanSettings = v;
        const reply = await KVRouter.instance.lanSetConfig(!this.isPrivate, settings);
        return reply.successed ? saved() : failed(reply, true);
      });
      if (sent.kind !== 'saved') return sent;
      if (this.isPrivate && v.ip !== this.settings.ip) await moveSavedRouter(v.ip);
      Object.assign(this.settings, v);
      return saved({ reconnect: risky });
    });
  }
}

/** The Ethernet WAN's block, or its gateway alone when the router gave no address. */
function wanNetwork(): NetworkAddress | undefined {
  const cable = NetworkStatusProvider.provider.cableStatus;
  const v4 = cable?.ipv4;
  if (v4?.ip) return { ip: v4.ip, netmask: v4.netmask ?? null };
  const gateway = v4?.gateway || cable?.ipv6?.gateway;
  return gateway ? { ip: gateway } : undefined;
}

/** Later requests go to the router's new address: its base address and LAN address follow it. */
async function moveSavedRouter(ip: string): Promise<void> {
  const manager = RouterManagerProvider.provider;
  const router = manager.router;
  if (!router) return;
  await manager.updateBaseUrl(rewriteBaseUrl(router.baseUrl, router.lanIp, ip));
  await manager.updateLanIP(ip);
}
