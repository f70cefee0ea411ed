// One saved folder on the phone in the saved pages' lists: its name, and either the partition it
// belongs to (a partition's top folder) or how many entries it holds, with a delete button. A tap
// outside select mode opens the folder's own listing, as the saved-files pages plug it in.
import { colorVar, type RouteNavigator, useRoute } from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { NasSvgPath } from '../../../util/nas_svg';
import { NasFontIcon, NasGlyph } from '../../../widgets/nas_icons';
import type { ClipType } from '../../../widgets/nas_row_item';
import { countVisibleEntries, folderName, folderSubtitle } from './saved_cell_model';
import { SavedRow, SavedRowButton } from './saved_row_parts';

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
  openFolder: (directory: string, named: { isPartDir: boolean; navigator: RouteNavigator | null }) => void;
} = {
  openFolder: () => {},
};

export function LocalFolderCell(props: LocalFolderCellProps) {
  const { directory, clipType, isSelecting, isPartDir = false, onSelected, onLongPress, onDelete } = props;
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

  return (
    <SavedRow
      testId={`saved-folder-${folderName(directory)}`}
      clipType={clipType}
      isSelecting={isSelecting}
      isSelected={props.isSelected}
      picture={NasSvgPath.folder}
      title={folderName(directory)}
      subtitle={folderSubtitle(directory, isPartDir, count)}
      trailing={
        isSelecting ? null : (
          <SavedRowButton testId="saved-folder-delete" onPressed={() => onDelete(directory)}>
            <NasGlyph icon={NasFontIcon.delete} size={20} color={colorVar.dangerFont} />
          </SavedRowButton>
        )
      }
      onOpen={() =>
        LocalFolderCellSeams.openFolder(directory, { isPartDir, navigator: route?.navigator ?? null })
      }
      onSelected={onSelected}
      onLongPress={onLongPress}
    />
  );
}
