/*
 * Draws the advanced sheet of one modem: up to three rows that open further pages, and a restart
 * button where the route arguments allow it. Each render recomputes the rows with advancedRows
 * from the firmware version, the modem info and the provider's cell tower data, so the page keeps
 * no copy of them. A restart tap passes through rebootOffer, then perhaps a choice sheet, and ends
 * in the one rebooter held for the life of the page. Answers can arrive after the page has gone,
 * so a shared flag guards the toast and the redraw.
 */
import {
  colorVar,
  KVFontIcon,
  KVIconData,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useReducer, useRef } from 'react';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { firmwareOf } from '../../../utils/firmware';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { ROW_PADDING } from '../network_rows';
import { advancedRows, modemRebooter, rebootOffer } from './advanced_state';
import { showChoiceSheet } from './parts/choice_sheet';
import '../network_pages.css';
import './cellular.css';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';

const LOCK_GLYPH = new KVIconData(0xe6fa);

/** One modem's locked towers, signal history, AT commands and restart; a sheet of the cellular card. */
export function AdvancedPage({ canReboot, modemStatus, modemInfo }: RouteArgs['AdvancedPage']) {
  const texts = useTexts();
  const context = useUIContext();
  useListenable(NetworkStatusProvider.provider);
  // Bumping the counter only forces a render; its value is not read. The render picks up the
  // provider's cellTower as it stands then.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  // modemRebooter runs on each render, but the ref keeps the first result. That matters because
  // its running flag lives in the closure: a new one per render would let a second tap through
  // while a restart is under way.
  const reboot = useRef(modemRebooter());
  useEffect(() => {
    // Set again on mount because React's strict mode runs an effect, its cleanup and the effect
    // once more on the same refs; without this the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // With no lock in place, lockedTower is an object with an empty slot list, not null, so its row
  // still shows, only without lock marks.
  const rows = advancedRows(
    firmwareOf(RouterManagerProvider.provider.router),
    modemInfo,
    NetworkStatusProvider.provider.cellTower,
  );

  const send = (hwReboot: boolean) =>
    void reboot
      .current(modemStatus.bus, hwReboot)
      .then((ok) => {
        // ok is undefined when the tap was ignored because a restart was running, and false when
        // the router did not accept it; neither shows the success message.
        if (ok && shown.current) UIToast.showSuccessMsg();
      })
      .catch(warnFailed('modem reboot'));

  const onReboot = () => {
    const hardware = SystemStatusProvider.provider.info?.hardwareFeature;
    // Missing hardware information also gives 'soft', so the restart is then sent at once with no
    // question. Firmware 430 with usbReset 'gpio-3' gives 'choose' and goes on to the sheet.
    if (rebootOffer(firmwareOf(RouterManagerProvider.provider.router), hardware) === 'soft') {
      send(false);
      return;
    }
    void showChoiceSheet(context, [
      { value: 'soft' as const, text: texts.internet_softRebootModem },
      { value: 'hard' as const, text: texts.internet_hardRebootModem, danger: true },
      { value: 'cancel' as const, text: texts.base_cancel },
    ])
      .then((choice) => {
        // The choice becomes the hwReboot argument: 'hard' sends true, 'soft' sends false. Cancel,
        // or a sheet that yields no choice, sends nothing.
        if (choice === 'soft' || choice === 'hard') send(choice === 'hard');
      })
      .catch(warnFailed('reboot choice'));
  };

  // Takes a function rather than a promise, so the route opens on the tap. The handlers do not
  // wait for the result, so a rejection has to be caught here.
  const push = (open: () => Promise<unknown>, what: string) => void open().catch(warnFailed(what));

  return (
    <div className="network-sheet-page" data-testid="cellular-advanced-page">
      <UIAppBar
        title={texts.network_cellular_advanced}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="network-sheet-body">
        {rows.lockedTower || rows.signalRecord || rows.atCommand ? (
          <UIGroup>
            {rows.lockedTower ? (
              <UIRowItem
                key="tower"
                padding={ROW_PADDING}
                title={texts.network_cellular_towerTitle}
                suffix={
                  <span className="cellular-trailing">
                    {rows.lockedTower.slots.map((slot) => (
                      <span key={slot} className="cellular-locked-slot">
                        <KVFontIcon icon={LOCK_GLYPH} size={22} color={colorVar.secondaryText} />
                        {slot}
                      </span>
                    ))}
                    {UIIcons.angleRight()}
                  </span>
                }
                onPressed={() =>
                  push(
                    () =>
                      AppRoutes.push(
                        'CellTowerPage',
                        { bus: modemStatus.bus ?? '', currentSim: modemStatus.currentSim },
                        { context },
                      ).finally(() => {
                        // Runs once the tower page's promise settles, failed or not, so the lock
                        // marks follow what was changed there. A failure still travels on to the
                        // catch in push.
                        if (shown.current) redraw();
                      }),
                    'cell towers',
                  )
                }
              />
            ) : null}
            {rows.signalRecord ? (
              <UIRowItem
                key="signals"
                padding={ROW_PADDING}
                title={texts.network_cellular_signal_record}
                suffix={UIIcons.angleRight()}
                onPressed={() => push(() => AppRoutes.push('SignalsPage', undefined, { context }), 'signals')}
              />
            ) : null}
            {rows.atCommand ? (
              <UIRowItem
                key="at"
                padding={ROW_PADDING}
                title={texts.internet_modem_at_command}
                suffix={UIIcons.angleRight()}
                onPressed={() =>
                  push(() => AppRoutes.push('ATCommandPage', { modemInfo }, { context }), 'AT commands')
                }
              />
            ) : null}
          </UIGroup>
        ) : null}
        {canReboot ? (
          <div className="cellular-reboot">
            {UIButton.rowAction(onReboot, texts.internet_rebootModem, { radius: 10 })}
          </div>
        ) : null}
      </div>
    </div>
  );
}
