/*
 * Draws the card of one Ethernet WAN port. On each render `readCardInputs` gathers the present
 * state and `cardModel` turns it into flags, rows and texts; the component only maps that model to
 * elements, so rules about what shows when belong in the model. The two status providers drive the
 * redraws. Taps open routes without waiting for them, and each handler ends in a `warnFailed`
 * catch so that a rejected navigation is reported instead of left unhandled.
 */
import {
  colorVar,
  KVFontIcon,
  KVIconData,
  UIButton,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UILoading,
  UIRowItem,
  useListenable,
} from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { openLanSettings } from '../../../utils/lan_opener';
import { useShown } from '../../../widgets/page/use_shown';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { openLinkTracking } from '../link_tracking_opener';
import { type AddressRow, cardModel, mwanOf, type Port, readCardInputs } from './ethernet_card_state';
import { ROW_PADDING } from './ethernet_parts';
import './ethernet.css';

const WARNING_GLYPH = new KVIconData(0xe6f4);

/**
 * The class name is built from `size`, so a further size needs a class of that name as well as a
 * wider type.
 */
function Gap({ size }: { size: 8 | 16 }) {
  return <div className={`eth-gap-${size}`} />;
}

/** A tip that stands as a row of its own. */
function TipRow({ text }: { text: string }) {
  return <div className="eth-tip-row">{UIRichTip.auto(text)}</div>;
}

/** The drop-in gateway page; the uplink state is read again when it closes, as the mode may have changed. */
async function openEdgerouter(): Promise<void> {
  // The reloads must follow the awaited push: started earlier, they would read the state from
  // before the page could change it. If the push rejects, neither reload runs and the caller's
  // catch gets the error. The reloads themselves are not awaited.
  await AppRoutes.push('EdgerouterPage');
  void NetworkStatusProvider.provider.loadCableStatus();
  void SystemStatusProvider.provider.loadStatus();
}

