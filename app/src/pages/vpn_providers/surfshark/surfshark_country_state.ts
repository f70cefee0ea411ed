// The Surfshark locations under the key's remaining time. Opening the page renews the key when it
// runs out within five days; the row then shows the new time. A renewal that fails changes nothing.

import type { SurfsharkLocationM } from '../../../network/models/surfshark_m';
import { AppRoutes } from '../../../routes/navigation';
import { SurfsharkUtil } from '../../../utils/vpn/providers/surfshark_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LocationTap, ProviderCountryState } from '../parts/provider_country_state';

export class SurfsharkCountryState extends ProviderCountryState<SurfsharkLocationM> {
  /** The key's remaining (or passed) time, as the "Key Expiry" row shows it. */
  expiryText = '';

  constructor() {
    super(VpnProvider.surfshark, () => SurfsharkUtil.getLocations()?.locations);
    this.checkExpiryDay();
  }

  nameOf(location: SurfsharkLocationM): string {
    return location.showName;
  }

  private checkExpiryDay(): void {
    this.expiryText = SurfsharkUtil.checkKeyExpiry().publicKeyExpiryDay;
  }

  /** The renewal started as the page opened, for whatever waits until it has landed. */
  renewing: Promise<void> = Promise.resolve();

  protected override opened(): void {
    this.renewing = this.renew();
  }

  /** Renews a key that runs out soon; only a renewal shows (the row's new time). */
  async renew(): Promise<void> {
    const live = this.live();
    let result: Awaited<ReturnType<typeof SurfsharkUtil.renewForAutomatically>>;
    try {
      result = await SurfsharkUtil.renewForAutomatically();
    } catch {
      return;
    }
    if (result.code !== 0 || !live()) return;
    this.checkExpiryDay();
    this.notifyListeners();
  }

  protected override switched(): void {
    this.checkExpiryDay();
  }

  protected fetch(showUi: boolean): Promise<readonly SurfsharkLocationM[] | null> {
    return SurfsharkUtil.loadLocations(showUi);
  }

  /** The hand-over shows its own failures. */
  protected handOver(location: SurfsharkLocationM): Promise<LocationTap> {
    return this.handOverProfile(() => SurfsharkUtil.getWgLocalConfigBy(location));
  }

  protected erase(): Promise<void> {
    return SurfsharkUtil.logOut();
  }

  protected openLogin(): Promise<unknown> {
    return AppRoutes.modal('SurfsharkLoginPage');
  }

  /** "Key Expiry": the account and its reminder. */
  openAccount(): Promise<unknown> {
    return this.openPage(() => AppRoutes.push('SurfsharkAccountPage'));
  }
}
