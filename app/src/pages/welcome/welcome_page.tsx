import {
  EdgeInsets,
  FASolidIcons,
  textStyleCss,
  themeMode,
  UIButton,
  UIButtonStyles,
  UIColor,
  UISpace,
  UITextStyles,
  useListenable,
  useRoute,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect } from 'react';
import { assetUrl } from '../../ui/asset_paths';
import { Screens } from '../../utils/screens';
import { usePageState } from '../../widgets/page/use_page_state';
import { useTexts } from '../../widgets/use_texts';
import { useWindowMetrics } from '../../widgets/use_window_metrics';
import { WelcomeState } from './welcome_state';
import './welcome_page.css';

const side = EdgeInsets.symmetric({ horizontal: 16 });
const PLAIN_LOGO = 'asset/svg/logo.svg';

/** The first page of a user without a router in the app. */
export function GuideWelcomePage() {
  useWindowMetrics();
  const texts = useTexts();
  const state = usePageState(() => new WelcomeState(), 'the welcome page');
  const probing = state.isProbing;
  const dark = useListenable(themeMode, () => UIColor.isDark);
  // Whether nothing is drawn above this page, a leaving page included. The effect below runs
  // after the commit in which a closed page left the screen, and React runs the clean-ups of
  // that page (its disposal) before the effects of the same commit.
  const { navigator } = useUIContext();
  const route = useRoute();
  const inFront = useListenable(navigator, (n) => n.entries.at(-1) === route);
  useEffect(() => state.setInFront(inFront), [state, inFront]);

  // The app's plain logo stands in while the bundle has no logo for the theme.
  const logo = assetUrl(`asset/svg/korvane_icon_${dark ? 'dark' : 'light'}.svg`) ?? assetUrl(PLAIN_LOGO);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the double taps are a hidden gesture, no control.
    <div className="welcome-page" onDoubleClick={() => state.doubleTap()}>
      <div className="welcome-top">
        <UIButton
          onPressed={() => state.openLoginHelp()}
          style={UIButtonStyles.appBarTextStyle()}
          aria-label={texts.welcome_loginHelp}
        >
          <span className="welcome-help">
            {FASolidIcons.circleQuestion()}
            {texts.welcome_loginHelp}
          </span>
        </UIButton>
      </div>
      <div className="welcome-logo">{logo && <img src={logo} alt="Korvane" />}</div>
      <div className="welcome-actions" style={{ paddingBottom: Screens.bottomMargin }}>
        {UIButton.primary(probing ? undefined : () => void state.setUpRouter(), texts.welcome_setUplocal, {
          margin: side,
        })}
        <UISpace.V dis={12} />
        {UIButton.secodary(() => void state.logInCloud(), texts.welcome_login, { margin: side })}
        <UISpace.V dis={16} />
        <p className="welcome-notice" style={textStyleCss(UITextStyles.tip)}>
          {texts.welcome_copyright}
        </p>
      </div>
    </div>
  );
}
