// Renders from `TxPowerState`, shared with the wireless card.

import { UIGroup, UIGroupLine, UIIcons, UIRouter, UIRowItem, useUIContext } from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { isDropped, showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { ROW_PADDING, SIDE_MARGIN, WirelessSheetPage } from './parts';
import { TX_POWER_LEVELS, TxPowerState } from './tx_power_state';
import './wireless.css';

const warn = warnFailed('TX power page');

/** One of four power levels for one radio; closes with the new power text after a change. */
export function WirelessSetTxPowerPage({ radio }: RouteArgs['WirelessSetTxPowerPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new TxPowerState(radio), 'the TX power page');
  // The one index drives both the highlight and the check mark, and it is the position in
  // `TX_POWER_LEVELS` that a tap hands to `select`.
  const index = state.index;

  const done = () => {
    state
      .commit()
      .then((outcome) => {
        // A second tap while the first commit runs resolves as 'busy' and ends here, so the page
        // is popped only once. A failed commit also leaves the page open, with the choice still on
        // it.
        if (outcome.kind !== 'saved' || isDropped(outcome)) return;
        // Null means the picked level was already in use and nothing was sent, so the opener gets
        // no new text.
        if (outcome.txpower === null) return UIRouter.pop(context);
        showOutcome(outcome, { success: true });
        // The text is what was sent: with a maximum of 20, Medium gives '5' on a 3.x router, while
        // 4.x gives the level's name, such as 'Low'.
        UIRouter.pop(context, outcome.txpower);
      })
      .catch(warn);
  };

  return (
    <WirelessSheetPage title={texts.wireless_txPower} onDone={state.canSubmit ? done : undefined}>
      <UIGroup margin={SIDE_MARGIN} line={<UIGroupLine indent={13} />}>
        {TX_POWER_LEVELS.map((level, i) => (
          <UIRowItem
            key={level}
            title={level}
            height={50}
            padding={ROW_PADDING}
            selected={i === index}
            suffix={i === index ? UIIcons.check() : null}
            onPressed={() => state.select(i)}
          />
        ))}
      </UIGroup>
    </WirelessSheetPage>
  );
}
