// Shows a fixed tip and holds no state.

import { colorVar, KVFontIcon, KVIconData } from '@korvane/kv_uikit';
import { useTexts } from '../../widgets/use_texts';
import { HomePageBar } from './parts/home_page_bar';
import { WifiTipView } from './parts/wifi_tip_view';
import './home_pages.css';

/**
 * Both glyphs are made once when the module loads and shared by all renders. The page draws the
 * first at 120 and the second at 60, half its size, in the warning colour.
 */
const GLOBE = new KVIconData(0xe60a);
const WARNING = new KVIconData(0xe6f4);

/** A router reached through the cloud while the phone has no internet: nothing can be managed. */
export function NoInternetPage() {
  // The page itself reads nothing but its texts. The bar and the Wi-Fi tip take no props from it,
  // so a change of the router's name redraws the bar through its own subscription and not through
  // this component.
  const texts = useTexts();
  return (
    <div className="home-state-page" data-testid="no-internet-page" style={{ background: colorVar.mainBg }}>
      <HomePageBar />
      <div className="home-state-center no-internet-body">
        <div className="no-internet-picture">
          <KVFontIcon icon={GLOBE} size={120} color={colorVar.hint} />
          <span className="no-internet-warning">
            <KVFontIcon icon={WARNING} size={60} color={colorVar.warningFont} />
          </span>
        </div>
        <p className="home-state-title">{texts.network_noInternet}</p>
        <p className="no-internet-tip" style={{ color: colorVar.secondaryText }}>
          {texts.home_noInternetToManagerDeviceTip}
        </p>
      </div>
      <WifiTipView />
      <div className="home-state-bottom-space" />
    </div>
  );
}
