// The shared-folder picker, one page per level inside its own sheet: partitions first, then
// folders. Cancel at the first level closes the sheet with nothing; Done at any level below closes
// the whole sheet with that level's folder.

import { colorVar } from '@korvane/kv_uikit';
import {
  closeNasSheet,
  openNasSheet,
  SharePathLevelView,
  type SharePathResult,
} from '@korvane/nas_module/pages';
import { usePageState } from '../../../../../widgets/page/use_page_state';
import { SelectSharePathState, type SharePathLevel } from './select_share_path_state';

export type { SharePathResult };

/** Opens the picker at its first level over the storage pages; settles with the folder chosen. */
export function pickShareFolder(): Promise<SharePathResult | undefined> {
  return openNasSheet<SharePathResult>(<SelectSharePath level={{ isRoot: true, path: '' }} />);
}

export function SelectSharePath({ level }: { level: SharePathLevel }) {
  const state = usePageState(() => new SelectSharePathState(level), 'listing the folders to share');
  return (
    <SharePathLevelView
      state={state}
      pageOf={(next) => <SelectSharePath level={next} />}
      close={(result) => closeNasSheet(result)}
      testId="app-nas-path-select"
      rowTestId="app-nas-path-row-"
      inset={16}
      barColor={colorVar.mainBg}
    />
  );
}
