// What the preview of a SIM's settings shows: the rows that have a value, and the advanced group
// only while roaming or the band filter is on.

import { S } from '../../../generated/l10n';
import type { Profiles } from '../../../network/models/modem_profile_m';
import { BAND_ROWS, type BandKind, transfromBandStr } from './setting_profile_detail_state';

export interface PreviewRow {
  label: string;
  value: string;
  /** Shown hidden, with the eye to show it. */
  secret?: boolean;
}

export interface BandRow {
  label: string;
  bands: number[];
  text: string;
}

/** The main group; a row whose value is empty is left out, as is a TTL of 0. */
export function previewRows(p: Profiles): PreviewRow[] {
  const s = S.current;
  const rows: PreviewRow[] = [
    { label: s.internet_cellular_protocol, value: (p.protocol ?? '').toUpperCase() },
    { label: s.internet_cellular_prot, value: p.device ?? '' },
    { label: 'APN', value: p.apn ?? '' },
    { label: s.internet_cellular_pin_code, value: p.pinCode ?? '' },
    { label: 'TTL', value: p.ttl ? String(p.ttl) : '' },
    { label: s.internet_cellular_authentication, value: p.auth ?? '' },
    { label: `PAP ${s.cloudAccount_username}`, value: p.username ?? '' },
    { label: `PAP ${s.cloudAccount_password}`, value: p.password ?? '', secret: true },
    { label: s.internet_cellular_setting_description, value: p.description ?? '' },
  ];
  return rows.filter((r) => r.value !== '');
}

/** The advanced group, or nothing while neither roaming nor the band filter is on. */
export function advancedRows(p: Profiles): { rows: PreviewRow[]; bands: BandRow[] } | undefined {
  if (!p.roaming && !p.bandEnable) return undefined;
  const s = S.current;
  const rows: PreviewRow[] = [
    {
      label: s.internet_cellular_data_roaming,
      value: p.roaming ? s.internet_cellular_enable : s.internet_cellular_disable,
    },
  ];
  if (p.bandEnable) {
    rows.push({
      label: s.internet_cellular_filter_mode,
      value: p.bandFilterMode ? s.internet_cellular_mode_masking : s.internet_cellular_mode_use_only,
    });
  }
  const listOf = (kind: BandKind): number[] =>
    (kind === 'LTE' ? p.bandList?.lte : kind === 'NR-NSA' ? p.bandList?.nrNsa : p.bandList?.nrSa) ?? [];
  const bands = BAND_ROWS.map(({ kind, title, prefix }) => {
    const list = listOf(kind);
    return { label: s[title], bands: list, text: transfromBandStr(list, prefix) };
  }).filter((b) => b.bands.length > 0);
  return { rows, bands };
}

/** What the description page settled with, when it stored the settings. */
export const storedProfile = (result: unknown): Profiles | undefined =>
  result !== null && typeof result === 'object' && 'protocol' in result ? (result as Profiles) : undefined;
