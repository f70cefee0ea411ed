/*
 * Draws the serving cell of the modem at `bus` from the data that CellInfoState reads. While no
 * serving cell is known, be it before the reply or after a refusal, just the bar and the group
 * title stand there. With one, servingRows turns it into label and value rows for CellRowsGroup,
 * and neighbours from the same reply add a last row. That row hands the cells already held to the
 * neighbour page, which therefore sends no request of its own.
 */
import {
  UIAppBar,
  UIAppbarItem,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../../routes/navigation';
import { AppRoutes } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { useTexts } from '../../../../widgets/use_texts';
import { CellInfoState, NEIGHBOUR_CELL, servingRows } from './cell_info_state';
import { CellRowsGroup, ROW_PADDING } from './cell_rows';
import './cell_info.css';

/** The serving cell of a modem, rated by the router, with the way to its neighbours. */
export function CellInfoPage({ bus }: RouteArgs['CellInfoPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new CellInfoState(bus), 'the cell information read');

  const serving = state.serving;
  // Comes back empty when there is no serving cell, even if the reply listed neighbours, so the
  // row leading to them is missing along with the group it closes.
  const neighbours = state.neighbours;
  return (
    <div className="cell-page" data-testid="cell-info-page">
      <UIAppBar
        title={texts.internet_signalStrength}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="cell-body">
        <UIGroupTitle text="Cell Info" />
        {serving && (
          <CellRowsGroup
            rows={servingRows(serving)}
            last={
              neighbours.length > 0 ? (
                <UIRowItem
                  height={49}
                  padding={ROW_PADDING}
                  title={NEIGHBOUR_CELL}
                  suffix={UIIcons.angleRight()}
                  onPressed={() =>
                    void AppRoutes.push('NeighbourCellPage', { cells: neighbours }, { context }).catch(
                      warnFailed('the neighbour cell page'),
                    )
                  }
                />
              ) : undefined
            }
          />
        )}
      </div>
    </div>
  );
}
