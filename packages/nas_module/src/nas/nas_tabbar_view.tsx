// A storage shell's look: the tab pages, each made once and kept alive while another is shown (it
// keeps its scroll position, its data and its subscriptions), over a bottom bar of tab buttons.
// The module's shell and the host app's draw it with their own tabs and test ids.
import { KVFontIcon } from '@korvane/kv_font_icon';
import { colorVar, safeAreaInsets } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { N } from '../generated/l10n';
import { NasFontIcon, type NasIconData } from './widgets/nas_icons';

const BAR_HEIGHT = 50;
const ICON = 24;

export interface NasTabItem {
  label: () => string;
  icon: NasIconData;
}

/** The tabs a storage shell may have; each shell shows its own of them, in its own order. */
export const NAS_TAB_ITEMS = {
  files: { label: () => N.nas_tabFiles, icon: NasFontIcon.files },
  share: { label: () => N.nas_tabShare, icon: NasFontIcon.share },
  transfer: { label: () => N.nas_tabTransfer, icon: NasFontIcon.transfer },
  saved: { label: () => N.nas_tabSaved, icon: NasFontIcon.saved },
} as const satisfies Record<string, NasTabItem>;

export interface NasTabShellProps {
  tabs: readonly NasTabItem[];
  /** One page per tab, in the tabs' order. */
  pages: readonly ReactNode[];
  shown: number;
  onSelect: (index: number) => void;
  /** The labels' font size. */
  labelSize: number;
  className: string;
  testId?: string;
  pagesClassName?: string;
  barClassName?: string;
  barTestId?: string;
  /** The test id of the button of tab `index`. */
  tabTestId: (index: number) => string;
}

export function NasTabShell(props: NasTabShellProps) {
  const { tabs, shown } = props;
  return (
    <div
      className={props.className}
      data-testid={props.testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <div className={props.pagesClassName} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {props.pages.map((page, i) => (
          <div
            key={tabs[i]?.icon.codePoint}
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
        className={props.barClassName}
        data-testid={props.barTestId}
        style={{
          display: 'flex',
          flex: 'none',
          height: BAR_HEIGHT,
          paddingBottom: safeAreaInsets().bottom,
          background: colorVar.itemBg,
          borderTop: `0.5px solid ${colorVar.boder}`,
        }}
      >
        {tabs.map((tab, i) => {
          const current = i === shown;
          return (
            <button
              key={tab.icon.codePoint}
              type="button"
              role="tab"
              aria-selected={current}
              data-testid={props.tabTestId(i)}
              onClick={() => props.onSelect(i)}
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
                fontSize: props.labelSize,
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
