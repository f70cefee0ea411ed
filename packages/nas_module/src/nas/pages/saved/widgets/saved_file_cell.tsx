// One saved file (a record of the saved-files table) in the saved pages' lists: its picture, name,
// size and day, and the more button, or a red delete button when the file is gone from the phone.
// The row owns its check flag only; lists, selections and actions are the page's.
import { colorVar } from '@korvane/kv_uikit';
import { useState } from 'react';
import type { FileM } from '../../../models/file_models';
import type { NasTask } from '../../../util/db_helper';
import { FileUtil } from '../../../util/file_util';
import { toCharacterBreasString } from '../../../util/string_extension';
import { NasFontIcon, NasGlyph } from '../../../widgets/nas_icons';
import { type ClipType, NasRowItem } from '../../../widgets/nas_row_item';
import { FileCellIcons } from '../../home/widgets/file_cell_icons';
import { savedFileSubtitle, savedRowLineLeft, savedRowLongPress, savedRowTap } from './saved_cell_model';
import { SavedRowButton, SavedRowLeading, SavedRowSubtitle, SavedRowTitle } from './saved_row_parts';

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

const ROW_HEIGHT = 60;

export function SavedFileCell(props: SavedFileCellProps) {
  const { task, clipType, isSelecting, onTap, onSelected, onLongPress, onMore, onDelete } = props;
  const [checked, setChecked] = useState(props.isSelected);
  const tap = () => {
    const action = savedRowTap(isSelecting, checked);
    if (action.kind === 'open') {
      onTap();
      return;
    }
    setChecked(action.checked);
    onSelected(action.checked);
  };
  const trailing = isSelecting ? null : task.fileExists ? (
    <SavedRowButton testId="saved-file-more" onPressed={() => onMore(task.toFileM())}>
      {FileCellIcons.more(20, colorVar.hint)}
    </SavedRowButton>
  ) : (
    <SavedRowButton testId="saved-file-delete" onPressed={() => onDelete(task.toFileM())}>
      <NasGlyph icon={NasFontIcon.delete} size={20} color={colorVar.dangerFont} />
    </SavedRowButton>
  );
  return (
    <div data-testid={`saved-file-${task.id}`} data-checked={checked}>
      <NasRowItem
        clipType={clipType}
        height={ROW_HEIGHT}
        selected={checked}
        lineLeft={savedRowLineLeft(isSelecting)}
        onTap={tap}
        onLongPress={() => {
          if (savedRowLongPress(checked)) onLongPress();
        }}
        leading={
          <SavedRowLeading
            picture={FileUtil.getfileIconPathBy(task.type)}
            isSelecting={isSelecting}
            checked={checked}
          />
        }
        title={<SavedRowTitle text={toCharacterBreasString(task.fileName)} />}
        detail={<SavedRowSubtitle text={savedFileSubtitle(task)} />}
        trailing={trailing}
      />
    </div>
  );
}
