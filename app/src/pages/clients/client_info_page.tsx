/*
 * Draws the sheet for one client: its name and type, connection, switches, speed limits, traffic
 * and reserved address. What is shown and which rows exist are read from a `ClientInfoState` on
 * each render. Switches call the state's setters directly, while rows with an arrow push a
 * settings page whose result is handed back through one of the state's `apply` methods. The page
 * also listens to the clients holder, since the record on show can be the holder's own.
 */
import {
  colorVar,
  copyButtonStyle,
  EdgeInsets,
  KVFontIcon,
  KVIconData,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIButtonStyles,
  UIDialog,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  UISwitch,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { ClientsProvider } from '../../provider/clients_provider';
import { AppRoutes, type RouteArgs } from '../../routes/navigation';
import { ClientUtil } from '../../utils/client_util';
import { failureText } from '../../utils/failure_text';
import { showOutcome } from '../../widgets/page/page_state';
import { usePageState } from '../../widgets/page/use_page_state';
import { useTexts } from '../../widgets/use_texts';
import { ClientInfoState, type SpeedDirection } from './client_info_state';
import { ClientTip, ROW_PADDING } from './parts/client_page_parts';

const GREY = colorVar.secondaryText;
const WARNING_GLYPH = new KVIconData(0xe6f4);

/**
 * Zero padding and minimum size let the button take only the room of its text beside the group
 * title; its height of 24 is set where it is built.
 */
const SWITCHING_STYLE = copyButtonStyle(UIButtonStyles.mainStyle(), {
  textStyle: { fontSize: 13, fontWeight: 400 },
  padding: EdgeInsets.zero,
  minimumSize: { width: 0, height: 0 },
});

/** A page that could not open is told on the console; the sheet stays as it was. */
const warn = (what: string) => (e: unknown) => console.warn(`${what} failed: ${failureText(e)}`);

const status = (text: string) => <span className="client-info-status">{text}</span>;

/** A row with its value on the right; with `open`, a tap opens where the value is changed. */
function InfoRow({
  title,
  value,
  open,
}: {
  title: string;
  value: ReactNode;
  open?: (() => void) | undefined;
}) {
  // The arrow and the tap handler are spread in together, so a row without `open` has neither. A
  // string is wrapped in the status style here; a node, such as the type icon, is passed on as it
  // is.
  return (
    <UIRowItem
      padding={ROW_PADDING}
      title={title}
      status={typeof value === 'string' ? status(value) : value}
      {...(open ? { suffix: UIIcons.angleRight(), onPressed: open } : {})}
    />
  );
}

/**
 * This row holds no value of its own: it shows what the state says at each render, so a write the
 * router refuses is seen flipping back once the state has restored the old value.
 */
function SwitchRow({
  title,
  value,
  onChanged,
  enabled = true,
}: {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  enabled?: boolean;
}) {
  return (
    <UIRowItem
      padding={ROW_PADDING}
      title={title}
      action={<UISwitch aria-label={title} value={value} enabled={enabled} onChanged={onChanged} />}
    />
  );
}

/** One client of the router, in a sheet of its own; its settings pages open inside the sheet. */
export function ClientInfoPage({ client }: RouteArgs['ClientInfoPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new ClientInfoState(client), 'the client reservations read');
  // A poll can put new records in the holder without a change made through this page, so the page
  // listens to the holder as well.
  useListenable(ClientsProvider.provider);

  const shown = state.shown;
  const accessKnown = state.accessKnown;
  const black = state.listMode === 'black';

  // The page result is `unknown`, so judging it is left to the `apply` methods; a download limit
  // of 1.5, for one, is not stored. `state.edit` lets one page open at a time, so a double tap
  // pushes once. When the push rejects, the error is only logged and the next tap can try again.
  const edit = (push: () => Promise<unknown>, apply: (result: unknown) => void) =>
    void state.edit(push, apply).catch(warn('a client setting page'));
  // The client is read when the row is tapped, not when it was drawn, so the settings page starts
  // from the record current at that moment.
  const editAlias = () =>
    edit(
      () => AppRoutes.push('ClientSetAliasPage', { client: state.shown }, { context }),
      (r) => state.applyAlias(r),
    );
  const editType = () =>
    edit(
      () => AppRoutes.push('ClientSetTypePage', { client: state.shown }, { context }),
      (r) => state.applyClass(r),
    );
  // The same direction goes to the page and to `applyLimit`, so a result cannot land in the other
  // limit; the upload limit ends in `limitTx`.
  const editLimit = (direction: SpeedDirection) =>
    edit(
      () => AppRoutes.push('ClientSetQosPage', { client: state.shown, direction }, { context }),
      (r) => state.applyLimit(direction, r),
    );
  // Reachable only while `state.reserved` is true, as its row is drawn only then.
  const editReservedIp = () =>
    edit(
      () => AppRoutes.push('ClientSetIPPage', { client: state.shown }, { context }),
      (r) => state.applyReservedIp(r),
    );

  const remove = () => {
    void UIDialog.showAlertDiaLog(context, texts.base_caution, {
      content: texts.client_removeClientTip,
      cancel: texts.base_cancel,
      done: texts.base_confirm,
      doneCallBack: () => {
        // A busy or failed removal leaves the sheet open. The request may also outlast the sheet:
        // `closeModal` is not told which page to close, so `isOpen` is checked first, or it could
        // close something opened since.
        void state.remove().then((outcome) => {
          if (outcome.kind !== 'saved' || !showOutcome(outcome, { success: true })) return;
          if (state.isOpen) UIRouter.closeModal();
        });
      },
    });
  };

  const limitRow = (direction: SpeedDirection) => (
    <InfoRow
      key={direction}
      title={direction === 'upload' ? texts.client_maxUploadSpeed : texts.client_maxDownloadSpeed}
      value={state.limitText(direction)}
      open={() => editLimit(direction)}
    />
  );

  // Several rows depend on the firmware and on the client. With `editsClass` false, as on 409, the
  // name has no arrow and the type row is absent. One switch slot holds either the access-list row
  // or the plain block row, never both, and either is disabled for the phone's own entry. The
  // address row of the reservation appears as soon as its switch is on, because `setReserved`
  // changes the state before the router replies.
  return (
    <div className="client-page">
      <UIAppBar
        title={texts.client_privateclient}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="client-page-body">
        <UIGroup>
          <InfoRow
            title={texts.base_name}
            value={state.name}
            open={state.editsClass ? editAlias : undefined}
          />
          {state.editsClass && (
            <InfoRow
              title={texts.client_deviceType}
              value={
                <KVFontIcon
                  icon={new KVIconData(ClientUtil.getClientTypeIconData(shown.deviceClass ?? ''))}
                  size={22}
                  color={GREY}
                />
              }
              open={editType}
            />
          )}
        </UIGroup>

        <div className="client-gap" />
        <UIGroup>
          <InfoRow title={texts.client_connectType} value={ClientUtil.getConnectWifiType(shown)} />
          <InfoRow title={texts.network_ipAddress} value={shown.ip ?? ''} />
          <InfoRow
            title={texts.network_macAddress}
            value={
              <span className="client-info-mac">
                {status((shown.mac ?? '').toUpperCase())}
                {state.macWarning && (
                  <KVFontIcon icon={WARNING_GLYPH} size={22} color={colorVar.warningFont} />
                )}
              </span>
            }
          />
        </UIGroup>
        {state.randomMac && <ClientTip>{texts.client_useRandomMacTip}</ClientTip>}
        {state.macWarning && <ClientTip warning>{texts.client_qosSettingTip}</ClientTip>}

        <UIGroupTitle text={texts.client_setting} />
        <UIGroup>
          {state.showsFavorite && (
            <SwitchRow
              title={texts.client_setFavorite}
              value={shown.favorite === true}
              onChanged={(v) => void state.setFavorite(v)}
            />
          )}
          {accessKnown ? (
            <SwitchRow
              title={black ? texts.client_block : texts.client_access}
              value={state.onAccessList}
              enabled={!state.isSelf}
              onChanged={(v) => void state.setOnAccessList(v)}
            />
          ) : (
            <SwitchRow
              title={texts.client_blockWan}
              value={shown.blocked === true}
              enabled={!state.isSelf}
              onChanged={(v) => void state.setBlocked(v)}
            />
          )}
          {limitRow('upload')}
          {limitRow('download')}
        </UIGroup>
        {accessKnown && (
          <ClientTip>
            {black ? texts.client_access_control_black_tip : texts.client_access_control_white_tip}
          </ClientTip>
        )}

        <UIGroupTitle
          text={texts.client_traffic}
          trailing={UIButton.text(() => state.toggleBitRate(), texts.client_switchingRate, {
            height: 24,
            style: SWITCHING_STYLE,
          })}
        />
        <UIGroup>
          <InfoRow title={texts.client_downloadSpeed} value={state.speedText('download')} />
          <InfoRow title={texts.client_uploadSpeed} value={state.speedText('upload')} />
          <InfoRow title={texts.client_uploadTraffic} value={state.trafficText('upload')} />
          <InfoRow title={texts.client_downloadTraffic} value={state.trafficText('download')} />
        </UIGroup>

        {state.showsReservation && (
          <>
            <div className="client-gap" />
            <UIGroup>
              <SwitchRow
                title={texts.client_reservedIP}
                value={state.reserved}
                onChanged={(v) => void state.setReserved(v)}
              />
              {state.reserved && (
                <InfoRow
                  title={texts.network_ipAddress}
                  value={state.reservedShownIp}
                  open={editReservedIp}
                />
              )}
            </UIGroup>
            {state.showsReconnectNote && <ClientTip>{texts.lan_addressClientsNotes}</ClientTip>}
            <ClientTip>{texts.lan_addressClientsTip}</ClientTip>
          </>
        )}

        {state.removable && (
          <div className="client-info-remove">{UIButton.danger(remove, texts.client_removeClient)}</div>
        )}
      </div>
    </div>
  );
}
