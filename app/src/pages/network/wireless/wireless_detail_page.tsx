/*
 * Draws the sheet that edits one Wi-Fi network and sees its save through to the end. The name and
 * key live in text controllers, the other fields in `WirelessDetailState`; they meet in `done`,
 * which hands the typed texts to `state.save`. Its outcome decides what follows: a refusal is
 * toasted and leaves the sheet open, while a save closes it with true and may lead on to the
 * reconnection page. After a save that asks for that page, the network-changed page must be
 * enabled again here if the reconnection page will not open.
 */
import {
  TextEditingController,
  textStyleCss,
  UIBottomSheet,
  UIGroup,
  UIGroupLine,
  UIIcons,
  UIRouter,
  UIRowItem,
  UISingletInput,
  UISwitch,
  UITextStyles,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { WiFiTool } from '../../../utils/wifi_tool';
import { WiFiUtil } from '../../../utils/wifi_util';
import { isDropped, showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { confirmWifiChange, MenuChoiceRow, ROW_PADDING, SIDE_MARGIN, WirelessSheetPage } from './parts';
import { WirelessDetailState } from './wireless_detail_state';
import { bandTitle } from './wireless_state';
import './wireless.css';

/** How long the router takes to bring its Wi-Fi back after a change. */
export const RECONNECT_SECONDS = 20;

const warn = warnFailed('wireless band page');

/** One network of one radio: its name, visibility and security, and the radio's settings. */
export function WirelessDetailPage({ radio, config, guest }: RouteArgs['WirelessDetailPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The state copies its starting values from the records, and its setters change only those
  // copies, so leaving without a save keeps the shared records as they were.
  const state = usePageState(() => new WirelessDetailState(radio, config, guest), 'the Wi-Fi network page');
  // The initialiser runs once per mount, so renders caused by the other fields do not replace the
  // controller and lose what was typed.
  const [ssid] = useState(() => new TextEditingController(state.initialSsid));
  const [key] = useState(() => new TextEditingController(state.initialKey));

  // Locks security, key, mode, width and channel, while the name and visibility stay editable. The
  // state's setters check the lock again, which covers a menu opened before the lock came.
  const locked = state.repeaterLock;
  const title = `${guest ? `${texts.wireless_guest} ` : ''}${bandTitle(radio)}`;

  const done = () => {
    state
      .save(ssid.text, key.text, confirmWifiChange)
      .then((outcome) => {
        // A reply after the page went away: its values are in the shared records, nothing is left to
        // show, and no reconnection page will give the network-changed page back.
        if (!state.isOpen || isDropped(outcome)) {
          // `reconnect` was settled while the page was still open, but the page can close before
          // this callback runs. When it is false, `save` has already done the enabling that was
          // due.
          if (outcome.kind === 'saved' && outcome.reconnect) WiFiTool.enableNetworkChangedPage();
          return;
        }
        // The text comes from `detailRefusal`: with security on, a key of 5 characters is below
        // the minimum of 8 and gets the length tip, even if the name is empty too, because the key
        // is checked first.
        if (outcome.kind === 'refused') UIToast.showErrorMsg(outcome.text);
        // A failure ends here with the sheet open and the typed text kept; its request has already
        // toasted it.
        if (outcome.kind !== 'saved') return;
        showOutcome(outcome, { success: true });
        // Pops before the next modal opens, since a later pop would hit the reconnection page
        // instead. The true tells the wireless card to refresh.
        UIRouter.pop(context, true);
        if (outcome.reconnect) {
          void AppRoutes.modal(
            'WiFiDisconnectedPage',
            { seconds: RECONNECT_SECONDS },
            { enableDrag: false },
          ).catch((e: unknown) => {
            // The page that would give the network-changed page back did not open.
            WiFiTool.enableNetworkChangedPage();
            warn(e);
          });
        }
      })
      .catch(warn);
  };

  // Works by position: the labels are mapped from `state.channels` in order, so the index chosen
  // fits that list. The starting index is -1 when the radio's channel is not in it.
  const chooseChannel = () => {
    if (locked) return;
    UIBottomSheet.showSingleStringSelect(
      UIRouter.rcontext,
      state.currentChannelIndex,
      state.channels.map((c) => c.channelString),
      { title: texts.wireless_channel, useRootNavigator: true },
    )
      .then((index) => {
        // Compared with undefined because 0, the first channel, is a valid choice.
        if (index !== undefined) state.setChannel(index);
      })
      .catch(warn);
  };

  // Done is passed only when the radio has such a network and the state accepts a submit. Choosing
  // "none" hides the key field, but its controller keeps the text, so going back to a secured
  // choice shows it again.
  return (
    <WirelessSheetPage title={title} onDone={state.ready && state.canSubmit ? done : undefined}>
      <UIGroup margin={SIDE_MARGIN}>
        <UISingletInput controller={ssid} title={texts.network_ssid} aria-label={texts.network_ssid} />
      </UIGroup>
      {state.showsVisibility && (
        <UIGroup margin={SIDE_MARGIN}>
          <UIRowItem
            title={texts.wireless_ssidVisibility}
            height={50}
            padding={ROW_PADDING}
            suffix={
              <UISwitch
                value={!state.hidden}
                aria-label={texts.wireless_ssidVisibility}
                onChanged={(visible) => state.setHidden(!visible)}
              />
            }
          />
        </UIGroup>
      )}
      <UIGroup margin={SIDE_MARGIN} line={<UIGroupLine indent={13} />}>
        <MenuChoiceRow
          title={texts.wireless_wifiSecurity}
          value={state.encryptionText}
          current={state.encryption}
          choices={locked ? undefined : state.encryptions}
          label={(e) => WiFiUtil.encryptionToText({ key: e }) ?? e}
          onChosen={(e) => state.setEncryption(e)}
        />
        {state.showsKey && (
          <UISingletInput
            controller={key}
            title={texts.wireless_wifiPassword}
            aria-label={texts.wireless_wifiPassword}
            obscureText
            showEye
            readOnly={locked}
          />
        )}
        {state.isPrivate && (
          <MenuChoiceRow
            title={texts.wireless_wifiMode}
            value={state.mode}
            current={state.mode}
            choices={locked ? undefined : state.modes}
            onChosen={(m) => state.setMode(m)}
          />
        )}
        {state.isPrivate && (
          <MenuChoiceRow
            title={texts.wireless_bandwidth}
            value={WiFiUtil.htmodeToString(state.bandwidth)}
            current={state.bandwidth}
            choices={locked ? undefined : state.bandwidths}
            label={(b) => WiFiUtil.htmodeToString(b)}
            onChosen={(b) => state.setBandwidth(b)}
          />
        )}
        {state.isPrivate && (
          <UIRowItem
            title={texts.wireless_channel}
            status={state.currentChannel.channelString}
            suffix={UIIcons.angleDown()}
            height={50}
            padding={ROW_PADDING}
            {...(locked ? {} : { onPressed: chooseChannel })}
          />
        )}
      </UIGroup>
      {locked && (
        <p className="wireless-tip" style={textStyleCss(UITextStyles.tip)}>
          {texts.wireless_repeaterModeTip}
        </p>
      )}
    </WirelessSheetPage>
  );
}
