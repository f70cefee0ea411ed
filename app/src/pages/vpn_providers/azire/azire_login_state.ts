// The AzireVPN log-in: a token for the user name and password (the account is stored with a fresh
// key pair), then the user's subscription and, while it is active, a key registered on the user's
// tunnel address with one profile per location. Whatever an earlier account left (user, profiles,
// locations) is removed once the new log-in is accepted. The sheet is opened in two roles: a first
// log-in puts the location page in its place, "Switch Account" closes it with true.

import { UIToast } from '../../../network/base/ui_toast';
import type { VpnAccountM } from '../../../network/models/vpn_account_m';
import { AzireProvider } from '../../../provider/azire_provider';
import { AppRoutes } from '../../../routes/navigation';
import { AzireUtil } from '../../../utils/azire_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LoginFields, type LoginNext, ProviderLoginState } from '../parts/provider_login_state';

/** What the sign-up page hands back: the new account's user name and password. */
export function signedUp(value: unknown): LoginFields | null {
  if (value === null || typeof value !== 'object') return null;
  const { username, password } = value as Record<string, unknown>;
  return typeof username === 'string' && typeof password === 'string' ? { username, password } : null;
}

export class AzireLoginState extends ProviderLoginState<VpnAccountM> {
  readonly #closeOnSuccess: boolean;
  #signUpPending: boolean;

  constructor({ signUpAtStart, closeOnSuccess }: { signUpAtStart: boolean; closeOnSuccess: boolean }) {
    super(VpnProvider.azire, () => AzireUtil.getAccount());
    this.#closeOnSuccess = closeOnSuccess;
    this.#signUpPending = signUpAtStart;
  }

  /** True once, for a sheet asked to open the sign-up at once. */
  takeSignUpAtStart(): boolean {
    const pending = this.#signUpPending;
    this.#signUpPending = false;
    return pending;
  }

  /** Opens the sign-up page (`open`, in this sheet); settles with the new account, or none. */
  async signUp(open: () => Promise<unknown>): Promise<LoginFields | null> {
    const account = signedUp(await this.openPage(open));
    return account !== null && this.isOpen ? account : null;
  }

  protected override wayOut(): LoginNext {
    return this.#closeOnSuccess ? { next: 'close', result: true } : { next: 'locations' };
  }

  protected async signIn({ username, password }: LoginFields): Promise<boolean> {
    const login = await AzireUtil.login(password, username);
    if (!login.successed) {
      UIToast.showErrorMsg(login.message);
      return false;
    }
    // Nothing of an earlier account may stay behind the new one.
    await AzireUtil.saveUser(null);
    await AzireUtil.saveConfigs(null);
    await AzireUtil.saveLocationsV3(null);
    const token = AzireUtil.getAccount()?.token ?? '';
    const user = await AzireUtil.loadUserInfo(token);
    if (!user.successed) {
      UIToast.showErrorMsg(user.message);
      return false;
    }
    const holder = AzireProvider.provider;
    if (user.data?.active !== true) {
      // The location page shows the inactive plan.
      holder.loadLocalData();
      return true;
    }
    const made = await AzireUtil.autuGetConfig(token);
    holder.loadLocalData();
    if (!made.successed) {
      UIToast.showErrorMsg(made.message);
      return false;
    }
    return true;
  }

  openLocations(): Promise<unknown> {
    return AppRoutes.push('AzireCountryV3Page', undefined, { replace: true });
  }
}
