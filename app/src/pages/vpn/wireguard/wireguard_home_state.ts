// The WireGuard home's own state: which half of the profiles is shown, the router's groups (or the
// old firmware's flat list of peers) and whether the first-use guide stands in for the page. The
// client's state and its switch live in `WgStatusProvider`, which the dashboard below refreshes;
// the phone's profiles and the providers' accounts are read from their stores on every draw, so a
// log-in or an import made on a page above shows as soon as the home is back on top.

import { platform } from '@korvane/platform';
import { KVRouter } from '../../../network/kv_router';
import type {
  WgClientStatusM,
  WgClientsM,
  WgGroupM,
  WgGroupsM,
  WgPeerM,
} from '../../../network/models/wg_client_m';
import { AzireProvider } from '../../../provider/azire_provider';
import { Providers } from '../../../provider/providers';
import { WgStatusProvider } from '../../../provider/vpn_status_providers';
import { AppRoutes, type RouteName } from '../../../routes/navigation';
import { AzireUtil } from '../../../utils/azire_util';
import { warnFailed } from '../../../utils/failure_text';
import { RouterStatus } from '../../../utils/router_status';
import { MullvadUtil } from '../../../utils/vpn/providers/mullvad_util';
import { OvpnUtil } from '../../../utils/vpn/providers/ovpn_util';
import { PiaUtil } from '../../../utils/vpn/providers/pia_util';
import { StrongUtil } from '../../../utils/vpn/providers/strong_util';
import { SurfsharkUtil } from '../../../utils/vpn/providers/surfshark_util';
import { TorguardUtil } from '../../../utils/vpn/providers/torguard_util';
import { WindscribeUtil } from '../../../utils/vpn/providers/windscribe_util';
import { VpnLocalUtil } from '../../../utils/vpn/vpn_local_util';
import { VpnProvider, VpnProviderInfo } from '../../../utils/vpn/vpn_provider_info';
import { VpnProfileNameUtil } from '../../../utils/vpn_profile_name_util';
import { PageState, plan } from '../../../widgets/page/page_state';
import { VpnGuideHomeView } from '../parts/vpn_guide_rule';

/** The two halves of the profiles, as the toggle orders them. */
export const WgHomeTab = { phone: 0, router: 1 } as const;

/** Group types as the router gives them. */
const GroupType = { provider: 1, manual: 2, app: 3 } as const;

/** The provider groups whose empty group asks for the account first, by the name the router gives. */
const AZIRE_GROUP = 'AzireVPN';
const MULLVAD_GROUP = 'Mullvad';

type LoginRoute =
  | 'AzireLoginPage'
  | 'MullvadLoginPage'
  | 'TorGuardLoginPage'
  | 'OvpnLoginPage'
  | 'StrongLoginPage'
  | 'PiaLoginPage'
  | 'SurfsharkLoginPage'
  | 'WindscribeLoginPage';

type CountryRoute =
  | 'AzireCountryPage'
  | 'MullvadCountryPage'
  | 'TorguardCountryPage'
  | 'OvpnCountryPage'
  | 'StrongCountryPage'
  | 'PiaCountryPage'
  | 'SurfsharkCountryPage'
  | 'WindscribeCountryPage';

interface ProviderEntry {
  provider: VpnProvider;
  /**
   * The stored account's user name as the cell shows it ('' for an account that names none); null
   * when no account is stored.
   */
  detail: () => string | null | undefined;
  login: LoginRoute;
  country: CountryRoute;
}

const userName = (account: { username?: string | null } | null | undefined) =>
  account ? (account.username ?? '') : null;

/** The phone's providers in the order the home lists them, each with how its account is read. */
const PHONE_PROVIDERS: readonly ProviderEntry[] = [
  {
    provider: VpnProvider.azire,
    detail: () => userName(AzireUtil.getAccount()),
    login: 'AzireLoginPage',
    country: 'AzireCountryPage',
  },
  {
    provider: VpnProvider.mullvad,
    // The account number is the whole credential: only its masked form is ever shown.
    detail: () => {
      const account = MullvadUtil.getAccount();
      return account ? MullvadUtil.obfuscateAccount(account.username ?? '') : null;
    },
    login: 'MullvadLoginPage',
    country: 'MullvadCountryPage',
  },
  {
    provider: VpnProvider.torguard,
    detail: () => userName(TorguardUtil.getAccount()),
    login: 'TorGuardLoginPage',
    country: 'TorguardCountryPage',
  },
  {
    provider: VpnProvider.ovpn,
    detail: () => userName(OvpnUtil.getAccount()),
    login: 'OvpnLoginPage',
    country: 'OvpnCountryPage',
  },
  {
    provider: VpnProvider.strong,
    detail: () => userName(StrongUtil.getAccount()),
    login: 'StrongLoginPage',
    country: 'StrongCountryPage',
  },
  {
    provider: VpnProvider.pia,
    detail: () => userName(PiaUtil.getAccount()),
    login: 'PiaLoginPage',
    country: 'PiaCountryPage',
  },
  {
    provider: VpnProvider.surfshark,
    detail: () => userName(SurfsharkUtil.getAccount()),
    login: 'SurfsharkLoginPage',
    country: 'SurfsharkCountryPage',
  },
  {
    provider: VpnProvider.windscribe,
    detail: () => userName(WindscribeUtil.getAccount()),
    login: 'WindscribeLoginPage',
    country: 'WindscribeCountryPage',
  },
];

