// One network of one radio being edited: its name, visibility, security and key, and for a private
// network the radio's mode, channel width and channel. Everything goes out in one call; the shared
// records take the new values only once the router has accepted them.

import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import {
  Channels,
  type Ifaces,
  type WifiConfigM,
  type WifiInfoM,
} from '../../../network/models/wifi_config_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { warnFailed } from '../../../utils/failure_text';
import { RouterStatus } from '../../../utils/router_status';
import { WiFiTool } from '../../../utils/wifi_tool';
import { WiFiUtil } from '../../../utils/wifi_util';
import {
  BUSY,
  CANCELLED,
  failed,
  type Outcome,
  PageState,
  refused,
  saved,
} from '../../../widgets/page/page_state';
import { interfaceOf, phoneOnNetwork } from './wireless_state';

export const KEY_MIN_LENGTH = 8;
export const KEY_MAX_LENGTH = 63;

export type DetailRefusal = 'setup_ssidPasswordLengthTip' | 'internet_ssidEmptyTip';

/** Why the typed values cannot be saved, or null; both are checked without their outer blanks. */
export function detailRefusal(encryption: string, ssid: string, key: string): DetailRefusal | null {
  const length = key.trim().length;
  if (encryption !== 'none' && (length < KEY_MIN_LENGTH || length > KEY_MAX_LENGTH)) {
    return 'setup_ssidPasswordLengthTip';
  }
  if (ssid.trim() === '') return 'internet_ssidEmptyTip';
  return null;
}

export class WirelessDetailState extends PageState {
  /** The network edited; none when the radio has no network of the wanted kind. */
  readonly iface: Ifaces | undefined;
  readonly initialSsid: string;
  readonly initialKey: string;
  hidden: boolean;
  encryption: string;
  mode: string;
  bandwidth: string;
  readonly channels: Channels[];
  currentChannel: Channels;
  #reloaded = false;
  /** The page edits the shared records it was given: there is nothing to read first. */
  protected override readonly readFirst = false;

  constructor(
    readonly radio: WifiInfoM,
    readonly config: WifiConfigM,
    readonly guest: boolean,
  ) {
    super();
    this.iface = interfaceOf(radio, guest);
    this.initialSsid = this.iface?.ssid ?? '';
    this.initialKey = this.iface?.key ?? '';
    this.hidden = this.iface?.hidden ?? false;
    this.encryption = this.iface?.encryption ?? '';
    this.mode = radio.hwmode ?? '';
    this.bandwidth = radio.htmode ?? '';
    this.channels = (radio.channels ?? []).map((c) => new Channels({ channel: c.channel, dfs: c.dfs }));
    this.currentChannel =
      this.channels.find((c) => c.channel === radio.channel) ?? new Channels({ channel: 0, dfs: false });
  }

  /** Done needs the network the page edits; without it there is nothing the router could take. */
  get ready(): boolean {
    return this.iface !== undefined;
  }

  /** The radio serves the repeater uplink: its security, key and radio settings stay as they are. */
  get repeaterLock(): boolean {
    if (RouterStatus.isSDK3) return this.radio.repeaterConnected === true;
    const band = NetworkStatusProvider.provider.repeaterStatus?.band;
    return band !== undefined && band.toUpperCase() === (this.radio.band ?? '').toUpperCase();
  }

  get isPrivate(): boolean {
    return !this.guest;
  }

  /** Old firmware cannot hide a guest network. */
  get showsVisibility(): boolean {
    return !(this.guest && RouterStatus.isSDK3);
  }

  get showsKey(): boolean {
    return this.encryption !== 'none';
  }

  get encryptionText(): string {
    return WiFiUtil.encryptionToText({ key: this.encryption }) ?? '';
  }

  get encryptions(): string[] {
    return this.radio.encryptions ?? [];
  }

  get modes(): string[] {
    return this.radio.hwmodes ?? [];
  }

  bandwidthsOf(mode: string): string[] {
    return WiFiUtil.getHtmodeList(this.radio.htmodes ?? {}, mode);
  }

