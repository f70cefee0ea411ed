// The cell information page's data: the serving cell the modem is attached to, read once when the
// page opens, and the neighbour cells of the same reply. The router rates each value; the page
// only shows its rating. A reply after the page closed is dropped.

import { S } from '../../../../generated/l10n';
import { KVRouter } from '../../../../network/kv_router';
import type { CellInfo, ModemCellInfoM } from '../../../../network/models/modem_cell_info_m';
import { PageState, plan } from '../../../../widgets/page/page_state';

/** The neighbours' row, page title and group titles: a radio term, in English in every language. */
export const NEIGHBOUR_CELL = 'Neighbour Cell';

export type StrengthRating = { text: string; tone: 'teal' | 'warning' | 'danger'; dimmed: boolean };

/** 4 excellent, 3 good (dimmed), 2 fair; any other level, absent included, poor. */
export function strengthRating(level: number): StrengthRating {
  switch (level) {
    case 4:
      return { text: S.current.internet_cellular_strength_excellent, tone: 'teal', dimmed: false };
    case 3:
      return { text: S.current.internet_cellular_strength_good, tone: 'teal', dimmed: true };
    case 2:
      return { text: S.current.internet_cellular_strength_Fair, tone: 'warning', dimmed: false };
    default:
      return { text: S.current.internet_cellular_strength_poor, tone: 'danger', dimmed: false };
  }
}

export type CellRow = { label: string; value: string; level?: number };

/** The serving cell's rows; RSRP, RSRQ and SINR carry the router's level. */
export const servingRows = (c: CellInfo): CellRow[] => [
  { label: 'RF Band', value: String(c.band) },
  { label: 'Bandwidth', value: c.dlBandwidth },
  { label: 'TX Channel', value: c.txChannel },
  { label: 'RSRP', value: String(c.rsrp), level: c.rsrpLevel },
  { label: 'RSRQ', value: String(c.rsrq), level: c.rsrqLevel },
  { label: 'SINR', value: String(c.sinr), level: c.sinrLevel },
  { label: 'ID', value: c.id },
  { label: 'Mode', value: c.mode },
  { label: 'Type', value: c.type },
];

/** A neighbour's rows: its id only when it has one, UARFCN and RAT only where the old form filled them. */
export const neighbourRows = (c: CellInfo): CellRow[] => [
  { label: 'Type', value: c.type },
  { label: 'Mode', value: c.mode },
  ...(c.id !== '0' ? [{ label: 'ID', value: c.id }] : []),
  ...(c.uarfcn !== '' ? [{ label: 'UARFCN', value: c.uarfcn }] : []),
  ...(c.rat !== '' ? [{ label: 'RAT', value: c.rat }] : []),
];

export class CellInfoState extends PageState {
  info: ModemCellInfoM | undefined;
  serving: CellInfo | undefined;

  constructor(readonly bus: string) {
    super();
  }

  /** The neighbour row belongs to the serving cell's group: none without a serving cell. */
  get neighbours(): CellInfo[] {
    return this.serving ? (this.info?.neighbourCells ?? []) : [];
  }

  protected override reads() {
    return plan(
      { cells: { read: () => KVRouter.instance.modemGetCellInfo(this.bus), fallback: undefined } },
      ({ cells }) => {
        if (!cells) return;
        this.info = cells;
        this.serving = cells.servingCells[0] ?? this.serving;
      },
    );
  }
}
