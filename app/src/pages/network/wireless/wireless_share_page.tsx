/*
 * Shows one Wi-Fi network from the configuration held when the page opened, and lets the user copy
 * or share it. The tab and the band toggle together pick an interface through `shareInterface`;
 * the QR code, the name and key rows and the shared text are all derived from that interface on
 * each render, so they describe the same network. When the chosen pair has no interface, the tabs
 * and toggle remain and only the network's details disappear.
 */
import {
  EdgeInsets,
  TabController,
  TextEditingController,
  textStyleCss,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIGroup,
  UIGroupLine,
  UIIcons,
  UIInput,
  UIRouter,
  UIRowItem,
  UITabBar,
  UITextStyles,
  UIToggleButton,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { platform } from '@korvane/platform';
import { useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { warnFailed } from '../../../utils/failure_text';
import { QrCode } from '../../../widgets/qr_code';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { ROW_PADDING, SIDE_MARGIN } from './parts';
import {
  bandTexts,
  hasShareRadio,
  initialShareBand,
  shareConfig,
  sharedKey,
  sharedText,
  shareInterface,
  wifiQrText,
} from './wireless_share_state';
import './wireless.css';

const QR_SIZE = 200;
/** The blank border a camera needs around the code. */
const QR_QUIET = { modules: 4 };
const warn = warnFailed('Wi-Fi sharing page');

/** The user asked for the copy or the sheet: a failure is said on screen, not only in the console. */
const failed = (e: unknown): void => {
  // Texts come from `S.current` because this runs outside the component, where the `useTexts` hook
  // cannot be called.
  UIToast.showErrorMsg(S.current.base_sendFailed);
  warn(e);
};

/**
 * The success message waits for the clipboard write. A rejected write skips it and reaches the
 * caller's `catch(failed)`.
 */
async function copy(text: string): Promise<void> {
  await platform().clipboard.writeText(text);
  UIToast.showSuccessMsg({ msg: S.current.base_copySuccessfully });
}

/** The router's private or guest network on one band, as a QR code to join by and as text to pass on. */
export function WirelessSharePage() {
  const texts = useTexts();
  const context = useUIContext();
  // What the app knew when the page opened; the page sends nothing of its own.
  const [config] = useState(shareConfig);
  // The initializer form creates the controller on the first render and keeps it; a new one on
  // each render would lose the selected tab.
  const [tabs] = useState(() => new TabController({ length: 2 }));
  const tab = useListenable(tabs, (t) => t.index);
  // Index 1 means 5 GHz even when that is the only radio: `bandTexts` then still lists both bands,
  // so the toggle's positions match what `shareRadio` expects. A router with only a 5 GHz radio
  // opens on 1, and choosing 0 there gives no interface.
  const [band, setBand] = useState(() => initialShareBand(config));
  const [showKey, setShowKey] = useState(false);
  const [keyField] = useState(() => new TextEditingController(''));
  // Runs on unmount, as the controller never changes while the page lives.
  useEffect(() => () => tabs.dispose(), [tabs]);

  // Undefined when there is no configuration, the band has no radio, or the radio has no network
  // of that kind, such as a 5 GHz radio without a guest network.
  const iface = shareInterface(config, tab, band);
  const key = iface ? sharedKey(iface) : '';
  useEffect(() => {
    // The field's controller is created once with empty text, so each change of network has to be
    // copied into it. Moving from a network with a key to an open one sets '' and clears the row.
    // The dependency on `key` avoids rewriting the field when only `showKey` changes.
    keyField.text = key;
  }, [keyField, key]);

  return (
    <div className="wireless-page">
      <UIAppBar
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
        title={<UITabBar tabs={[texts.wireless_private, texts.wireless_guest]} controller={tabs} />}
      />
      {/* The band toggle stays while a band without its radio is chosen, so the other one can be picked. */}
      {hasShareRadio(config) && (
        <div className="wireless-page-body wireless-share-body">
          <p className="wireless-share-tip" style={textStyleCss(UITextStyles.tip)}>
            {tab === 1 ? texts.wireless_shareGuestWifEasilyTip : texts.wireless_sharePrivateWifEasilyTipp}
          </p>
          <UIToggleButton
            titles={bandTexts(config)}
            selectedIndex={band}
            onChanged={setBand}
            height={32}
            margin={SIDE_MARGIN}
          />
          {iface && (
            <>
              <div className="wireless-share-qr">
                <QrCode
                  text={wifiQrText(iface)}
                  size={QR_SIZE}
                  label={iface.ssid ?? ''}
                  quiet={QR_QUIET}
                  stretch
                  className="wireless-qr"
                  testId="wifi-qr"
                />
              </div>
              <UIGroup margin={SIDE_MARGIN} line={<UIGroupLine indent={13} />}>
                <UIRowItem title="SSID" status={iface.ssid ?? ''} height={50} padding={ROW_PADDING} />
                <UIRowItem
                  title={texts.cloudAccount_password}
                  height={50}
                  padding={ROW_PADDING}
                  status={
                    <UIInput
                      controller={keyField}
                      readOnly
                      obscureText={!showKey}
                      textAlign="end"
                      contentPadding={EdgeInsets.zero}
                    />
                  }
                  suffix={UIButton.icon(UIIcons.eye(!showKey), {
                    // The choice is held by the page, not by the network, so it stays as set when
                    // the tab or band changes.
                    onPressed: () => setShowKey((v) => !v),
                    'aria-label': texts.cloudAccount_password,
                  })}
                />
              </UIGroup>
              <div className="wireless-share-buttons">
                {UIButton.secodary(() => void copy(sharedText(iface)).catch(failed), texts.base_copy)}
                {UIButton.secodary(
                  () => void platform().share.shareText(sharedText(iface)).catch(failed),
                  texts.base_share,
                )}
              </div>
            </>
          )}
        </div>
      )}
    </div>
  );
}
