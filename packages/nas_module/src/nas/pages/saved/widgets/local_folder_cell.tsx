// One saved folder on the phone in the saved pages' lists: its name, and either the partition it
// belongs to (a partition's top folder) or how many entries it holds, with a delete button. A tap
// outside select mode opens the folder's own listing, as the saved-files pages plug it in.
import { colorVar, type Navigator, useRoute } from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { NasSvgPath } from '../../../util/nas_svg';
import { NasFontIcon, NasGlyph } from '../../../widgets/nas_icons';
import { type ClipType, NasRowItem } from '../../../widgets/nas_row_item';
import {
  countVisibleEntries,
  folderName,
  folderSubtitle,
  savedRowLineLeft,
  savedRowLongPress,
  savedRowTap,
} from './saved_cell_model';
import { SavedRowButton, SavedRowLeading, SavedRowSubtitle, SavedRowTitle } from './saved_row_parts';

export interface LocalFolderCellProps {
  /** The folder on the phone, an absolute path. */
  directory: string;
  clipType: ClipType;
  isSelecting: boolean;
  /** Read once, when the row is made; the page keys a changed selection as a new row. */
  isSelected: boolean;
  /** A partition's top folder (the saved files' folder view), not a folder inside a listing. */
  isPartDir?: boolean;
  onSelected: (checked: boolean) => void;
  onLongPress: () => void;
  onDelete: (directory: string) => void;
}

/**
 * How a folder row opens its folder, plugged by the saved-files pages: a partition's top folder as
 * the first page of a new folder sheet, another folder as a further page on the navigator that
 * holds the row.
 */
export const LocalFolderCellSeams: {
  openFolder: (directory: string, named: { isPartDir: boolean; navigator: Navigator | null }) => void;
} = {
  openFolder: () => {},
};

const ROW_HEIGHT = 60;

export function LocalFolderCell(props: LocalFolderCellProps) {
  const { directory, clipType, isSelecting, isPartDir = false, onSelected, onLongPress, onDelete } = props;
  const [checked, setChecked] = useState(props.isSelected);
  const [count, setCount] = useState<number | null>(null);
  const route = useRoute();
  useEffect(() => {
    if (isPartDir) return;
    let live = true;
    void countVisibleEntries(directory).then((n) => {
      if (live) setCount(n);
    });
    return () => {
      live = false;
    };
  }, [directory, isPartDir]);

  const tap = () => {
    const action = savedRowTap(isSelecting, checked);
    if (action.kind === 'open') {
      LocalFolderCellSeams.openFolder(directory, { isPartDir, navigator: route?.navigator ?? null });
      return;
    }
    setChecked(action.checked);
    onSelected(action.checked);
  };
  return (
    <div data-testid={`saved-folder-${folderName(directory)}`} data-checked={checked}>
      <NasRowItem
        clipType={clipType}
        height={ROW_HEIGHT}
        selected={checked}
        lineLeft={savedRowLineLeft(isSelecting)}
        onTap={tap}
        onLongPress={() => {
          if (savedRowLongPress(checked)) onLongPress();
        }}
        leading={<SavedRowLeading picture={NasSvgPath.folder} isSelecting={isSelecting} checked={checked} />}
        title={<SavedRowTitle text={folderName(directory)} />}
        detail={<SavedRowSubtitle text={folderSubtitle(directory, isPartDir, count)} />}
        trailing={
          isSelecting ? null : (
            <SavedRowButton testId="saved-folder-delete" onPressed={() => onDelete(directory)}>
              <NasGlyph icon={NasFontIcon.delete} size={20} color={colorVar.dangerFont} />
            </SavedRowButton>
          )
        }
      />
    </div>
  );
}
