// The Saved tab: what the module downloaded to the phone, as the list of every saved record or as
// the saved partitions' top folders. Both views select and delete; a record opens in the viewers or
// its action sheet, a folder in a sheet of its own.
import { colorVar, ScrollController, UIAppBar, UIAppbarItem, UIIcons } from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { type ReactNode, useState } from 'react';
import { N } from '../../../generated/l10n';
import { NasFontIcon, NasGlyph } from '../../widgets/nas_icons';
import { NasEmpty, NasExit } from '../../widgets/nas_placeholders';
import { clipTypeOf } from '../../widgets/nas_row_item';
import { selectedTitle } from '../home/selected_title';
import { OperationBottomSheet } from '../home/widgets/operation_bottom_sheet';
import { askDeleteSaved } from './saved_dialogs';
import { SavedFilesState } from './saved_files_state';
import { LocalFolderCell } from './widgets/local_folder_cell';
import { savedFileRowKey, savedFolderRowKey } from './widgets/saved_cell_model';
import { SavedFileCell } from './widgets/saved_file_cell';

const BAR_ICON = 22;
const LIST_INSET = 16;

/**
 * Passed on so that the folder sheet's page can take its title from here together with the list
 * and the select mode items.
 */
export { selectedTitle };

/** The leading close glyph of select mode. */
export function SelectCloseItem({ onPressed }: { onPressed: () => void }) {
  return (
    <span data-testid="saved-select-close">
      {UIAppbarItem.icon(
        <NasGlyph icon={NasFontIcon.close} size={BAR_ICON} color={colorVar.primaryText} />,
        onPressed,
        {
          'aria-label': N.nas_cancel,
        },
      )}
    </span>
  );
}

/** Select mode's select-all box and delete glyph. */
export function SelectActions({
  allSelected,
  onSelectAll,
  onDelete,
}: {
  allSelected: boolean;
  onSelectAll: () => void;
  onDelete: () => void;
}): ReactNode[] {
  // Called as a plain function and not rendered as a component, because the bar's `actions` takes
  // an array; that is why each item carries its own key.
  return [
    <span key="all" data-testid="saved-select-all" data-checked={allSelected}>
      {UIAppbarItem.icon(UIIcons.squareCheck(allSelected), onSelectAll)}
    </span>,
    <span key="delete" data-testid="saved-delete-selected">
      {UIAppbarItem.icon(
        <NasGlyph icon={NasFontIcon.delete} size={BAR_ICON} color={colorVar.primary} />,
        onDelete,
        { 'aria-label': N.nas_delete },
      )}
    </span>,
  ];
}

/** A list that can always be dragged, with the rows in one card 16 points in from every side. */
export function SavedList({
  scroll,
  testId,
  children,
}: {
  /**
   * Must be the controller that the page's app bar also holds, so that both follow the same
   * scrolling element.
   */
  scroll: ScrollController;
  testId: string;
  children: ReactNode;
}) {
  // The content is at least one pixel taller than the box, so even a single row can be dragged.
  // With border-box the 16 point padding counts inside that height; otherwise a short list would
  // scroll by 33 pixels instead of 1.
  return (
    <div data-testid={testId} ref={scroll.attach} style={{ height: '100%', overflowY: 'scroll' }}>
      <div style={{ minHeight: 'calc(100% + 1px)', padding: LIST_INSET, boxSizing: 'border-box' }}>
        {children}
      </div>
    </div>
  );
}

function RecordList({ state, scroll }: { state: SavedFilesState; scroll: ScrollController }) {
  const tasks = state.savedTasks;
  // The empty text replaces the whole list, so the scroll controller has no element from this view
  // while there are no records.
  if (tasks.length === 0) return <NasEmpty text={N.nas_noFiles} />;
  return (
    <SavedList scroll={scroll} testId="saved-records">
      {tasks.map((task, i) => {
        // Worked out once per row, because the key builder and the cell must both get the same
        // answer.
        const selected = state.isTaskSelected(task);
        return (
          <SavedFileCell
            key={savedFileRowKey(task, state.isSelecting, selected)}
            task={task}
            clipType={clipTypeOf(i, tasks.length)}
            isSelecting={state.isSelecting}
            isSelected={selected}
            onTap={() => state.openTask(task)}
            onSelected={(checked) => state.setTaskSelected(task, checked)}
            onLongPress={() => state.longPressTask(task)}
            onMore={(file) => OperationBottomSheet.showLocalFileOperation(file)}
            onDelete={() => void state.deleteMissing(task)}
          />
        );
      })}
    </SavedList>
  );
}

