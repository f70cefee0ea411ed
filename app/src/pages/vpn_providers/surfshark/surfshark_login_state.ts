// The Surfshark log-in: the provider checks the credentials and registers a new key at once; the
// key-expiry reminder is then set up for the new key.

import { AppRoutes } from '../../../routes/navigation';
import { SurfsharkUtil } from '../../../utils/vpn/providers/surfshark_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LoginFields, ProviderLoginState } from '../parts/provider_login_state';

export class SurfsharkLoginState extends ProviderLoginState<ReturnType<typeof SurfsharkUtil.getAccount>> {
  constructor() {
    super(VpnProvider.surfshark, () => SurfsharkUtil.getAccount());
  }

  protected async signIn({ username, password }: LoginFields): Promise<boolean> {
    const account = await SurfsharkUtil.loginAndRegisterPublicKey(username, password);
    if (account === null) return false;
    await SurfsharkUtil.addLocalNotification();
    return true;
  }

  openLocations(): Promise<unknown> {
    return AppRoutes.push('SurfsharkCountryPage', undefined, { replace: true });
  }
}
