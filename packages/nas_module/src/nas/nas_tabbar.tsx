// The module's main page: four tabs behind a bottom bar, every tab kept alive while another is
// shown (each keeps its scroll position, its data and its subscriptions), and the Files tab with a
// page stack of its own so that folders stack inside the tab while the bar stays.
import { RouteObserver, useUIContext } from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import type { ReactNode } from 'react';
import { NasManager } from './nas_manager';
import { NasTab, NasTabBarState } from './nas_tabbar_state';
import { NAS_TAB_ITEMS, type NasTabItem, NasTabShell } from './nas_tabbar_view';
import { TextPage } from './pages/home/text_page';
import { SavedFilesPage } from './pages/saved/saved_files_page';
import { plugSavedPages } from './pages/saved/saved_seams';
import { SharePage } from './pages/share/share_page';
import { FileTransferPage } from './pages/transfer/file_transfer_page';
import { plugNasDialogs } from './widgets/nas_dialog';

export { TextPage };

NasManager.plugHomeObserver(() => new RouteObserver());
plugNasDialogs();
plugSavedPages();

const TABS: readonly NasTabItem[] = [
  NAS_TAB_ITEMS.files,
  NAS_TAB_ITEMS.share,
  NAS_TAB_ITEMS.transfer,
  NAS_TAB_ITEMS.saved,
];

export function NasTabBar() {
  const context = useUIContext();
  // The module's dialogs and sheets open over the whole shell, from any tab.
  NasManager.nasRootContext = context;
  const state = usePageState(() => new NasTabBarState(), 'opening the storage module');
  const shown = state.index;
  const pages: ReactNode[] = [
    <TextPage key="files" shown={shown === NasTab.files} />,
    <SharePage key="share" />,
    <FileTransferPage key="transfer" />,
    <SavedFilesPage key="saved" />,
  ];
  return (
    <NasTabShell
      tabs={TABS}
      pages={pages}
      shown={shown}
      onSelect={(i) => state.select(i)}
      labelSize={11}
      className="nas-tabbar"
      pagesClassName="nas-tabbar-pages"
      barClassName="nas-tabbar-bar"
      tabTestId={(i) => `nas-tab-${i}`}
    />
  );
}
