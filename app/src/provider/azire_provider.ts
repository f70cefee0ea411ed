// The phone-side AzireVPN account as the VPN pages read it back from the store. The log-in page
// stores a new account and then reloads this holder; logging out clears both.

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

  constructor() {
    super();
    this.loadLocalData({ notifier: false });
  }

  loadLocalData({ notifier = true }: { notifier?: boolean } = {}): void {
    this.account = AzireUtil.getAccount();
    if (notifier) this.notifyListeners();
  }

  async loginOut(): Promise<void> {
    this.account = null;
    const removed = AzireUtil.logOutV3();
    this.notifyListeners();
    await removed;
  }
}
