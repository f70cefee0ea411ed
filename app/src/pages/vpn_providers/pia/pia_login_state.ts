// The PIA log-in: the provider hands out a token for the user name and password; the utility
// stores the account once it has one.

import { AppRoutes } from '../../../routes/navigation';
import { PiaUtil } from '../../../utils/vpn/providers/pia_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LoginFields, ProviderLoginState } from '../parts/provider_login_state';

export class PiaLoginState extends ProviderLoginState<ReturnType<typeof PiaUtil.getAccount>> {
  constructor() {
    super(VpnProvider.pia, () => PiaUtil.getAccount());
  }

  protected async signIn({ username, password }: LoginFields): Promise<boolean> {
    const token = await PiaUtil.login(username, password);
    return token !== null && token !== undefined;
  }

  openLocations(): Promise<unknown> {
    return AppRoutes.push('PiaCountryPage', undefined, { replace: true });
  }
}