/** One provider cell of the phone section. */
export interface PhoneProviderCell {
  info: VpnProviderInfo;
  /**
   * The user name (Mullvad: the masked account number); null when not logged in or when the
   * stored account names no user, both of which the cell shows as "Not logged in".
   */
  detail: string | null;
  loggedIn: boolean;
  login: LoginRoute;
  country: CountryRoute;
}

/** The phone section's providers split by whether an account is stored, each in the home's order. */
export function phoneProviderCells(): { loggedIn: PhoneProviderCell[]; notLoggedIn: PhoneProviderCell[] } {
  const loggedIn: PhoneProviderCell[] = [];
  const notLoggedIn: PhoneProviderCell[] = [];
  for (const entry of PHONE_PROVIDERS) {
    let detail: string | null = null;
    try {
      detail = entry.detail() ?? null;
    } catch {
      // An account that cannot be read counts as none: the user logs in again.
      detail = null;
    }
    // A stored account is logged in whatever it holds; one without a user name has none to show.
    const cell: PhoneProviderCell = {
      info: VpnProviderInfo.getProvider(entry.provider),
      detail: detail === '' ? null : detail,
      loggedIn: detail !== null,
      login: entry.login,
      country: entry.country,
    };
    (cell.loggedIn ? loggedIn : notLoggedIn).push(cell);
  }
  return { loggedIn, notLoggedIn };
}

/** The number of WireGuard profiles kept on the phone. */
export function phoneProfileCount(): number {
  return VpnLocalUtil.getCustomWgConfigs().length;
}

/** The router's provider groups (made by the router from a service's catalogue), in its order. */
export function providerGroups(groups: readonly WgGroupM[]): WgGroupM[] {
  return groups.filter((g) => g.groupType === GroupType.provider);
}

/**
 * The groups listed under "Manual Configurations": the user's own, and the app's own once it holds
 * a profile (an empty app group means nothing to the user).
 */
export function manualGroups(groups: readonly WgGroupM[]): WgGroupM[] {
  return groups.filter(
    (g) => g.groupType === GroupType.manual || (g.groupType === GroupType.app && (g.peerCount ?? 0) > 0),
  );
}

/** The status to mark a group with: the client's, whatever its state, when it runs in that group. */
export function runningMark(status: WgClientStatusM | null, group: WgGroupM): number | null {
  if (!status || status.groupId === undefined || status.groupId !== group.groupId) return null;
  return status.status ?? 0;
}

const warn = warnFailed('WireGuard home');

export class WireGuardHomeState extends PageState {
  tabIndex: number = WgHomeTab.phone;
  groups: WgGroupM[] = [];
  v3Peers: WgPeerM[] = [];
  showGuide: boolean;
  #signUpOpened = false;
  #stopLifecycle: (() => void) | null = null;
  /** The AzireVPN refresh of a resume under way; a second resume meanwhile joins it. */
  #azireRefresh: Promise<void> | null = null;

  constructor(
    readonly openAzireSignUp = false,
    private readonly wg: WgStatusProvider = Providers.lookup(WgStatusProvider),
  ) {
    super();
    this.showGuide = VpnGuideHomeView.showGuid();
  }

  // Nothing here is an edit of what was read: the switch and the taps never wait for the router list.
  protected override readonly readFirst = false;

  protected override reads() {
    // A failed read leaves the lists as they were (each read's fallback is the list shown now).
    if (RouterStatus.isSDK3) {
      return plan(
        {
          peers: {
            read: () => this.wg.loadV3Peers({ showLoading: false }),
            fallback: undefined as WgClientsM | undefined,
          },
        },
        ({ peers }) => {
          this.v3Peers = peers?.peers ?? [];
        },
      );
    }
    return plan(
      {
        groups: {
          read: () => KVRouter.instance.wgClientGetGroupList(),
          fallback: undefined as WgGroupsM | undefined,
        },
      },
      ({ groups }) => {
        this.groups = groups?.groups ?? [];
      },
    );
  }

