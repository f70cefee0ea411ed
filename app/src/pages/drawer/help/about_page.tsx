// Shows fixed texts and links and holds no state.

import {
  colorVar,
  EdgeInsets,
  themeMode,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIColor,
  UIRouter,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { AppSvg, assetUrl } from '../../../ui/asset_paths';
import { LinkTool } from '../../../utils/link_tool';
import { openMakerPageOrSay } from '../../../widgets/help/help_parts';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import './help.css';

/**
 * Encloses each tappable phrase of the legal line and is also its key in `keysMap`; both uses must
 * be the same string, or the phrases lose their tap handler.
 */
const MARKER = '$$$$';

/** The maker: its logo, what it does, its web site and the legal texts. */
export function AboutPage() {
  const texts = useTexts();
  const context = useUIContext();
  // Listening to the theme mode redraws the page when it changes, so the logo follows between its
  // dark and light variants.
  const dark = useListenable(themeMode, () => UIColor.isDark);
  const logo = assetUrl(AppSvg.korvaneIcon(dark));
  const host = LinkTool.officialWebHost;
  const terms = texts.appSettings_termsOfService;
  const privacy = texts.appSettings_privacyPolicy;
  // Both links share one marker and therefore one handler, which tells them apart by the tapped
  // phrase. With terms "A" and privacy "B" the line is built as marked "A", a plain " & " and
  // marked "B"; a tap on "B" fails the first comparison and opens the privacy policy. The
  // comparison is exact, so the line must be built from these same two texts, without added blanks
  // or other wording. A phrase equal to neither opens nothing.
  const openLegal = (phrase: string) => {
    if (phrase === texts.appSettings_termsOfService) openMakerPageOrSay('termsOfService');
    else if (phrase === texts.appSettings_privacyPolicy) openMakerPageOrSay('privacyPolicy');
  };
  return (
    <div
      className="about-page"
      data-testid="about-page"
      style={{ background: `linear-gradient(180deg, ${colorVar.primaryBgActive}, ${colorVar.mainBg})` }}
    >
      <UIAppBar
        title={texts.appSettings_aboutTitle}
        backgroundColor="transparent"
        shadowbackgroundColor="transparent"
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="about-logo">{logo && <img src={logo} alt="Korvane" />}</div>
      <div className="about-lower">
        <p className="about-detail">{texts.appSettings_aboutDetailTip}</p>
        {/* A build without the site's host has no page to visit, so it offers none. */}
        {host !== null && UIButton.primary(() => LinkTool.officialWeb(), texts.appSettings_visitUrl(host))}
        <div className="about-links">
          {UIRichTip.autoBold(`${MARKER}${terms}${MARKER} & ${MARKER}${privacy}${MARKER}`, {
            textAlign: 'center',
            padding: EdgeInsets.zero,
            keysMap: { [MARKER]: { onTap: openLegal } },
          })}
        </div>
      </div>
    </div>
  );
}
