import {
  textStyleCss,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIRouter,
  UITextStyles,
  useUIContext,
} from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../routes/navigation';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { ConnectRepeaterState, SETUP_WAIT_MS } from './connect_repeater_state';
import './repeater.css';

/** The setup step after a repeater join; settles with true once the router reached the network. */
export function ConnectRepeaterPage({ params }: RouteArgs['ConnectRepeaterPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new ConnectRepeaterState(params), 'the repeater setup step');

  const busy = state.phase === 'waiting' || state.phase === 'joining';
  return (
    <div className="repeater-page">
      <UIAppBar
        title={texts.internet_repeater}
        // Back stays while busy: closing the step drops the wait and any reply still to come.
        leading={UIAppbarItem.text(texts.base_back, { onPressed: () => UIRouter.pop(context, false) })}
      />
      <div className="repeater-page-body repeater-setup">
        {busy ? (
          <>
            <p style={textStyleCss(UITextStyles.primaryText17)}>
              {texts.networkGuide_tryToJoinTip(params.ssid)}
            </p>
            <div className="repeater-setup-progress" role="progressbar" data-phase={state.phase}>
              <div className="repeater-setup-bar" style={{ animationDuration: `${SETUP_WAIT_MS}ms` }} />
            </div>
          </>
        ) : state.phase === 'joined' ? (
          <>
            <p role="status" style={textStyleCss(UITextStyles.primaryText17)}>
              {texts.base_success}
            </p>
            {UIButton.rowAction(() => UIRouter.pop(context, true), texts.base_next, {
              radius: 10,
              centerTitle: true,
            })}
          </>
        ) : (
          <>
            <p role="alert" style={textStyleCss(UITextStyles.rowItemDetail)}>
              {texts.networkGuide_notJoinWifiTip(params.ssid)}
            </p>
            {UIButton.rowAction(() => void state.retry(), texts.base_retry, {
              radius: 10,
              centerTitle: true,
            })}
            <div className="repeater-gap-8" />
            {UIButton.rowAction(() => UIRouter.pop(context, false), texts.networkGuide_joinAnotherWifi, {
              radius: 10,
              centerTitle: true,
            })}
          </>
        )}
      </div>
    </div>
  );
}
