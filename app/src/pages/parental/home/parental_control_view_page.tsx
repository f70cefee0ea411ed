// Renders from `ParentalControlViewState`: parental control's entry, opened by the Plug-ins tab and
// the dashboard's card. On a router with Bark it hosts the choice between the two versions and
// the page of each; on one without, the router's own version alone.

import { UIAppBar, useListenable } from '@korvane/kv_uikit';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { BarkLinks } from '../../../configs/bark_links';
import { LinkOpen } from '../../../configs/link_open';
import { assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { BarkPage } from '../bark/bark_page';
import { ParentalControlPage } from './parental_control_page';
import { ParentalControlViewState, ParentalView } from './parental_control_view_state';
import './parental_home.css';

/**
 * Key of the tap handler handed over with the `bark_info` text below; it ties the tappable phrase
 * in that text to `openBark`.
 */
const LINK_MARKER = '$$$$';
const LOCAL_PICTURE = 'asset/svg/parental_control.svg';
const BARK_PICTURE = 'asset/svg/bark.svg';
/**
 * Made once and used as the rejection handler when the link is launched, so a failed launch is
 * reported instead of becoming an unhandled rejection.
 */
const warn = warnFailed('Bark web site');

/** A link inside the card opens its page; only a tap elsewhere on the card chooses it. */
const onPhrase = (target: EventTarget) =>
  target instanceof Element && target.closest('.kv-rich-tip-phrase') !== null;

/**
 * One version as a card that acts as a button for pointer and keyboard alike. Both handlers ask
 * `onPhrase` first, because events from a link in `children` bubble up to the card and would
 * otherwise choose the version as well.
 */
function VersionCard({
  testId,
  picture,
  title,
  on,
  onChoose,
  children,
}: {
  testId: string;
  picture: string;
  title: string;
  /**
   * Goes into the `data-on` attribute and nowhere else; a card can be chosen whether its version
   * is on or not.
   */
  on: boolean;
  onChoose: () => void;
  children: ReactNode;
}) {
  // Without a usable address the picture is left out and the title stands alone.
  const url = assetUrl(picture);
  const click = (e: MouseEvent) => {
    if (!onPhrase(e.target)) onChoose();
  };
  const key = (e: KeyboardEvent) => {
    // A div does not turn Enter or Space into a click by itself. Preventing the default keeps
    // Space from scrolling the page; keys pressed on a link are left to the link untouched.
    if ((e.key === 'Enter' || e.key === ' ') && !onPhrase(e.target)) {
      e.preventDefault();
      onChoose();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a link of its own, which a <button> may not.
    <div
      className="pc-version-card"
      data-testid={testId}
      data-on={on}
      role="button"
      tabIndex={0}
      onClick={click}
      onKeyDown={key}
    >
      <div className="pc-version-card-head">
        {url && <img className="pc-version-picture" src={url} alt="" />}
        <span>{title}</span>
      </div>
      {children}
    </div>
  );
}

function VersionChoice({ state }: { state: ParentalControlViewState }) {
  const texts = useTexts();
  // `localOn` and `barkOn` are computed from the holder's configurations, which may arrive after
  // the first render. Listening to the holder redraws the cards then; the state itself announces
  // changes of view.
  useListenable(state.holder);
  const openBark = () => void LinkOpen.appLaunchUrl(BarkLinks.home).catch(warn);
  return (
    <div className="pc-page" data-testid="parental-version-choice">
      <UIAppBar title={texts.parentalControl_parentalControl} />
      <div className="pc-page-body">
        {UIRichTip.auto(texts.parentalControl_modeSelectTip, {
          paddingTop: 8,
          paddingLeft: 0,
          paddingRight: 0,
        })}
        <VersionCard
          testId="parental-version-local"
          picture={LOCAL_PICTURE}
          title={texts.parentalControl_version}
          on={state.localOn}
          onChoose={() => state.show(ParentalView.local)}
        >
          {UIRichTip.auto(texts.parentalControl_localInfo, {
            padding: { left: 0, top: 0, right: 0, bottom: 0 },
          })}
        </VersionCard>
        <VersionCard
          testId="parental-version-bark"
          picture={BARK_PICTURE}
          title={texts.bark_version}
          on={state.barkOn}
          onChoose={() => state.show(ParentalView.bark)}
        >
          {UIRichTip.auto(texts.bark_info, {
            padding: { left: 0, top: 0, right: 0, bottom: 0 },
            keysMap: { [LINK_MARKER]: { onTap: openBark } },
          })}
        </VersionCard>
        <div className="pc-bottom-space" />
      </div>
    </div>
  );
}

export function ParentalControlView() {
  const state = usePageState(() => new ParentalControlViewState(), 'parental control');
  // Without Bark the page gets no `onSwitchVersion`, since there is no other version to go to.
  if (!state.supportBark) return <ParentalControlPage />;
  switch (state.view) {
    case ParentalView.choice:
      return <VersionChoice state={state} />;
    case ParentalView.bark:
      // `switchVersion` is an arrow function held in a field, so it keeps its state when passed on
      // bare like this.
      return <BarkPage onSwitchVersion={state.switchVersion} />;
    // The local view is the one value left for this branch.
    default:
      return <ParentalControlPage onSwitchVersion={state.switchVersion} />;
  }
}
