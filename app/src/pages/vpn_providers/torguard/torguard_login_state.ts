// The TorGuard log-in talks to no account service: it fetches the public location list and, when
// that holds a location, makes a key pair and stores the typed user name and password with it.
// The servers check the credentials later, at a location's set-up call.

import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { AppRoutes } from '../../../routes/navigation';
import { TorGuardUtil } from '../../../utils/vpn/providers/torguard_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { WgKeypair } from '../../../utils/wg_keypair';
import { type LoginFields, ProviderLoginState } from '../parts/provider_login_state';

export class TorGuardLoginState extends ProviderLoginState<VpnAccountM> {
  constructor() {
    super(VpnProvider.torguard, () => TorGuardUtil.getAccount());
  }

  /** Nothing is kept while the list cannot be had (the request has shown why). */
  protected async signIn({ username, password }: LoginFields): Promise<boolean> {
    const locations = await TorGuardUtil.loadLocation();
    if (locations.length === 0) return false;
    const keys = new WgKeypair();
    await keys.init();
    await TorGuardUtil.saveAccount(
      new VpnAccountM({
        username,
        password,
        privateKey: await keys.privateKey,
        publicKey: await keys.publicKey,
      }),
    );
    return true;
  }

  openLocations(): Promise<unknown> {
    return AppRoutes.push('TorguardCountryPage', undefined, { replace: true });
  }
}
