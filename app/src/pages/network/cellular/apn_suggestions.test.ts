/*
 * Checks how APNs are picked for a SIM, using a five-entry catalogue whose codes are close enough
 * to tell an exact match from the shortened one. A last case runs the same lookup on the catalogue
 * shipped with the app.
 */
import { describe, expect, it } from 'vitest';
import { ApnConfigM } from '../../../network/models/apn_config_m';
import { ModemInfoM } from '../../../network/models/modem_info_m';
import { apnsForSim, loadApnSuggestions } from './apn_suggestions';

const entry = (mcc: string, mnc: string, apn: string) => ({
  '-carrier': 'Operator',
  '-carrier_id': `${mcc}${mnc}`,
  '-mcc': mcc,
  '-mnc': mnc,
  '-apn': apn,
  '-type': 'default',
  '-mtu': '1500',
});

const catalogue = ApnConfigM.fromJson({
  apns: {
    '-version': '1',
    apn: [
      entry('310', '410', 'first'),
      entry('310', '41', 'short'),
      entry('310', '410', 'first'),
      entry('262', '01', 'other'),
      entry('000', '00', 'unknown'),
    ],
  },
});

const modem = (simcard?: Record<string, string>) =>
  ModemInfoM.fromJson({ bus: 'b', name: 'm', imei: '1', ...(simcard ? { simcard } : {}) });

describe('APN suggestions for a SIM', () => {
  // Code 419 has no entry, so its last digit is dropped and 41 finds 'short'. Without a SIM both
  // codes become 000: no network code 000 exists, and the shortened 00 finds 'unknown'. For 410
  // the exact hits win, so 'short' is not added.
  it.each([
    ['exact codes, repeats kept', modem({ mcc: '310', mnc: '410' }), ['first', 'first']],
    ['network code less its last digit', modem({ mcc: '310', mnc: '419' }), ['short']],
    ['two-digit code falls back to one digit', modem({ mcc: '262', mnc: '01' }), ['other']],
    ['no SIM card: unknown codes', modem(), ['unknown']],
    ['empty codes count as unknown', modem({ mcc: '', mnc: '' }), ['unknown']],
    ['no modem at all', undefined, ['unknown']],
    ['nothing matches', modem({ mcc: '999', mnc: '99' }), []],
  ])('%s', (_name, info, expected) => {
    expect(apnsForSim(catalogue, info)).toEqual(expected);
  });

  it('reads the shipped catalogue', async () => {
    // Asks only for a non-empty list, so entries may change as long as this operator keeps one.
    expect(await loadApnSuggestions(modem({ mcc: '310', mnc: '410' }))).not.toHaveLength(0);
  });
});
