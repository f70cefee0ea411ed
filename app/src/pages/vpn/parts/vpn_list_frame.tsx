// The frame of the VPN profile lists (router groups, the old firmware's lists, the phone's
// profiles): the bar with its search field, the read failure, the empty view, the rows and the
// floating add button. Each page keeps its rows, menus and test names; only the frame is shared.

import { type ScrollController, type TextEditingController, UIAppBar } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { SearchInput } from '../../../widgets/search_input';
import { VpnFloadingActionAddButton } from './vpn_add_button';
import './vpn_page_frame.css';

/** What the frame needs of the page's state: how its read went, and a way to read again. */
export interface VpnListRead {
  readonly readStatus: string;
  readonly readMessage: string;
  /**
   * The read's request shows its own error toast (the old firmware's lists): a failure is then
   * told once, by that toast, and the frame draws no failure view besides.
   */
  readonly readToasts?: boolean;
  retry(): Promise<void>;
}

export interface VpnListFrameProps {
  /** The test name's stem: the page is `<id>-page`, then `<id>-search`, `<id>-empty`, `<id>-list`. */
  id: string;
  title: ReactNode;
  scroll: ScrollController;
  leading?: ReactNode;
  actions?: ReactNode[];
  /** The bar's search field, shown while the list has rows, on the page's side margins. */
  search?: { controller: TextEditingController; onChanged: (text: string) => void };
  /** The page's read, where it has one (the phone's own lists are there at once). */
  read?: VpnListRead;
  /** Names the failed read in the failure view's report. */
  what?: string;
  /** True while the list has no rows; the search field and the add button then hide. */
  empty: boolean;
  /** Shown in place of the rows once the read is done and the list is empty. */
  emptyView?: ReactNode;
  /** The floating add button's tap, where the page may add. */
  onAdd?: () => void;
  /** Marks the page while a client is being switched (the tests wait on it). */
  switching?: boolean;
  children: ReactNode;
}

export function VpnListFrame(p: VpnListFrameProps) {
  const showEmpty = p.empty && p.emptyView !== undefined;
  const read = p.read;
  const ready = read === undefined || read.readStatus === 'ready';
  return (
    <div className="vpn-page" data-testid={`${p.id}-page`} data-switching={p.switching || undefined}>
      <UIAppBar
        title={p.title}
        controller={p.scroll}
        {...(p.leading !== undefined ? { leading: p.leading } : {})}
        {...(p.actions !== undefined ? { actions: p.actions } : {})}
        bottom={
          p.empty || p.search === undefined ? undefined : (
            <div className="vpn-list-search" data-testid={`${p.id}-search`}>
              <SearchInput controller={p.search.controller} onChanged={p.search.onChanged} />
            </div>
          )
        }
      />
      <div className="vpn-page-body" ref={p.scroll.attach}>
        {read?.readStatus === 'failed' && read.readToasts !== true && (
          <div className="vpn-page-column">
            <ReadFailedView
              onRetry={() => read.retry()}
              message={read.readMessage}
              what={p.what ?? 'VPN list read'}
            />
          </div>
        )}
        {showEmpty ? (
          ready && (
            <div className="vpn-page-empty" data-testid={`${p.id}-empty`}>
              {p.emptyView}
            </div>
          )
        ) : (
          <div className="vpn-page-list" data-testid={`${p.id}-list`}>
            {p.children}
          </div>
        )}
      </div>
      {p.onAdd !== undefined && !p.empty && <VpnFloadingActionAddButton onPressed={p.onAdd} />}
    </div>
  );
}
