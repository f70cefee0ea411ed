// The connect page: the form of one join, the join itself and what follows it. A join that the
// router refuses, by an error reply or by ending in the failed state, leaves the page open with
// the error. When the join may restart the radio the phone is on, the phone's Wi-Fi name is
// watched, but only once the router accepted the join or stopped answering because of it. The join
// outlasts its call: the page's "Join" stays off, and the network-changed page held back, until
// that watch has seen where the phone went.

import { S } from '../../../generated/l10n';
import { currentRouter } from '../../../network/base/neighbours';
import { UIToast } from '../../../network/base/ui_toast';
import { KVRouter } from '../../../network/kv_router';
import type { BssidM, ScanApM } from '../../../network/models/repeater_m';
import { ClientsProvider } from '../../../provider/clients_provider';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { isOldFirmware } from '../../../utils/firmware';
import { RouterStatus } from '../../../utils/router_status';
import { StringTool } from '../../../utils/string_tool';
import { WiFiTool } from '../../../utils/wifi_tool';
import { BUSY, failed, type Outcome, PageState, saved } from '../../../widgets/page/page_state';
import { sendJoin, settleJoin, unanswered } from './repeater_join';
import type { RepeaterParams } from './repeater_params';

export type Security = 'none' | 'psk' | 'wpa';
export const SECURITIES: readonly Security[] = ['none', 'psk', 'wpa'];

export const SSID_WATCH_INTERVAL_MS = 1000;

/** The wait of the disconnected page after a repeater change: longer on old firmware. */
export const disconnectedSeconds = (): number => (isOldFirmware(currentRouter()) ? 30 : 25);

export type FieldName = 'ssid' | 'password' | 'username' | 'ip' | 'netmask' | 'gateway' | 'dns1' | 'dns2';

/** What the page does for the state: questions, toasts and the pages that follow a join. */
export interface ConnectHost {
  /** The caution before a join that may cut the phone off; true on "Confirm". */
  confirmCaution(): Promise<boolean>;
  warn(text: string): void;
  /** A join the router accepted but could not complete. */
  failed(text: string): void;
  /** The join went through: setup goes on with the params, else the sheet closes. */
  joined(params: RepeaterParams): void;
  /**
   * The router was still connecting when the wait ran out: setup goes on to its own check, else
   * the sheet closes without a success and the card shows the live state.
   */
  pending(params: RepeaterParams): void;
  showDisconnected(seconds: number): void;
}

// The validators return the message shown under a field, null when it is fine.
export const ssidError = (v: string) => (v === '' ? S.current.internet_ssidEmptyTip : null);
export const passwordError = (v: string) => (v === '' ? S.current.internet_passwordEmptyTip : null);
export const usernameError = (v: string) => (v === '' ? S.current.internet_usernameEmptyTip : null);
export const ipError = (v: string) => (StringTool.isIP(v) ? null : S.current.network_invaidIpAddress);
export const netmaskError = (v: string) =>
  StringTool.isMask(v) ? null : S.current.network_InvalidSubnetMask;
export const gatewayError = (v: string) => (StringTool.isIP(v) ? null : S.current.network_invalidGateway);
export const dnsError = (v: string) => (StringTool.isDNS(v) ? null : S.current.network_invalidDns);

export class RepeaterConnectState extends PageState {
  readonly fields: Record<FieldName, string>;
  security: Security = 'none';
  remember = true;
  expanded = false;
  staticIp = false;
  lockBssid = false;
  bssid: BssidM | undefined;
  /** A join (or the watch that follows it) is under way: "Join" does nothing meanwhile. */
  joining = false;
  #watch: ReturnType<typeof setInterval> | null = null;
  #watchBusy = false;
  #disconnectedShown = false;
  #permissionTaken = false;
  /** A form: nothing to read before "Join" or "Forget". */
  protected override readonly readFirst = false;

  constructor(
    readonly typed: boolean,
    readonly ap: ScanApM | undefined,
    readonly setup: boolean,
    private readonly host: ConnectHost,
  ) {
    super();
    this.fields = {
      ssid: ap?.ssid ?? '',
      password: ap?.key ?? '',
      username: ap?.identity ?? '',
      ip: '',
      netmask: '',
      gateway: '',
      dns1: '',
      dns2: '',
    };
    const word = ap?.encryptionType ?? 'none';
    this.security = (SECURITIES as readonly string[]).includes(word) ? (word as Security) : 'none';
    this.bssid = ap?.bssids[0];
  }

  get oldFirmware(): boolean {
    return isOldFirmware(currentRouter());
  }

  get showsPassword(): boolean {
    return this.typed ? this.security !== 'none' : this.ap?.isOpen !== true;
  }

  get showsUsername(): boolean {
    return this.security === 'wpa' || this.ap?.isEnterprise === true;
  }

  get showsRemember(): boolean {
    return this.ap?.saved !== true;
  }

  get showsAdvanced(): boolean {
    return !this.oldFirmware;
  }

  get showsLockBssid(): boolean {
    return (this.ap?.bssids.length ?? 0) > 0;
  }

  get showsForget(): boolean {
    return this.ap?.saved === true;
  }

  set(name: FieldName, value: string): void {
    this.fields[name] = value;
  }

