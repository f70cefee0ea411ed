// What an empty folder shows in place of its list: the folder's add menu as one card of rows.
import { UIGroup } from '@korvane/kv_uikit';
import { N } from '../../../../generated/l10n';
import type { FileM } from '../../../models/file_models';
import { FileOperationTool } from '../../../util/file_operation_tool';
import { BottomSheetCell } from '../../../widgets/nas_bottom_sheet';
import { NasFontIcon, type NasIconData } from '../../../widgets/nas_icons';

export interface FileEmptyRow {
  title: () => string;
  icon: NasIconData;
  /** The file operation the row runs for the folder's path. */
  run: (folderPath: string) => unknown;
}

/** The five ways to fill a folder, in the card's order. */
export const FILE_EMPTY_ROWS: readonly FileEmptyRow[] = [
  {
    title: () => N.nas_createNewFolder,
    icon: NasFontIcon.newFolder,
    run: (path) => FileOperationTool.addFolder(path),
  },
  {
    title: () => N.nas_uploadImage,
    icon: NasFontIcon.uploadImage,
    run: (path) => FileOperationTool.addImages(path),
  },
  {
    title: () => N.nas_uploadVideo,
    icon: NasFontIcon.uploadVideo,
    run: (path) => FileOperationTool.addVideo(path),
  },
  {
    title: () => N.nas_uploadFilesFormPhone,
    icon: NasFontIcon.uploadFile,
    run: (path) => FileOperationTool.addFile(path),
  },
  {
    title: () => N.nas_uploadSavedFiles,
    icon: NasFontIcon.uploadFile,
    run: (path) => FileOperationTool.addFileFormApp(path),
  },
];

/** Starts one row's operation; what it ends with is the operation's to show. */
function runRow(row: FileEmptyRow, folderPath: string): void {
  const outcome = row.run(folderPath);
  if (outcome instanceof Promise) outcome.catch(() => {});
}

export function FileEmpty({ file }: { file: FileM }) {
  return (
    <div className="nas-file-empty" data-testid="file-empty">
      <UIGroup radius={10}>
        {FILE_EMPTY_ROWS.map((row) => (
          <BottomSheetCell
            key={row.title()}
            title={row.title()}
            icon={row.icon}
            autoPop={false}
            isDanger={false}
            onTap={() => runRow(row, file.path)}
          />
        ))}
      </UIGroup>
    </div>
  );
}
