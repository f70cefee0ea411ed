// The VPN dashboard's state: the router's two VPN clients as their holders last read them, read
// again every 10 s while the page is open (the next round 10 s after the last one ended), and the
// guide rule, taken when the page is made and again whenever the user comes back to it. Away from
// the local network the page shows the clients but leads nowhere: the pages behind it need the
// router's local interface.

import { S } from '../../../generated/l10n';
import type { OvpnClientStatusM } from '../../../network/models/ovpn_client_m';
import type { WgClientStatusM } from '../../../network/models/wg_client_m';
import { Providers } from '../../../provider/providers';
import { OvpnStatusProvider, WgStatusProvider } from '../../../provider/vpn_status_providers';
import { VpnClientState } from '../../../provider/vpn_switch';
import { AppRoutes } from '../../../routes/navigation';
import { RouterStatus } from '../../../utils/router_status';
import {
  BUSY,
  type Outcome,
  PageState,
  refused,
  SHOWN_FAILURE,
  saved,
} from '../../../widgets/page/page_state';
import { VpnGuideHomeView } from '../parts/vpn_guide_rule';

export const DASHBOARD_POLL_MS = 10_000;

/** The rows a client's block may show, in their order on the page. */
export type ClientRowKey = 'server' | 'port' | 'upload' | 'download' | 'virtualIp' | 'log';

export interface ClientRow {
  key: ClientRowKey;
  value: string;
}

/** One client's card: the chosen profile's name and, while the client runs, its block. */
export interface ClientCard {
  name: string;
  /** Null: the client is off and the card shows only its configuration row. */
  rows: ClientRow[] | null;
  /** Stop is offered while no start or stop is under way. */
  stopEnabled: boolean;
}

export type VpnClientKind = 'openVpn' | 'wireGuard';

const row = (key: ClientRowKey, value: string | undefined): ClientRow => ({ key, value: value ?? '' });

/** The OpenVPN block shows by the client's enable state; its server only from firmware 4.0. */
export function openVpnCard(
  status: OvpnClientStatusM | null,
  enable: boolean,
  pendingEnable: boolean | null,
): ClientCard {
  const name = status?.shortName ?? '';
  const stopEnabled = pendingEnable === null;
  if (!enable || status === null) return { name, rows: null, stopEnabled };
  const rows: ClientRow[] = [];
  if (!RouterStatus.isSDK3) rows.push(row('server', status.domain));
  if (status.status === VpnClientState.connected)
    rows.push(row('upload', status.tx), row('download', status.rx), row('virtualIp', status.ipv4));
  if (status.status === VpnClientState.connecting) rows.push(row('log', status.log));
  return { name, rows, stopEnabled };
}

/**
 * The WireGuard block shows while the client connects or is connected, always with its server and
 * port; its log only from firmware 4.0 (older firmware reports none).
 */
export function wireGuardCard(
  status: WgClientStatusM | null,
  server: { host: string; port: string },
  pendingEnable: boolean | null,
): ClientCard {
  const name = status?.shortName ?? '';
  const stopEnabled = pendingEnable === null;
  const state = status?.status;
  if (status === null || (state !== VpnClientState.connected && state !== VpnClientState.connecting))
    return { name, rows: null, stopEnabled };
  const rows: ClientRow[] = [row('server', server.host), row('port', server.port)];
  if (state === VpnClientState.connected)
    rows.push(row('upload', status.tx), row('download', status.rx), row('virtualIp', status.ipv4));
  if (state === VpnClientState.connecting && !RouterStatus.isSDK3) rows.push(row('log', status.log));
  return { name, rows, stopEnabled };
}

export class VpnDashboardState extends PageState {
  /** No reads of its own: the holders carry the clients, and Stop needs nothing read first. */
  protected override readonly readFirst = false;

  readonly wg = Providers.lookup(WgStatusProvider);
  readonly ovpn = Providers.lookup(OvpnStatusProvider);
  showGuide: boolean;
  #wgHomeOpened = false;

