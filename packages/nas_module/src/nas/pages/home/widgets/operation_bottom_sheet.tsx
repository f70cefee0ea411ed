// The storage module's action sheets: what can be done with one entry, a selection, a folder's
// add menu, a partition or a file saved on the phone. Every row closes its sheet, then acts.
import type { FileM, Part } from '../../../models/file_models';
import { BottomSheetCell, NasBottomSheet } from '../../../widgets/nas_bottom_sheet';
import { NasIconData } from '../../../widgets/nas_icons';
import { NasModalBottomSheet } from '../../../widgets/nas_modal_bottom_sheet';
import { ShareInfoPage } from '../../share/share_info_page';
import { pushOverShell } from '../../share/share_sheets';
import { FileInfoPage, FileInfoSeams } from '../file_info_page';
import { plugLoadingCancel } from './loading_cancel';
import {
  addFileSheet,
  downAction,
  type EjectFollower,
  localFileSheet,
  multipleFileSheet,
  type OperationPages,
  type OperationSheetModel,
  partSheet,
  singleFileSheet,
} from './operation_sheet_model';
import { pathSelectRoot } from './path_select_page';

plugLoadingCancel();
// Copy to, Move to and Backup open the chooser through the page sheet.
NasModalBottomSheet.pathSelectBuilder = pathSelectRoot;
// The details page's More button opens the entry's sheet, without the Details row that led there.
FileInfoSeams.showOperations = (file) =>
  OperationBottomSheet.showSingleFileOperation(file, { hideInfo: true });

/** Where the rows' pages open: over the whole shell, the chooser in the module's page sheet. */
export const operationPages: OperationPages = {
  openShare: (folder) => void pushOverShell(() => <ShareInfoPage folder={folder} />),
  openDetails: (file, fromScaved) =>
    void pushOverShell(() => <FileInfoPage file={file} fromScaved={fromScaved} />),
  pathSelect: (files, isCopy) => NasModalBottomSheet.showPathSelect(files, isCopy),
};

/** Opens the sheet the model describes; settles when it closes. */
export function showOperationSheet(model: OperationSheetModel): Promise<void> {
  const groups = model.groups.map((rows) =>
    rows.map((row) => (
      <BottomSheetCell
        key={row.id}
        title={row.title}
        icon={new NasIconData(row.glyph)}
        onTap={row.run}
        autoPop
        isDanger={row.isDanger}
      />
    )),
  );
  return NasBottomSheet.show(
    model.picture,
    groups,
    model.title,
    model.info === undefined ? {} : { info: model.info },
  );
}

// biome-ignore lint/complexity/noStaticOnlyClass: the module's sheet service, named as its pages call it
export class OperationBottomSheet {
  /** Where the rows open their pages; tests hand in their own. */
  static pages: OperationPages = operationPages;

  /** The sheet of one entry; settles when the sheet closes. `hideInfo` leaves the Details row out. */
  static showSingleFileOperation(
    file: FileM,
    { hideInfo = false }: { hideInfo?: boolean } = {},
  ): Promise<void> {
    return showOperationSheet(singleFileSheet(file, { hideInfo }, OperationBottomSheet.pages));
  }

  /** The sheet of a selection, possibly empty. */
  static showMultipleFileOperation(files: readonly FileM[]): void {
    void showOperationSheet(multipleFileSheet(files, OperationBottomSheet.pages));
  }

  /** The add menu of the folder shown. */
  static showAddeFileOperation(folder: FileM): void {
    void showOperationSheet(addFileSheet(folder));
  }

  /**
   * The sheet of a partition; `onEjected` runs 300 ms after the router has ejected it, `onTaken`
   * the moment the router has said yes.
   */
  static showPartOperation(onEjected: () => void, part: Part, follower: EjectFollower = {}): void {
    void showOperationSheet(partSheet(onEjected, part, OperationBottomSheet.pages, follower));
  }

  /** The sheet of a file saved on the phone. */
  static showLocalFileOperation(file: FileM): void {
    void showOperationSheet(localFileSheet(file, OperationBottomSheet.pages));
  }

  /** Queues the entries (a folder: every file below it) for download; settles once they are queued. */
  static _downAction(files: readonly FileM[]): Promise<void> {
    return downAction(files);
  }
}
