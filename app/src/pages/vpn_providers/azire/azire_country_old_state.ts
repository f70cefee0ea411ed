// The locations of AzireVPN's older interface, for an account an older release stored without a
// token: the list that release kept, and the profiles made so far. A location without a profile
// asks its own address for one with the account's credentials and keeps it. Both lists are read
// when the page opens and after a new log-in, not otherwise. Log-out erases everything AzireVPN
// left on the phone, the holder's copy included, as the current page's does.

import { S } from '../../../generated/l10n';
import { UIToast } from '../../../network/base/ui_toast';
import type { AzireConfigM } from '../../../network/models/azire_config_m';
import type { AzireLocationM } from '../../../network/models/azire_location_m';
import { AzireProvider } from '../../../provider/azire_provider';
import { AppRoutes } from '../../../routes/navigation';
import { AzireUtil } from '../../../utils/azire_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LocationTap, ProviderCountryState } from '../parts/provider_country_state';
import { underOverlay } from '../parts/provider_login_state';
import { AzireTexts } from './azire_texts';

const storedLocations = () => AzireUtil.getLocations()?.locations ?? [];
const storedProfiles = () => AzireUtil.getConfigs()?.configs ?? [];

export class AzireCountryOldState extends ProviderCountryState<AzireLocationM> {
  profiles: AzireConfigM[] = storedProfiles();

  constructor() {
    super(VpnProvider.azire, storedLocations);
  }

  nameOf(location: AzireLocationM): string {
    return location.country ?? '';
  }

  /** Both lists as stored now: nothing is asked of the service for them. */
  protected async fetch(): Promise<readonly AzireLocationM[]> {
    this.profiles = storedProfiles();
    return storedLocations();
  }

  protected async handOver(location: AzireLocationM): Promise<LocationTap> {
    const kept = this.profiles.find((p) => p.name === location.name)?.config;
    if (kept) return this.handOverProfile(() => kept);
    const account = AzireUtil.getAccount();
    if (account === null) {
      UIToast.showErrorMsg(S.current.vpn_getAccountErrorTip);
      return 'stay';
    }
    const reply = await underOverlay(() => AzireUtil.loadConfig(account, location));
    if (reply === null) return 'stay';
    const made = reply.data;
    if (!made?.config) {
      UIToast.showErrorMsg(AzireUtil.bodyMessage(reply) ?? AzireTexts.error);
      return 'stay';
    }
    await AzireUtil.addConfig(made);
    const config = made.config;
    return this.handOverProfile(() => config);
  }

  protected erase(): Promise<void> {
    return AzireProvider.provider.loginOut();
  }

  protected openLogin(): Promise<unknown> {
    return AppRoutes.modal('AzireLoginPage', { signUpAtStart: false, closeOnSuccess: true });
  }
}
