// The app's own storage pages, where the storage module cannot be entered: the disks and folders,
// the shares and the files saved on the phone, behind a bottom bar of three tabs. Every tab page is
// made once and kept alive while another is shown (each keeps its folders, its scroll position and
// its data).
import { KVFontIcon } from '@korvane/kv_font_icon';
import { colorVar, safeAreaInsets, useUIContext } from '@korvane/kv_uikit';
import { N, NasManager } from '@korvane/nas_module';
import { NasFontIcon, type NasIconData, SavedFilesPage } from '@korvane/nas_module/pages';
import type { ReactNode } from 'react';
import { usePageState } from '../../../widgets/page/use_page_state';
import { NasHomeContainerPage } from './home/nas_home_container_page';
import { NasTabbarState, NasTabbarTab } from './nas_tabbar_state';
import { SharePage } from './share/share_page';

const BAR_HEIGHT = 50;
const ICON = 24;
const LABEL = 12;

interface Tab {
  label: () => string;
  icon: NasIconData;
}

const TABS: readonly Tab[] = [
  { label: () => N.nas_tabFiles, icon: NasFontIcon.files },
  { label: () => N.nas_tabShare, icon: NasFontIcon.share },
  { label: () => N.nas_tabSaved, icon: NasFontIcon.saved },
];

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
    <div
      className="app-nas-tabbar"
      data-testid="app-nas-tabbar"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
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
        data-testid="app-nas-tabbar-bar"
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
              data-testid={`app-nas-tab-${i}`}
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
                fontSize: LABEL,
                cursor: 'pointer',
              }}
            >
              <KVFontIcon icon={tab.icon} size={ICON} />
              <span>{tab.label()}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
