// The StrongVPN log-in: the provider has no log-in of its own, so the location list asked for with
// the credentials is the check. The utility stores the list and the account (keeping the key pair
// of an account with the same credentials); an empty list logs nobody in.

import { AppRoutes } from '../../../routes/navigation';
import { StrongUtil } from '../../../utils/vpn/providers/strong_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LoginFields, ProviderLoginState } from '../parts/provider_login_state';

export class StrongLoginState extends ProviderLoginState<ReturnType<typeof StrongUtil.getAccount>> {
  /** The location request shows its own overlay and errors. */
  protected override readonly showsOverlay = false;

  constructor() {
    super(VpnProvider.strong, () => StrongUtil.getAccount());
  }

  protected async signIn({ username, password }: LoginFields): Promise<boolean> {
    return (await StrongUtil.loadLocations(username, password, true)) !== null;
  }

  openLocations(): Promise<unknown> {
    return AppRoutes.push('StrongCountryPage', undefined, { replace: true });
  }
}
