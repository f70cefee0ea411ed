// The IPv6 page edits a copy of the IPv6 holder's settings and writes it back through the holder.
// Submit waits for this page's own read: the copy the holder had before may be stale, and a page
// that could not read must not write it over the router's settings.

import { S } from '../../../generated/l10n';
import { textOf } from '../../../generated/text_lookup';
import { currentRouter } from '../../../network/base/neighbours';
import type { Ipv6ConfigM } from '../../../network/models/ipv6_config_m';
import { Ipv6Provider } from '../../../provider/ipv6_provider';
import { isOldFirmware } from '../../../utils/firmware';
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

/** Fixed words of the choice rows; they are also what the choice page hands back. */
export const AUTOMATIC = 'Automatic';
export const MANUAL = 'Manual';
export const MODE_CHOICES = [AUTOMATIC, MANUAL];
export const modeText = (automatic: boolean | undefined): string => (automatic === true ? AUTOMATIC : MANUAL);

// The reconnect page waits as long as after any LAN write.
export { reconnectSeconds } from '../lan_new/lan_save';

export interface Ipv6Inputs {
  lanIp: string;
  lanDns1: string;
  lanDns2: string;
  wanIp: string;
  wanGateway: string;
  wanDns1: string;
  wanDns2: string;
}

export const inputsOf = (c: Ipv6ConfigM | null): Ipv6Inputs => ({
  lanIp: c?.lanIp ?? '',
  lanDns1: c?.lanDns1 ?? '',
  lanDns2: c?.lanDns2 ?? '',
  wanIp: c?.wanIp ?? '',
  wanGateway: c?.wanGateway ?? '',
  wanDns1: c?.wanDns1 ?? '',
  wanDns2: c?.wanDns2 ?? '',
});

function dnsPairError(dns1: string, dns2: string): string | null {
  if (dns1.trim() === '' && dns2.trim() === '') return 'ipv6_dnsServerEmptyTip';
  for (const dns of [dns1, dns2]) {
    if (dns.trim() !== '' && !StringTool.isIpv6(dns)) return 'ipv6_dnsServerFormatErrorTip';
  }
  return null;
}

/**
 * The message key of the first input that would be sent wrong, or null. Only fields the page shows
 * are checked: with IPv6 off nothing of it is in use, so a stale static address never blocks
 * switching IPv6 off. A mode counts as manual only when it is false.
 */
export function ipv6InputError(c: Ipv6ConfigM, inputs: Ipv6Inputs, old: boolean): string | null {
  if (c.enable !== true) return null;
  if (c.lanMode === 'static' && !StringTool.isIpv6(inputs.lanIp)) return 'ipv6_formatErrorTip';
  if (c.lanDnsMode === false) {
    const error = dnsPairError(inputs.lanDns1, inputs.lanDns2);
    if (error) return error;
  }
  if (!old) return null;
  if (c.wanAddrmode === false && !StringTool.isIpv6(inputs.wanIp)) return 'ipv6_formatErrorTip';
  if (c.wanDnsMode === false) return dnsPairError(inputs.wanDns1, inputs.wanDns2);
  return null;
}

/** The selected row of a choice page: the place of `selected` among the choices, or -1. */
export const selectedIndex = (choices: readonly string[], selected: string | undefined): number =>
  selected === undefined ? -1 : choices.indexOf(selected);

export class Ipv6PageState extends PageState {
  config: Ipv6ConfigM | null;
  inputs: Ipv6Inputs;
  readonly old = isOldFirmware(currentRouter());

  constructor(private readonly holder: Ipv6Provider = Ipv6Provider.provider) {
    super();
    this.config = holder.config?.copy() ?? null;
    this.inputs = inputsOf(this.config);
  }

  get enabled(): boolean {
    return this.config?.enable === true;
  }

  get showsWan(): boolean {
    return this.enabled && this.old;
  }

  get saving(): boolean {
    return this.isRunning();
  }

  override get canSubmit(): boolean {
    return super.canSubmit && this.config !== null;
  }

  /** The holder's read: it takes only a successful reply, and each one is a record of its own. */
  protected override reads() {
    const read = async () => {
      const before = this.holder.config;
      await this.holder.getConfig({ showLoading: true });
      const after = this.holder.config;
      return after !== null && after !== before
        ? { successed: true, message: '', data: after }
        : { successed: false, message: '' };
    };
    return plan({ config: { read, fallback: null as Ipv6ConfigM | null } }, ({ config }) => {
      this.config = config?.copy() ?? null;
      this.inputs = inputsOf(this.config);
    });
  }

  /** The Retry of a failed read; a read under way is not sent twice. */
  override retry(): Promise<void> {
    return this.readStatus === 'loading' ? Promise.resolve() : super.retry();
  }

  update(change: Partial<Ipv6ConfigM>): void {
    if (!this.config || this.saving) return;
    Object.assign(this.config, change);
    this.notifyListeners();
  }

  setInput(key: keyof Ipv6Inputs, value: string): void {
    this.inputs = { ...this.inputs, [key]: value };
  }

  /** The check of Submit, before any question is asked: a message key, or null. */
  check(): string | null {
    return this.config ? ipv6InputError(this.config, this.inputs, this.old) : null;
  }

  /**
   * A refusal's text is the first input's error; a failure the page toasts itself is settings
   * that lack what a write needs (enable, LAN mode, LAN DNS mode); the router's refusal the
   * request has toasted already.
   */
  save(): Promise<Outcome> {
    const c = this.config;
    if (!c || !this.canSubmit) return Promise.resolve(BUSY);
    return this.write(async () => {
      const error = this.check();
      if (error) return refused(textOf(error) ?? error);
      const i = this.inputs;
      Object.assign(c, {
        lanDns1: i.lanDns1,
        lanDns2: i.lanDns2,
        lanIp: i.lanIp,
        wanIp: i.wanIp,
        wanGateway: i.wanGateway,
        wanDns1: i.wanDns1,
        wanDns2: i.wanDns2,
      });
      if (c.enable === undefined || c.lanMode === undefined || c.lanDnsMode === undefined) {
        return failed({ message: S.current.base_setFailed }, false);
      }
      // The holder keeps what it was given: hand it a copy, so later edits stay the page's.
      const reply = await this.holder.setConfig(c.copy());
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}
