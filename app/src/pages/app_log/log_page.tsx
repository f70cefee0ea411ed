// The app log's records, a page by day; renders from `LogPageState`.

import {
  colorVar,
  KVFontIcon,
  Navigator,
  NavigatorView,
  PageRoute,
  SolidIconFont,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIIcons,
  UIPopMenu,
  UIPopupMenuItem,
  useBackHandler,
} from '@korvane/kv_uikit';
import { useRef, useState } from 'react';
import { warnFailed } from '../../utils/failure_text';
import { usePageState } from '../../widgets/page/use_page_state';
import { useTexts } from '../../widgets/use_texts';
import { entryText, FILTER_CHOICES, isShown, type LogFilter, LogPageState, toTip } from './log_page_state';
import { maskCtr } from './mask_ctr';
import './app_log.css';

const FILTER_MENU_OFFSET = { dx: 0, dy: 5 };

/** The window's one page: the snapshot of the in-memory entries with its filter and actions. */
function LogWindowPage() {
  const texts = useTexts();
  const state = usePageState(() => new LogPageState(), 'the log window');
  const filterAnchor = useRef<HTMLButtonElement>(null);

  const chooseFilter = async () => {
    const current = state.filter;
    const chosen = await UIPopMenu.showMenu<LogFilter>(
      filterAnchor,
      () =>
        FILTER_CHOICES.map(
          (filter) =>
            new UIPopupMenuItem({
              value: filter,
              title: toTip(filter),
              ...(filter === current ? { suffix: UIIcons.check() } : {}),
            }),
        ),
      { offset: FILTER_MENU_OFFSET },
    );
    if (chosen !== undefined) state.setFilter(chosen);
  };

  return (
    <div className="app-log-page" data-testid="log-window" style={{ background: colorVar.mainBg }}>
      <UIAppBar
        title={texts.log_log}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => maskCtr.closeLoading() })}
        actions={[
          UIAppbarItem.text(texts.log_export, {
            key: 'export',
            onPressed: () => void state.exportLog(),
          }),
        ]}
      />
      <div className="log-window-strip" style={{ borderBottomColor: colorVar.boder }}>
        <button
          ref={filterAnchor}
          type="button"
          className="log-window-filter"
          data-testid="log-window-filter"
          aria-label={texts.log_fliter}
          onClick={() => void chooseFilter().catch(warnFailed('the log filter menu'))}
        >
          <span>{toTip(state.filter)}</span>
          {UIIcons.angleDown({ color: colorVar.primary })}
        </button>
        <span className="log-window-space" />
        {UIButton.icon(<KVFontIcon icon={SolidIconFont.trash} size={18} color={colorVar.primaryText} />, {
          onPressed: () => state.deleteAll(),
          'aria-label': texts.base_delete,
        })}
        {UIButton.icon(
          <KVFontIcon icon={SolidIconFont.arrowRotateRight} size={18} color={colorVar.primaryText} />,
          { onPressed: () => state.refresh(), 'aria-label': texts.base_refresh },
        )}
      </div>
      <div className="log-window-list" data-testid="log-window-list">
        {state.entries.map((entry, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the list changes only as a whole, so a place names an entry.
            key={i}
            className="log-window-entry"
            data-log-type={entry.type}
            hidden={!isShown(entry, state.filter)}
            style={{ color: entry.type === 'crash' ? colorVar.dangerFont : colorVar.primaryText }}
          >
            {entryText(entry)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The log window, shown in the overlay above the app. It runs a page stack of its own, so what it
 * opens never mixes with the app's pages.
 */
export function LogPage() {
  const [navigator] = useState(() => {
    const nav = new Navigator();
    const first = new PageRoute(() => <LogWindowPage />, { settings: { name: 'LogPage' } });
    nav.push(first);
    first.controller.value = 1;
    return nav;
  });
  // The back action (Escape) is the window's while it is shown: it closes what the window's own
  // stack shows over its page (the filter menu), else the window, as its Close does. The app's
  // pages beneath are not what the user is looking at.
  useBackHandler(async () => {
    if (!(navigator.canPop() && (await navigator.maybePop()))) maskCtr.closeLoading();
    return true;
  });
  return (
    <div className="log-window-frame">
      <NavigatorView navigator={navigator} />
    </div>
  );
}
