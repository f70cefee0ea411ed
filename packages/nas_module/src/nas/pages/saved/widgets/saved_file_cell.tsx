// One saved file (a record of the saved-files table) in the saved pages' lists: its picture, name,
// size and day, and the more button, or a red delete button when the file is gone from the phone.
// The row owns its check flag only; lists, selections and actions are the page's.
import { colorVar } from '@korvane/kv_uikit';
import type { FileM } from '../../../models/file_models';
import type { NasTask } from '../../../util/db_helper';
import { FileUtil } from '../../../util/file_util';
import { toCharacterBreasString } from '../../../util/string_extension';
import { NasFontIcon, NasGlyph } from '../../../widgets/nas_icons';
import type { ClipType } from '../../../widgets/nas_row_item';
import { savedFileSubtitle } from './saved_cell_model';
import { SavedRow, SavedRowButton } from './saved_row_parts';

export interface SavedFileCellProps {
  task: NasTask;
  clipType: ClipType;
  isSelecting: boolean;
  /** Read once, when the row is made; the page keys a changed selection as a new row. */
  isSelected: boolean;
  onTap: () => void;
  onSelected: (checked: boolean) => void;
  onLongPress: () => void;
  /** The more button, for a file that is on the phone. */
  onMore: (file: FileM) => void;
  /** The delete button, for a record whose file is gone. */
  onDelete: (file: FileM) => void;
}

export function SavedFileCell(props: SavedFileCellProps) {
  const { task, clipType, isSelecting, onTap, onSelected, onLongPress, onMore, onDelete } = props;
  const trailing = isSelecting ? null : task.fileExists ? (
    <SavedRowButton testId="saved-file-more" onPressed={() => onMore(task.toFileM())}>
      <NasGlyph icon={NasFontIcon.more} size={20} color={colorVar.hint} />
    </SavedRowButton>
  ) : (
    <SavedRowButton testId="saved-file-delete" onPressed={() => onDelete(task.toFileM())}>
      <NasGlyph icon={NasFontIcon.delete} size={20} color={colorVar.dangerFont} />
    </SavedRowButton>
  );
  return (
    <SavedRow
      testId={`saved-file-${task.id}`}
      clipType={clipType}
      isSelecting={isSelecting}
      isSelected={props.isSelected}
      picture={FileUtil.getfileIconPathBy(task.type)}
      title={toCharacterBreasString(task.fileName)}
      subtitle={savedFileSubtitle(task)}
      trailing={trailing}
      onOpen={onTap}
      onSelected={onSelected}
      onLongPress={onLongPress}
    />
  );
}
