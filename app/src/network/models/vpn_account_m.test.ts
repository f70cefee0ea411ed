/*
 * Checks the account and profile records the phone keeps for VPN services, including models from
 * three neighbouring modules. Most cases read a plain object and write it back, comparing values
 * and, where it matters, key order. The models differ in how they take a value of the wrong kind:
 * some fail the whole reading, others treat the field as absent. Cases that depend on the current
 * time freeze the clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AzireUserM } from './azire_user_m';
import { ConfigInfo, CustomOvpnConfigM, CustomOvpnConfigsM } from './custom_ovpn_config_m';
import { ProfileInfoM } from './profile_info_m';
import { VpnAccountM, WeAccountM, WindscribAccountM } from './vpn_account_m';

// Some cases freeze the clock; without this the fixed time would leak into the tests after them.
afterEach(() => {
  vi.useRealTimers();
});

describe('VpnAccountM', () => {
  it('starts empty, without a token, and writes its eight keys in order', () => {
    const json = new VpnAccountM().toJson();
    expect(Object.keys(json)).toEqual([
      'username',
      'password',
      'privateKey',
      'publicKey',
      'ipv4',
      'ipv6',
      'expiry',
      'token',
    ]);
    // The token has no empty default, so it is written as null where the other fields give an
    // empty text.
    expect(json).toEqual({
      username: '',
      password: '',
      privateKey: '',
      publicKey: '',
      ipv4: '',
      ipv6: '',
      expiry: '',
      token: null,
    });
  });

  it('reads the key pair under its snake_case keys and writes it back in camelCase', () => {
    const account = VpnAccountM.fromJson({ username: 'u', public_key: 'PUB', private_key: 'PRIV' });
    expect(account.toJson()).toMatchObject({ publicKey: 'PUB', privateKey: 'PRIV', token: null });
    // Both spellings count as known keys. Otherwise the snake_case one would be kept among the
    // unknown keys and written a second time.
    expect(account.toJson()).not.toHaveProperty('public_key');
  });

  it('prefers the camelCase key and keeps keys it does not know', () => {
    const account = VpnAccountM.fromJson({ publicKey: 'A', public_key: 'B', token: 't', plan: 'gold' });
    // With both spellings present the camelCase value 'A' wins; `plan` is carried through
    // untouched.
    expect(account.toJson()).toMatchObject({ publicKey: 'A', token: 't', plan: 'gold' });
  });

  it.each([['username'], ['password'], ['privateKey'], ['token'], ['ipv4']])(
    'fails a %s that is no text',
    (key) => {
      expect(() => VpnAccountM.fromJson({ [key]: 7 })).toThrow();
    },
  );

  it('reads null as absent', () => {
    expect(VpnAccountM.fromJson({ username: null, token: null }).toJson()).toMatchObject({
      username: '',
      token: null,
    });
  });

  it('an account stored with a null token is written back with "token": null', () => {
    const stored = {
      username: 'u',
      password: 'p',
      privateKey: 'A',
      publicKey: 'B',
      ipv4: '',
      ipv6: '',
      expiry: '',
      token: null,
    };
    // `JSON.stringify` drops undefined members, so this passes only if the missing token is
    // written as a real null.
    expect(JSON.parse(JSON.stringify(VpnAccountM.fromJson(stored).toJson()))).toEqual(stored);
  });

  it('reads a key pair stored in snake_case with both keys filled', () => {
    expect(VpnAccountM.fromJson({ public_key: 'PUB', private_key: 'PRIV' })).toMatchObject({
      publicKey: 'PUB',
      privateKey: 'PRIV',
    });
  });
});

describe('WeAccountM', () => {
  // The order of these keys matters: the next test compares it with the order in which the model
  // writes.
  const FULL = {
    username: 'we',
    password: 'pw',
    public_key: 'PUB',
    private_key: 'PRIV',
    access_token: 'at',
    refresh_token: 'rt',
    access_token_update_time: 1,
    refresh_token_update_time: 2,
    ip: '10.0.0.2',
    isActive: true,
    status: 'ok',
    plan: 'year',
    expiresAt: 1_900_000_000,
  };

  it('reads an empty object as all absent and writes thirteen nulls', () => {
    const json = WeAccountM.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
    // Nothing is left out for an empty account: each absent field still gets its key, with null.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('gives back what it read', () => {
    expect(WeAccountM.fromJson(FULL).toJson()).toEqual(FULL);
  });

  // Each row spoils one field. A fraction such as 1.5 also counts as the wrong kind where a whole
  // number is expected.
  it.each<[string, unknown]>([
    ['isActive', 'true'],
    ['expiresAt', '1900000000'],
    ['access_token_update_time', 1.5],
    ['username', 3],
    ['ip', false],
  ])('leaves %s out when it is %o, and reads the rest', (key, value) => {
    // The spread replaces one value of the full record, so the comparison shows that the other
    // twelve fields come through unchanged.
    const json = WeAccountM.fromJson({ ...FULL, [key]: value }).toJson();
    expect(json).toEqual({ ...FULL, [key]: null });
  });

  it('still fails a record that is no map', () => {
    // The leniency covers single fields only; an array in place of the record still throws.
    expect(() => WeAccountM.fromJson(['we'])).toThrow();
  });
});

describe('WindscribAccountM', () => {
  // Serves both as the expected key order and as the record for the round trip.
  const FULL = {
    username: 'u',
    password: 'p',
    email: 'e@x.test',
    session_auth_hash: 'h',
    premium_expiry_date: '2030-01-02',
    is_premium: 1,
    private_key: 'PRIV',
    preshared_key: 'PSK',
    dns: '10.255.255.1',
    address: '100.64.0.2/32',
  };

  it('writes its ten keys in order and reads back what it wrote', () => {
    expect(Object.keys(new WindscribAccountM().toJson())).toEqual(Object.keys(FULL));
    expect(WindscribAccountM.fromJson(FULL).toJson()).toEqual(FULL);
  });

  it.each<[string, unknown]>([
    ['is_premium', '1'],
    ['private_key', 5],
  ])('fails when %s is %o', (key, value) => {
    // Unlike the WeVPN account, one wrong field fails the whole record here.
    expect(() => WindscribAccountM.fromJson({ ...FULL, [key]: value })).toThrow();
  });
});

describe('ProfileInfoM', () => {
  it('fills what it is given and leaves the rest empty or absent', () => {
    // Spreading gives a plain object to compare. `toEqual` treats an undefined field and a missing
    // one alike.
    expect({ ...new ProfileInfoM() }).toEqual({
      username: '',
      password: '',
      passphrase: '',
      name: undefined,
      countryCode: undefined,
    });
    expect(new ProfileInfoM({ username: 'u', name: 'Office' })).toMatchObject({
      username: 'u',
      name: 'Office',
    });
  });
});

describe('the phone OpenVPN records', () => {
  it('makes a new entry named after its file, with a fresh id and the creation time', () => {
    // Months count from 0, so 4 is May. The date is built from local parts, which keeps the
    // expected creation text the same in any time zone.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 3, 7, 123) });
    const a = CustomOvpnConfigM.createNew('/docs/openvpn/2024/office.ovpn', 'pw', 'amy');
    const b = CustomOvpnConfigM.createNew('/docs/openvpn/2024/office.ovpn', 'pw', 'amy', 'Office');
    expect(a.config).toMatchObject({
      name: 'office.ovpn',
      providerId: 'custom_ovpn',
      dateCreated: '2024-05-01 09:03:07.123',
      username: 'amy',
      password: 'pw',
      filePath: '/docs/openvpn/2024/office.ovpn',
    });
    // The optional fourth argument replaces the name otherwise taken from the end of the path.
    expect(b.config?.name).toBe('Office');
    // The pattern of a random (version 4) UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(a.config?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Path and frozen time are the same for both entries, so the id cannot come from these alone.
    expect(a.config?.id).not.toBe(b.config?.id);
  });

  it('writes folder always, config only when present, and reads back the same list', () => {
    const list = new CustomOvpnConfigsM();
    // The second entry has no `config`, which covers the case where that key is left out.
    list.configs = [CustomOvpnConfigM.createNew('/d/a.ovpn', 'p', 'u'), new CustomOvpnConfigM()];
    const json = list.toJson();
    expect(json.configs).toHaveLength(2);
    expect((json.configs as object[])[1]).toEqual({ folder: null });
    expect(Object.keys((json.configs as Array<{ config: object }>)[0]?.config ?? {})).toEqual([
      'name',
      'country_code',
      'provider_id',
      'id',
      'protocol',
      'date_created',
      'date_modified',
      'date_connect',
      'username',
      'password',
      'file_path',
    ]);
    // Goes through JSON text, so a value that text cannot carry would show up as a difference.
    expect(CustomOvpnConfigsM.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
    // An absent list stays undefined and is written as no key at all, not as an empty list.
    expect(CustomOvpnConfigsM.fromJson({}).configs).toBeUndefined();
    expect(new CustomOvpnConfigsM().toJson()).toEqual({});
  });

  it('fails a detail of the wrong kind', () => {
    expect(() => ConfigInfo.fromJson({ password: 12 })).toThrow();
  });
});

describe('AzireUserM', () => {
  const NOW = new Date(2025, 0, 10, 12, 0, 0).getTime();
  // Expiry times are in whole seconds, while `getTime` gives milliseconds. `at(36)` is 129600
  // seconds after `NOW`, and `at(-1)` is 3600 seconds before it.
  const at = (hours: number) => Math.floor(NOW / 1000) + hours * 3600;

  // An account counts as active only with a true flag and an expiry still ahead; each of the other
  // rows breaks one of these conditions.
  it.each<[string, object, boolean]>([
    ['active with an expiry ahead', { is_active: true, expires_at: at(36) }, true],
    ['active but expired', { is_active: true, expires_at: at(-1) }, false],
    ['active without an expiry', { is_active: true }, false],
    ['inactive with an expiry ahead', { is_active: false, expires_at: at(36) }, false],
    ['active given as a text', { is_active: 'true', expires_at: at(36) }, false],
  ])('%s: active %o', (_name, json, active) => {
    // The clock must stand at `NOW` before `active` is read, or the expiry times would be compared
    // with the real date.
    vi.useFakeTimers({ now: NOW });
    expect(AzireUserM.fromJson(json).active).toBe(active);
  });

  it('takes values of the wrong kind as absent and writes back what it holds', () => {
    const user = AzireUserM.fromJson({
      username: 'u',
      email: 5,
      ips: { allocated: 3, available: 'x' },
      created_at: 1.5,
      expires_at: 1_900_000_000,
    });
    // Inside `ips` each value is judged alone: `allocated` keeps its 3 although `available` is
    // dropped.
    expect([user.username, user.email, user.ips?.allocated, user.ips?.available, user.createdAt]).toEqual([
      'u',
      undefined,
      3,
      undefined,
      undefined,
    ]);
    // Compares written forms, so values dropped by the first reading must stay dropped after the
    // second.
    expect(AzireUserM.fromJson(user.toJson()).toJson()).toEqual(user.toJson());
    // A text in place of the nested map makes the whole member absent and does not throw.
    expect(AzireUserM.fromJson({ ips: 'none' }).ips).toBeUndefined();
  });
});
