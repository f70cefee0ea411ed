// The VPN records older versions kept encoded in the key-value store move, decoded, to the secure
// store; what does not read is kept aside, never logged and never written over a newer value.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNeighbours, setNeighbours } from '../../network/base/neighbours';
import { loadStores, reloadStores, snapshot } from '../../testing/test_stores';
import { AzireUtil } from '../azire_util';
import { Aes } from '../ble/aes';
import { MullvadUtil } from '../vpn/providers/mullvad_util';
import { WeUtil } from '../vpn/providers/we_util';
import { VpnLocalUtil } from '../vpn/vpn_local_util';
import { StorageDataTool, VPN_MOVED_KEYS } from './data_migration';
import { VPN_SECRET_KEYS } from './secure_values';

/**
 * The clock is fixed so that the time stamped into a kept-aside key can be compared exactly.
 */
const NOW = 1_700_000_000_000;
/**
 * Has the same shape as SecureKey.keptAside, for example
 * "unreadable_old_data/piavpn_account@1700000000000". SecureValues does not load keys of this
 * form, so the tests look for them in the store snapshot.
 */
const ASIDE = (key: string) => `unreadable_old_data/${key}@${NOW}`;
const migrate = () => new StorageDataTool({ now: () => NOW }).dataMigration();

/**
 * The old key is part of both fields, so a record that lands under another key's target shows up
 * as a mismatch; the shared ending "secret-pw" is what the log checks search for.
 */
const record = (oldKey: string) =>
  JSON.stringify({ username: `${oldKey}-user`, password: `${oldKey}-secret-pw` });

let logs: string[];

beforeEach(() => {
  logs = [];
  // The callback looks up `logs` when it is called, so lines go to the fresh array of the current
  // test.
  setNeighbours({ log: { addLog: (_type, line) => logs.push(line) } });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  resetNeighbours();
  vi.restoreAllMocks();
});