  update(
    change: Partial<
      Pick<RepeaterConnectState, 'security' | 'remember' | 'expanded' | 'staticIp' | 'lockBssid' | 'bssid'>
    >,
  ): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  /** The first error of the shown fields, in the page's order; null when all pass. */
  firstError(): string | null {
    const f = this.fields;
    const checks: Array<string | null> = [
      this.typed ? ssidError(f.ssid) : null,
      this.showsPassword ? passwordError(f.password) : null,
      this.showsUsername ? usernameError(f.username) : null,
    ];
    if (this.staticIp) {
      checks.push(ipError(f.ip), netmaskError(f.netmask), gatewayError(f.gateway), dnsError(f.dns1));
    }
    return checks.find((c) => c !== null) ?? null;
  }

  /** The join as sent: only what the shown fields and switches give. */
  params(): RepeaterParams {
    const f = this.fields;
    const old = this.oldFirmware;
    const p: RepeaterParams = {
      ssid: this.typed ? f.ssid : (this.ap?.ssid ?? ''),
      remember: this.showsRemember ? this.remember : true,
      manual: this.typed,
      protocol: this.staticIp ? 'static' : 'dhcp',
    };
    if (this.showsUsername) p.username = f.username;
    if (this.showsPassword) p.password = f.password;
    if (this.lockBssid && this.bssid) p.bssid = this.bssid.bssid;
    if (this.staticIp)
      Object.assign(p, { ip: f.ip, netmask: f.netmask, gateway: f.gateway, dns: [f.dns1, f.dns2] });
    if (old && this.ap) {
      if (this.ap.channel !== undefined) p.channel = this.ap.channel;
      if (this.ap.encryptionType !== undefined) p.encryption = this.ap.encryptionType;
      if (this.ap.mac !== undefined) p.mac = this.ap.mac;
    }
    return p;
  }

  /** A join on the band the phone uses, with the router reached locally, may cut the phone off. */
  get onPhoneBand(): boolean {
    if (this.typed || !this.ap || this.setup || !RouterStatus.isLocalRun) return false;
    if (RouterStatus.isSDK3) return true;
    const band = this.ap.band;
    return (
      band !== undefined &&
      band !== '' &&
      band.toLowerCase() === ClientsProvider.provider.currentClientBand.toLowerCase()
    );
  }

  async join(): Promise<void> {
    if (this.joining || !this.isOpen) return;
    this.joining = true;
    this.notifyListeners();
    let handedOver = false;
    try {
      const phoneBand = this.onPhoneBand;
      if (phoneBand && !(await this.host.confirmCaution())) return;
      const error = this.firstError();
      if (error !== null) {
        this.host.warn(error);
        return;
      }
      const params = this.params();
      // Through the one overlay flag, which the request (its own overlay off) leaves alone.
      UIToast.showLoading();
      if (phoneBand) this.#takePermission();
      const reply = await sendJoin(params, { showLoading: false, showError: true });
      if (!this.isOpen) return UIToast.close();
      if (phoneBand && (reply.successed || unanswered(reply))) {
        handedOver = true;
        this.#startWatch(params);
        return;
      }
      if (!reply.successed) return UIToast.close();
      await this.#settle(params);
    } finally {
      if (!handedOver) this.#endJoin();
    }
  }

  #endJoin(): void {
    this.#giveBackPermission();
    this.joining = false;
    if (this.isOpen) this.notifyListeners();
  }

  async #settle(params: RepeaterParams): Promise<void> {
    const outcome = await settleJoin(params, () => this.isOpen);
    UIToast.close();
    if (outcome === null) return;
    // Nothing known (no read got through) keeps the page open like a failure.
    if (outcome === 'failed' || outcome === 'unknown') {
      this.host.failed(S.current.internet_connectFailureTip);
      return;
    }
    if (!this.setup) void NetworkStatusProvider.provider.loadRepeaterStatus();
    if (outcome === 'joined') this.host.joined(params);
    else this.host.pending(params);
  }

  #startWatch(params: RepeaterParams): void {
    const check = () => void this.#checkSsid(params);
    this.#watch = setInterval(check, SSID_WATCH_INTERVAL_MS);
    check();
  }

  #stopWatch(): void {
    if (this.#watch !== null) clearInterval(this.#watch);
    this.#watch = null;
  }

  /** One look at the phone's Wi-Fi; a round still reading skips the next tick. */
  async #checkSsid(params: RepeaterParams): Promise<void> {
    if (this.#watchBusy || this.#watch === null) return;
    this.#watchBusy = true;
    try {
      const ssid = await WiFiTool.getWiFiSSID();
      if (!this.isOpen || this.#watch === null) return;
      this.#stopWatch();
      if (ssid !== null && ssid === currentRouter()?.ssid) {
        await this.#settle(params);
        this.#endJoin();
        return;
      }
      UIToast.close();
      this.#endJoin();
      if (this.#disconnectedShown) return;
      this.#disconnectedShown = true;
      this.host.showDisconnected(disconnectedSeconds());
    } finally {
      this.#watchBusy = false;
    }
  }

  #takePermission(): void {
    this.#permissionTaken = true;
    WiFiTool.disableNetworkChangedPage();
  }

  #giveBackPermission(): void {
    if (!this.#permissionTaken) return;
    this.#permissionTaken = false;
    WiFiTool.enableNetworkChangedPage();
  }

  /** Forgets the saved network; not while a join is under way. */
  forget(): Promise<Outcome> {
    if (this.joining) return Promise.resolve(BUSY);
    return this.write(async () => {
      const ap = this.ap;
      const reply = await KVRouter.instance.repeaterRemoveSavedAp(
        ap?.id ?? '',
        ap?.key ?? '',
        ap?.ssid ?? '',
      );
      return reply.successed ? saved() : failed(reply, true);
    }, 'forget');
  }

  override close(): void {
    super.close();
    this.#stopWatch();
    this.#permissionTaken = true;
    this.#giveBackPermission();
  }
}
