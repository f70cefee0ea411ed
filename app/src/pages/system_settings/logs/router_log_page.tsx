/*
 * Shows one tab per kind of router log and runs the export from the app bar. Every log view stays
 * mounted and the selected index only decides which one is visible, so changing tabs doesn't throw
 * a view's state away. An export goes through one `RouterLogExport` held for the page; its outcome
 * comes back here, where only a refusal is turned into a message.
 */
import {
  UIAppBar,
  UIAppBarBack,
  UIAppbarItem,
  UIRouter,
  UIToggleButton,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import type { Outcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { type LogExported, RouterLogExport } from './router_log_export';
import { ROUTER_LOG_TYPES } from './router_log_state';
import { RouterLogView } from './router_log_view';
import '../../../widgets/settings/settings_page.css';
import './router_logs.css';

/** The router's logs, one tab per kind, all read on entry; "Export" shares them as one file. */
export function RouterLogPage() {
  const texts = useTexts();
  const context = useUIContext();
  // An index into `ROUTER_LOG_TYPES` and into the button titles alike, so both lists must keep the
  // same order: 0 is the system log, 4 the nginx log.
  const [selected, setSelected] = useState(0);
  const exporter = usePageState(() => new RouterLogExport(), 'router log export');

  const exportLog = async () => {
    // A second tap while one runs sends nothing.
    if (exporter.isRunning()) return;
    // The overlay of the fetch is this page's own; the router call's comes and goes with it.
    let fetching = false;
    let result: Outcome<LogExported>;
    try {
      result = await exporter.exportLog({
        downloading: () => {
          fetching = true;
          UIToast.showLoading();
        },
      });
    } finally {
      // Runs after an exception too, so the overlay can't stay up. An export that ended before the
      // download never opened it and must not close one that belongs to something else.
      if (fetching) UIToast.close();
    }
    if (result.kind === 'refused') UIToast.showErrorMsg(result.text);
  };

  return (
    <div className="settings-page" data-testid="router-log-page">
      <UIAppBar
        title={texts.system_log}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
        actions={[
          UIAppbarItem.text(texts.system_export_log, {
            key: 'export',
            // Nothing awaits the handler, so a rejection is caught here and would otherwise go
            // unhandled.
            onPressed: () => void exportLog().catch(warnFailed('router log export')),
          }),
        ]}
        bottom={
          <div className="router-log-tabs">
            <UIToggleButton
              titles={[
                texts.system_system_log,
                texts.system_kernel_log,
                texts.system_crash_log,
                texts.system_cloud_log,
                texts.system_nginx_log,
              ]}
              selectedIndex={selected}
              onChanged={setSelected}
              height={32}
            />
          </div>
        }
      />
      <div className="router-log-body">
        {ROUTER_LOG_TYPES.map((type, i) => (
          <RouterLogView key={type} type={type} hidden={i !== selected} />
        ))}
      </div>
    </div>
  );
}
