// The TorGuard locations the last log-in stored. The page never asks the service for the list
// again; a tap asks one of the location's servers for a profile and hands it to the router.

import type { TorGuardLocationM } from '../../../network/models/torguard_m';
import { AppRoutes } from '../../../routes/navigation';
import { TorGuardUtil } from '../../../utils/vpn/providers/torguard_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LocationTap, ProviderCountryState } from '../parts/provider_country_state';

const stored = () => TorGuardUtil.getLocations()?.locations;

export class TorguardCountryState extends ProviderCountryState<TorGuardLocationM> {
  constructor() {
    super(VpnProvider.torguard, stored);
  }

  nameOf(location: TorGuardLocationM): string {
    return location.name ?? '';
  }

  /** The store, read again (after a new log-in it holds that log-in's list); no request. */
  protected async fetch(): Promise<readonly TorGuardLocationM[]> {
    return stored() ?? [];
  }

  protected async handOver(location: TorGuardLocationM): Promise<LocationTap> {
    return (await TorGuardUtil.randomConfigToRouter(location)) ? 'connected' : 'stay';
  }

  protected erase(): Promise<void> {
    return TorGuardUtil.logOut();
  }

  protected openLogin(): Promise<unknown> {
    return AppRoutes.modal('TorGuardLoginPage');
  }
}
