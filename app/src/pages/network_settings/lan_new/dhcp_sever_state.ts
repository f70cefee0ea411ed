// The DHCP server of the private or the guest network: switch, pool, lease time and the options it
// hands out. The lease time the router has is kept unless the user picks another, since the
// router's own form need not be one the page can show or convert back without change.

import { S } from '../../../generated/l10n';
import { type MessageKey, textOf } from '../../../generated/text_lookup';
import { currentRouter } from '../../../network/base/neighbours';
import type { LanInfoM } from '../../../network/models/lan_config_m';
import type { LanSettings } from '../../../network/rpc_body/v4/lan_body';
import { isOldFirmware } from '../../../utils/firmware';
import { StringTool } from '../../../utils/string_tool';
import { WiFiTool } from '../../../utils/wifi_tool';
import type { Outcome } from '../../../widgets/page/page_state';
import { isLanRouterAddress, poolEndRefusal } from '../lan_address_rules';
import { LanEditorState, type LanSaved } from './lan_save';
import { type LeaseUnits, leaseChoices, transformTime } from './lease_time';

export interface DhcpFields {
  start: string;
  end: string;
  gateway: string;
  dns1: string;
  dns2: string;
  lrp: string;
}

const units = (): LeaseUnits => ({ minutes: S.current.system_lan_minutes, hours: S.current.system_hours });
const errorText = (key: MessageKey | null): string | null => (key === null ? null : (textOf(key) ?? key));

/** The typed entries, empty ones dropped; an emptied list the router had goes as an empty list. */
function listToSend(typed: string[], had: string[] | undefined): string[] | undefined {
  const kept = typed.filter((t) => t !== '');
  if (kept.length > 0) return kept;
  return had !== undefined && had.length > 0 ? [] : undefined;
}

export class DhcpSeverState extends LanEditorState {
  readonly initial: DhcpFields;
  enable = false;
  /** The advanced form is shown; once on it stays on. */
  advanced = false;
  /** The lease time as shown; empty when the router's is in no form the page knows. */
  lease = '';
  /** The user chose a lease time: only then is one sent. */
  leasePicked = false;

  constructor(isPrivateLan: boolean, lanInfo: LanInfoM) {
    super(isPrivateLan, lanInfo);
    const dns = lanInfo.dns ?? [];
    const lpr = lanInfo.lpr ?? [];
    this.initial = {
      start: lanInfo.start ?? '',
      end: lanInfo.end ?? '',
      gateway: lanInfo.gateway ?? '',
      dns1: dns[0] ?? '',
      dns2: dns[1] ?? '',
      lrp: lpr[0] ?? '',
    };
    if (lanInfo.enable !== undefined) this.enable = lanInfo.enable === 1;
    if (lanInfo.leasetime !== undefined) this.lease = transformTime(lanInfo.leasetime, units()) ?? '';
    this.advanced = this.initial.gateway !== '' || dns.length > 0 || lpr.length > 0;
  }

  /** Old firmware has no advanced options. */
  get offersAdvanced(): boolean {
    return !this.advanced && !isOldFirmware(currentRouter());
  }

  get leaseChoices(): string[] {
    return leaseChoices(units());
  }

  setEnable(on: boolean): void {
    this.enable = on;
    this.notifyListeners();
  }

  showAdvanced(): void {
    this.advanced = true;
    this.notifyListeners();
  }

  pickLease(index: number): void {
    const chosen = this.leaseChoices[index];
    if (chosen === undefined) return;
    this.lease = chosen;
    this.leasePicked = true;
    this.notifyListeners();
  }

  /** The error of the pool's `which` end, checked against this network's own block. */
  rangeError(which: 'start' | 'end', start: string, end: string): string | null {
    const router = this.lanInfo.ip ?? '';
    const netmask = this.lanInfo.netmask ?? '';
    return errorText(poolEndRefusal(which, { router, netmask, start, end }));
  }

  gatewayError(text: string): string | null {
    return text === '' || isLanRouterAddress(text) ? null : S.current.lan_gatewayRegTip;
  }

  /** A DNS or LRP server: optional, else a dotted address. */
  serverError(text: string): string | null {
    return text === '' || StringTool.isIP(text) ? null : S.current.lan_ipRegTip;
  }

  /** The first error: the pool first, then the advanced form while it is shown. */
  firstError(f: DhcpFields): string | null {
    const range = this.rangeError('start', f.start, f.end) ?? this.rangeError('end', f.start, f.end);
    if (range !== null || !this.advanced) return range;
    return (
      this.gatewayError(f.gateway) ??
      this.serverError(f.dns1) ??
      this.serverError(f.dns2) ??
      this.serverError(f.lrp)
    );
  }

  /** What the router is sent for `f`. */
  settings(f: DhcpFields): LanSettings {
    const s: LanSettings = {
      enable: this.enable ? 1 : 0,
      start: f.start,
      end: f.end,
      gateway: f.gateway,
    };
    const dns = listToSend([f.dns1, f.dns2], this.lanInfo.dns);
    if (dns !== undefined) s.dns = dns;
    const lpr = listToSend([f.lrp], this.lanInfo.lpr);
    if (lpr !== undefined) s.lpr = lpr;
    if (this.leasePicked) {
      const leasetime = transformTime(this.lease, units());
      if (leasetime !== null) s.leasetime = leasetime;
    }
    return s;
  }

  /**
   * Asks `confirm` first when the phone is on the router's Wi-Fi, then checks and writes; one save
   * at a time. On success the pool and gateway go into the shared settings.
   */
  save(f: DhcpFields, confirm: () => Promise<boolean>): Promise<Outcome<LanSaved>> {
    return this.write<LanSaved>(async (): Promise<Outcome<LanSaved>> => {
      const risky = WiFiTool.checkWiFiWillDisconnected();
      if (risky && !(await confirm())) return { kind: 'cancelled' };
      const error = this.firstError(f);
      if (error !== null) return { kind: 'refused', text: error };
      if (this.closed) return { kind: 'busy' };
      const sent = await this.send(this.settings(f), risky);
      if (sent.kind !== 'saved') return sent;
      this.lanInfo.start = f.start;
      this.lanInfo.end = f.end;
      this.lanInfo.gateway = f.gateway;
      return { kind: 'saved', reconnect: risky };
    });
  }
}
