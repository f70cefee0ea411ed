// The app's own storage pages, where the storage module cannot be entered: the disks and folders,
// the shares and the files saved on the phone, behind a bottom bar of three tabs. Every tab page is
// made once and kept alive while another is shown (each keeps its folders, its scroll position and
// its data).
import { useUIContext } from '@korvane/kv_uikit';
import { NasManager } from '@korvane/nas_module';
import { NAS_TAB_ITEMS, type NasTabItem, NasTabShell, SavedFilesPage } from '@korvane/nas_module/pages';
import type { ReactNode } from 'react';
import { usePageState } from '../../../widgets/page/use_page_state';
import { NasHomeContainerPage } from './home/nas_home_container_page';
import { NasTabbarState, NasTabbarTab } from './nas_tabbar_state';
import { SharePage } from './share/share_page';

const TABS: readonly NasTabItem[] = [NAS_TAB_ITEMS.files, NAS_TAB_ITEMS.share, NAS_TAB_ITEMS.saved];

export function NasTabbar() {
  const context = useUIContext();
  // The share pages and the sheets of every tab open over the whole shell, bar included.
  NasManager.nasRootContext = context;
  const state = usePageState(() => new NasTabbarState(), 'opening the storage pages');
  const shown = state.index;
  const pages: ReactNode[] = [
    <NasHomeContainerPage key="files" shown={shown === NasTabbarTab.files} />,
    <SharePage key="share" />,
    <SavedFilesPage key="saved" tabIndex={NasTabbarTab.saved} />,
  ];
  return (
    <NasTabShell
      tabs={TABS}
      pages={pages}
      shown={shown}
      onSelect={(i) => state.select(i)}
      labelSize={12}
      className="app-nas-tabbar"
      testId="app-nas-tabbar"
      barTestId="app-nas-tabbar-bar"
      tabTestId={(i) => `app-nas-tab-${i}`}
    />
  );
}
