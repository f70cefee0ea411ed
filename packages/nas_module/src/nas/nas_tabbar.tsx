// The module's main page: four tabs behind a bottom bar, every tab kept alive while another is
// shown (each keeps its scroll position, its data and its subscriptions), and the Files tab with a
// page stack of its own so that folders stack inside the tab while the bar stays.
import { KVFontIcon } from '@korvane/kv_font_icon';
import { colorVar, RouteObserver, safeAreaInsets, useUIContext } from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import type { ReactNode } from 'react';
import { N } from '../generated/l10n';
import { NasManager } from './nas_manager';
import { NasTab, NasTabBarState } from './nas_tabbar_state';
import { TextPage } from './pages/home/text_page';
import { SavedFilesPage } from './pages/saved/saved_files_page';
import { plugSavedPages } from './pages/saved/saved_seams';
import { SharePage } from './pages/share/share_page';
import { FileTransferPage } from './pages/transfer/file_transfer_page';
import { plugNasDialogs } from './widgets/nas_dialog';
import { NasFontIcon, type NasIconData } from './widgets/nas_icons';

export { TextPage };

NasManager.plugHomeObserver(() => new RouteObserver());
plugNasDialogs();
plugSavedPages();

const BAR_HEIGHT = 50;

interface Tab {
  label: () => string;
  icon: NasIconData;
}

const TABS: readonly Tab[] = [
  { label: () => N.nas_tabFiles, icon: NasFontIcon.files },
  { label: () => N.nas_tabShare, icon: NasFontIcon.share },
  { label: () => N.nas_tabTransfer, icon: NasFontIcon.transfer },
  { label: () => N.nas_tabSaved, icon: NasFontIcon.saved },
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
    <div
      className="nas-tabbar"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <div className="nas-tabbar-pages" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((page, i) => (
          <div
            key={TABS[i]?.icon.codePoint}
            role="tabpanel"
            hidden={i !== shown}
            style={{ display: i === shown ? 'block' : 'none', height: '100%' }}
          >
            {page}
          </div>
        ))}
      </div>
      <div
        role="tablist"
        className="nas-tabbar-bar"
        style={{
          display: 'flex',
          flex: 'none',
          height: BAR_HEIGHT,
          paddingBottom: safeAreaInsets().bottom,
          background: colorVar.itemBg,
          borderTop: `0.5px solid ${colorVar.boder}`,
        }}
      >
        {TABS.map((tab, i) => {
          const current = i === shown;
          return (
            <button
              key={tab.icon.codePoint}
              type="button"
              role="tab"
              aria-selected={current}
              data-testid={`nas-tab-${i}`}
              onClick={() => state.select(i)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                border: 0,
                padding: 0,
                background: 'transparent',
                color: current ? colorVar.primary : colorVar.hint,
                font: 'inherit',
                fontSize: 11,
                cursor: 'pointer',
              }}
            >
              <KVFontIcon icon={tab.icon} size={24} />
              <span>{tab.label()}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
