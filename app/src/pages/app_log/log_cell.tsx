import { EdgeInsets, UIIcons, UIRowItem } from '@korvane/kv_uikit';
import { AppRoutes } from '../../routes/navigation';
import { warnFailed } from '../../utils/failure_text';
import type { LogType } from '../../utils/log/log_level';
import { usePageState } from '../../widgets/page/use_page_state';
import { LogCellState } from './log_cell_state';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/** One log file: its type, its size as read when the row was made, and the way to its viewer. */
export function LogCell({ type }: { type: LogType }) {
  const state = usePageState(() => new LogCellState(type), `reading the size of the ${type} log`);
  return (
    <div data-testid="log-cell" data-log-type={type} data-bytes={state.read ? state.size : undefined}>
      <UIRowItem
        title={type}
        padding={ROW_PADDING}
        status={<span data-testid="log-cell-size">{state.sizeText}</span>}
        suffix={UIIcons.angleRight()}
        onPressed={() => void AppRoutes.push('LogShowPage', { type }).catch(warnFailed('the log viewer'))}
      />
    </div>
  );
}
