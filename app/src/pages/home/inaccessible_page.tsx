/*
 * Renders the home body for a router that does not answer, as one of two views picked from a
 * shared InaccessibleState. While the phone's BSSID matches the router's stored one, the view with
 * an address field and an Apply button is drawn; otherwise a title, an optional tip with a rejoin
 * link and, when there are any, a button to the saved files. The views hold no logic of their own:
 * taps call join or apply on the state, which does the network work and the navigation, and
 * rejected promises end in warnFailed.
 */
import {
  colorVar,
  KVFontIcon,
  KVIconData,
  TextEditingController,
  type TextStyle,
  type TipInfo,
  UIButton,
  UIGroupTitle,
  UISingletInput,
  UITextStyles,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { usePageState } from '../../widgets/page/use_page_state';
import { UIRichTip } from '../../widgets/ui_rich_tip';
import { UIToast } from '../../widgets/ui_toast';
import { useTexts } from '../../widgets/use_texts';
import { NasUtil } from '../plugins/storage/nas_util';
import { ADDRESS_HINT, InaccessibleState, type ReachTip, reachTipOf } from './inaccessible_state';
import { HomePageBar } from './parts/home_page_bar';
import { TintedPicture } from './parts/tinted_picture';
import { WifiTipView } from './parts/wifi_tip_view';
import './home_pages.css';
import { warnFailed } from '../../utils/failure_text';

const UNREACHABLE = new KVIconData(0xe9e2);
const ADDRESS_PICTURE = 'asset/svg/ipaddress.svg';
const SAVED_FILES_WIDTH = 200;

/**
 * The three styles follow the span order of the join paragraph: lead text, tappable link, network
 * name.
 */
const tipText: TextStyle = { fontSize: 15, color: colorVar.secondaryText };
const linkText: TextStyle = { fontSize: 15, fontWeight: 700, color: colorVar.primary };
const ssidText: TextStyle = { fontSize: 17, color: colorVar.secondaryText };

/** The centred tip, or the paragraph whose link rejoins the router's Wi-Fi, ending with its name. */
function ReachTipView({ tip, join }: { tip: ReachTip; join: TipInfo }) {
  const texts = useTexts();
  // Past this branch the union is narrowed to the join kind, which is what makes lead and ssid
  // readable below.
  if (tip.kind === 'plain') {
    return (
      <p className="inaccessible-centred-tip" style={{ color: colorVar.secondaryText }}>
        {texts[tip.text]}
      </p>
    );
  }
  // The SSID is printed as reachTipOf prepared it: a router named Korvane-0011 ends the sentence
  // in double quotes when it is not in cloud mode, and bare when it is.
  return (
    <div className="inaccessible-paragraph">
      <UIRichTip
        paddingTop={21}
        spans={[{ text: texts[tip.lead], style: tipText }, join, { text: tip.ssid, style: ssidText }]}
      />
    </div>
  );
}

/** Why the router cannot be reached, and the ways to reach it again. */
function UnreachableView({ state }: { state: InaccessibleState }) {
  const texts = useTexts();
  // Null for a cloud router that has an SSID but no local support; the icon and title then stand
  // without a tip or link.
  const tip = reachTipOf(state.router);
  // The boolean result is dropped because the state opens the home itself on success; a false
  // result simply leaves this view up.
  const join = () => void state.join().catch(warnFailed('joining the router network'));
  const link: TipInfo = { text: texts.home_joinWlanNetwork, style: linkText, onTap: join };
  return (
    <div className="home-state-center inaccessible-body">
      <KVFontIcon icon={UNREACHABLE} size={100} color={colorVar.hint} />
      <p className="home-state-title">{texts.home_connectToNetwork}</p>
      {tip && <ReachTipView tip={tip} join={link} />}
      <div className="inaccessible-after-tips" />
    </div>
  );
}

/** The phone is on the router's own Wi-Fi and still nothing answers: the address may have changed. */
function AddressView({ state, address }: { state: InaccessibleState; address: TextEditingController }) {
  const texts = useTexts();
  // Shared by the keyboard's done action and the button. The button loses its handler while an
  // Apply runs but the field does not, so a second submit can get here; the state answers it as
  // busy and nothing is shown.
  const apply = async () => {
    const outcome = await state.apply(address.text);
    // Another router at the address is a warning, not an error: the only outcome shown here.
    if (outcome.kind === 'refused') UIToast.showWarningMsg(outcome.text);
  };
  return (
    <>
      <div className="address-view">
        <TintedPicture
          className="address-view-picture"
          asset={ADDRESS_PICTURE}
          tint={colorVar.secondaryText}
        />
        <p className="home-state-title">{texts.home_connectToDevice}</p>
        <div className="address-view-tip">
          {UIRichTip.auto(texts.home_connectToDeviceTip, { style: UITextStyles.rowItemDetail })}
        </div>
        <div className="address-view-form">
          <UIGroupTitle text={texts.setup_manuaEnterIp} />
          <UISingletInput
            controller={address}
            hintText={ADDRESS_HINT}
            aria-label={texts.setup_manuaEnterIp}
            keyboardType="url"
            textInputAction="done"
            onSubmitted={() => void apply().catch(warnFailed('trying the address'))}
          />
        </div>
      </div>
      <div className="address-view-apply">
        {UIButton.primary(
          state.applying ? undefined : () => void apply().catch(warnFailed('trying the address')),
          texts.home_apply,
        )}
      </div>
    </>
  );
}

/** The body of the home scaffold while the current router cannot be reached. */
export function InaccessiblePage() {
  const texts = useTexts();
  const state = usePageState(() => new InaccessibleState(), 'the inaccessible page');
  // Held here rather than in AddressView, so typed text survives when a change of BSSID or router
  // swaps the views. The lazy initializer keeps one controller across renders.
  const [address] = useState(() => new TextEditingController());

  // Read once per render so that data-view, the body and the saved files button agree. It is false
  // until the phone's BSSID has been read, so the page starts on the unreachable view.
  const addressView = state.showsAddressView;
  return (
    <div
      className="home-state-page"
      data-testid="inaccessible-page"
      data-view={addressView ? 'address' : 'unreachable'}
      style={{ background: colorVar.mainBg }}
    >
      <HomePageBar />
      {addressView ? <AddressView state={state} address={address} /> : <UnreachableView state={state} />}
      {!addressView && state.showsSavedFiles && (
        <div className="inaccessible-saved-files">
          {UIButton.secodary(
            () => void NasUtil.openNasSaved().catch(warnFailed('opening the saved files')),
            texts.home_viewSavedFiles,
            { width: SAVED_FILES_WIDTH },
          )}
        </div>
      )}
      <WifiTipView />
      <div className="home-state-bottom-space" />
    </div>
  );
}
