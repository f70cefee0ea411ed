// The OpenVPN home's state: the router's groups (from firmware 400) or its flat client list
// (below), read at open and again on every return to the page, whether the first-use guide stands
// in for the page, and the client switch, which goes through the shared OpenVPN holder.

import { KVRouter } from '../../../network/kv_router';
import type {
  OvpnClientM,
  OvpnClientStatusM,
  OvpnClientsM,
  OvpnGroupM,
  OvpnGroupsM,
} from '../../../network/models/ovpn_client_m';
import { OvpnStatusProvider } from '../../../provider/vpn_status_providers';
import { RouterStatus } from '../../../utils/router_status';
import { NordvpnUtil } from '../../../utils/vpn/providers/nordvpn_util';
import { VpnLocalUtil } from '../../../utils/vpn/vpn_local_util';
import { PageState, plan } from '../../../widgets/page/page_state';
import { VpnGuideHomeView } from '../parts/vpn_guide_rule';
import { OvpnGroupType } from './ovpn_group_type';
import { pickAndHandOverOvpn } from './ovpn_upload';

/** The list the two-way toggle shows: the phone's profiles or the router's. */
export const OvpnHomeList = { phone: 0, router: 1 } as const;
export type OvpnHomeList = (typeof OvpnHomeList)[keyof typeof OvpnHomeList];

/** The app's own group is listed only while it holds a profile. */
export const isListedManualGroup = (g: OvpnGroupM): boolean =>
  g.groupType === OvpnGroupType.user || (g.groupType === OvpnGroupType.app && (g.clientCount ?? 0) >= 1);

/** The client the status names has a name: only then is there a client the switch could start. */
export const statusNamesClient = (status: OvpnClientStatusM | null): boolean => (status?.name ?? '') !== '';

export class OpenVpnHomeState extends PageState {
  selected: OvpnHomeList = OvpnHomeList.phone;
  groups: OvpnGroupM[] = [];
  clients: OvpnClientM[] = [];
  showGuide: boolean;
  readonly #guide: () => boolean;

  constructor(guide: () => boolean = () => VpnGuideHomeView.showGuid()) {
    super();
    this.#guide = guide;
    this.showGuide = guide();
  }

  /** Below firmware 400 the router keeps a flat list; no router or no version counts as 400. */
  get oldFirmware(): boolean {
    return RouterStatus.isSDK3;
  }

  protected override reads() {
    if (this.oldFirmware) {
      return plan(
        {
          list: {
            read: () => KVRouter.instance.ovpnClientGetConfigList(0, { showLoading: false }),
            fallback: null as OvpnClientsM | null,
          },
        },
        ({ list }) => {
          this.clients = list?.clients ?? [];
        },
      );
    }
    return plan(
      {
        list: {
          read: () => KVRouter.instance.ovpnClientGetGroupList(),
          fallback: null as OvpnGroupsM | null,
        },
      },
      ({ list }) => {
        this.groups = list?.groups ?? [];
      },
    );
  }

  /** A page above was popped: the lists again, and the guide's rule asked again. */
  returned(): Promise<void> {
    const guide = this.#guide();
    if (guide !== this.showGuide) {
      this.showGuide = guide;
      this.notifyListeners();
    }
    return this.retry();
  }

  select(list: OvpnHomeList): void {
    if (this.selected === list) return;
    this.selected = list;
    this.notifyListeners();
  }

  get providerGroups(): OvpnGroupM[] {
    return this.groups.filter((g) => g.groupType === OvpnGroupType.provider);
  }

  get manualGroups(): OvpnGroupM[] {
    return this.groups.filter(isListedManualGroup);
  }

  /** The stored NordVPN account's user name, or null when none is stored. */
  get nordAccountName(): string | null {
    const account = NordvpnUtil.getAccount();
    return account ? (account.username ?? '') : null;
  }

  get phoneProfileCount(): number {
    return VpnLocalUtil.getCustomOpenVpn().length;
  }

  /** The switch's position: a start or stop under way shows where it goes. */
  switchValue(p: OvpnStatusProvider = OvpnStatusProvider.provider): boolean {
    return p.pendingEnable ?? p.enable;
  }

  /** The switch reacts only while the status names a client and nothing is under way. */
  switchReacts(p: OvpnStatusProvider = OvpnStatusProvider.provider): boolean {
    return statusNamesClient(p.status) && p.pendingEnable === null && !this.isRunning('switch');
  }

  /** On: the client the status names starts; off: it stops. */
  setEnabled(on: boolean): Promise<void> {
    const p = OvpnStatusProvider.provider;
    if (!this.switchReacts(p)) return Promise.resolve();
    return this.once('switch', undefined, async () => {
      if (on) await p.startClient();
      else await p.stopClient();
    });
  }

  /** A group's row carries the indicator while the status names a client of that group. */
  groupIsActive(group: OvpnGroupM, p: OvpnStatusProvider = OvpnStatusProvider.provider): boolean {
    return p.status?.groupId !== undefined && p.status.groupId === group.groupId;
  }

  clientIsActive(client: OvpnClientM, p: OvpnStatusProvider = OvpnStatusProvider.provider): boolean {
    const id = p.status?.clientId;
    return id !== undefined && id !== null && id === client.clientId;
  }

  /**
   * Old firmware: a picked file becomes a new client, not started. True once the router took it
   * (the list is read again); a second tap while one runs does nothing.
   */
  uploadV3(): Promise<boolean> {
    return this.once('upload', false, async () => {
      const added = await pickAndHandOverOvpn({ autoStart: false });
      if (added && this.isOpen) void this.retry();
      return added;
    });
  }
}
