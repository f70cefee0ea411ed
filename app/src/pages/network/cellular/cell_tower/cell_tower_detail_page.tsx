/*
 * Shows the fields of one tower and lets the user lock a SIM slot to it. The tap goes through
 * CellTowerDetailState, which sends the write, and the outcome decides whether the page closes.
 * Closing after a lock hands a result back to the page that opened this one, while Cancel pops
 * without one; that difference tells the opener whether to read the locks again. While a lock is
 * under way the action has no handler.
 */
import { UIAppBar, UIAppbarItem, UIRouter, useUIContext } from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { useTexts } from '../../../../widgets/use_texts';
import { CellTowerDetailState } from './cell_tower_detail_state';
import { TowerGroups } from './tower_views';
import './cell_tower.css';

/**
 * Must stay a non-empty string: the tower page reads its locks again for a result that is neither
 * undefined, null nor ''.
 */
export const LOCKED_RESULT = 'success';

/** One found tower; Lock pins the SIM slot to it and closes with "success". */
export function CellTowerDetailPage({ tower, slot, bus }: RouteArgs['CellTowerDetailPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new CellTowerDetailState(tower, slot, bus), 'the tower detail page');

  const lock = () => {
    void state
      .lock()
      .then((outcome) => {
        // Without a true answer the page stays open with the tower still shown, so the user can
        // try again.
        if (!showOutcome(outcome, { success: true })) return;
        UIRouter.pop(context, LOCKED_RESULT);
      })
      .catch(warnFailed('cell lock'));
  };

  return (
    <div className="tower-page" data-testid="cell-tower-detail-page">
      <UIAppBar
        backgroundColor="transparent"
        title={texts.network_cellular_tower_sim(slot)}
        leading={UIAppbarItem.text(texts.base_cancel, { onPressed: () => UIRouter.pop(context) })}
        actions={[
          UIAppbarItem.text(texts.network_cellular_tower_lock, {
            key: 'lock',
            ...(state.locking ? {} : { onPressed: lock }),
          }),
        ]}
      />
      <div className="tower-body">
        <TowerGroups tower={tower} />
      </div>
    </div>
  );
}
