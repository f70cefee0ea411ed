// One saved folder on the phone, as a page of its folder sheet: its folders, then its saved files.
// A partition's top folder opens the sheet; a folder inside it opens as a further page of the same
// sheet, so Back returns to the folder above, and Back on the first page closes the sheet.
import {
  closeRoute,
  colorVar,
  editorSheetBarrier,
  PageRoute,
  type RouteNavigator,
  ScrollController,
  showCupertinoModalBottomSheet,
  UIAppBar,
  UIAppBarBack,
  type UIContext,
  useRoute,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { useState } from 'react';
import { N } from '../../../generated/l10n';
import { NasManager } from '../../nas_manager';
import { NasEmpty } from '../../widgets/nas_placeholders';
import { clipTypeOf } from '../../widgets/nas_row_item';
import { OperationBottomSheet } from '../home/widgets/operation_bottom_sheet';
import { LocalFilesState } from './local_files_state';
import { askDeleteSaved } from './saved_dialogs';
import { SavedList, SelectActions, SelectCloseItem, selectedTitle } from './saved_files_page';
import type { FileEntity } from './saved_listing';
import { LocalFolderCell } from './widgets/local_folder_cell';
import { folderName, savedFileRowKey, savedFolderRowKey } from './widgets/saved_cell_model';
import { SavedFileCell } from './widgets/saved_file_cell';

const BAR_HEIGHT = 58;
const SHEET_RADIUS = 15;

export interface LocalFilesPageProps {
  /** The folder on the phone, an absolute path inside the download folder. */
  directory: string;
  /** The first page of its folder sheet: Back closes the sheet. */
  isSheetRoot: boolean;
  /** Closes the sheet that holds the page (its own sheet, never another route). */
  closeSheet?: () => void;
}

/**
 * Opens a saved folder: a partition's top folder as the first page of a new folder sheet over the
 * module, a folder inside a sheet as a further page of the navigator that holds its row.
 */
export function openSavedFolder(
  directory: string,
  named: { isPartDir: boolean; navigator: RouteNavigator | null },
): void {
  if (!named.isPartDir) {
    named.navigator?.push(new PageRoute(() => <LocalFilesPage directory={directory} isSheetRoot={false} />));
    return;
  }
  const context = NasManager.nasRootContext as UIContext | undefined;
  if (!context) return;
  void showCupertinoModalBottomSheet({
    barrierColor: editorSheetBarrier,
    context,
    builder: (sheet) => (
      <LocalFilesPage directory={directory} isSheetRoot closeSheet={() => closeRoute(sheet.route)} />
    ),
    topPadding: 0,
    topRadius: SHEET_RADIUS,
    ownNavigator: true,
  });
}

export function LocalFilesPage({ directory, isSheetRoot, closeSheet }: LocalFilesPageProps) {
  const state = usePageState(
    () => new LocalFilesState(directory, { confirmDelete: askDeleteSaved }),
    'listing a saved folder',
  );
  const route = useRoute();
  const back = () => {
    if (isSheetRoot) closeSheet?.();
    else closeRoute(route);
  };
  return <LocalFilesView state={state} onBack={back} />;
}

function EntityRow({ state, entity, index }: { state: LocalFilesState; entity: FileEntity; index: number }) {
  const selected = state.isSelected(entity);
  const common = {
    clipType: clipTypeOf(index, state.entities.length),
    isSelecting: state.isSelecting,
    isSelected: selected,
    onSelected: (checked: boolean) => state.setSelected(entity, checked),
    onLongPress: () => state.longPress(entity),
  };
  const task = entity.task;
  if (task) {
    return (
      <SavedFileCell
        {...common}
        task={task}
        onTap={() => state.openFile(task)}
        onMore={(file) => OperationBottomSheet.showLocalFileOperation(file)}
        onDelete={() => void state.deleteFile(entity)}
      />
    );
  }
  return (
    <LocalFolderCell {...common} directory={entity.entity} onDelete={() => void state.deleteFolder(entity)} />
  );
}

/** The page drawn from its state. */
export function LocalFilesView({ state, onBack }: { state: LocalFilesState; onBack: () => void }) {
  const [scroll] = useState(() => new ScrollController());
  const selecting = state.isSelecting;
  const entities = state.entities;
  return (
    <div
      className="nas-local-files-page"
      data-testid="nas-local-files-page"
      data-folder={folderName(state.directory)}
      data-selecting={selecting}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        barHeight={BAR_HEIGHT}
        title={selecting ? selectedTitle(state.selectedEntities.length) : folderName(state.directory)}
        leading={
          selecting ? (
            <SelectCloseItem onPressed={() => state.leaveSelect()} />
          ) : (
            <UIAppBarBack onPressed={onBack} />
          )
        }
        controller={scroll}
        actions={
          selecting
            ? SelectActions({
                allSelected: state.allSelected,
                onSelectAll: () => state.selectAll(),
                onDelete: () => void state.deleteAllSelectEntity(),
              })
            : []
        }
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {entities.length === 0 ? (
          <NasEmpty text={N.nas_noFiles} />
        ) : (
          <SavedList scroll={scroll} testId="saved-local-entries">
            {entities.map((entity, i) => (
              <EntityRow
                key={
                  entity.task
                    ? savedFileRowKey(entity.task, selecting, state.isSelected(entity))
                    : savedFolderRowKey(entity.entity, selecting, state.isSelected(entity))
                }
                state={state}
                entity={entity}
                index={i}
              />
            ))}
          </SavedList>
        )}
      </div>
    </div>
  );
}
