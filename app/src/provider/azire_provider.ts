// The phone-side AzireVPN account and user as the VPN pages read them back from the store. The
// log-in page stores a new account and then reloads this holder; logging out clears both.

import type { AzireUserM } from '../network/models/azire_user_m';
import type { VpnAccountM } from '../network/models/vpn_account_m';
import { AzireUtil } from '../utils/azire_util';
import { ChangeNotifier } from './listenable';
import { Providers } from './providers';

export class AzireProvider extends ChangeNotifier {
  static readonly holderName = 'AzireProvider';

  static get provider(): AzireProvider {
    return Providers.lookup(AzireProvider);
  }

  account: VpnAccountM | null = null;
  #user: AzireUserM | null = null;

  constructor() {
    super();
    this.loadLocalData({ notifier: false });
  }

  /** The AzireVPN user record; none while not logged in. */
  get user(): AzireUserM | null {
    return this.#user;
  }

  /** Replaces the user record, stores it and tells the listeners. */
  async setUser(user: AzireUserM | null): Promise<void> {
    this.#user = user;
    this.notifyListeners();
    await AzireUtil.saveUser(user);
  }

  loadLocalData({ notifier = true }: { notifier?: boolean } = {}): void {
    this.account = AzireUtil.getAccount();
    this.#user = AzireUtil.getUser();
    if (notifier) this.notifyListeners();
  }

  /**
   * Reads the stored user again and tells the listeners when it changed. The service's own user
   * request arrives with the AzireVPN log-in; until then the stored record is what there is.
   */
  async loadUserInfo(): Promise<AzireUserM | null> {
    const before = JSON.stringify(this.#user?.toJson() ?? null);
    this.#user = AzireUtil.getUser();
    if (JSON.stringify(this.#user?.toJson() ?? null) !== before) this.notifyListeners();
    return this.#user;
  }

  async loginOut(): Promise<void> {
    this.account = null;
    this.#user = null;
    const removed = AzireUtil.logOutV3();
    this.notifyListeners();
    await removed;
  }
}
