// The DDNS check sheet's state: one status request when the sheet opens and one per Retry, never
// one per repaint, and the verdict on the router's answer.

import { S } from '../../../generated/l10n';
import { currentRouter } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import type { DdnsIpM, DdnsStatusM } from '../../../network/models/ddns_m';
import { isOldFirmware, supports } from '../../../utils/firmware';
import { PageState } from '../../../widgets/page/page_state';

/** What the older firmware's answer says, in words: a success text, a warning, or neither. */
export interface Verdict {
  success?: string;
  warning?: string;
}

const OLD_STATUS_NO_RECORD = 1;

/**
 * Judges an answer of firmware below the detailed check: L the address the name resolves to, P the
 * public address and W the WAN address; two absent addresses count as equal.
 */
export function judge(status: DdnsStatusM, firmware: { fromJsonRpc: boolean }): Verdict {
  const notYet = S.current.plugin_dynamicDNSNotEffectiveTip;
  if (firmware.fromJsonRpc && status.status === OLD_STATUS_NO_RECORD) return { warning: notYet };
  const l = status.ipNslookup;
  const p = status.ipPublic;
  const w = status.ipWan;
  const toPublic = l === p;
  const toWan = l === w;
  if (!toPublic && (l === undefined || p === undefined || w === undefined)) return { warning: notYet };
  if (toWan && toPublic && w !== undefined)
    return { success: S.current.plugin_dynamicDNSTestSuccessTip(l ?? '') };
  if (!toPublic || toWan) return {};
  return { warning: S.current.plugin_dynamicDNSTestWaringTip(l ?? '') };
}

/** An interface's name as the user knows it; " (IPv6)" for its IPv6 side. */
export function interfaceName(name: string): string {
  let shown = S.current.internet_ethernet;
  if (name.includes('wwan')) shown = S.current.internet_repeater;
  else if (name.includes('tethering')) shown = S.current.internet_tethering;
  else if (name.includes('modem')) shown = 'Modem';
  else if (name.includes('ovpn')) shown = 'OpenVPN';
  else if (name.includes('wg')) shown = 'WireGuard';
  return name.includes('6') ? `${shown} (IPv6)` : shown;
}

export class DdnsTestState extends PageState {
  /** The last answer that came in; a failed check keeps the one before. */
  status: DdnsStatusM | undefined;
  verdict: Verdict = {};
  checking = false;
  #round = 0;

  get detailed(): boolean {
    return supports('ddnsDetailedCheck', currentRouter());
  }

  /** The interfaces the detailed answer lists that have an address, in its order. */
  get interfaces(): DdnsIpM[] {
    return (this.status?.ips ?? []).filter((i) => i.ip.length > 0);
  }

  override open(): Promise<void> {
    super.open();
    return this.check();
  }

  /** Asks the router once (the sheet's opening and each Retry). */
  async check(): Promise<void> {
    if (!this.isOpen) return;
    const round = ++this.#round;
    const live = this.live();
    this.checking = true;
    this.notifyListeners();
    const reply = await KVRouter.instance.ddnsGetStatus();
    if (!live() || round !== this.#round) return;
    this.checking = false;
    if (reply.successed && reply.data) {
      this.status = reply.data;
      this.verdict = this.detailed ? {} : judge(reply.data, { fromJsonRpc: !isOldFirmware(currentRouter()) });
    }
    this.notifyListeners();
  }
}
