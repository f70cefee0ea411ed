// The drop-in gateway: the router behind a main router, taking the traffic of the clients that use
// it as their gateway. The page reads the detection state, then the settings, and keeps polling the
// state; Done writes only after the settings were read, so a failed read never switches the mode
// or writes empty addresses over the router's.

import { S } from '../../../generated/l10n';
import { currentRouter } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import type { EdgerouterConfigM, EdgerouterStatusM } from '../../../network/models/edgerouter_m';
import { supports } from '../../../utils/firmware';
import { StringTool } from '../../../utils/string_tool';
import {
  BUSY,
  failed,
  type Outcome,
  PageState,
  plan,
  refused,
  saved,
} from '../../../widgets/page/page_state';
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

export class EdgerouterState extends PageState {
  config: EdgerouterConfigM | undefined;
  status: EdgerouterStatusM | undefined;
  /** The enabled state the router holds: as read, then as last written. */
  savedEnable: boolean | undefined;
  savedIp: string | undefined;
  /** Only part of the devices use the gateway. */
  ignore = true;
  fields: Record<EdgerouterField, string> = { ip: '', netmask: '', gateway: '', dns1: '', dns2: '' };
  /** The settings are read once the detection state has landed: they fall back on its addresses. */
  #statusLanded = false;
  /** A failing poll tells the user once, until a read succeeds again. */
  #statusErrorShown = false;

  get switchOn(): boolean {
    return this.config?.enable === true;
  }

  override get canSubmit(): boolean {
    return super.canSubmit && this.config !== undefined;
  }

  /** Whether all or only part of the devices go through the gateway can be chosen. */
  get showsDevices(): boolean {
    return this.switchOn && supports('edgeRouterDevices', currentRouter());
  }

  get line(): StatusLine | undefined {
    return statusLine(this.status, this.savedEnable === true, this.switchOn);
  }

  /** The detection state first, polled from then on, then the settings. */
  override async open(): Promise<void> {
    this.#statusLanded = false;
    super.open();
    let landed = () => {};
    const first = new Promise<void>((resolve) => {
      landed = resolve;
    });
    const polling = this.poll(
      STATUS_POLL_MS,
      () => KVRouter.instance.edgerouterGetStatus({ quiet: this.#statusErrorShown }),
      (reply) => {
        landed();
        if (!reply.successed) {
          this.#statusErrorShown = true;
          return;
        }
        this.#statusErrorShown = false;
        if (reply.data) this.status = reply.data;
      },
    );
    // A page closed before the first round landed ends the poll without it.
    await Promise.race([first, polling]);
    if (!this.isOpen) return;
    this.#statusLanded = true;
    await this.retry();
  }

  protected override reads() {
    if (!this.#statusLanded) return null;
    return plan(
      {
        config: {
          read: () => KVRouter.instance.edgerouterGetConfig(),
          fallback: undefined as EdgerouterConfigM | undefined,
        },
      },
      ({ config: c }) => {
        if (!c) return;
        const st = this.status;
        this.config = c;
        this.fields.ip = c.ip ?? st?.ip ?? '';
        this.fields.netmask = c.netmask ?? st?.netmask ?? '';
        this.fields.gateway = c.gateway ?? st?.gateway ?? '';
        this.#fillDns(c.dns?.length ? c.dns : st?.dns);
        this.savedEnable = c.enable;
        this.savedIp = c.ip;
        this.ignore = c.ignore ?? true;
      },
    );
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
  async syncFromStatus(): Promise<Outcome> {
    const st = this.status;
    this.fields.ip = st?.ip ?? '';
    this.fields.netmask = st?.netmask ?? '';
    this.fields.gateway = st?.gateway ?? '';
    this.#fillDns(st?.dns);
    this.notifyListeners();
    return this.save();
  }

  /** Refused with the first field's message; a failure's toast is the request's own. */
  save(): Promise<Outcome> {
    if (!this.canSubmit) return Promise.resolve(BUSY);
    return this.write(async () => {
      const enable = this.switchOn;
      const f = this.fields;
      if (enable) {
        for (const field of FIELDS) {
          const refusal = fieldError(field, f[field]);
          if (refusal) return refused(refusal);
        }
      }
      const dns = [f.dns1, f.dns2].filter((d) => d !== '');
      const withDevices = supports('edgeRouterDevices', currentRouter());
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
      if (!reply.successed) return failed(reply, true);
      if (enable) this.savedIp = f.ip;
      this.savedEnable = enable;
      return saved();
    });
  }

  #fillDns(dns: readonly string[] | undefined): void {
    if (!dns?.length) return;
    this.fields.dns1 = dns[0] ?? '';
    if (dns.length >= 2) this.fields.dns2 = dns[1] ?? '';
  }
}
