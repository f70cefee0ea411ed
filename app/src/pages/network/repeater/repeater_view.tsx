/*
 * Draws the repeater card from one record, `m`, that `repeaterCard()` works out afresh on every
 * render, so the card holds no copy of the state that could go stale. Notifications from the
 * network and system status holders trigger the renders. `m.block` picks the body of the card,
 * while the title marks, options row and tips hang on flags of their own. User actions leave
 * through modal pages, the link tracking and LAN openers or `disableRepeater`, and a rejected
 * promise from any of these ends in `warnFailed`.
 */
import {
  UIButton,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
  UISwitch,
  UITextBadge,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import type { IpvxM } from '../../../network/models/ipvx_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { openLanSettings } from '../../../utils/lan_opener';
import { outcomeText } from '../../../widgets/page/page_state';
import { useShown } from '../../../widgets/page/use_shown';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { openLinkTracking } from '../link_tracking_opener';
import { ROW_PADDING } from '../network_rows';
import { askSwitchOff, UplinkConnecting, UplinkWarning } from '../uplink_card_parts';
import { disableRepeater, ipv6Blocks, passthroughBlock, repeaterCard } from './repeater_card_state';
import { TERMS } from './repeater_terms';
import './repeater.css';

/**
 * `void` drops the promise, so the `catch` is what keeps a failed opening from becoming an
 * unhandled rejection.
 */
const openInfo = (title: string, blocks: IpvxM[]) =>
  void AppRoutes.modal('NetworkIPInfoPage', { title, blocks }).catch(warnFailed('IP details'));

/**
 * Shared by the switch when it is turned on and by the modify row; `setup: false` tells the scan
 * page that no wizard waits for its result.
 */
const openScan = () =>
  void AppRoutes.modal('RepeaterScanPage', { setup: false }).catch(warnFailed('repeater scan'));

/** The repeater uplink's card; it redraws from the two status holders and keeps nothing. */
export function RepeaterView() {
  const texts = useTexts();
  const context = useUIContext();
  // Both calls are made for the subscription alone; without them a status change would not redraw
  // the card.
  useListenable(NetworkStatusProvider.provider);
  useListenable(SystemStatusProvider.provider);
  const shown = useShown();
  const m = repeaterCard();
  const status = m.status;

  // The callback keeps the `status` of the render in which the switch was tapped, so a status
  // arriving while the question is open does not change what `disableRepeater` receives.
  const askDisable = () =>
    askSwitchOff(context, texts.internet_disableRepeater, () => {
      void disableRepeater(status)
        .then((outcome) => {
          const text = outcomeText(outcome);
          // The answer may come after the user has left, so `shown()` is asked now and not when
          // the switch was tapped.
          if (text !== null && shown()) UIToast.showErrorMsg(text);
          // This page does not depend on `shown()`: it opens even when the card is gone. The test
          // is against null, so 0 seconds would open it too.
          if (outcome.kind === 'saved' && outcome.disconnectedSeconds !== null) {
            void AppRoutes.modal(
              'WiFiDisconnectedPage',
              { seconds: outcome.disconnectedSeconds },
              { enableDrag: false },
            ).catch(warnFailed('disconnected page'));
          }
        })
        .catch(warnFailed('repeater switch-off'));
    });

  // Built once and used by both the "off" body and the fuller one. Turning it on changes nothing
  // on the router from here, it just opens the scan page; turning it off asks first. The key is
  // needed because the row sits in an array.
  const switchRow = (
    <UIRowItem
      key="switch"
      height={50}
      radius={0}
      padding={ROW_PADDING}
      title={texts.internet_enableRepeater}
      action={
        <span className={m.switchEnabled ? undefined : 'repeater-pale'}>
          <UISwitch
            aria-label={texts.internet_enableRepeater}
            value={m.switchOn}
            enabled={m.switchEnabled}
            onChanged={(on) => (on ? openScan() : askDisable())}
          />
        </span>
      }
    />
  );
  // A plain string gets the status styling, while any other node, such as the band badge, is
  // passed as it is. The arrow and the press handler are added together, so a row without `open`
  // shows no arrow.
  const valueRow = (key: string, title: string, value: ReactNode, open?: () => void) => (
    <UIRowItem
      key={key}
      height={44}
      radius={0}
      padding={ROW_PADDING}
      title={title}
      status={typeof value === 'string' ? <span className="repeater-status">{value}</span> : value}
      {...(open ? { suffix: UIIcons.angleRight(), onPressed: open } : {})}
    />
  );

  // The status is handed over as a function, so link tracking can read the holder's current value
  // and not the one from this render.
  const openTracking = () =>
    void openLinkTracking(() => NetworkStatusProvider.provider.mwanRepeater, shown).catch(
      warnFailed('link tracking'),
    );

  // Stays null for "none", and also when a state other than "off" comes without a status; the
  // title and the tips are still drawn then.
  let block: ReactNode = null;
  if (m.block === 'off') {
    // In this case a plain text row takes the place of the switch, so the card offers nothing to
    // toggle.
    block = m.oldThroughCloud ? (
      <UIRowItem height={50} radius={10} padding={ROW_PADDING} title={texts.internet_repeaterDisable} />
    ) : (
      <UIGroup radius={10}>{[switchRow]}</UIGroup>
    );
  } else if (m.block !== 'none' && status) {
    // The order of the pushes below is the order on screen, with the switch first.
    const rows: ReactNode[] = [switchRow];
    // An empty name leaves the row out, just as a missing one does.
    if (status.ssid) rows.push(valueRow('ssid', texts.network_ssid, status.ssid));
    if (status.band) {
      rows.push(
        valueRow(
          'band',
          texts.internet_signal_type,
          <UITextBadge value={status.band.toUpperCase()} active />,
        ),
      );
    }
    // The addresses are listed in the connected state alone; connecting and failed stop at the
    // name and the band.
    if (m.block === 'connected') {
      if (status.bssid !== undefined) rows.push(valueRow('bssid', texts.internet_bssid, status.bssid));
      const pass = status.passthrough;
      if (pass) {
        rows.push(
          valueRow('passthrough', TERMS.passthrough, pass.ip, () =>
            openInfo(TERMS.passthrough, [passthroughBlock(pass)]),
          ),
        );
      }
      const ipv4 = status.ipv4;
      // An IPv4 block without an address still gets its row, with an empty value, and can be
      // opened for its other fields.
      if (ipv4) rows.push(valueRow('ipv4', TERMS.ipv4, ipv4.ip ?? '', () => openInfo(TERMS.ipv4, [ipv4])));
      // The row shows the single address chosen in `m`, while the sheet gets the blocks that
      // `ipv6Blocks` takes from the status.
      if (m.ipv6Address !== null) {
        rows.push(
          valueRow('ipv6', TERMS.ipv6, m.ipv6Address, () => openInfo(TERMS.ipv6, ipv6Blocks(status))),
        );
      }
    }
    if (m.showsModify) {
      // The wrapping `div` is there to carry the key, as the button comes from a function call and
      // not from an element written here.
      rows.push(<div key="modify">{UIButton.rowAction(openScan, texts.base_modify, { radius: 0 })}</div>);
    }
    block = (
      <>
        <UIGroup radius={10}>{rows}</UIGroup>
        {m.block === 'failed' ? UIRichTip.auto(texts.internet_connectFailureTip, { paddingTop: 8 }) : null}
      </>
    );
  }

  return (
    <section className="repeater-card" data-testid="repeater-card">
      <UIGroupTitle
        text={texts.internet_repeater}
        trailing={
          <span className="repeater-card-title">
            {m.warning ? <UplinkWarning /> : null}
            {m.block === 'connecting' ? <UplinkConnecting text={texts.network_connecting} /> : null}
          </span>
        }
      />
      {block}
      {m.showsOptions ? (
        <>
          <div className="repeater-gap-8" />
          <UIRowItem
            height={44}
            radius={10}
            padding={ROW_PADDING}
            title={texts.internet_repeaterOption}
            suffix={UIIcons.angleRight()}
            onPressed={() =>
              void AppRoutes.modal('RepeaterOptionsPage').catch(warnFailed('repeater options'))
            }
          />
        </>
      ) : null}
      {m.lanConflict
        ? UIRichTip.autoBold(texts.internet_lanConflictWanSubnetTip, {
            paddingTop: 8,
            keysMap: { $$$$: { onTap: () => void openLanSettings().catch(warnFailed('LAN settings')) } },
          })
        : null}
      {m.noInternetTip
        ? UIRichTip.autoBold(texts.internet_tip, {
            paddingTop: 8,
            keysMap: { $$$$: { onTap: openTracking } },
          })
        : null}
    </section>
  );
}
