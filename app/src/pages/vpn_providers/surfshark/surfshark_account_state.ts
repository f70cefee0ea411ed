// The stored Surfshark account with its key's end, read once when the page opens, and the switch
// of the key-expiry reminder, which is stored with the account at once.

import { MullvadUtil } from '../../../utils/vpn/providers/mullvad_util';
import { SurfsharkUtil } from '../../../utils/vpn/providers/surfshark_util';
import { PageState } from '../../../widgets/page/page_state';

export class SurfsharkAccountState extends PageState {
  protected override readonly readFirst = false;
  readonly account = SurfsharkUtil.getAccount();
  /** The key's end as a date and time. */
  readonly expiryDate: string;
  /** How long the key still holds (or since when it has expired), in days and hours. */
  readonly expiryDayHour: string;

  constructor() {
    super();
    const expiry = SurfsharkUtil.checkKeyExpiry();
    this.expiryDate = expiry.publicKeyExpiry;
    this.expiryDayHour = expiry.publicKeyExpiryDayHour;
  }

  get accountText(): string {
    return MullvadUtil.formatAccount(this.account?.username ?? '');
  }

  get notifies(): boolean {
    return this.account?.enableExpiryLocalNotification === true;
  }

  /** Stores the reminder's new setting with the account, then sets the reminder up or cancels it. */
  setNotifies(on: boolean): Promise<void> {
    return this.once('notification', undefined, async () => {
      const account = this.account;
      if (account === null) return;
      account.enableExpiryLocalNotification = on;
      this.notifyListeners();
      await SurfsharkUtil.saveAccount(account);
      if (on) await SurfsharkUtil.addLocalNotification();
      else await SurfsharkUtil.cancelLocalNotification();
    });
  }
}
