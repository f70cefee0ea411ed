// The two service groups' account sheets and Mullvad's location choice: the router talks to the
// service, the app hands it the account and the chosen locations. A service's own limit comes back
// as such (Mullvad's for the page's alert; the AzireVPN sheet asks its alert itself, as it decides
// where the sheet goes); every other refusal was toasted by the request.

import { S } from '../../../../generated/l10n';
import { KVRouter } from '../../../../network/kv_router';
import type { CountryInfoM } from '../../../../network/models/country_info_m';
import type { WgGroupM } from '../../../../network/models/wg_client_m';
import { AppRoutes } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { MullvadUtil } from '../../../../utils/vpn/providers/mullvad_util';
import {
  failed,
  isDropped,
  type Outcome,
  PageState,
  refused,
  saved,
} from '../../../../widgets/page/page_state';
import { WgLimitAlerts } from './wg_limit_alerts';
import { countriesOf, IP_LIMIT_CODE, KEY_LIMIT_CODE } from './wireguard_router_configs_state';

export type MullvadNext = { next: 'selectServers'; countries: CountryInfoM[] } | { next: 'keyLimit' };

export class MullvadAuthState extends PageState {
  readonly group: WgGroupM;
  readonly fromGroupPage: boolean;
  protected override readonly readFirst = false;

  constructor(group: WgGroupM, fromGroupPage: boolean) {
    super();
    this.group = group;
    this.fromGroupPage = fromGroupPage;
  }

  get initialAccount(): string {
    return this.group.username ?? '';
  }

  /** The field's error text, or null when it holds 16 digits (blanks aside). */
  accountError(text: string): string | null {
    return MullvadUtil.isValidAccount(text.trim()) ? null : S.current.vpn_mullvadAccountLength16Tip;
  }

  /** Sends the account as the field shows it, blanks included; the group keeps it once accepted. */
  login(account: string): Promise<Outcome<MullvadNext>> {
    return this.write(async () => {
      const error = this.accountError(account);
      if (error !== null) return refused(error);
      const reply = await KVRouter.instance.wgClientGetThirdConfig(this.group.groupId, account);
      if (reply.code === KEY_LIMIT_CODE) return saved<MullvadNext>({ next: 'keyLimit' });
      if (!reply.successed) return failed(reply, true);
      this.group.username = account;
      return saved<MullvadNext>({ next: 'selectServers', countries: countriesOf(reply.data) });
    });
  }
}

export class MullvadSelectServersState extends PageState {
  readonly group: WgGroupM;
  readonly countries: readonly CountryInfoM[];
  readonly fromGroupPage: boolean;
  /** In the order the user picked them. */
  selected: CountryInfoM[] = [];
  protected override readonly readFirst = false;

  constructor(group: WgGroupM, countries: readonly CountryInfoM[], fromGroupPage: boolean) {
    super();
    this.group = group;
    this.countries = countries;
    this.fromGroupPage = fromGroupPage;
  }

  titleOf(country: CountryInfoM): string {
    return `${country.countryName ?? ''} (${country.serverCount ?? 0})`;
  }

  isSelected(country: CountryInfoM): boolean {
    return this.selected.includes(country);
  }

  toggle(country: CountryInfoM): void {
    this.selected = this.isSelected(country)
      ? this.selected.filter((c) => c !== country)
      : [...this.selected, country];
    this.notifyListeners();
  }

  get canConfirm(): boolean {
    return this.selected.length > 0 && this.canSubmit;
  }

  /** The router makes the group's profiles for the chosen locations, in the order picked. */
  commit(): Promise<Outcome> {
    return this.write(async () => {
      if (this.selected.length === 0) return refused('');
      const names = this.selected.map((c) => c.countryName ?? '');
      const reply = await KVRouter.instance.wgClientGetRecommendConfig(names, this.group.groupId ?? 0);
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}

export type AzireNext = { next: 'done' } | { next: 'ipLimit' };

/** An AzireVPN account as the sign-up page hands it back. */
export interface AzireAccount {
  username: string;
  password: string;
}

/** What the sign-up page handed back, when it is an account (a cancelled sign-up hands back none). */
function newAccount(value: unknown): AzireAccount | null {
  if (value === null || typeof value !== 'object') return null;
  const { username, password } = value as Record<string, unknown>;
  return typeof username === 'string' && typeof password === 'string' ? { username, password } : null;
}

/** What the AzireVPN sheet's state asks of its page. */
export interface AzireVpnAuthWays {
  /** Closes the sheet with `result` (opened by the group page's "Auth Info"). */
  closeSheet(result: unknown): void;
  /** Opens the AzireVPN sign-up inside this sheet; settles with what it hands back. */
  openSignUp(): Promise<unknown>;
}

/**
 * The AzireVPN account of the router's AzireVPN group. Where an accepted account leads: from the
 * group page's "Auth Info" the sheet closes with true (the group page reads its profiles again);
 * from the WireGuard home the group's page takes the sheet's place. An account with all its
 * addresses in use gets the limit alert, whose "Fix" opens the service's page to free one.
 */
export class AzireVpnAuthState extends PageState {
  readonly group: WgGroupM;
  readonly fromGroupPage: boolean;
  protected override readonly readFirst = false;
  readonly #ways: AzireVpnAuthWays;

  constructor(group: WgGroupM, fromGroupPage: boolean, ways: AzireVpnAuthWays) {
    super();
    this.group = group;
    this.fromGroupPage = fromGroupPage;
    this.#ways = ways;
  }

  get initialUsername(): string {
    return this.group.username ?? '';
  }

  get initialPassword(): string {
    return this.group.password ?? '';
  }

  /** Each field needs more than blanks. */
  fieldError(text: string): string | null {
    return text.trim() === '' ? S.current.vpn_inputUsernameAndPasswordTip : null;
  }

  /**
   * Sends both as typed (blanks around them kept); the group keeps them once accepted, and the
   * sheet goes where it leads. A refusal carries the first field error (nothing sent); any other
   * failure was toasted by the request and the sheet stays with what was typed.
   */
  async login(username: string, password: string): Promise<Outcome<AzireNext>> {
    const outcome = await this.write(async () => {
      const error = this.fieldError(username) ?? this.fieldError(password);
      if (error !== null) return refused(error);
      const reply = await KVRouter.instance.wgClientGetThirdConfig(this.group.groupId, username, {
        password,
      });
      if (reply.code === IP_LIMIT_CODE) return saved<AzireNext>({ next: 'ipLimit' });
      if (!reply.successed) return failed(reply, true);
      this.group.username = username;
      this.group.password = password;
      return saved<AzireNext>({ next: 'done' });
    });
    if (outcome.kind !== 'saved' || isDropped(outcome)) return outcome;
    if (outcome.next === 'ipLimit') await WgLimitAlerts.ipLimit();
    else if (this.fromGroupPage) this.#ways.closeSheet(true);
    else
      AppRoutes.push('WireGuardRouterConfigsPage', { group: this.group }, { replace: true }).catch(
        warnFailed('opening the AzireVPN group'),
      );
    return outcome;
  }

  /**
   * "Sign Up Now": the sign-up inside this sheet. The account it made is put in the fields
   * (`fill`) and logged in with at once, without another tap; null when none came back.
   */
  async signUp(fill: (account: AzireAccount) => void): Promise<Outcome<AzireNext> | null> {
    const account = newAccount(await this.openPage(() => this.#ways.openSignUp()));
    if (account === null || !this.isOpen) return null;
    fill(account);
    return this.login(account.username, account.password);
  }
}
