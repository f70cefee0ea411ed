// The VPN promotion banners of the Plug-ins tab and the WireGuard page. No channel the app ships
// in offers them yet (the cn build never does), so the list stays empty and nothing is fetched;
// the banner record and its fetch come with the VPN pages that show them.

import { ChangeNotifier } from './listenable';
import { Providers } from './providers';

export class VpnBannerProvider extends ChangeNotifier {
  static readonly holderName = 'VpnBannerProvider';

  static get provider(): VpnBannerProvider {
    return Providers.lookup(VpnBannerProvider);
  }

  readonly banners: readonly unknown[] = [];

  /** Whether the build offers banners at all. */
  get support(): boolean {
    return false;
  }

  /** The pending fetch; none while banners are not offered, which is every channel for now. */
  getBananerData(): Promise<void> | null {
    return null;
  }
}
