// Where the saved pages plug into the module: the engine's choice of saved files for an upload
// opens the select page in the module's page sheet, and a folder row opens its folder sheet. The
// saved files opened straight from the app (without a router) get a root page of their own.
import { closeRoute, type Route, type UIContext, useUIContext } from '@korvane/kv_uikit';
import { NasManager } from '../../nas_manager';
import { FileOperationTool, type NasFileSheets } from '../../util/file_operation_tool';
import { plugNasDialogs } from '../../widgets/nas_dialog';
import { NasModalBottomSheet } from '../../widgets/nas_modal_bottom_sheet';
import { openSavedFolder } from './local_files_page';
import { SavedFilesPage } from './saved_files_page';
import { SavedFilesSelectPage } from './saved_files_select_page';
import { LocalFolderCellSeams } from './widgets/local_folder_cell';

/**
 * The select page in the module's page sheet; settles with the ticked records, or nothing for
 * Cancel. The page closes only its own sheet, whatever has been opened over the module since.
 */
export const savedFilesSheets: NasFileSheets = {
  showSavedFilesSelect(context) {
    const shell = context as UIContext | undefined;
    if (!shell) return Promise.resolve(undefined);
    let sheet: Route | undefined;
    const shown = NasModalBottomSheet.showBottomSheetPage(
      shell,
      <SavedFilesSelectPage close={(result) => closeRoute(sheet, result)} />,
    );
    // The sheet goes on the root navigator at once: it is the route on top now.
    sheet = shell.navigator.root.currentRoute;
    return shown;
  },
};

/** Plugs the saved pages in; the module's shells call it when they are first drawn. */
export function plugSavedPages(): void {
  FileOperationTool.sheets = savedFilesSheets;
  LocalFolderCellSeams.openFolder = openSavedFolder;
}

/** The route of the saved files opened straight from the app: its context is the module's root. */
export function SavedFilesRootPage() {
  NasManager.nasRootContext = useUIContext();
  return <SavedFilesPage />;
}

plugNasDialogs();
plugSavedPages();
