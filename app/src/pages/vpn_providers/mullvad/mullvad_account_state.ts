// The stored Mullvad account as the account page shows it: the number in blocks of four, its
// expiry (marked once it has passed) and the registered public key. Read once; no request.

import type { VpnAccountM } from '../../../network/models/vpn_account_m';
import { MullvadUtil } from '../../../utils/vpn/providers/mullvad_util';
import { PageState } from '../../../widgets/page/page_state';
import { dayText } from '../windscribe/windscribe_account_state';

/** A moment as the account pages write it with its time: "Jan 5,2025 9:05" (hour without a leading zero). */
export function dateTimeText(date: Date, chinese?: boolean): string {
  const time = `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
  return `${dayText(date, chinese)} ${time}`;
}

export class MullvadAccountState extends PageState {
  protected override readonly readFirst = false;
  readonly account: VpnAccountM | null;
  /** The expiry as a date and time; empty when the stored text is no date-time. */
  readonly expiryText: string;
  /** The expiry lies in the past. */
  readonly expired: boolean;

  constructor(now: () => number = Date.now) {
    super();
    this.account = MullvadUtil.getAccount();
    const at = Date.parse(this.account?.expiry ?? '');
    // The page writes whole seconds, as the service gives them.
    this.expiryText = Number.isNaN(at) ? '' : dateTimeText(new Date(Math.floor(at / 1000) * 1000));
    this.expired = !Number.isNaN(at) && at < now();
  }

  get accountText(): string {
    return MullvadUtil.formatAccount(this.account?.username ?? '');
  }

  get publicKey(): string {
    return this.account?.publicKey ?? '';
  }
}
