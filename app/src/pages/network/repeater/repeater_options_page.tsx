/*
 * Draws the repeater options over a RepeaterOptionsState: each control shows a field of the state
 * and passes its change to update(), which edits the local copy and redraws. Nothing is written to
 * the router until "Done", where save() sends the options in one request and the modal closes only
 * after a saved outcome. Which rows appear is decided by the state's getters from the firmware,
 * the DFS support and the chosen band, so moving the band toggle can add or remove the rows below
 * it.
 */
import {
  EdgeInsets,
  UIAppBar,
  UIAppbarItem,
  UIGroupTitle,
  UIRouter,
  UIRowItem,
  UISwitch,
  UIToggleButton,
} from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { type BandIndex, RepeaterOptionsState } from './repeater_options_state';
import { TERMS } from './repeater_terms';
import './repeater.css';

/**
 * Keeps no value of its own: a flip goes out through onChanged and comes back as the new value.
 * The title is also given to the switch as its aria-label, because the visible text is a separate
 * element.
 */
function SwitchRow({
  title,
  value,
  onChanged,
}: {
  title: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <UIRowItem
      radius={10}
      padding={EdgeInsets.symmetric({ horizontal: 13, vertical: 8 })}
      title={<span className="repeater-two-lines">{title}</span>}
      action={<UISwitch aria-label={title} value={value} onChanged={onChanged} />}
    />
  );
}

/**
 * The side padding of 13 matches that of SwitchRow, so a tip lines up with the row it explains.
 */
const Tip = ({ text }: { text: string }) =>
  UIRichTip.auto(text, { paddingTop: 8, paddingLeft: 13, paddingRight: 13 });

/** The repeater's options; "Done" is there once they were read. */
export function RepeaterOptionsPage() {
  const texts = useTexts();
  const state = usePageState(() => new RepeaterOptionsState(), 'the repeater options read');

  const save = async () => {
    // Other outcomes leave the page open with the edits in place. A refusal needs no message from
    // here, as the request has toasted it already, and a busy answer means nothing was written.
    const outcome = await state.save();
    if (outcome.kind === 'saved' && showOutcome(outcome, { success: true })) {
      UIRouter.closeModal();
    }
  };

  // "Done" has a handler only while canSubmit holds, so the defaults shown before a read cannot be
  // sent. The order of the toggle titles must match BandIndex, since the index is used directly as
  // the band: 1 is 5 GHz and removes the 20 MHz row, 2 is 2.4 GHz and removes the DFS row, and 0
  // allows both. A hidden row keeps its value in the state and is still sent.
  return (
    <div className="repeater-page">
      <UIAppBar
        title={texts.internet_repeaterOption}
        leading={UIAppbarItem.text(texts.base_cancel, { onPressed: () => UIRouter.closeModal() })}
        actions={[
          UIAppbarItem.text(texts.base_done, {
            key: 'done',
            ...(state.canSubmit
              ? { onPressed: () => void save().catch(warnFailed('repeater options')) }
              : {}),
          }),
        ]}
      />
      <div className="repeater-page-body">
        {state.readStatus === 'failed' ? (
          <ReadFailedView onRetry={() => state.retry()} what="repeater options" />
        ) : null}
        <SwitchRow
          title={texts.internet_allowNetworkSwitchingTipt}
          value={state.auto}
          onChanged={(auto) => state.update({ auto })}
        />
        <Tip text={texts.internet_allowNetworkSwitchingWaringTip} />
        {state.showsBand ? (
          <>
            <UIGroupTitle text={texts.internet_bandSelection} />
            <div className="repeater-card-box">
              <UIToggleButton
                titles={[texts.internet_auto, TERMS.band5g, TERMS.band2g]}
                selectedIndex={state.band}
                height={36}
                onChanged={(band) => state.update({ band: band as BandIndex })}
              />
            </div>
            <Tip text={texts.internet_manualBandWaringTip} />
            {state.showsDfs ? (
              <>
                <div className="repeater-gap-16" />
                <SwitchRow
                  title={texts.internet_allowDFSChannels}
                  value={state.dfs}
                  onChanged={(dfs) => state.update({ dfs })}
                />
                <Tip text={texts.internet_allowDFSChannelsWaringTip} />
              </>
            ) : null}
            {state.showsForce20 ? (
              <>
                <div className="repeater-gap-16" />
                <SwitchRow
                  title={texts.internet_force20MHzTip}
                  value={state.antijam}
                  onChanged={(antijam) => state.update({ antijam })}
                />
                <Tip text={texts.internet_force20MHzWaringTip} />
              </>
            ) : null}
          </>
        ) : null}
      </div>
    </div>
  );
}