/** The card of one Ethernet WAN port; it redraws from the two status holders and keeps nothing. */
export function EthernetCard({ port }: { port: Port }) {
  // All hooks stand above the `hidden` return, because React needs the same hooks in the same
  // order on each render, also when a card becomes hidden or comes back.
  const texts = useTexts();
  useListenable(NetworkStatusProvider.provider);
  useListenable(SystemStatusProvider.provider);
  const shown = useShown();
  const m = cardModel(readCardInputs(port));
  if (m.hidden) return null;

  // The radius depends on the place: 0 inside the connected view's group, which rounds its own
  // corners, and 10 where the row stands alone while connecting.
  const protocolRow = (radius: number) => (
    <UIRowItem
      key="protocol"
      height={44}
      radius={radius}
      padding={ROW_PADDING}
      title={texts.network_protocol}
      status={<span className="eth-status">{m.protocolTitle}</span>}
    />
  );
  // The title doubles as the React key, so the model's address rows need distinct titles. The row
  // shows the short `value`; the full `blocks` go to the details page.
  const addressRow = (row: AddressRow) => (
    <UIRowItem
      key={row.title}
      height={44}
      padding={ROW_PADDING}
      title={row.title}
      status={<span className="eth-status">{row.value}</span>}
      suffix={UIIcons.angleRight()}
      onPressed={() =>
        void AppRoutes.modal('NetworkIPInfoPage', { title: row.title, blocks: row.blocks }).catch(
          warnFailed('IP details'),
        )
      }
    />
  );
  // Null when the model refuses editing, so both views below drop the button and, while
  // connecting, the gap above it too.
  const modifyRow = m.modify
    ? UIButton.rowAction(
        () =>
          void AppRoutes.modal('EthernetProtocolSetPage', { type: 'apply' }).catch(
            warnFailed('protocol page'),
          ),
        texts.base_modify,
        { radius: 10 },
      )
    : null;

  // Stays null for any other `view` of the model; the tips, the port mode row and the profiles row
  // are drawn regardless of it.
  let view: ReactNode = null;
  if (m.view === 'connected') {
    view = (
      <UIGroup radius={10}>
        {[
          protocolRow(0),
          ...m.addressRows.map(addressRow),
          ...(modifyRow ? [<div key="modify">{modifyRow}</div>] : []),
        ]}
      </UIGroup>
    );
  } else if (m.view === 'connecting') {
    // The log is compared with null rather than tested for truth, so a log that is present but
    // still empty keeps its titled box.
    view = (
      <>
        {protocolRow(10)}
        {m.pppoeLog !== null ? (
          <>
            <Gap size={8} />
            <div className="eth-card">
              <p className="eth-log-title">{texts.internet_pppoeConnectLog}</p>
              <p className="eth-log">{m.pppoeLog}</p>
            </div>
          </>
        ) : null}
        {modifyRow ? (
          <>
            <Gap size={8} />
            {modifyRow}
          </>
        ) : null}
      </>
    );
  }

  const portMode = m.wanPortMode;
  // Undefined when the mode may not be changed. The row then still shows its value, but the spread
  // below leaves out both the arrow and the press handler.
  const tapPortMode =
    portMode?.enabled === true
      ? () =>
          void AppRoutes.modal('SetWanportModePage', { secondPort: port === 'second' }).catch(
            warnFailed('port mode'),
          )
      : undefined;

  return (
    <section className="eth-card-section" data-testid={`ethernet-card-${port}`}>
      <UIGroupTitle
        text={`${texts.internet_ethernet}${m.titleSuffix}`}
        trailing={
          <span className="eth-card-title">
            {m.warning ? <KVFontIcon icon={WARNING_GLYPH} size={16} color={colorVar.warningFont} /> : null}
            {m.connectingMark ? (
              <UILoading
                radius={6}
                text={texts.vpn_connecting}
                textStyle={{ fontSize: 13, color: colorVar.secondaryText }}
              />
            ) : null}
          </span>
        }
      />
      {m.noCableTip ? <TipRow text={texts.internet_noCableTip} /> : null}
      {m.lanUseTip ? (
        <>
          {m.noCableTip ? <Gap size={8} /> : null}
          <TipRow text={texts.internet_wan2lanTip} />
        </>
      ) : null}
      {view}
      {portMode ? (
        <>
          <Gap size={8} />
          <UIRowItem
            height={44}
            radius={10}
            padding={ROW_PADDING}
            title={texts.internet_wanPortMode}
            status={
              <span className="eth-status">
                {portMode.value === 'WAN' ? texts.network_wan : texts.network_lan}
              </span>
            }
            {...(tapPortMode ? { suffix: UIIcons.angleRight(), onPressed: tapPortMode } : {})}
          />
        </>
      ) : null}
      <Gap size={8} />
      <UIRowItem
        height={44}
        radius={10}
        padding={ROW_PADDING}
        title={texts.internet_cellular_manage_profile}
        suffix={UIIcons.angleRight()}
        onPressed={() => void AppRoutes.modal('EthernetSettingsPage').catch(warnFailed('profiles'))}
      />
      {m.noInternetTip
        ? UIRichTip.autoBold(texts.internet_tip, {
            paddingTop: 8,
            keysMap: {
              $$$$: {
                // `mwanOf` is wrapped in a function, so it is evaluated when the opener calls it,
                // not fixed at the time of the render.
                onTap: () =>
                  void openLinkTracking(() => mwanOf(port), shown).catch(warnFailed('link tracking')),
              },
            },
          })
        : null}
      {m.lanConflictTip
        ? UIRichTip.autoBold(texts.internet_lanConflictWanSubnetTip, {
            paddingTop: 8,
            keysMap: { $$$$: { onTap: () => void openLanSettings().catch(warnFailed('LAN settings')) } },
          })
        : null}
      {m.dropInTip
        ? UIRichTip.autoBold(texts.internet_edgerouterTip, {
            paddingTop: 8,
            keysMap: {
              $$$$: { onTap: () => void openEdgerouter().catch(warnFailed('drop-in gateway page')) },
            },
          })
        : null}
    </section>
  );
}
