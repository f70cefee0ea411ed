// The strip of VPN offers on the Plug-ins tab and the WireGuard pages, drawn from
// `VpnBannerProvider`: it asks the holder to read the document when it is set up and follows the
// holder's list. Nothing shows (and no space is taken) in a build that offers no banners or while
// no banner is active. Only an AzireVPN offer reacts to a tap.

import { useListenable } from '@korvane/kv_uikit';
import { useEffect } from 'react';
import type { BannerM } from '../../../network/models/vpn_banner_m';
import { VpnBannerProvider } from '../../../provider/vpn_banner_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { BannerPageType } from '../../../utils/vpn/vpn_provider_info';
import { PageCarousel } from '../../../widgets/carousel/page_carousel';
import { useTexts } from '../../../widgets/use_texts';
import './vpn_banner_view.css';

/** The one offer a tap acts on. */
export const AZIRE_BANNER = 'azire';

/** What a tap on a banner opens from the page of `type`; nothing for any offer but AzireVPN. */
export function tapBanner(banner: BannerM | undefined, type: BannerPageType): void {
  if (banner?.vpnType !== AZIRE_BANNER) return;
  if (type === BannerPageType.pugins) {
    void AppRoutes.push('VpnDashboard', { openWireGuardHome: true }).catch(warnFailed('the VPN dashboard'));
  } else {
    void AppRoutes.modal('AzireLoginPage', { signUpAtStart: true, closeOnSuccess: false }).catch(
      warnFailed('the AzireVPN log-in'),
    );
  }
}

export function VpnBannerView({ type }: { type: BannerPageType }) {
  const texts = useTexts();
  const holder = VpnBannerProvider.provider;
  useListenable(holder);
  useEffect(() => {
    void VpnBannerProvider.provider.getBananerData()?.catch(warnFailed('VPN banners'));
  }, []);

  const banners = holder.banners;
  if (!holder.support || banners.length === 0) return null;
  return (
    <div className="vpn-banner" data-testid="vpn-banner" data-type={type}>
      <div className="vpn-banner-strip">
        <PageCarousel
          // A new list starts again at its first banner.
          key={banners.length}
          count={banners.length}
          wrap
          testId="vpn-banner-carousel"
          label={texts.vpn_vpnClient}
          onTap={(i) => tapBanner(banners[i], type)}
          page={(i) => {
            const banner = banners[i];
            const src = holder.pictureOf(banner);
            return (
              <div className="vpn-banner-page" data-vpn-type={banner?.vpnType ?? ''}>
                {src !== undefined && (
                  <img className="vpn-banner-picture" src={src} alt="" draggable={false} />
                )}
              </div>
            );
          }}
        />
      </div>
      <div className="vpn-banner-gap" />
    </div>
  );
}