describe('the old VPN records', () => {
  it('every moved key goes to a key the secure store loads', () => {
    // The cases of the next test are generated from this table, so an entry dropped by mistake
    // would only remove its case; the fixed count makes that fail.
    expect(Object.keys(VPN_MOVED_KEYS)).toHaveLength(15);
    // SecureValues copies only the keys it loads into memory: a target outside this list could
    // reach the store while the synchronous readers still got null.
    for (const target of Object.values(VPN_MOVED_KEYS)) expect(VPN_SECRET_KEYS).toContain(target);
  });

  it.each(Object.entries(VPN_MOVED_KEYS))(
    '%s moves, decoded, to the secure key %s',
    async (oldKey, target) => {
      // The unrelated key shows that the migration removes only the keys it moves.
      const stores = await loadStores({ [oldKey]: Aes.encode(record(oldKey)), unrelated: 'stays' });
      await migrate();
      const { kv, secure } = snapshot(stores);
      expect(kv).toEqual({ unrelated: 'stays' });
      // Compares the whole store, so a stray kept-aside entry beside the moved one would fail too.
      expect(secure).toEqual({ [target]: record(oldKey) });
      // The secret reaches the in-memory copy at once and survives a restart.
      await reloadStores();
      // With the target missing, the fallback object gives an undefined password and a plain
      // mismatch instead of a parse error.
      expect(JSON.parse(snapshot(stores).secure[target] ?? '{}').password).toBe(`${oldKey}-secret-pw`);
      expect(logs.join('\n')).not.toContain('secret-pw');
    },
  );

  it('the moved accounts and lists are what the readers give', async () => {
    const wgList = JSON.stringify({ configs: [{ config: { name: 'home', id: 'id-1' } }] });
    await loadStores({
      mullvadvpn_account: Aes.encode(JSON.stringify({ username: '1234567890123456' })),
      azirevpn_account: Aes.encode(JSON.stringify({ username: 'az', token: 'tok' })),
      wevpn_account: Aes.encode(JSON.stringify({ username: 'we', isActive: true })),
      // Some versions kept the WireGuard list as plain JSON: it is read as it stands.
      customvpn_wireguard_config: wgList,
    });
    await migrate();
    // The readers run straight after the migration, without reloadStores, so the moved values have
    // to be in the in-memory copy already.
    expect([
      MullvadUtil.getAccount()?.username,
      AzireUtil.getAccount()?.token,
      WeUtil.getAccount()?.isActive,
      VpnLocalUtil.getCustomWgConfigs().map((c) => c.name),
    ]).toEqual(['1234567890123456', 'tok', true, ['home']]);
  });

  // Each row fails at a different stage: decoding, decrypting, then parsing of decrypted and of
  // plain text.
  it.each<[string, string, string]>([
    ['text that is not Base64', 'customvpn_openvpn_config', 'not base64 %%%'],
    ['Base64 that does not decrypt', 'piavpn_account', 'QUJDREVGR0hJSktMTU5PUA=='],
    ['a decrypted text that is no JSON object', 'nordvpn_account', Aes.encode('user:secret-pw')],
    ['plain text that is no JSON', 'customvpn_wireguard_config', '{"configs": [secret-pw'],
  ])(
    '%s is kept aside as found, removed from the old key and logged by its key only',
    async (_w, oldKey, value) => {
      const stores = await loadStores({ [oldKey]: value });
      await migrate();
      // The value is kept as JSON, so a string gains quotes and stays distinct from other types:
      // the number 5 is kept as 5, a list as ["a"].
      expect(snapshot(stores)).toEqual({ kv: {}, secure: { [ASIDE(oldKey)]: JSON.stringify(value) } });
      expect(logs.join('\n')).toContain(ASIDE(oldKey));
      expect(logs.join('\n')).not.toContain(value);
      // The row with the encoded "user:secret-pw" needs this second check: a log of its decrypted
      // text would not contain the stored value and would pass the line above.
      expect(logs.join('\n')).not.toContain('secret-pw');
    },
  );

  it.each<[string, unknown]>([
    ['a number', 5],
    ['a list', ['a']],
  ])('an old value that is %s is kept aside', async (_w, value) => {
    const stores = await loadStores({ mullvadvpn_account: value as never });
    await migrate();
    expect(snapshot(stores)).toEqual({
      kv: {},
      secure: { [ASIDE('mullvadvpn_account')]: JSON.stringify(value) },
    });
  });

  it('a newer value in the secure store is never written over: the old one is kept aside', async () => {
    const old = Aes.encode(record('mullvadvpn_account'));
    // The second argument fills the secure store, here with a record already under the target key.
    const stores = await loadStores(
      { mullvadvpn_account: old },
      { mullvadvpn_account: '{"username":"newer"}' },
    );
    await migrate();
    expect(snapshot(stores)).toEqual({
      kv: {},
      secure: {
        mullvadvpn_account: '{"username":"newer"}',
        [ASIDE('mullvadvpn_account')]: JSON.stringify(old),
      },
    });
  });

  it('an empty old value is dropped, and a store that refuses the move keeps the old key for next time', async () => {
    const stores = await loadStores({ strongvpn_account: '', torguardvpn_account: Aes.encode(record('t')) });
    vi.spyOn(stores.secure, 'write').mockRejectedValue(new Error('locked'));
    await migrate();
    // The empty value needs no secure write, so its key goes even while the store refuses; the
    // record that could not be written stays in its only place.
    expect(snapshot(stores).kv).toEqual({ torguardvpn_account: Aes.encode(record('t')) });
    expect(snapshot(stores).secure).toEqual({});
    // Lifts the refusal alone, so the second run finds the old key still there and completes the
    // move.
    vi.mocked(stores.secure.write).mockRestore();
    await migrate();
    expect(snapshot(stores)).toEqual({ kv: {}, secure: { torguardvpn_account: record('t') } });
  });

  it('runs again without any write once everything moved', async () => {
    const stores = await loadStores({ ovpnvpn_account: Aes.encode(record('o')) });
    await migrate();
    const before = snapshot(stores);
    // The spy still calls the real write. Counting calls matters because rewriting the same value
    // would leave the snapshot unchanged.
    const write = vi.spyOn(stores.secure, 'write');
    await migrate();
    expect([snapshot(stores), write.mock.calls.length]).toEqual([before, 0]);
  });

  it('a stored key that names a property of every object is no step and stays', async () => {
    // A plain object lookup by these names finds members inherited from Object.prototype, which
    // must not be taken for migration steps.
    const stores = await loadStores({ toString: 'kept', constructor: 'kept too' });
    await migrate();
    expect(snapshot(stores).kv).toEqual({ toString: 'kept', constructor: 'kept too' });
  });
});
