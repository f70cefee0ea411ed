// Renders from `cell_info_state`, shared with the cell information page.

import {
  ScrollController,
  UIAppBar,
  UIAppbarItem,
  UIGroupTitle,
  UIRouter,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { RouteArgs } from '../../../../routes/navigation';
import { useTexts } from '../../../../widgets/use_texts';
import { NEIGHBOUR_CELL, neighbourRows } from './cell_info_state';
import { CellRowsGroup } from './cell_rows';
import './cell_info.css';

/** The other cells the modem hears, as the cell information reply listed them. */
export function NeighbourCellPage({ cells }: RouteArgs['NeighbourCellPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const [scroll] = useState(() => new ScrollController());
  return (
    <div className="cell-page" data-testid="neighbour-cell-page">
      <UIAppBar
        title={NEIGHBOUR_CELL}
        controller={scroll}
        leading={UIAppbarItem.text(texts.base_back, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="cell-body" ref={scroll.attach}>
        {cells.map((cell, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are numbered by their place.
          <div key={i} data-testid="neighbour-cell">
            <UIGroupTitle text={`${NEIGHBOUR_CELL} ${i + 1}`} />
            <CellRowsGroup rows={neighbourRows(cell)} />
          </div>
        ))}
      </div>
    </div>
  );
}
