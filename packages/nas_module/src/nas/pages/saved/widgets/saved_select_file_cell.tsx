// One saved file offered for an upload: always with its check circle, its picture, name, size and
// day; every tap flips the check and tells the page. The row owns its check flag only.
import { useState } from 'react';
import type { NasTask } from '../../../util/db_helper';
import { FileUtil } from '../../../util/file_util';
import { toCharacterBreasString } from '../../../util/string_extension';
import { type ClipType, NasRowItem } from '../../../widgets/nas_row_item';
import { savedFileSubtitle } from './saved_cell_model';
import { SavedRowLeading, SavedRowSubtitle, SavedRowTitle } from './saved_row_parts';

export interface SavedSelectFileCellProps {
  task: NasTask;
  clipType: ClipType;
  onTap: (task: NasTask) => void;
  /** Read once, when the row is made; the page keys a changed selection as a new row. */
  isSelected: boolean;
}

const ROW_HEIGHT = 60;

export function SavedSelectFileCell({ task, clipType, onTap, isSelected }: SavedSelectFileCellProps) {
  const [checked, setChecked] = useState(isSelected);
  return (
    <div data-testid={`saved-select-${task.id}`} data-checked={checked}>
      <NasRowItem
        clipType={clipType}
        height={ROW_HEIGHT}
        selected={checked}
        lineLeft={0}
        onPressed={() => {
          setChecked(!checked);
          onTap(task);
        }}
        prefix={
          <SavedRowLeading picture={FileUtil.getfileIconPathBy(task.type)} isSelecting checked={checked} />
        }
        title={<SavedRowTitle text={toCharacterBreasString(task.fileName)} />}
        detail={<SavedRowSubtitle text={savedFileSubtitle(task)} />}
      />
    </div>
  );
}