  override open(): void | Promise<void> {
    const opened = super.open();
    this.#stopLifecycle ??= platform().lifecycle.onChange((state) => {
      if (state === 'resumed') this.resumed().catch(warn);
    });
    if (this.openAzireSignUp && !this.#signUpOpened) {
      // The banner's sign-up: the user lands on the AzireVPN sign-up, and a log-in there ends on
      // the locations in the same sheet rather than closing it.
      this.#signUpOpened = true;
      this.#open('AzireLoginPage', () =>
        AppRoutes.modal('AzireLoginPage', { signUpAtStart: true, closeOnSuccess: false }),
      );
    }
    return opened;
  }

  override close(): void {
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    super.close();
  }

  /**
   * The app is in the foreground again, back from the AzireVPN web page after a sign-up or a
   * purchase, say: the user's subscription is read anew and, when it is active and no profiles
   * were made for it yet, they are made now (the location page lists nothing without them).
   */
  resumed(): Promise<void> {
    this.#azireRefresh ??= this.#refreshAzire().finally(() => {
      this.#azireRefresh = null;
    });
    return this.#azireRefresh;
  }

  async #refreshAzire(): Promise<void> {
    const azire = AzireProvider.provider;
    const user = await azire.loadUserInfo();
    // Making profiles registers a new key with the service: only for a home still shown.
    if (user?.data?.active !== true || azire.configs.length > 0 || !this.isOpen) return;
    await azire.loadConfig();
  }

  /**
   * A page above has closed (the home's route says so, for pages the guide opened too): what that
   * page may have changed is read anew, the router's lists and the guide rule.
   */
  returned(): void {
    if (!this.isOpen) return;
    const guide = VpnGuideHomeView.showGuid();
    if (guide !== this.showGuide) this.showGuide = guide;
    // The phone's counts and accounts are read on the draw this asks for.
    this.notifyListeners();
    this.retry().catch(warn);
  }

  setTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  get showsRouterV3(): boolean {
    return RouterStatus.isSDK3;
  }

  // The status group.

  get status(): WgClientStatusM | null {
    return this.wg.status;
  }

  /** The switch shows what was asked while a start or stop runs, else whether the client is up. */
  get switchValue(): boolean {
    const pending = this.wg.pendingEnable;
    if (pending !== null) return pending;
    const s = this.wg.status?.status;
    return s === 1 || s === 2;
  }

  /** Without a profile named in the status there is nothing to start; one switch at a time. */
  get switchEnabled(): boolean {
    return (this.wg.status?.name ?? '') !== '' && this.wg.pendingEnable === null;
  }

  /** The running profile's name as the user gave it, or null when the status names none. */
  get profileName(): string | null {
    const name = this.wg.status?.name ?? '';
    return name === '' ? null : VpnProfileNameUtil.appConfigNameRevert(name);
  }

  get currentServer(): string {
    return this.wg.currentServer;
  }

  /** Turns the client on with the profile the status names, or off. */
  async setEnabled(on: boolean): Promise<void> {
    if (!this.switchEnabled) return;
    if (on) await this.wg.startClient({ showLoading: true });
    else await this.wg.stopClient({ showLoading: true });
  }

  // The router section.

  /** A provider group: its profiles once it has some, else the service's log-in for the group. */
  openProviderGroup(group: WgGroupM): void {
    if (group.peerCount !== 0) {
      this.#open('WireGuardRouterConfigsPage', () => AppRoutes.push('WireGuardRouterConfigsPage', { group }));
      return;
    }
    if (group.groupName === AZIRE_GROUP)
      this.#open('AzireVpnAuthPage', () =>
        AppRoutes.modal('AzireVpnAuthPage', { group, fromGroupPage: false }),
      );
    else if (group.groupName === MULLVAD_GROUP)
      this.#open('MullvadAuthPage', () =>
        AppRoutes.modal('MullvadAuthPage', { group, fromGroupPage: false }),
      );
    // Another service's empty group has no log-in the app knows.
  }

  openManualGroup(group: WgGroupM): void {
    this.#open('WireGuardRouterConfigsPage', () => AppRoutes.push('WireGuardRouterConfigsPage', { group }));
  }

  openV3List(): void {
    this.#open('WireGuardRouterConfigsV3Page', () => AppRoutes.push('WireGuardRouterConfigsV3Page'));
  }

  /** The new group's sheet; the list is read again once it closed, as after any page above. */
  addGroup(): void {
    this.#open('WireGuardAddGroupPage', () => AppRoutes.modal('WireGuardAddGroupPage'));
  }

  // The phone section.

  openPhoneProvider(cell: PhoneProviderCell): void {
    if (cell.loggedIn) {
      this.#open(cell.country, () => AppRoutes.push(cell.country));
      return;
    }
    if (cell.login === 'AzireLoginPage')
      this.#open(cell.login, () =>
        AppRoutes.modal('AzireLoginPage', { signUpAtStart: false, closeOnSuccess: false }),
      );
    else {
      const login: Exclude<LoginRoute, 'AzireLoginPage'> = cell.login;
      this.#open(login, () => AppRoutes.modal(login));
    }
  }

  openPhoneProfiles(): void {
    this.#open('WireGuardLocalConfigsPage', () => AppRoutes.push('WireGuardLocalConfigsPage'));
  }

  openProfilesType(): void {
    this.#open('VpnProfilesTypePage', () => AppRoutes.push('VpnProfilesTypePage'));
  }

  /** One page or sheet above the home at a time; the page's route tells `returned` when it closed. */
  #open(name: RouteName, push: () => Promise<unknown>): void {
    this.openPage(push).catch(warnFailed(`opening ${name}`));
  }
}
