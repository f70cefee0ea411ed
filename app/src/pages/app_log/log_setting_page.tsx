/*
 * Draws the log settings: a switch for the floating log window, then one row per log type under a
 * title that carries the clear button. The switch reads and writes LogProvider directly, while
 * clearing and the row keys go through LogSettingState. Each row loads its own file size.
 */
import {
  colorVar,
  EdgeInsets,
  UIAppBar,
  UIButton,
  UIGroup,
  UIGroupTitle,
  UIRowItem,
  UISwitch,
  useListenable,
} from '@korvane/kv_uikit';
import { LogProvider } from '../../provider/log_provider';
import { warnFailed } from '../../utils/failure_text';
import { LOG_TYPES } from '../../utils/log/log_data';
import { usePageState } from '../../widgets/page/use_page_state';
import { UIRichTip } from '../../widgets/ui_rich_tip';
import { useTexts } from '../../widgets/use_texts';
import { LogCell } from './log_cell';
import { LogSettingState } from './log_setting_state';
import './app_log.css';

/**
 * Matches the inset in LogCell, so the switch row and the log rows line up.
 */
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/** The log window switch, the seven log files with their sizes, and clearing them. */
export function LogSettingPage() {
  const texts = useTexts();
  const state = usePageState(() => new LogSettingState(), 'the log settings');
  // LogFloatGate listens to the same field, so flipping the switch here shows or removes the
  // floating button at once, with no further wiring.
  const showLog = useListenable(LogProvider.provider, (p) => p.showLog);
  // A LogCell reads its size once, when it is made. Only a changed key makes React build the row
  // anew and read again, so the keys must keep coming from the state.
  return (
    <div className="app-log-page" data-testid="log-setting-page" style={{ background: colorVar.mainBg }}>
      <UIAppBar title={texts.log_logStorage} />
      <div className="app-log-body">
        <UIGroup>
          <div data-testid="log-window-switch-row">
            <UIRowItem
              title={texts.log_showLogWindow}
              padding={ROW_PADDING}
              suffix={
                <UISwitch
                  value={showLog}
                  onChanged={(show) => LogProvider.provider.setShowLog(show)}
                  aria-label={texts.log_showLogWindow}
                />
              }
            />
          </div>
        </UIGroup>
        <UIGroupTitle
          text={texts.log_logType}
          trailing={UIButton.text(
            () => void state.clearAll().catch(warnFailed('clearing the logs')),
            texts.home_clearAll,
            { height: 20 },
          )}
        />
        <UIGroup>
          {LOG_TYPES.map((type) => (
            <LogCell key={state.cellKey(type)} type={type} />
          ))}
        </UIGroup>
        {UIRichTip.auto(texts.log_autoCleaTip)}
      </div>
    </div>
  );
}
