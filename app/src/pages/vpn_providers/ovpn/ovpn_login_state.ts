// The OVPN log-in: it registers a new WireGuard key with the credentials; the utility stores the
// account with the key pair and the addresses given to it, and tells its own failures (wrong
// credentials, a full key list).

import type { VpnAccountM } from '../../../network/models/vpn_account_m';
import { AppRoutes } from '../../../routes/navigation';
import { OvpnUtil } from '../../../utils/vpn/providers/ovpn_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LoginFields, ProviderLoginState } from '../parts/provider_login_state';

export class OvpnLoginState extends ProviderLoginState<VpnAccountM> {
  // The key registration shows its own overlay.
  protected override readonly showsOverlay = false;

  constructor() {
    super(VpnProvider.ovpn, () => OvpnUtil.getAccount());
  }

  protected signIn({ username, password }: LoginFields): Promise<boolean> {
    return OvpnUtil.login(username, password);
  }

  openLocations(): Promise<unknown> {
    return AppRoutes.push('OvpnCountryPage', undefined, { replace: true });
  }
}
