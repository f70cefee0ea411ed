// The stored OVPN account as the account page shows it: the user name (in blocks of four when it
// is 16 characters long) and the public key registered at log-in. Nothing here changes it.

import { MullvadUtil } from '../../../utils/vpn/providers/mullvad_util';
import { OvpnUtil } from '../../../utils/vpn/providers/ovpn_util';
import { PageState } from '../../../widgets/page/page_state';

export class OvpnAccountState extends PageState {
  protected override readonly readFirst = false;
  readonly accountText: string;
  readonly publicKey: string;

  constructor() {
    super();
    const account = OvpnUtil.getAccount();
    this.accountText = MullvadUtil.formatAccount(account?.username ?? '');
    this.publicKey = account?.publicKey ?? '';
  }
}