  get bandwidths(): string[] {
    return this.bandwidthsOf(this.mode);
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.notifyListeners();
  }

  setEncryption(encryption: string): void {
    if (this.repeaterLock) return;
    this.encryption = encryption;
    this.notifyListeners();
  }

  /** A mode that does not offer the present width moves it to the mode's last (widest or automatic) one. */
  setMode(mode: string): void {
    if (this.repeaterLock) return;
    this.mode = mode;
    const offered = this.bandwidthsOf(mode);
    const last = offered.at(-1);
    if (last !== undefined && !offered.includes(this.bandwidth)) this.bandwidth = last;
    this.notifyListeners();
  }

  setBandwidth(bandwidth: string): void {
    if (this.repeaterLock) return;
    this.bandwidth = bandwidth;
    this.notifyListeners();
  }

  setChannel(index: number): void {
    const chosen = this.channels[index];
    if (this.repeaterLock || !chosen || chosen === this.currentChannel) return;
    this.currentChannel = chosen;
    this.notifyListeners();
  }

  /** The index of the current channel in the list; -1 for an "auto" that is not part of it. */
  get currentChannelIndex(): number {
    return this.channels.indexOf(this.currentChannel);
  }

  /**
   * The save: checks, the warning when the phone is on this network, the call, then the values
   * into the shared records. `confirm` asks the user; one save at a time. A failure was toasted by
   * its request.
   */
  save(
    typedSsid: string,
    typedKey: string,
    confirm: () => Promise<boolean>,
  ): Promise<Outcome<{ reconnect: boolean }>> {
    const iface = this.iface;
    if (!iface) return Promise.resolve(BUSY);
    return this.write(async () => {
      const reason = detailRefusal(this.encryption, typedSsid, typedKey);
      if (reason) return refused(S.current[reason]);
      const live = this.live();
      const risky = phoneOnNetwork(iface.ssid);
      if (risky && !(await confirm())) return CANCELLED;
      const ssid = typedSsid.trim();
      const key = typedKey.trim();
      const allowed = WiFiTool.showNetworkChanged;
      return this.risky(risky, async () => {
        const reply = await KVRouter.instance.wifiSetConfig(this.encryption, iface.id, key, ssid, {
          device: this.radio.device,
          channel: this.currentChannel.channel ?? 0,
          htmode: this.bandwidth,
          hwmode: this.mode,
          hidden: this.hidden,
          ifaceName: iface.name,
        });
        if (!reply.successed) return failed(reply, true);
        iface.hidden = this.hidden;
        iface.encryption = this.encryption;
        iface.ssid = ssid;
        iface.key = key;
        this.radio.hwmode = this.mode;
        this.radio.htmode = this.bandwidth;
        // Decided on what the phone was on when the save began: the watch may have seen it leave since.
        if (risky) {
          const manager = RouterManagerProvider.provider;
          await manager.updateWiFiConfig(this.config);
          // The reconnection page rejoins the record's network, which is the one just saved; the
          // configuration's own pick (5 GHz first) may be another band.
          await manager.updateRouterSsid(ssid);
        }
        // Only an open page leads on to the reconnection page, which gives the network-changed page back.
        const reconnect = risky && live();
        if (risky && allowed && !reconnect) WiFiTool.enableNetworkChangedPage();
        return saved({ reconnect });
      });
    });
  }

  /**
   * However the page went away, the Network tab reads the configuration again, once. StrictMode's
   * trial unmount closes and reopens in one go, so only a close still standing after the current
   * work is the page going away.
   */
  override close(): void {
    const wasOpen = this.isOpen;
    super.close();
    if (!wasOpen) return;
    queueMicrotask(() => {
      if (this.isOpen || this.#reloaded) return;
      this.#reloaded = true;
      NetworkStatusProvider.provider.loadWiFiConfig().catch(warnFailed('reading the Wi-Fi configuration'));
    });
  }
}
