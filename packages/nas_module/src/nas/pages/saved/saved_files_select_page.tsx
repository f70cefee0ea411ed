// The choice among the saved files for an upload, in the module's page sheet: Cancel closes it with
// nothing, Done with the ticked records in the order they were ticked.
import { colorVar, ScrollController, UIAppBar, UIAppbarItem, UIIcons } from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { useState } from 'react';
import { N } from '../../../generated/l10n';
import type { NasTask } from '../../util/db_helper';
import { NasModalBottomSheet } from '../../widgets/nas_modal_bottom_sheet';
import { NasEmpty } from '../../widgets/nas_placeholders';
import { clipTypeOf } from '../../widgets/nas_row_item';
import { NasToast } from '../../widgets/nas_toast';
import { SavedList } from './saved_files_page';
import { SavedFilesSelectState } from './saved_files_select_state';
import { SavedSelectFileCell } from './widgets/saved_select_file_cell';

export interface SavedFilesSelectPageProps {
  /**
   * Closes the sheet that holds the page with the result (none for Cancel). By default the
   * module's latest sheet is closed.
   */
  close?: (result?: NasTask[]) => void;
}

const defaultClose = (result?: NasTask[]) => NasModalBottomSheet.pop(result);

/** The key of a row: its record and whether the record is ticked. */
export function savedSelectRowKey(task: NasTask, selected: boolean): string {
  return `select:${task.id}:${selected}`;
}

export function SavedFilesSelectPage({ close = defaultClose }: SavedFilesSelectPageProps) {
  const state = usePageState(() => new SavedFilesSelectState(), 'reading the saved files');
  return <SavedFilesSelectView state={state} close={close} />;
}

/** Done: the ticked records, or the error tip and the page stays. */
export function finishSelect(state: SavedFilesSelectState, close: (result?: NasTask[]) => void): void {
  const result = state.result;
  if (!result) {
    NasToast.messageTip(N.nas_selectFileFirstTip, { type: 'error' });
    return;
  }
  close(result);
}

export function SavedFilesSelectView({
  state,
  close,
}: {
  state: SavedFilesSelectState;
  close: (result?: NasTask[]) => void;
}) {
  const [scroll] = useState(() => new ScrollController());
  const tasks = state.tasks;
  return (
    <div
      className="nas-saved-select-page"
      data-testid="nas-saved-select-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={N.nas_selectFiles}
        leading={
          <span data-testid="saved-select-cancel">
            {UIAppbarItem.text(N.nas_cancel, { onPressed: () => close(undefined) })}
          </span>
        }
        controller={scroll}
        actions={[
          <span key="all" data-testid="saved-select-all" data-checked={state.allSelected}>
            {UIAppbarItem.icon(UIIcons.squareCheck(state.allSelected), () => state.selectAll())}
          </span>,
          <span key="done" data-testid="saved-select-done">
            {UIAppbarItem.text(N.nas_done, { onPressed: () => finishSelect(state, close) })}
          </span>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tasks.length === 0 ? (
          <NasEmpty text={N.nas_noFiles} />
        ) : (
          <SavedList scroll={scroll} testId="saved-select-list">
            {tasks.map((task, i) => {
              const selected = state.isSelected(task);
              return (
                <SavedSelectFileCell
                  key={savedSelectRowKey(task, selected)}
                  task={task}
                  clipType={clipTypeOf(i, tasks.length)}
                  isSelected={selected}
                  onTap={(t) => void state.toggle(t)}
                />
              );
            })}
          </SavedList>
        )}
      </div>
    </div>
  );
}
