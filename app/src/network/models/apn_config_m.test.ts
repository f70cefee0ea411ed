/*
 * Exercises the three nested APN records from the outside in: the whole catalogue, its versioned
 * list and a single entry. The cases separate two kinds of failure: a bad version or container
 * fails the whole read, while a bad entry is left out and reported through the onDrop callback.
 */
import { describe, expect, it } from 'vitest';
import { dropRecorder } from '../../testing/records';
import { Apn, ApnConfigM, Apns } from './apn_config_m';

describe('ApnConfigM', () => {
  it('reads the catalogue and writes it back unchanged', () => {
    const json = {
      apns: {
        '-version': '3',
        apn: [
          {
            '-carrier': 'Carrier',
            '-carrier_id': '1',
            '-mcc': '460',
            '-mnc': '00',
            '-apn': 'cmnet',
            '-type': 'default',
            '-mtu': '1500',
          },
        ],
      },
    };
    expect(ApnConfigM.fromJson(json).toJson()).toEqual(json);
  });

  it('writes only the version of an empty catalogue, and nothing without one', () => {
    const config = ApnConfigM.fromJson({ apns: { '-version': '1', apn: [] } });
    expect(config.apns?.apn).toEqual([]);
    // An empty list is not written, so this catalogue does not come back as it was read: the apn
    // key is gone.
    expect(config.apns?.toJson()).toEqual({ '-version': '1' });
    expect(ApnConfigM.fromJson({}).toJson()).toEqual({});
  });

  it('gives an entry with only an APN empty texts elsewhere', () => {
    expect(Apn.fromJson({ '-apn': 'internet' }).toJson()).toEqual({
      '-carrier': '',
      '-carrier_id': '',
      '-mcc': '',
      '-mnc': '',
      '-apn': 'internet',
      '-type': '',
      '-mtu': '',
    });
  });

  it.each([
    ['no version', { apns: { apn: [] } }, 'apns.-version'],
    ['a numeric version', { apns: { '-version': 1 } }, 'apns.-version'],
    ['apns as a list', { apns: [] }, 'apns'],
  ])('fails on %s', (_, json, key) => {
    expect(() => ApnConfigM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('leaves out an entry with a numeric code', () => {
    const { onDrop, dropped } = dropRecorder();
    // Apns is read directly here, so the reported path starts at apn. Entry 0 falls out for its
    // numeric code and the entry after it is still read.
    const apns = Apns.fromJson({ '-version': '1', apn: [{ '-mcc': 460 }, { '-apn': 'ok' }] }, onDrop);
    expect(apns.apn.map((a) => a.apn)).toEqual(['ok']);
    expect(dropped).toEqual(['apn[0].-mcc']);
  });
});
