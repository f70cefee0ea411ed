// One completed transfer: its name, size and the day it was queued; a download whose copy is gone
// from the phone offers to drop its record.
import { colorVar, UIButton, UIButtonStyles, UIEllipsisText } from '@korvane/kv_uikit';
import { N } from '../../../../generated/l10n';
import type { NasTask } from '../../../util/db_helper';
import { FileUtil } from '../../../util/file_util';
import { toCharacterBreasString } from '../../../util/string_extension';
import { NasFontIcon, NasGlyph, NasSvgIcon } from '../../../widgets/nas_icons';
import { type ClipType, NasRowItem } from '../../../widgets/nas_row_item';
import { completedSubtitle } from './transfer_cell_model';

/**
 * Draws a finished task as a fixed-height row and keeps no state of its own. The delete button
 * needs two things at once: a callback from the parent and a task whose fileExists is false. A
 * download still on the phone therefore shows no button, nor does an upload, whose parent passes
 * no callback. Pressing the button only calls back; removing the record and refreshing the list is
 * the parent's work.
 */
export function CompledCell({
  task,
  clipType,
  onDelete,
}: {
  task: NasTask;
  clipType: ClipType;
  /**
   * Left out for uploads, which hides the button even when the task's file is gone.
   */
  onDelete?: () => void;
}) {
  return (
    <div data-testid={`transfer-done-${task.fileName}`}>
      <NasRowItem
        clipType={clipType}
        height={60}
        lineLeft={61}
        prefix={<NasSvgIcon name={FileUtil.getfileIconPathBy(task.type)} size={35} />}
        title={<UIEllipsisText text={toCharacterBreasString(task.fileName)} overflow="ellipsisMiddle" />}
        detail={<span style={{ color: colorVar.hint, fontSize: 13 }}>{completedSubtitle(task)}</span>}
        suffix={
          onDelete && !task.fileExists ? (
            <span data-testid="transfer-done-delete">
              <UIButton
                width={36}
                height={36}
                style={UIButtonStyles.iconStyle()}
                aria-label={N.nas_delete}
                onPressed={onDelete}
              >
                <NasGlyph icon={NasFontIcon.delete} size={20} color={colorVar.dangerFont} />
              </UIButton>
            </span>
          ) : null
        }
      />
    </div>
  );
}
