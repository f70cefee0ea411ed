// The drop-in gateway: the router behind a main router, taking the traffic of the clients that use
// it as their gateway. The page reads the detection state, then the settings, and keeps polling the
// state; Done writes only after the settings were read, so a failed read never switches the mode
// or writes empty addresses over the router's.

import { S } from '../../../generated/l10n';
import { currentRouter } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import type { EdgerouterConfigM, EdgerouterStatusM } from '../../../network/models/edgerouter_m';
import { ChangeNotifier } from '../../../provider/listenable';
import { supports } from '../../../utils/firmware';
import { StringTool } from '../../../utils/string_tool';
import type { EdgerouterGuideType } from '../route_args';

export const STATUS_POLL_MS = 5_000;

export type EdgerouterField = 'ip' | 'netmask' | 'gateway' | 'dns1' | 'dns2';
export const FIELDS: readonly EdgerouterField[] = ['ip', 'netmask', 'gateway', 'dns1', 'dns2'];

/** The message of a field that breaks its rule, or nothing. */
export function fieldError(field: EdgerouterField, text: string): string | undefined {
  const s = S.current;
  switch (field) {
    case 'ip':
      return StringTool.isIP(text) ? undefined : s.network_invaidIpAddress;
    case 'netmask':
      return StringTool.isMask(text) ? undefined : s.network_InvalidSubnetMask;
    case 'gateway':
      return StringTool.isIP(text) ? undefined : s.network_invalidGateway;
    case 'dns1':
      return StringTool.isDNS(text) ? undefined : s.network_invalidDns;
    case 'dns2':
      return text === '' || StringTool.isDNS(text) ? undefined : s.network_invalidDns;
  }
}

/** The line at the top: what the detection state says, and which guide its phrase opens. */
export type StatusLine =
  | { kind: 'working'; otherGateway: boolean }
  | { kind: 'warning'; guide: Exclude<EdgerouterGuideType, 'topology'> };

export function statusLine(
  status: EdgerouterStatusM | undefined,
  savedEnable: boolean,
  switchOn: boolean,
): StatusLine | undefined {
  const detected = status?.detected;
  if (detected === undefined) return undefined;
  if (detected === 0 && savedEnable) return { kind: 'working', otherGateway: false };
  if (detected === 1 && savedEnable) return { kind: 'working', otherGateway: true };
  if (detected === 2 && status?.valid === true && savedEnable) return { kind: 'warning', guide: 'enable' };
  if (detected === 2 && status?.valid === false && switchOn) return { kind: 'warning', guide: 'changed' };
  if (detected === 3) return { kind: 'warning', guide: 'noCable' };
  return undefined;
}

/** The outcome of Done: whether it wrote, or the first message that stopped it. */
export type EdgerouterSaveResult = { sent: boolean; refusal?: string };

export class EdgerouterState extends ChangeNotifier {
  config: EdgerouterConfigM | undefined;
  status: EdgerouterStatusM | undefined;
  /** The settings read failed: a retry is offered and Done stays off. */
  loadFailed = false;
  /** The enabled state the router holds: as read, then as last written. */
  savedEnable: boolean | undefined;
  savedIp: string | undefined;
  /** Only part of the devices use the gateway. */
  ignore = true;
  fields: Record<EdgerouterField, string> = { ip: '', netmask: '', gateway: '', dns1: '', dns2: '' };
  #open = false;
  #saving = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** A failing poll tells the user once, until a read succeeds again. */
  #statusErrorShown = false;

  get switchOn(): boolean {
    return this.config?.enable === true;
  }

  get canSubmit(): boolean {
    return this.config !== undefined && !this.#saving;
  }

  /** Whether all or only part of the devices go through the gateway can be chosen. */
  get showsDevices(): boolean {
    return this.switchOn && supports('edgeRouterDevices', currentRouter());
  }

  get line(): StatusLine | undefined {
    return statusLine(this.status, this.savedEnable === true, this.switchOn);
  }

