import { describe, expect, it } from 'vitest';
import { Profiles } from '../../../network/models/modem_profile_m';
import { advancedRows, previewRows } from './profile_preview_state';

const profile = (json: Record<string, unknown>) =>
  Profiles.fromJson({ protocol: 'qmi', device: '/dev/cdc-wdm0', apn: 'internet', ...json });

describe('the preview of a SIM', () => {
  it('leaves out empty values and a TTL of 0; the password is hidden', () => {
    expect(previewRows(profile({ ttl: 0, password: '' })).map((r) => r.label)).toEqual([
      'Protocol',
      'Port',
      'APN',
    ]);
    const rows = previewRows(profile({ ttl: 64, password: 'pw', description: 'Home' }));
    expect(rows.map((r) => [r.label, r.value, r.secret ?? false])).toEqual([
      ['Protocol', 'QMI', false],
      ['Port', '/dev/cdc-wdm0', false],
      ['APN', 'internet', false],
      ['TTL', '64', false],
      ['PAP Password', 'pw', true],
      ['Description', 'Home', false],
    ]);
  });

  it.each<[string, Record<string, unknown>, string[][] | undefined, string[][]]>([
    ['neither roaming nor band filter: no group, bands or not', { band_list: { LTE: [3] } }, undefined, []],
    [
      'roaming alone: no filter mode, the bands still listed',
      { roaming: true, band_list: { LTE: [1, 3], 'NR-SA': [], 'NR-NSA': [78] } },
      [['Data Roaming', 'Enable']],
      [
        ['LTE Bands', 'B1, B3'],
        ['5G NAS Bands', 'n78'],
      ],
    ],
    [
      'band filter masking, a list missing',
      { band_enable: true, band_filter_mode: 1, band_list: { 'NR-SA': [41] } },
      [
        ['Data Roaming', 'Disable'],
        ['Filter Mode', 'Masking'],
      ],
      [['5G SA Bands', 'n41']],
    ],
  ])('%s', (_name, json, rows, bands) => {
    const advanced = advancedRows(profile(json));
    expect(advanced?.rows.map((r) => [r.label, r.value])).toEqual(rows);
    expect((advanced?.bands ?? []).map((b) => [b.label, b.text])).toEqual(bands);
  });
});
