/*
 * Shows the countdown while the phone is cut off, with the numbers and the cancel rule taken from
 * WiFiDisconnectedState. The `seconds` argument feeds the state, the ring and the tip alike, so
 * the three start from the same length; the ring takes milliseconds, so 30 becomes 30000.
 */
import {
  textStyleCss,
  UIAppBar,
  UIAppbarItem,
  UITextStyles,
  UITimerRingProgress,
  useUIContext,
} from '@korvane/kv_uikit';
import type { RouteArgs } from '../../routes/navigation';
import { usePageState } from '../../widgets/page/use_page_state';
import { useTexts } from '../../widgets/use_texts';
import { closeOwnSheet } from './parts/close_own_sheet';
import { WiFiDisconnectedState } from './wifi_disconnected_state';
import './network_changed_page.css';

/**
 * The ring's diameter in pixels; the widget takes half of it, 62.5, as radius.
 */
const RING_SIZE = 125;
const noop = () => {};

/** Shown while a change on the router cuts the phone off its Wi-Fi. */
export function WiFiDisconnectedPage({ seconds, fromPage }: RouteArgs['WiFiDisconnectedPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The callback closes the sheet that holds this page, so a page lying above it is not closed by
  // mistake.
  const state = usePageState(
    () => new WiFiDisconnectedState(seconds, fromPage, () => closeOwnSheet(context)),
    'the Wi-Fi-disconnected page',
  );

  // While cancelling is not offered, an empty span fills the bar's leading place.
  return (
    <div className="wifi-disconnected-page">
      <UIAppBar
        title={texts.network_interruptionTitle}
        leading={
          state.showCancel ? (
            UIAppbarItem.text(texts.base_cancel, { onPressed: () => state.cancel() })
          ) : (
            <span />
          )
        }
      />
      <div className="wifi-disconnected-body">
        <div role="timer" aria-label={String(state.remaining)}>
          {/* The ring only shows the time; the page's clock is the state's, which keeps going in the background. */}
          <UITimerRingProgress radius={RING_SIZE / 2} duration={seconds * 1000} onFinish={noop}>
            <span style={textStyleCss(UITextStyles.primaryText17)}>{state.remaining}</span>
          </UITimerRingProgress>
        </div>
        <p className="wifi-disconnected-tip" style={textStyleCss(UITextStyles.rowItemDetail)}>
          {texts.system_manualConnectTip(seconds)}
        </p>
      </div>
    </div>
  );
}
