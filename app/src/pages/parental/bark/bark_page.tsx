// The partner service Bark: while its plug-in is on, its state, pairing code and IPv6 switch;
// while it is off, what Bark offers and the button that turns it on.

import {
  colorVar,
  EdgeInsets,
  UIAppBar,
  UIAppBarBack,
  UIButton,
  UIGroup,
  UIRouter,
  UISwitch,
  UITextStyles,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { BarkLinks } from '../../../configs/bark_links';
import { LinkOpen } from '../../../configs/link_open';
import { S } from '../../../generated/l10n';
import { splitMarkedPhrases } from '../../../generated/phrase_markers';
import { assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { askAlert } from '../../../widgets/ask_alert';
import { isDropped } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { showFailedStep } from '../home/failed_step_notice';
import { HomeRow, rowTitle } from '../home/home_rows';
import { BarkState, BarkStatus } from './bark_state';
import '../home/parental_home.css';

/** The service's own name, the same in every language. */
const TITLE = 'Bark';
const PICTURE = 'asset/svg/bark.svg';
/**
 * Markers that set phrases apart in the translated texts: this one for the link in the status
 * tips, the next two for the introduction. They must match the texts character for character.
 */
const LINK = '$$$$';
const SITE_LINK = '####';
const STRESSED = '&&&&';
/** The phrase of the introduction that leads to Bark's home page; the others lead to its support. */
const HOME_PHRASE = 'bark us';
const REPAIR_DONE = { fontSize: 20, fontWeight: 500, color: colorVar.dangerFont } as const;

const warn = warnFailed('Bark page');
/**
 * Returns a handler instead of opening at once, so `open(address)` can be called while rendering
 * and the link is launched on the tap. A failed launch ends in `warn`, not in an unhandled
 * rejection.
 */
const open = (address: string) => () => void LinkOpen.appLaunchUrl(address).catch(warn);

/** The introduction's text: its two links, and the note it stresses (not a link). */
function IntroText() {
  const texts = useTexts();
  const spans = splitMarkedPhrases(texts.bark_infoTip, [SITE_LINK, STRESSED]).map((piece) => {
    if (piece.marker === SITE_LINK) {
      // Both links carry the same marker, so only the phrase itself tells them apart. The
      // comparison is exact, capitals included.
      const address = piece.text === HOME_PHRASE ? BarkLinks.home : BarkLinks.contactUs;
      return { text: piece.text, style: UITextStyles.tipBoldPrimary, onTap: open(address) };
    }
    // Styled but given no `onTap`, so it stands out without acting as a link.
    if (piece.marker === STRESSED) {
      return {
        text: piece.text,
        style: { fontSize: 13, fontWeight: 700, color: colorVar.primaryText } as const,
      };
    }
    return { text: piece.text };
  });
  return <UIRichTip spans={spans} padding={EdgeInsets.symmetric({ vertical: 12 })} />;
}

function Introduction({ state }: { state: BarkState }) {
  const texts = useTexts();
  const picture = assetUrl(PICTURE);
  // Nothing here changes the view after a success: `BarkPage` chooses it from `state.enabled`, so
  // this view gives way once the state says Bark is on. The outcome is passed on only so that a
  // failed step can be shown.
  const apply = async () => {
    const outcome = await state.apply();
    showFailedStep(outcome);
  };
  // The button is always drawn; while `canApply` is false it gets undefined in place of a handler.
  // A failed read is reported between the text and the button, with its own Retry.
  return (
    <div className="pc-disabled" data-testid="bark-introduction">
      {picture && <img className="pc-version-picture" src={picture} alt="" />}
      <IntroText />
      {state.readStatus === 'failed' && (
        <ReadFailedView onRetry={() => state.retry()} message={state.readMessage} what="Bark settings read" />
      )}
      <div className="pc-disabled-action">
        {UIButton.primary(state.canApply ? () => void apply().catch(warn) : undefined, texts.home_apply)}
      </div>
    </div>
  );
}

/**
 * Picks the tip for the pairing state. Connecting has no link, not paired leads to the device
 * pairing address, and paired leads to the children address.
 */
function StatusTip({ status }: { status: number | undefined }) {
  const texts = useTexts();
  let tip = null;
  if (status === BarkStatus.connecting) tip = UIRichTip.autoBold(texts.bark_connecting);
  if (status === BarkStatus.notPaired)
    tip = UIRichTip.auto(texts.bark_repairTip, {
      keysMap: { [LINK]: { onTap: open(BarkLinks.devicePairing) } },
    });
  if (status === BarkStatus.paired)
    tip = UIRichTip.auto(texts.bark_repairSuccessedTip, {
      keysMap: { [LINK]: { onTap: open(BarkLinks.children) } },
    });
  // An undefined status, or one without a tip, draws nothing at all, so the wrapper's padding
  // leaves no gap above the switch.
  if (tip === null) return null;
  return (
    <div data-testid="bark-status" data-status={status} style={{ paddingTop: 8 }}>
      {tip}
    </div>
  );
}

function BarkView({ state, onSwitchVersion }: { state: BarkState; onSwitchVersion: () => void }) {
  const texts = useTexts();
  // Pairing again is sent only after the user confirms the caution; cancelling leaves the state
  // untouched.
  const repair = async () => {
    const yes = await askAlert(S.current.base_caution, {
      content: S.current.bark_repairCautionTip,
      cancel: S.current.base_cancel,
      done: S.current.bark_repair,
      doneTextStyle: REPAIR_DONE,
    });
    if (yes) await state.repair();
  };
  const disable = async () => {
    const outcome = await state.disable();
    showFailedStep(outcome);
    // The page is left only once the plug-in is really off. After a failure the user stays here
    // with the notice, and a dropped outcome must not move a page on either, although its kind is
    // "saved".
    if (outcome.kind === 'saved' && !isDropped(outcome)) onSwitchVersion();
  };
  // The switch shows `state.ipv6`, not the tapped value, so the state decides what is displayed.
  // The pairing code and its repair row appear together, when `showsPairing` allows. Of the last
  // two rows, the first calls `onSwitchVersion` directly and leaves Bark as it is, while the
  // second turns Bark off beforehand. That second row loses its handler while `switching` is true,
  // so it cannot start another run.
  return (
    <div data-testid="bark-view">
      <StatusTip status={state.status} />
      <div style={{ marginTop: 16 }}>
        <UIGroup>
          <HomeRow
            title={texts.bark_enableIPv6Support}
            suffix={
              <UISwitch
                value={state.ipv6}
                onChanged={(on) => void state.setIpv6(on).catch(warn)}
                aria-label={texts.bark_enableIPv6Support}
              />
            }
          />
        </UIGroup>
      </div>
      {state.showsPairing && (
        <div style={{ marginTop: 16 }} data-testid="bark-pairing">
          <UIGroup>
            <HomeRow
              title={texts.bark_pairingCode}
              status={<span data-testid="bark-pairing-code">{state.pairingCode}</span>}
            />
            <HomeRow
              title={rowTitle(texts.bark_repair, 'action')}
              onPressed={() => void repair().catch(warn)}
            />
          </UIGroup>
        </div>
      )}
      <div style={{ marginTop: 16 }}>
        <UIGroup>
          <HomeRow title={rowTitle(texts.bark_switchingVersions, 'action')} onPressed={onSwitchVersion} />
          <HomeRow
            title={rowTitle(texts.bark_disableBark, 'danger')}
            {...(state.switching ? {} : { onPressed: () => void disable().catch(warn) })}
          />
        </UIGroup>
      </div>
      <div className="pc-bottom-space" />
    </div>
  );
}

/**
 * Holds the one `BarkState` that both views work on, so turning Bark on or off swaps the view in
 * place, without a new page or a second state.
 */
export function BarkPage({ onSwitchVersion }: { onSwitchVersion: () => void }) {
  const context = useUIContext();
  const state = usePageState(() => new BarkState(), 'Bark settings read');
  // The page also has to follow the state's `holder`, which is a listenable of its own; changes
  // announced there would otherwise not redraw it.
  useListenable(state.holder);
  // Back has two meanings. With Bark known to be off it calls `onSwitchVersion`, the same way out
  // as the rows in `BarkView`; otherwise, including while it is not yet known whether Bark is on,
  // it pops the page.
  const back = () => {
    if (state.knownOff) onSwitchVersion();
    else UIRouter.pop(context);
  };
  return (
    <div className="pc-page" data-testid="bark-page">
      <UIAppBar title={TITLE} leading={<UIAppBarBack onPressed={back} />} />
      <div className="pc-page-body">
        {state.enabled ? (
          <BarkView state={state} onSwitchVersion={onSwitchVersion} />
        ) : (
          <Introduction state={state} />
        )}
      </div>
    </div>
  );
}
