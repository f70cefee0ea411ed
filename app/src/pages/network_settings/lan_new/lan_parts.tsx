// Pieces the LAN pages share: the private and guest overview body, the caution before a change
// that cuts the phone off, what a sheet shows after its Done, and the reconnection page.

import {
  EdgeInsets,
  UIButton,
  type UIFormKey,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
} from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { WiFiTool } from '../../../utils/wifi_tool';
import { askAlert } from '../../../widgets/ask_alert';
import { type Outcome, showOutcome } from '../../../widgets/page/page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import type { LanNetworkState } from './lan_network_state';
import { type LanSaved, reconnectSeconds } from './lan_save';
import './lan_new.css';

export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });
export const TITLE_WIDTH = 165;

/** The caution before a change that takes the router's network down for a while. */
export const confirmLanChange = (): Promise<boolean> =>
  askAlert(S.current.base_caution, {
    content: S.current.lan_submitTip,
    cancel: S.current.base_cancel,
    done: S.current.base_confirm,
  });

/** The reconnection page while the phone rejoins; the LAN settings are read again when it closes. */
export function openReconnection(): void {
  void AppRoutes.modal('WiFiDisconnectedPage', { seconds: reconnectSeconds() }, { enableDrag: false })
    .catch((e: unknown) => {
      // The page that gives the network-changed page back did not open.
      WiFiTool.enableNetworkChangedPage();
      warnFailed('opening the reconnection page')(e);
    })
    .finally(() => void SystemStatusProvider.provider.loadLanConfigInfo());
}

/**
 * What an editor sheet shows after Done: the first error (the fields show theirs too), or on
 * success the toast, the sheet closed and, when the phone was on the router's Wi-Fi, the
 * reconnection page. A sheet closed while the router was answering (`closed`) is not closed
 * again, which would take the page below it; the reconnection page still follows, since the
 * router's network goes down all the same and that page gives the network watch back.
 */
export function showSaveOutcome(
  outcome: Outcome<LanSaved>,
  forms: readonly UIFormKey[],
  closed: boolean,
): void {
  if (outcome.kind === 'refused' && !closed) {
    for (const form of forms) form.currentState?.validate();
    UIToast.showWarningMsg(outcome.text);
  }
  // A failure the request toasted already shows nothing more.
  if (outcome.kind === 'failed' && !closed) showOutcome(outcome);
  if (outcome.kind !== 'saved') return;
  if (!closed) {
    showOutcome(outcome, { success: true });
    UIRouter.closeModal();
  }
  if (outcome.reconnect) openReconnection();
}

function Row({
  title,
  status,
  onPressed,
  arrow = true,
}: {
  title: string;
  status?: ReactNode;
  onPressed?: (() => void) | undefined;
  arrow?: boolean;
}) {
  return (
    <UIRowItem
      height={50}
      padding={ROW_PADDING}
      title={title}
      status={status}
      suffix={arrow ? UIIcons.angleRight() : undefined}
      onPressed={onPressed}
    />
  );
}

/**
 * The rows of one network: router address, security options, the DHCP server and its pool, and on
 * the private network the reservations. A row opens its page only on settings that were read.
 */
export function LanNetworkBody({
  state,
  onRouterIp,
  onSecurity,
  onDhcp,
  onReservations,
}: {
  state: LanNetworkState;
  onRouterIp: () => void;
  onSecurity: () => void;
  onDhcp: () => void;
  onReservations?: () => void;
}) {
  const texts = useTexts();
  const info = state.info;
  const editable = state.editable !== undefined;
  return (
    <>
      {state.failed ? (
        <div role="alert">
          {UIRichTip.auto(texts.base_noNetworkTip, { paddingTop: 0, paddingLeft: 13, paddingRight: 13 })}
          <div className="lan-new-gap-8" />
          {UIButton.rowAction(
            () => void state.retry().catch(warnFailed('reading the LAN')),
            texts.base_retry,
            {
              radius: 10,
              centerTitle: true,
            },
          )}
          <div className="lan-new-gap-16" />
        </div>
      ) : null}
      <UIGroup>
        <Row
          title={texts.lan_routerIPAddress}
          status={info?.ip ?? ''}
          onPressed={editable ? onRouterIp : undefined}
        />
        <Row title={texts.system_lan_securty_option} onPressed={editable ? onSecurity : undefined} />
      </UIGroup>
      {UIRichTip.auto(texts.lan_routerIpTip, { paddingTop: 8, paddingLeft: 13, paddingRight: 13 })}
      <div className="lan-new-gap-16" />
      <UIGroup>
        <Row
          title={texts.system_lan_dhcp_server}
          status={state.dhcpOn ? texts.system_enableTip : texts.system_notEnableTip}
          onPressed={editable ? onDhcp : undefined}
        />
        <Row title={texts.lan_startIPAddress} status={info?.start ?? ''} arrow={false} />
        <Row title={texts.lan_endIPAddress} status={info?.end ?? ''} arrow={false} />
      </UIGroup>
      {state.showsReservations ? (
        <>
          <div className="lan-new-gap-16" />
          <UIGroup>
            <Row
              title={texts.lan_addressReservation}
              status={String(state.bindList.length)}
              onPressed={state.reservationsOpen ? onReservations : undefined}
            />
          </UIGroup>
        </>
      ) : null}
    </>
  );
}
