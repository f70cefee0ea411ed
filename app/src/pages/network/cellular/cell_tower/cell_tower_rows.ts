// How a cell tower reads on the tower pages: its title and detail line in the found list, the
// strength glyph, and the three groups of fields the locked slot and the detail page show.

import { S } from '../../../../generated/l10n';
import type { Slot } from '../../../../network/models/modem_tower_m';

/** "4601 12345 ": MCC and MNC run together (0 when absent), then the cell id and a blank. */
export const towerTitle = (t: Slot): string => `${t.mcc ?? 0}${t.mnc ?? 0} ${t.cellid ?? ''} `;

/** "n3 20", only for a tower that names its band or bandwidth. */
export function towerDetail(t: Slot): string | undefined {
  if (t.band === undefined && t.bandwidth === undefined) return undefined;
  return `${t.band === undefined ? '' : `n${t.band}`} ${t.bandwidth ?? ''}`;
}

/** The icon font's signal glyph of a tower's strength, 4 the full one. */
export const STRENGTH_FULL_GLYPH = 58884;
export function strengthGlyph(strength: number | undefined): number {
  switch (strength) {
    case 4:
      return STRENGTH_FULL_GLYPH;
    case 3:
      return 58913;
    case 2:
      return 58912;
    default:
      return 58911;
  }
}

/** The icon font's lock glyph of a SIM tab: closed when that SIM is locked to a tower. */
export const lockGlyph = (locked: boolean): number => (locked ? 59130 : 59131);

export type TowerRow = { label: string; value: string };

/** The fields the tower has, in three groups; a group without any is left out. */
export function towerGroups(t: Slot): TowerRow[][] {
  const row = (label: string, value: string | number | undefined): TowerRow[] =>
    value === undefined ? [] : [{ label, value: String(value) }];
  const groups = [
    [
      ...row(S.current.network_cellular_tower_mode, t.networkType),
      ...row('Band', t.band === undefined ? undefined : `n${t.band}`),
      ...row('BandWidth', t.bandwidth),
      ...row('SCS', t.scs),
    ],
    [...row('Cell ID', t.cellid), ...row('TAC', t.tac), ...row('PCI', t.pci), ...row('srxlev', t.srxlev)],
    row(S.current.network_cellular_tower_frequency, t.freq),
  ];
  return groups.filter((g) => g.length > 0);
}
