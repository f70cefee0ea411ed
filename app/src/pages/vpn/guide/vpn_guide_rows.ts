// What the guides list and what each row opens: the providers' log-in sheets by name (the sheet
// closes back onto the guide unchanged) and the phone's own profile lists.

import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { VpnProvider, VpnProviderInfo } from '../../../utils/vpn/vpn_provider_info';

export interface GuideRow {
  provider: VpnProvider;
  open: () => Promise<unknown>;
}

const row = (provider: VpnProvider, open: () => Promise<unknown>): GuideRow => ({ provider, open });

/** The WireGuard guide's service providers, in the order shown. */
export const WIREGUARD_GUIDE_PROVIDERS: readonly GuideRow[] = [
  row(VpnProvider.azire, () =>
    AppRoutes.modal('AzireLoginPage', { signUpAtStart: false, closeOnSuccess: false }),
  ),
  row(VpnProvider.mullvad, () => AppRoutes.modal('MullvadLoginPage')),
  row(VpnProvider.torguard, () => AppRoutes.modal('TorGuardLoginPage')),
  row(VpnProvider.ovpn, () => AppRoutes.modal('OvpnLoginPage')),
  row(VpnProvider.strong, () => AppRoutes.modal('StrongLoginPage')),
  row(VpnProvider.pia, () => AppRoutes.modal('PiaLoginPage')),
  row(VpnProvider.surfshark, () => AppRoutes.modal('SurfsharkLoginPage')),
  row(VpnProvider.windscribe, () => AppRoutes.modal('WindscribeLoginPage')),
];

/** The WireGuard guide's own-profile row. */
export const WIREGUARD_GUIDE_CUSTOM: GuideRow = row(VpnProvider.customWg, () =>
  AppRoutes.push('WireGuardLocalConfigsPage'),
);

/** The OpenVPN guide's service provider. */
export const OPENVPN_GUIDE_PROVIDERS: readonly GuideRow[] = [
  row(VpnProvider.nord, () => AppRoutes.modal('NordLoginPage')),
];

/** The OpenVPN guide's own-file row. */
export const OPENVPN_GUIDE_CUSTOM: GuideRow = row(VpnProvider.customOpen, () =>
  AppRoutes.push('OpenVpnLocalConfigsPage'),
);

/** The logo and name a row shows, from the provider catalogue. */
export function guideRowInfo(r: GuideRow): VpnProviderInfo {
  return VpnProviderInfo.getProvider(r.provider);
}

/** Runs a row's tap; a page that fails to open is only noted. */
export function openGuideRow(r: GuideRow): void {
  void r.open().catch(warnFailed(`the guide's ${r.provider} row`));
}
