// A Mullvad country or city row: its name, the number of its relays in parentheses and the
// information button that opens the level below; a tap on the row hands one of them over.

import { FASolidIcons, UIButton } from '@korvane/kv_uikit';
import { ClipRowItem } from '../../../widgets/clip_row_item';

export function relayCountRow<T>(
  list: readonly T[],
  index: number,
  o: { name: string; count: number; onTap: () => void; onInfo: () => void },
) {
  return ClipRowItem.auto(list, index, o.onTap, o.name, {
    status: <span data-testid="mullvad-relay-count">{`(${o.count})`}</span>,
    action: (
      <span data-testid="mullvad-row-info">
        {UIButton.icon(FASolidIcons.circleInfo(), { onPressed: o.onInfo, 'aria-label': o.name })}
      </span>
    ),
  });
}
