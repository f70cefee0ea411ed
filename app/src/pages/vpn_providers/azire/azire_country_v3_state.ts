// The locations of AzireVPN's current interface, as the AzireVPN holder keeps them. The profiles
// were made at log-in, one per location, so a tap only looks one up and hands it to the router;
// nothing is asked of the service here. While the user's plan is not active the list is empty and
// the page offers the purchase instead. The page follows the holder, so a log-in elsewhere (the
// menu's "Switch Account") shows here at once.

import { UIToast } from '../../../network/base/ui_toast';
import type { AzireLocationV3M } from '../../../network/models/azire_location_m';
import { AzireProvider } from '../../../provider/azire_provider';
import { AppRoutes } from '../../../routes/navigation';
import { AzireUtil } from '../../../utils/azire_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LocationTap, ProviderCountryState } from '../parts/provider_country_state';
import { AzireTexts } from './azire_texts';

export class AzireCountryV3State extends ProviderCountryState<AzireLocationV3M> {
  readonly holder = AzireProvider.provider;
  readonly #follow = () => {
    this.items = [...this.holder.locations];
    this.notifyListeners();
  };

  constructor() {
    super(VpnProvider.azire, () => AzireProvider.provider.locations);
  }

  override open(): void | Promise<void> {
    this.holder.addListener(this.#follow);
    return super.open();
  }

  override close(): void {
    this.holder.removeListener(this.#follow);
    super.close();
  }

  /** The rows are named, and searched, by country; the city is their detail. */
  nameOf(location: AzireLocationV3M): string {
    return location.country ?? '';
  }

  /** Whether the held user's plan is active: only then are there locations to use. */
  get active(): boolean {
    return this.holder.user?.active === true;
  }

  override get shown(): AzireLocationV3M[] {
    return this.active ? super.shown : [];
  }

  protected async fetch(): Promise<readonly AzireLocationV3M[]> {
    return this.holder.locations;
  }

  protected async handOver(location: AzireLocationV3M): Promise<LocationTap> {
    const config = this.holder.configs.find((p) => p.name === location.name)?.config;
    if (!config) {
      UIToast.showErrorMsg(AzireTexts.configNotExist);
      return 'stay';
    }
    return this.handOverProfile(() => config);
  }

  protected erase(): Promise<void> {
    return this.holder.loginOut();
  }

  protected openLogin(): Promise<unknown> {
    return AppRoutes.modal('AzireLoginPage', { signUpAtStart: false, closeOnSuccess: true });
  }

  /** The service's order page, logged in for the user; one at a time. */
  purchase(): Promise<void> {
    return this.once('purchase', undefined, () => AzireUtil.goToPurchase());
  }
}
