// The phone-side AzireVPN state the VPN pages read: the account, the user's subscription, the
// current interface's locations and the profiles made for them, as stored. The log-in page stores
// a new account and reloads this holder; logging out clears it and every stored AzireVPN value.

import type { BaseResponse } from '../network/base/base_response';
import type { AzireConfigM } from '../network/models/azire_config_m';
import type { AzireLocationV3M } from '../network/models/azire_location_m';
import type { AzireUserM } from '../network/models/azire_user_m';
import type { VpnAccountM } from '../network/models/vpn_account_m';
import { AzireUtil } from '../utils/azire_util';
import { failedRemoval } from '../utils/vpn/providers/provider_reply';
import { ChangeNotifier } from './listenable';
import { Providers } from './providers';

const userText = (user: AzireUserM | null) => JSON.stringify(user?.toJson() ?? null);

export class AzireProvider extends ChangeNotifier {
  static readonly holderName = 'AzireProvider';

  static get provider(): AzireProvider {
    return Providers.lookup(AzireProvider);
  }

  account: VpnAccountM | null = null;
  #user: AzireUserM | null = null;
  /** The current interface's locations, in the service's order. */
  locations: AzireLocationV3M[] = [];
  /** One profile per location, named after it. */
  configs: AzireConfigM[] = [];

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

  /** Reads everything from the store again. */
  loadLocalData({ notifier = true }: { notifier?: boolean } = {}): void {
    this.account = AzireUtil.getAccount();
    this.#user = AzireUtil.getUser();
    this.locations = AzireUtil.getLocationsV3()?.locations ?? [];
    this.configs = AzireUtil.getConfigs()?.configs ?? [];
    if (notifier) this.notifyListeners();
  }

  private get token(): string {
    return this.account?.token ?? '';
  }

  /**
   * Asks the service for the user's subscription with the held token and tells the listeners of
   * the new record. Without a token the stored record is what there is: it is read again, and
   * the listeners hear of it when it changed. Completes with the service's reply, or with none
   * when nothing was asked or the reply failed.
   */
  async loadUserInfo(): Promise<BaseResponse<AzireUserM> | null> {
    if (this.token === '') {
      const before = userText(this.#user);
      this.#user = AzireUtil.getUser();
      if (userText(this.#user) !== before) this.notifyListeners();
      return null;
    }
    const reply = await AzireUtil.loadUserInfo(this.token);
    if (!reply.successed) return null;
    this.#user = reply.data ?? null;
    this.notifyListeners();
    return reply;
  }

  /**
   * Registers a new key and makes the profiles again with the held token; on success holds the
   * stored locations and profiles, tells the listeners and completes with the reply. None without
   * a token or on a failed reply, which may still have replaced the account's key pair: the store
   * is read again either way, so the holder never keeps a private key the service let go.
   */
  async loadConfig(): Promise<BaseResponse<unknown> | null> {
    if (this.token === '') return null;
    const reply = await AzireUtil.autuGetConfig(this.token);
    this.loadLocalData({ notifier: reply.successed });
    return reply.successed ? reply : null;
  }

  /** Forgets the account and removes every stored AzireVPN value. */
  async loginOut(): Promise<void> {
    this.account = null;
    this.#user = null;
    this.locations = [];
    this.configs = [];
    const removed = AzireUtil.logOutV3();
    this.notifyListeners();
    // The holder forgets at once; a store that kept an entry is said, so the page can tell the user.
    failedRemoval('AzireVPN', [await removed]);
  }
}
