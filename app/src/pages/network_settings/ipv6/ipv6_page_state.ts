// The IPv6 page edits a copy of the IPv6 holder's settings and writes it back through the holder.
// Submit waits for this page's own read: the copy the holder had before may be stale, and a page
// that could not read must not write it over the router's settings.

import { currentRouter } from '../../../network/base/neighbours';
import type { Ipv6ConfigM } from '../../../network/models/ipv6_config_m';
import { Ipv6Provider } from '../../../provider/ipv6_provider';
import { ChangeNotifier } from '../../../provider/listenable';
import { isOldFirmware } from '../../../utils/firmware';
import { StringTool } from '../../../utils/string_tool';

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

export type Ipv6ReadState = 'reading' | 'read' | 'failed';

export type Ipv6SaveOutcome =
  | { kind: 'invalid'; error: string }
  | { kind: 'saved' }
  /** The router refused; the request showed its error. */
  | { kind: 'refused' }
  /** The settings lack what a write needs (enable, LAN mode, LAN DNS mode). */
  | { kind: 'incomplete' }
  | { kind: 'none' };

export class Ipv6PageState extends ChangeNotifier {
  config: Ipv6ConfigM | null;
  inputs: Ipv6Inputs;
  readState: Ipv6ReadState = 'reading';
  /** Counts finished reads, so the page refills its inputs once per read. */
  reads = 0;
  saving = false;
  readonly old = isOldFirmware(currentRouter());
  #loading = false;
  #closed = false;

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

  get canSubmit(): boolean {
    return this.readState === 'read' && this.config !== null && !this.saving;
  }

  /** Also the Retry of a failed read. */
  async load(): Promise<void> {
    if (this.#loading || this.#closed) return;
    this.#loading = true;
    this.readState = 'reading';
    this.notifyListeners();
    const before = this.holder.config;
    try {
      await this.holder.getConfig({ showLoading: true });
    } finally {
      this.#loading = false;
    }
    if (this.#closed) return;
    // The holder takes only a successful reply, and each one is a record of its own.
    const after = this.holder.config;
    const fresh = after !== null && after !== before;
    this.config = after?.copy() ?? null;
    this.inputs = inputsOf(this.config);
    this.readState = fresh ? 'read' : 'failed';
    this.reads++;
    this.notifyListeners();
  }

  update(change: Partial<Ipv6ConfigM>): void {
    if (!this.config || this.saving) return;
    Object.assign(this.config, change);
    this.notifyListeners();
  }

  setInput(key: keyof Ipv6Inputs, value: string): void {
    this.inputs = { ...this.inputs, [key]: value };
  }

  /** The check of Submit, before any question is asked. */
  check(): string | null {
    return this.config ? ipv6InputError(this.config, this.inputs, this.old) : null;
  }

  async save(): Promise<Ipv6SaveOutcome> {
    const c = this.config;
    if (!this.canSubmit || !c || this.#closed) return { kind: 'none' };
    const error = this.check();
    if (error) return { kind: 'invalid', error };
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
      return { kind: 'incomplete' };
    }
    this.saving = true;
    this.notifyListeners();
    try {
      // The holder keeps what it was given: hand it a copy, so later edits stay the page's.
      const reply = await this.holder.setConfig(c.copy());
      return reply.successed ? { kind: 'saved' } : { kind: 'refused' };
    } finally {
      this.saving = false;
      if (!this.#closed) this.notifyListeners();
    }
  }

  /** StrictMode's trial unmount closes the state; the page's effect opens it again. */
  open(): void {
    this.#closed = false;
  }

  close(): void {
    this.#closed = true;
  }
}
