// What the two kinds of VPN profile are, phone and router, one picture each in a carousel with
// its title and tip under it.

import { ScrollController, textStyleCss, UIAppBar } from '@korvane/kv_uikit';
import { useState } from 'react';
import { AppStyle } from '../../../ui/app_style';
import { assetUrl } from '../../../ui/asset_paths';
import { PageCarousel } from '../../../widgets/carousel/page_carousel';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { PROFILE_KINDS, VpnProfilesTypeState } from './vpn_profiles_type_state';
import './vpn_guide.css';

/**
 * The carousel drives the text: a settled page goes to `state.show`, which changes `state.kind`,
 * and title and tip are picked from that kind on the next render. Page 1, for example, makes the
 * kind 'router', so the router title and tip appear under the router picture.
 */
export function VpnProfilesTypePage() {
  const texts = useTexts();
  const state = usePageState(() => new VpnProfilesTypeState(), 'the profile kinds');
  // The initializer form creates the controller once and keeps it across renders. The bar and the
  // scrolling body must share this one instance for the bar to follow the scroll.
  const [scroll] = useState(() => new ScrollController());
  // A kind other than 'phone' takes the router texts, so a third kind would need its own branch
  // here.
  const phone = state.kind === 'phone';
  const title = phone ? texts.vpn_profilesInPhone : texts.vpn_profilesInRouter;
  const tip = phone ? texts.vpn_profilesInPhoneTip : texts.vpn_profilesInRouterTip;
  return (
    <div className="vpn-profiles-type-page" data-testid="vpn-profiles-type-page">
      <UIAppBar title={texts.vpn_modelDiffer.replaceAll('$', '')} controller={scroll} />
      <div className="vpn-profiles-type-body" ref={scroll.attach}>
        <div className="vpn-profiles-type-carousel">
          <PageCarousel
            height={350}
            count={PROFILE_KINDS.length}
            dots
            label={texts.vpn_modelDiffer.replaceAll('$', '')}
            testId="vpn-profiles-type-carousel"
            onPageChanged={(i) => state.show(i)}
            page={(i) => {
              // The index is looked up defensively, and a falsy URL draws nothing rather than an
              // image with an empty source.
              const src = assetUrl(PROFILE_KINDS[i]?.picture ?? '');
              return src ? (
                <img className="vpn-profiles-type-picture" src={src} alt="" draggable={false} />
              ) : null;
            }}
          />
        </div>
        <h2 className="vpn-profiles-type-title" data-testid="vpn-profiles-type-title">
          {title}
        </h2>
        <p
          className="vpn-profiles-type-tip"
          data-testid="vpn-profiles-type-tip"
          style={textStyleCss(AppStyle.guidContent)}
        >
          {tip}
        </p>
      </div>
    </div>
  );
}
