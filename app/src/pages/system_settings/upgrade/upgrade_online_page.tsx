/*
 * Draws the online half of the firmware upgrade. The state object holds the check record and runs
 * the install, while `firmwareRows` turns that record and the shared system information into
 * display strings. Optional rows are drawn only when their string is defined, so what the page
 * shows follows from that one result. The confirm dialog is built here and handed to the state as
 * a callback, which keeps texts and widgets out of the install logic.
 */
import { EdgeInsets, UIButton, UIGroup, UIGroupTitle, UIRowItem, useListenable } from '@korvane/kv_uikit';
import type { FirmwareOnlineCheckM } from '../../../network/models/firmware_check_m';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { askAlert } from '../../../widgets/ask_alert';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { NotesMarkdown } from './notes_markdown';
import { firmwareRows, UpgradeOnlineState } from './upgrade_online_state';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 12 });

/** The current firmware, the newer release the router found, and its install. */
export function UpgradeOnlinePage({ check, hidden }: { check?: FirmwareOnlineCheckM; hidden?: boolean }) {
  const texts = useTexts();
  // The constructor copies the given record, so the release note the state later writes into its
  // own record does not reach the caller's.
  const state = usePageState(() => new UpgradeOnlineState(check), 'online firmware check');
  const system = SystemStatusProvider.provider;
  // Without a check the version, type and compile time come from `system.info`, so a change in
  // that holder has to redraw the page too.
  useListenable(system);

  // Worked out on every render. The state can write a release note into the record it already
  // holds, so a result cached by the identity of `state.check` would miss that change.
  const rows = firmwareRows(state.check, system.info);
  // The state calls the callback only after it has seen that an upgrade is possible, and a `false`
  // answer ends the install before any request is sent. The outcome is dropped here because the
  // request layer shows the router's error; `catch` handles only what is thrown.
  const install = () =>
    void state
      .install(() =>
        askAlert(texts.base_caution, {
          content: texts.upgrade_installConfirmTip,
          cancel: texts.base_cancel,
          done: texts.base_confirm,
        }),
      )
      .catch(warnFailed('online upgrade'));

  // `hidden` hides the view but leaves it mounted, so its state outlives a tab switch. The install
  // button loses its handler while the state is running, which keeps a second tap from starting
  // another install.
  return (
    <div className="upgrade-view" hidden={hidden} data-testid="upgrade-online">
      <div className="upgrade-scroll">
        <UIGroupTitle text={texts.upgrade_firmwareStatus} />
        <UIGroup>
          <UIRowItem
            padding={ROW_PADDING}
            title={texts.upgrade_currentVersion}
            status={rows.currentVersion}
          />
          {rows.firmwareType !== undefined && (
            <UIRowItem padding={ROW_PADDING} title={texts.system_firmwareType} status={rows.firmwareType} />
          )}
          <UIRowItem padding={ROW_PADDING} title={texts.upgrade_compileTime} status={rows.compileTime} />
        </UIGroup>
        {rows.releaseNote !== undefined && <UIGroupTitle text={texts.system_upgrade_new_firmware} />}
        {(rows.lastVersion !== undefined || rows.newFirmwareType !== undefined) && (
          <UIGroup>
            {rows.lastVersion !== undefined && (
              <UIRowItem padding={ROW_PADDING} title={texts.upgrade_lastVersion} status={rows.lastVersion} />
            )}
            {rows.newFirmwareType !== undefined && (
              <UIRowItem
                padding={ROW_PADDING}
                title={texts.system_firmwareType}
                status={rows.newFirmwareType}
              />
            )}
          </UIGroup>
        )}
        {rows.releaseNote !== undefined && (
          <>
            <UIGroupTitle text={texts.upgrade_releaseNotes} />
            <div className="upgrade-notes">
              <NotesMarkdown data={rows.releaseNote} />
            </div>
          </>
        )}
      </div>
      {rows.canInstall && (
        <div className="upgrade-install">
          {UIButton.primary(state.isRunning() ? undefined : install, texts.upgrade_installNow)}
        </div>
      )}
    </div>
  );
}
