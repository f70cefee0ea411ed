// One ongoing transfer: its name, a progress bar, its status and sizes, the one control its status
// calls for, and a slide to delete it. The row keeps its task current from its queue's events.
import {
  colorVar,
  UIButton,
  UIButtonStyles,
  UIEllipsisText,
  UILinearProgress,
  UISlidingRow,
} from '@korvane/kv_uikit';
import { useEffect, useReducer, useRef } from 'react';
import { N } from '../../../../generated/l10n';
import type { NasTask } from '../../../util/db_helper';
import { FileUtil } from '../../../util/file_util';
import { toCharacterBreasString } from '../../../util/string_extension';
import type { Transfer } from '../../../util/transfer_helper';
import { NasFontIcon, NasGlyph, NasSvgIcon } from '../../../widgets/nas_icons';
import { type ClipType, NasRowItem } from '../../../widgets/nas_row_item';
import {
  deleteRow,
  followTask,
  runControl,
  type TransferControl,
  transferRowView,
} from './transfer_cell_model';

/** The name, the bar and the status line, with room for an error over two lines. */
const ROW_HEIGHT = 76;

function ControlButton({ control, onPressed }: { control: TransferControl; onPressed: () => void }) {
  const pause = control === 'pause';
  return (
    <span data-testid={pause ? 'transfer-pause' : 'transfer-start'}>
      <UIButton width={36} height={36} style={UIButtonStyles.iconStyle()} onPressed={onPressed}>
        <NasGlyph icon={pause ? NasFontIcon.pause : NasFontIcon.start} size={20} color={colorVar.primary} />
      </UIButton>
    </span>
  );
}

export function TransferCell({
  task,
  clipType,
  queue,
}: {
  task: NasTask;
  clipType: ClipType;
  queue: Transfer;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The row compares events with the task it is given now, which a re-read may have replaced.
  const current = useRef(task);
  current.current = task;
  useEffect(() => {
    const subscription = followTask(queue, () => current.current, redraw);
    return () => subscription.cancel();
  }, [queue]);

  const view = transferRowView(task);
  const name = task.fileName;
  return (
    <div data-testid={`transfer-row-${name}`} data-status={task.status}>
      <UISlidingRow
        label={N.nas_delete}
        paneWidth="15%"
        onDelete={() => void deleteRow(queue, task).catch(() => {})}
      >
        {() => (
          <NasRowItem
            clipType={clipType}
            height={ROW_HEIGHT}
            lineLeft={61}
            prefix={<NasSvgIcon name={FileUtil.getfileIconPathBy(task.type)} size={35} />}
            title={
              <span style={{ display: 'block', minWidth: 0 }}>
                <UIEllipsisText text={toCharacterBreasString(name)} overflow="ellipsisMiddle" />
                <span style={{ display: 'block', padding: '5px 0' }}>
                  <UILinearProgress
                    value={view.progress}
                    height={4}
                    radius={2}
                    color={view.running ? colorVar.secondaryMain : colorVar.hint}
                    backgroundColor={colorVar.mainBg}
                  />
                </span>
              </span>
            }
            detail={
              // One line: the status (up to two lines when it is an error), then the sizes.
              <span style={{ display: 'flex', alignItems: 'flex-start', fontSize: 13, minWidth: 0 }}>
                {view.statusText !== null ? (
                  <span
                    className="nas-transfer-status"
                    style={{
                      color: view.failed ? colorVar.dangerFont : colorVar.hint,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      whiteSpace: 'pre-wrap',
                      minWidth: 0,
                    }}
                  >
                    {view.statusText}
                  </span>
                ) : null}
                {view.sizes !== null ? (
                  <span className="nas-transfer-sizes" style={{ color: colorVar.hint, flex: 'none' }}>
                    {view.sizes}
                  </span>
                ) : null}
              </span>
            }
            suffix={
              view.control === null ? null : (
                <ControlButton
                  control={view.control}
                  onPressed={() =>
                    void runControl(queue, task, view.control as TransferControl).catch(() => {})
                  }
                />
              )
            }
          />
        )}
      </UISlidingRow>
    </div>
  );
}
