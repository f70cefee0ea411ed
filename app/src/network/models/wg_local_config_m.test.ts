import { describe, expect, it } from 'vitest';
import { InterfaceInfo, localTimeText, PeerInfo, WgLocalConfigM } from './wg_local_config_m';

describe('WgLocalConfigM', () => {
  it('gives a new profile its own id and creation time', () => {
    const a = new WgLocalConfigM({ name: 'a' });
    const b = WgLocalConfigM.fromJson({ name: 'a' });
    expect(a.id).not.toBe(b.id);
    expect(a.dateCreated).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(b.toJson()).toEqual({
      name: 'a',
      country_code: null,
      provider_id: null,
      id: b.id,
      protocol: 'WireGuard',
      date_created: b.dateCreated,
      date_modified: null,
      date_connect: null,
    });
  });

  it('gives an entry stored without an id one id at every read, made from its content', () => {
    const stored = { name: 'home', interface: { private_key: 'k', address: '10.0.0.2/32' }, peers: [] };
    const first = WgLocalConfigM.fromJson(stored);
    // The same entry read again, with its keys in another order and a null id: the same id.
    const again = WgLocalConfigM.fromJson({
      peers: [],
      id: null,
      interface: { address: '10.0.0.2/32', private_key: 'k' },
      name: 'home',
    });
    const other = WgLocalConfigM.fromJson({ ...stored, name: 'office' });
    expect(first.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(again.id).toBe(first.id);
    expect(other.id).not.toBe(first.id);
    // Once written, the entry carries its id, and reads keep it as it is.
    expect(WgLocalConfigM.fromJson(first.toJson()).id).toBe(first.id);
    expect(WgLocalConfigM.fromJson({ ...stored, id: 'kept' }).id).toBe('kept');
  });

  it('keeps a stored profile through a write and a read, except empty optional numbers', () => {
    const stored = {
      name: 'home',
      country_code: 'se',
      provider_id: 'custom_wg',
      id: 'f47ac10b-58cc-4372-a567-0e02b2c3d479',
      protocol: 'WireGuard',
      date_created: '2024-05-01 09:03:07.123',
      date_modified: null,
      date_connect: null,
      interface: { private_key: 'k', address: '', dns: '', listen_port: '', mtu: '1420' },
      peers: [
        {
          public_key: 'p',
          preshared_key: '',
          allowed_ips: '0.0.0.0/0',
          end_point: 'h:1',
          persistent_keepalive: '25',
        },
      ],
    };
    const json = WgLocalConfigM.fromJson(stored).toJson();
    expect(json).toEqual({
      ...stored,
      interface: { ...stored.interface, listen_port: null },
      peers: [{ ...stored.peers[0], preshared_key: null }],
    });
  });

  it('writes the parts only when it has them', () => {
    expect(Object.keys(new WgLocalConfigM().toJson())).not.toContain('interface');
    const full = new WgLocalConfigM({ interface: new InterfaceInfo(), peers: [new PeerInfo()] }).toJson();
    expect(full.interface).toEqual({
      private_key: null,
      address: null,
      dns: null,
      listen_port: null,
      mtu: null,
    });
  });

  it('writes times with three-digit milliseconds and two-digit fields', () => {
    expect(localTimeText(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006');
  });
});