  constructor(private readonly openWireGuardHome = false) {
    super();
    this.showGuide = VpnGuideHomeView.showGuid();
  }

  override open(): void {
    super.open();
    // Old firmware names the running peer only: its server and port come from the peer list.
    if (RouterStatus.isSDK3) void this.wg.loadV3Peers({ showLoading: false });
    void this.poll(
      DASHBOARD_POLL_MS,
      () => this.#loadData(),
      () => this.#afterRead(),
    );
    // Once, though a page may be opened again (StrictMode's trial unmount opens it twice).
    if (this.openWireGuardHome && !this.#wgHomeOpened) {
      this.#wgHomeOpened = true;
      void this.openPage(() => AppRoutes.push('WireGuardHomePage', { openAzireSignUp: true }));
    }
  }

  get openVpn(): ClientCard {
    return openVpnCard(this.ovpn.status, this.ovpn.enable, this.ovpn.pendingEnable);
  }

  get wireGuard(): ClientCard {
    return wireGuardCard(
      this.wg.status,
      { host: this.wg.currentServer, port: this.wg.currentPort },
      this.wg.pendingEnable,
    );
  }

  /** The options action is there only on the local network. */
  get showOptions(): boolean {
    return RouterStatus.isLocalRun;
  }

  /** Both clients' states; each holder keeps the last one it read when a read fails. */
  #loadData(): Promise<unknown> {
    return Promise.all([this.ovpn.loadStatus(), this.wg.loadStatus()]);
  }

  /**
   * A status not read yet counted as empty when the rule was taken: once the router has said it
   * has a client chosen, the guide gives way. The page never falls back to the guide while it is
   * looked at; only a return to it takes the rule afresh.
   */
  #afterRead(): void {
    if (this.showGuide && !VpnGuideHomeView.showGuid()) this.showGuide = false;
  }

  /** A page above this one was closed: read the clients at once and take the guide rule again. */
  returned(): void {
    if (!this.isOpen) return;
    void this.#loadData();
    const guide = VpnGuideHomeView.showGuid();
    if (guide !== this.showGuide) {
      this.showGuide = guide;
      this.notifyListeners();
    }
  }

  /** Through the cloud the pages behind the dashboard cannot work: a refusal says so. */
  #localOnly(): Outcome | null {
    return RouterStatus.isCloudRun ? refused(S.current.plugin_onlyAvailableLocallyTip) : null;
  }

  async #open(push: () => Promise<unknown>): Promise<Outcome> {
    const refusal = this.#localOnly();
    if (refusal) return refusal;
    await this.openPage(push);
    return saved();
  }

  openHome(kind: VpnClientKind): Promise<Outcome> {
    return this.#open(() =>
      kind === 'openVpn'
        ? AppRoutes.push('OpenVpnHomePage')
        : AppRoutes.push('WireGuardHomePage', { openAzireSignUp: false }),
    );
  }

  openLog(kind: VpnClientKind): Promise<Outcome> {
    return this.#open(() => AppRoutes.push(kind === 'openVpn' ? 'OpenVpnLogPage' : 'WireGuardLogPage'));
  }

  /** Global options from firmware 4.0; older firmware has only the kill switch. */
  async openOptions(): Promise<void> {
    if (!this.showOptions) return;
    await this.openPage(() =>
      RouterStatus.isSDK3 ? AppRoutes.modal('VpnKillSwitchPage') : AppRoutes.modal('VPNGlobalOptionsPage'),
    );
  }

  /** Stops one client; the request layer shows the overlay and the router's error. */
  stop(kind: VpnClientKind): Promise<Outcome> {
    const refusal = this.#localOnly();
    if (refusal) return Promise.resolve(refusal);
    const holder = kind === 'openVpn' ? this.ovpn : this.wg;
    if (holder.pendingEnable !== null) return Promise.resolve(BUSY);
    return this.write(async () => ((await holder.stopClient()) ? saved() : SHOWN_FAILURE), `stop ${kind}`);
  }
}
