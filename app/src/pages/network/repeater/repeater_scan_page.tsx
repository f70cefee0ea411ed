/*
 * Lists the saved networks above those the scan found and starts a join from either. A tap on a
 * saved row joins at once through the state, while its details button, an available row and the
 * button at the bottom open the connect page. With setup set, this page is one step of a flow: a
 * finished step further on pops it with true. Without setup, a successful saved join closes the
 * whole modal. The state reads the saved list and scans when it opens, and "Refresh" repeats only
 * the scan.
 */
import {
  colorVar,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UITextBadge,
  useUIContext,
} from '@korvane/kv_uikit';
import { Fragment } from 'react';
import type { ScanApM } from '../../../network/models/repeater_m';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { ClipRowItem } from '../../../widgets/clip_row_item';
import { HeaderLoading } from '../../../widgets/header_loading';
import { isDropped, outcomeText } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { RepeaterScanState } from './repeater_scan_state';
import { SignalIcon } from './repeater_signal_icon';
import { TERMS } from './repeater_terms';
import { SETUP_STEP_DONE } from './route_args';
import './repeater.css';

const DETAILS_GLYPH = UIIcons.angleRight({ color: colorVar.primary, size: 20 });

/** The upstream networks the router can join: saved ones first, then what the scan found. */
export function RepeaterScanPage({ setup }: RouteArgs['RepeaterScanPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The state needs setup as well: after a saved join it reloads the shared repeater status only
  // outside the setup flow.
  const state = usePageState(() => new RepeaterScanState(setup), 'the repeater scan');

  // A finished setup step comes back as its own mark, and the flow goes on past this page with
  // true. Anything else (a forgotten network comes back as true) leaves this page open.
  const openConnect = async (args: RouteArgs['RepeaterConnectApPage'], rereadSaved: boolean) => {
    // Waits until the connect page is gone, since its result decides whether this page goes too.
    const done = await AppRoutes.push('RepeaterConnectApPage', args, { context });
    if (done === SETUP_STEP_DONE) return UIRouter.pop(context, true);
    // The saved list may have changed on the connect page, so it is read again for a saved or an
    // available row; the typed entry passes false and skips this.
    if (rereadSaved) await state.readSaved();
  };

  // Ends in one of three ways: a message with the page left open, the modal closed, or in setup
  // the next page opened with the parameters of this join. A join still connecting when the wait
  // ran out also arrives as saved, with pending true, and goes on like a finished one.
  const joinSaved = async (ap: ScanApM) => {
    const outcome = await state.joinSaved(ap);
    if (outcome.kind !== 'saved' || isDropped(outcome)) {
      // A null text means there is nothing to show, and the page then stays open silently. Past
      // this block the outcome is known to be a saved one, which is what makes its params readable
      // below.
      const text = outcomeText(outcome);
      if (text !== null) UIToast.showErrorMsg(text);
      return;
    }
    if (!setup) return UIRouter.closeModal();
    // These parameters carry no channel, even where the request just sent named one for old
    // firmware.
    const params = outcome.params;
    const done = await AppRoutes.push('ConnectRepeaterPage', { params }, { context });
    // ConnectRepeaterPage reports a finished step with plain true, unlike the connect page with
    // its own mark; on any other result the user is back on this list.
    if (done === true) UIRouter.pop(context, true);
  };

  const details = (ap: ScanApM) => {
    // The mark is set on the list's own object before it goes into the route arguments, so the
    // connect page receives the entry as a saved network.
    ap.saved = true;
    void openConnect({ typed: false, ap, setup }, true).catch(warnFailed('connect page'));
  };

  // "Refresh" has no handler while a scan runs. Both lists are drawn in the state's order, and a
  // network marked as saved is filtered out of the available ones. The badge shows the mixed term
  // for an entry folded from both bands and otherwise its band in capitals, 5g as 5G; an absent
  // band gives an empty badge.
  return (
    <div className="repeater-page">
      <UIAppBar
        title={texts.internet_repeater}
        leading={UIAppbarItem.text(texts.base_close, {
          // In setup only this page is popped, and without a result, so it differs from the true
          // of a finished step.
          onPressed: () => (setup ? UIRouter.pop(context) : UIRouter.closeModal()),
        })}
        actions={[
          UIAppbarItem.text(texts.base_refresh, {
            key: 'refresh',
            ...(state.scanning ? {} : { onPressed: () => void state.scan() }),
          }),
        ]}
      />
      <div className="repeater-page-body">
        <HeaderLoading text={texts.internet_searchingNetworkTip} loading={state.scanning} />
        <UIGroupTitle text={texts.internet_savedNetwork} />
        <div data-testid="repeater-saved">
          {state.saved.map((ap, i, list) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the place is the row.
            <Fragment key={i}>
              {ClipRowItem.auto(
                list,
                i,
                () => void joinSaved(ap).catch(warnFailed('saved join')),
                ap.ssid ?? '',
                {
                  prefix: <SignalIcon ap={ap} />,
                  action: (
                    <UIButton
                      width={44}
                      height={44}
                      aria-label={`${texts.internet_savedNetwork}: ${ap.ssid ?? ''}`}
                      onPressed={() => details(ap)}
                    >
                      {DETAILS_GLYPH}
                    </UIButton>
                  ),
                },
              )}
            </Fragment>
          ))}
        </div>
        <UIGroupTitle text={texts.internet_availableNetwork} />
        <div data-testid="repeater-available">
          {state.available.map((ap, i, list) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the place is the row.
            <Fragment key={i}>
              {ClipRowItem.auto(
                list,
                i,
                () => void openConnect({ typed: false, ap, setup }, true).catch(warnFailed('connect page')),
                ap.ssid ?? '',
                {
                  prefix: <SignalIcon ap={ap} />,
                  status: (
                    <UITextBadge value={ap.merged ? TERMS.mixed : (ap.band ?? '').toUpperCase()} active />
                  ),
                },
              )}
            </Fragment>
          ))}
        </div>
        <div className="repeater-gap-16" />
        {UIButton.rowAction(
          () => void openConnect({ typed: true, setup }, false).catch(warnFailed('connect page')),
          texts.network_joinOtherNetwork,
          { radius: 10, centerTitle: true },
        )}
      </div>
    </div>
  );
}
