/*
 * Checks the dual-SIM slot settings: the switch options, the card in each slot and the nested dial
 * settings. Missing texts and switches get defaults, while missing nested records stay undefined
 * and are left out on writing.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/modem_slot_config.json';
import { copy } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { ModemSlotConfigM, Network } from './modem_slot_config_m';

/**
 * A compile-time check that the class fits `ModelType`.
 */
const _type: ModelType<ModemSlotConfigM> = ModemSlotConfigM;

describe('ModemSlotConfigM', () => {
  it('reads the switch settings and both cards', () => {
    const config = ModemSlotConfigM.fromJson(copy(fixture.v4));
    expect(config).toMatchObject({
      enableSwitch: false,
      currentSim: '1',
      mainSim: '1',
      failoverInterval: '1800',
      hour: '3',
      min: '30',
      sim1Profile: '1',
    });
    expect(config.sim2).toMatchObject({ carrier: 'Other Carrier', phoneNumber: '+15555550102' });
    expect(config.sim1?.network).toBeUndefined();
  });

  // Defaults apply at each level that is present: naming just the APN fills the other network
  // texts with '', `ttl` included, as it is a text here.
  it('fills a card given only its network with empty texts', () => {
    const config = ModemSlotConfigM.fromJson({ sim1: { network: { apn: 'internet' } } });
    expect(config.sim1).toMatchObject({ carrier: '', phoneNumber: '', iccid: '' });
    expect(config.sim1?.network).toMatchObject({ apn: 'internet', protocol: '', ttl: '', pinCode: '' });
    expect(config).toMatchObject({ enableSwitch: false, currentSim: '', enableTiming: false });
  });

  it('fails on a numeric interval', () => {
    expect(() => ModemSlotConfigM.fromJson({ failover_interval: 1800 })).toThrow(
      expect.objectContaining({ key: 'failover_interval' }),
    );
  });

  // "sim1_config" is read as a full profile, so its APN must survive the nested write.
  it('writes the cards and SIM profiles only when present', () => {
    const json = ModemSlotConfigM.fromJson({ sim1_config: { apn: 'internet' } }).toJson();
    expect(json).not.toHaveProperty('sim1');
    expect(json).not.toHaveProperty('sim2_config');
    expect((json.sim1_config as Record<string, unknown>).apn).toBe('internet');
  });

  // Each value is derived from its key, so a value written under the wrong key shows up. Comparing
  // entries as arrays makes order count, which comparing the objects would not.
  it('writes a network under the keys it was read from, in their order', () => {
    const keys = ['protocol', 'device', 'apn', 'service', 'auth', 'username', 'password', 'dial_number'];
    const json = Object.fromEntries([...keys, 'ttl', 'pin_code'].map((k) => [k, `${k}-value`]));
    expect(Object.entries(Network.fromJson(json).toJson())).toEqual(Object.entries(json));
  });
});