/**
 * The counterpart of RecordList for the other view. Its rows are plain folder paths, not records,
 * so a row has no tap handler here, and `isPartDir` marks each one as a partition's top folder. In
 * openSavedFolder that flag is what chooses a new sheet over a further page.
 */
function FolderList({ state, scroll }: { state: SavedFilesState; scroll: ScrollController }) {
  const folders = state.folders;
  if (folders.length === 0) return <NasEmpty text={N.nas_noFiles} />;
  return (
    <SavedList scroll={scroll} testId="saved-folders">
      {folders.map((folder, i) => {
        const selected = state.isFolderSelected(folder);
        return (
          <LocalFolderCell
            key={savedFolderRowKey(folder, state.isSelecting, selected)}
            directory={folder}
            clipType={clipTypeOf(i, folders.length)}
            isSelecting={state.isSelecting}
            isSelected={selected}
            isPartDir
            onSelected={(checked) => state.setFolderSelected(folder, checked)}
            onLongPress={() => state.longPressFolder(folder)}
            onDelete={() => void state.deleteFolder(folder)}
          />
        );
      })}
    </SavedList>
  );
}

/**
 * Ties the state to the real delete question, which answers false while the module has no root
 * context. An omitted `tabIndex` is passed on as undefined, which leaves the default to the state.
 */
export function savedFilesState(tabIndex?: number): SavedFilesState {
  return new SavedFilesState({ confirmDelete: askDeleteSaved, tabIndex });
}

export interface SavedFilesPageProps {
  /** The index the shell around the page announces for its Saved tab; the module's by default. */
  tabIndex?: number;
}

/**
 * The empty default lets the page be called with no props at all.
 */
export function SavedFilesPage({ tabIndex }: SavedFilesPageProps = {}) {
  // Gets a function and not a finished state, so that building the state is left to the hook
  // instead of happening on each render.
  const state = usePageState(() => savedFilesState(tabIndex), 'reading the saved files');
  return <SavedFilesView state={state} />;
}

/** The page drawn from its state. */
export function SavedFilesView({ state }: { state: SavedFilesState }) {
  // The initializer form creates the controller on the first render only. The bar and whichever
  // list is shown share it, so it also outlives a switch between the two views.
  const [scroll] = useState(() => new ScrollController());
  const selecting = state.isSelecting;
  // Shows the view a tap leads to, not the current one: the list glyph while folders are shown,
  // the folder glyph while records are.
  const switchIcon = (
    <NasGlyph
      icon={state.isFolderView ? NasFontIcon.listView : NasFontIcon.folderView}
      size={BAR_ICON}
      color={colorVar.primary}
    />
  );
  return (
    <div
      className="nas-saved-page"
      data-testid="nas-saved-page"
      data-view={state.isFolderView ? 'folders' : 'records'}
      data-selecting={selecting}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={selecting ? selectedTitle(state.selectedCount) : N.nas_tabSaved}
        leading={selecting ? <SelectCloseItem onPressed={() => state.leaveSelect()} /> : <NasExit />}
        controller={scroll}
        actions={
          selecting
            ? SelectActions({
                allSelected: state.allSelected,
                // The same pair of actions serves both views; the state decides whether they apply
                // to records or folders. The view switch is absent in select mode, so the view
                // cannot be changed from the bar halfway through a selection.
                onSelectAll: () => state.selectAll(),
                // The bar does not wait for the deletion; the page follows it through the state's
                // own notifications.
                onDelete: () => void state.deleteAllSelected(),
              })
            : [
                <span key="view" data-testid="saved-view-switch">
                  {UIAppbarItem.icon(switchIcon, () => state.switchView())}
                </span>,
              ]
        }
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {state.isFolderView ? (
          <FolderList state={state} scroll={scroll} />
        ) : (
          <RecordList state={state} scroll={scroll} />
        )}
      </div>
    </div>
  );
}