  async open(): Promise<void> {
    this.#open = true;
    await this.#loadStatus();
    if (!this.#open) return;
    this.#schedulePoll();
    await this.loadConfig();
  }

  close(): void {
    this.#open = false;
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  async loadConfig(): Promise<void> {
    this.loadFailed = false;
    this.notifyListeners();
    const reply = await KVRouter.instance.edgerouterGetConfig();
    if (!this.#open) return;
    if (!reply.successed || !reply.data) {
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    const c = reply.data;
    const st = this.status;
    this.config = c;
    this.fields.ip = c.ip ?? st?.ip ?? '';
    this.fields.netmask = c.netmask ?? st?.netmask ?? '';
    this.fields.gateway = c.gateway ?? st?.gateway ?? '';
    this.#fillDns(c.dns?.length ? c.dns : st?.dns);
    this.savedEnable = c.enable;
    this.savedIp = c.ip;
    this.ignore = c.ignore ?? true;
    this.notifyListeners();
  }

  /**
   * Moves the switch (nothing is sent). Turning the mode on while the router is off and reports no
   * cable answers true: the page then shows the no-cable guide and calls `switchBackOff`.
   */
  setSwitch(on: boolean): boolean {
    if (!this.config) return false;
    this.config.enable = on;
    this.notifyListeners();
    return on && this.savedEnable !== true && this.status?.detected === 3;
  }

  switchBackOff(): void {
    this.setSwitch(false);
  }

  setField(field: EdgerouterField, text: string): void {
    this.fields[field] = text;
    this.notifyListeners();
  }

  setIgnore(ignore: boolean): void {
    this.ignore = ignore;
    this.notifyListeners();
  }

  /** Takes the addresses the main router's DHCP offers (the "changed" guide's sync), then writes. */
  async syncFromStatus(): Promise<EdgerouterSaveResult> {
    const st = this.status;
    this.fields.ip = st?.ip ?? '';
    this.fields.netmask = st?.netmask ?? '';
    this.fields.gateway = st?.gateway ?? '';
    this.#fillDns(st?.dns);
    this.notifyListeners();
    return this.save();
  }

  async save(): Promise<EdgerouterSaveResult> {
    if (!this.canSubmit) return { sent: false };
    const enable = this.switchOn;
    const f = this.fields;
    if (enable) {
      for (const field of FIELDS) {
        const refusal = fieldError(field, f[field]);
        if (refusal) return { sent: false, refusal };
      }
    }
    const dns = [f.dns1, f.dns2].filter((d) => d !== '');
    const withDevices = supports('edgeRouterDevices', currentRouter());
    this.#saving = true;
    this.notifyListeners();
    try {
      const reply = enable
        ? await KVRouter.instance.edgerouterSetConfig(
            dns,
            true,
            f.gateway,
            withDevices ? this.ignore : undefined,
            f.ip,
            f.netmask,
          )
        : await KVRouter.instance.edgerouterSetConfig(undefined, false);
      if (!reply.successed) return { sent: false };
      if (enable) this.savedIp = f.ip;
      this.savedEnable = enable;
      return { sent: true };
    } finally {
      this.#saving = false;
      if (this.#open) this.notifyListeners();
    }
  }

  #fillDns(dns: readonly string[] | undefined): void {
    if (!dns?.length) return;
    this.fields.dns1 = dns[0] ?? '';
    if (dns.length >= 2) this.fields.dns2 = dns[1] ?? '';
  }

  async #loadStatus(): Promise<void> {
    const reply = await KVRouter.instance.edgerouterGetStatus({ quiet: this.#statusErrorShown });
    if (!this.#open) return;
    if (!reply.successed) {
      this.#statusErrorShown = true;
      return;
    }
    this.#statusErrorShown = false;
    if (reply.data) this.status = reply.data;
    this.notifyListeners();
  }

  /** The next status read starts 5 s after the previous one ended. */
  #schedulePoll(): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      void this.#loadStatus().finally(() => {
        if (this.#open) this.#schedulePoll();
      });
    }, STATUS_POLL_MS);
  }
}
