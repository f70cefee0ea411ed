/*
 * Draws the tethering card and turns its switch into either a settings sheet or a disconnect
 * request. Each render takes a fresh snapshot, and the helpers of `tethering_state` work out from
 * it the title mark, the switch, the rows and the tip. Switching on opens `TetheringSetPage`;
 * switching off asks in a bottom sheet first and then calls `disconnectTethering`. Two refs
 * outlast the renders: one tells pending work whether the card is still mounted, the other keeps
 * disconnects to one at a time.
 */
import {
  colorVar,
  EdgeInsets,
  KVFontIcon,
  KVIconData,
  UIActivityIndicator,
  UIBottomSheet,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  UISwitch,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useRef } from 'react';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { modelIn } from '../../../utils/features';
import { RouterStatus } from '../../../utils/router_status';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import {
  CONNECTING,
  deviceInUse,
  deviceLabel,
  disconnectTethering,
  infoRows,
  showsTip,
  showsWarning,
  switchLocked,
  switchOn,
  tetheringSnapshot,
} from './tethering_state';
import './tethering.css';
import { openLinkTracking } from '../link_tracking_opener';
import { ROW_PADDING } from '../network_rows';

const WARNING = new KVIconData(0xe6f4);

/** The tethering card: the phone on the USB port, its link's addresses, and the switch. */
export function TetheringView() {
  const texts = useTexts();
  const context = useUIContext();
  // These calls are made for their subscriptions, not their results: a provider's notice renders
  // the card again, and the snapshot below is taken anew.
  useListenable(SystemStatusProvider.provider);
  useListenable(NetworkStatusProvider.provider);
  useListenable(RouterManagerProvider.provider);
  const shown = useRef(true);
  // A ref rather than state, because callbacks made in an earlier render must see the present
  // value, and a change needs no redraw.
  const busy = useRef(false);
  useEffect(() => {
    // Set again on every mount: StrictMode runs the effect, its cleanup and the effect once more,
    // and without this line the ref would stay false after that trial.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (modelIn('noCellularOrTethering', RouterStatus.routerModel)) return null;
  const s = tetheringSnapshot();
  const devices = s.status?.devices ?? [];
  const inUse = deviceInUse(devices);

  // Both arguments are functions, so the tethering entry and the mounted flag are read when the
  // opener calls them, not when the tip was drawn.
  const openTracking = () =>
    void openLinkTracking(
      () => NetworkStatusProvider.provider.mwanTethering,
      () => shown.current,
    ).catch(warnFailed('link tracking'));

  // The switch takes its value from the snapshot and nothing is changed here, so cancelling the
  // sheet leaves tethering as it was.
  const disable = () => {
    void UIBottomSheet.showLogOut(context, {
      confirmText: texts.internet_disableTethering,
      cancelText: texts.base_cancel,
      confirmCallBack: () => {
        // The sheet closes before the busy check, so confirming while an earlier disconnect still
        // runs closes the sheet but sends no second request.
        UIRouter.pop(context);
        if (busy.current) return;
        busy.current = true;
        void disconnectTethering(inUse?.device ?? '', () => shown.current)
          .catch(warnFailed('tethering stop'))
          .finally(() => {
            // Cleared after success and failure alike; otherwise one failed disconnect would block
            // the later ones for as long as the card stays mounted.
            busy.current = false;
          });
      },
      cancelCallBack: () => UIRouter.pop(context),
    });
  };

  // The warning is tested first in the title: a link that is connecting and also in trouble shows
  // the glyph, not the spinner.
  const connecting = s.status?.status === CONNECTING;
  return (
    <div className="tethering-card" data-testid="tethering-card">
      <UIGroupTitle
        text={texts.internet_tethering}
        top={16}
        trailing={
          showsWarning(s) ? (
            <span data-testid="tethering-warning">
              <KVFontIcon icon={WARNING} size={16} color={colorVar.warningFont} />
            </span>
          ) : connecting ? (
            <span className="tethering-connecting" data-testid="tethering-connecting">
              <UIActivityIndicator radius={7} color={colorVar.hint} />
              <span>{texts.network_connecting}</span>
            </span>
          ) : undefined
        }
      />
      {devices.length > 0 && (
        <UIGroup>
          <UIRowItem
            padding={ROW_PADDING}
            title={texts.internet_enableTethering}
            suffix={
              <UISwitch
                value={switchOn(s)}
                enabled={!switchLocked(s)}
                aria-label={texts.internet_enableTethering}
                onChanged={(on) =>
                  on
                    ? void AppRoutes.modal('TetheringSetPage').catch(warnFailed('tethering settings'))
                    : disable()
                }
              />
            }
          />
          <UIRowItem
            padding={ROW_PADDING}
            title={texts.internet_device}
            status={<span data-testid="tethering-device">{deviceLabel(inUse)}</span>}
          />
          {infoRows(s).map((row) => (
            <UIRowItem
              padding={ROW_PADDING}
              key={row.title}
              title={row.title}
              status={row.value}
              suffix={UIIcons.angleRight()}
              onPressed={() =>
                void AppRoutes.modal('NetworkIPInfoPage', { title: row.title, blocks: row.blocks }).catch(
                  warnFailed('IP details'),
                )
              }
            />
          ))}
        </UIGroup>
      )}
      {showsTip(s) && (
        <div className="tethering-tip">
          {UIRichTip.autoBold(texts.internet_tip, {
            padding: EdgeInsets.zero,
            keysMap: { $$$$: { onTap: openTracking } },
          })}
        </div>
      )}
      {devices.length === 0 && (
        <UIGroup>
          <UIRowItem
            padding={ROW_PADDING}
            title={<span className="tethering-none">{texts.internet_noTethering}</span>}
          />
        </UIGroup>
      )}
    </div>
  );
}
