/*
 * Shows the two SIM slots of a modem as tabs and, under them, the selected slot's state. A locked
 * slot shows its tower and an unlock row; a free one shows the towers found by the scan, and
 * tapping one opens the detail page where the lock is made. CellTowerState holds the locks, the
 * found list and the selected tab, while the TabController holds the tab bar's position, so a
 * listener keeps the two in step. Slots count from 1 towards the router and the detail page, tabs
 * and the locks list from 0.
 */
import {
  KVFontIcon,
  KVIconData,
  TabController,
  textStyleCss,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UIRowItem,
  UISpace,
  UITabBar,
  UITextStyles,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import type { Slot } from '../../../../network/models/modem_tower_m';
import { AppRoutes, type RouteArgs } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { HeaderLoading } from '../../../../widgets/header_loading';
import { showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { useTexts } from '../../../../widgets/use_texts';
import { lockGlyph } from './cell_tower_rows';
import { CellTowerState } from './cell_tower_state';
import { ROW_PADDING, TowerGroups, TowerRow } from './tower_views';
import './cell_tower.css';
import { appColors } from '../../../../ui/app_colors';

/**
 * Shared by the three promises the handlers start without awaiting: opening a tower, unlocking and
 * refreshing.
 */
const warn = warnFailed('cell tower page');

/**
 * Glyph and text take the same colour, which tells the selected tab; the lock glyph depends on
 * `locked` alone, so the other SIM's lock can be seen without changing tabs.
 */
function SimTab({ sim, locked, selected }: { sim: 1 | 2; locked: boolean; selected: boolean }) {
  const colour = selected ? appColors.towerSelected : appColors.towerUnselected;
  return (
    <span className="tower-tab" style={{ color: colour }} data-locked={locked}>
      <KVFontIcon icon={new KVIconData(lockGlyph(locked))} size={15} color={colour} />
      <span>SIM {sim}</span>
    </span>
  );
}

/** Locks each SIM slot of a modem to one tower, or releases it; unlocked slots list the towers around. */
export function CellTowerPage({ bus, currentSim }: RouteArgs['CellTowerPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new CellTowerState(bus, currentSim), 'cell tower page');
  // Created once and kept across renders, as a new controller would lose the chosen tab. Starting
  // at state.tab makes bar and body agree from the first render, before any listener has run.
  const [tabs] = useState(() => new TabController({ length: 2, initialIndex: state.tab }));
  // Carries each tab change from the controller into the state, which decides what the body shows.
  // The index is narrowed to 0 or 1 for selectTab, and the cleanup keeps a replaced or unmounted
  // page from being called.
  useEffect(() => {
    const follow = () => state.selectTab(tabs.index === 1 ? 1 : 0);
    tabs.addListener(follow);
    return () => tabs.removeListener(follow);
  }, [state, tabs]);

  // The second tab is index 1 and goes to the detail page as slot 2.
  const openTower = (tower: Slot) => {
    void AppRoutes.push('CellTowerDetailPage', { tower, slot: state.tab + 1, bus }, { context })
      .then((result) => {
        // A result means the detail page made a lock through its own state object, of which this
        // page's state knows nothing until it reads again. Cancel brings no result and costs no
        // request. Returning the promise lets a failed read reach the catch below.
        if (result !== undefined && result !== null && result !== '') return state.readLocks();
      })
      .catch(warn);
  };
  // Needs no read of its own afterwards, because a successful state.unlock reads the locks again
  // itself. After a refusal the lock is kept, and with it the unlock row.
  const unlock = () => {
    void state
      .unlock()
      .then((outcome) => {
        showOutcome(outcome, { success: true });
      })
      .catch(warn);
  };

  // The selected slot's tower, or nothing when that slot is free; this one value picks between the
  // two bodies below.
  const locked = state.selectedLock;
  return (
    <div className="tower-page" data-testid="cell-tower-page">
      <UIAppBar
        backgroundColor="transparent"
        title={
          <div className="tower-tabs">
            <UITabBar
              controller={tabs}
              tabs={([1, 2] as const).map((sim) => (
                <SimTab
                  key={sim}
                  sim={sim}
                  locked={state.locks[sim - 1] !== undefined}
                  selected={state.tab === sim - 1}
                />
              ))}
            />
          </div>
        }
        leading={UIAppbarItem.text(texts.base_cancel, { onPressed: () => UIRouter.pop(context) })}
        actions={
          state.showsRefresh
            ? [
                UIAppbarItem.text(texts.network_cellular_tower_refresh, {
                  key: 'refresh',
                  // Runs a new scan and leaves the locks unread.
                  onPressed: () => void state.scan().catch(warn),
                }),
              ]
            : []
        }
      />
      <div className="tower-body" data-testid={`tower-slot-${state.tab + 1}`}>
        {locked ? (
          <>
            <TowerGroups tower={locked} />
            {UISpace.V({ dis: 16 })}
            <UIGroup>
              <UIRowItem
                height={44}
                padding={ROW_PADDING}
                title={
                  <span style={textStyleCss(UITextStyles.rowItemAction)}>
                    {texts.network_cellular_tower_unlock}
                  </span>
                }
                {...(state.unlocking ? {} : { onPressed: unlock })}
              />
            </UIGroup>
          </>
        ) : (
          <>
            {state.loading && (
              <>
                {UISpace.V({ dis: 16 })}
                <HeaderLoading text={`${texts.base_loading} ...`} loading />
              </>
            )}
            <UIGroupTitle text={texts.network_cellular_tower_avaliable} />
            {state.found && state.found.length > 0 && (
              <div data-testid="tower-found">
                <UIGroup>
                  {state.found.map((tower, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a scan may list a cell twice.
                    <TowerRow key={i} tower={tower} onPressed={() => openTower(tower)} />
                  ))}
                </UIGroup>
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
