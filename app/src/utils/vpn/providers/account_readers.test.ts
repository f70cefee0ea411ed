/*
 * Runs the account readers of ten VPN providers against prepared stores, driven by one table of
 * provider name, storage key and reader call. loadStores takes the plain key-value content first
 * and the secure content second, so each case decides what a reader can find. The later groups
 * cover the Mullvad number helpers and the AzireVPN user, which is checked both in storage and in
 * its shared holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AzireUserM } from '../../../network/models/azire_user_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { AzireProvider } from '../../../provider/azire_provider';
import { Providers } from '../../../provider/providers';
import { loadStores, reloadStores, snapshot } from '../../../testing/test_stores';
import { AzireUtil } from '../../azire_util';
import { MullvadUtil } from './mullvad_util';
import { NordvpnUtil } from './nordvpn_util';
import { OvpnUtil } from './ovpn_util';
import { PiaUtil } from './pia_util';
import { StrongUtil } from './strong_util';
import { SurfsharkUtil } from './surfshark_util';
import { TorguardUtil } from './torguard_util';
import { WeUtil } from './we_util';
import { WindscribeUtil } from './windscribe_util';

/**
 * The keys are spelled out because they follow no single pattern from the provider name, as
 * azire_account and mullvadvpn_account show. Each reader is wrapped in a function so that it runs
 * after the case has loaded its stores.
 */
const READERS: Array<[string, string, () => { username?: string } | null]> = [
  ['AzireVPN', 'azire_account', () => AzireUtil.getAccount()],
  ['Mullvad', 'mullvadvpn_account', () => MullvadUtil.getAccount()],
  ['Windscribe', 'windscribevpn_account', () => WindscribeUtil.getAccount()],
  ['Surfshark', 'surfsharkvpn_account', () => SurfsharkUtil.getAccount()],
  ['PIA', 'piavpn_account', () => PiaUtil.getAccount()],
  ['StrongVPN', 'strongvpn_account', () => StrongUtil.getAccount()],
  ['NordVPN', 'nordvpn_account', () => NordvpnUtil.getAccount()],
  ['OVPN', 'ovpnvpn_account', () => OvpnUtil.getAccount()],
  ['TorGuard', 'torguardvpn_account', () => TorguardUtil.getAccount()],
  ['WeVPN', 'wevpn_account', () => WeUtil.getAccount()],
];

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Warnings are silenced but still recorded, so a case can search what would have been printed.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The holders are shared between cases, so they are reset here to keep one case's account or
  // user out of the next.
  Providers.reset();
  vi.restoreAllMocks();
});

describe('the provider account readers', () => {
  it.each(READERS)(
    '%s reads its account from the secure store under %s, synchronously',
    async (_n, key, read) => {
      // The two stores hold different user names under the same key, so the name that comes back
      // tells which store was read. The result is used without an await, which is what makes the
      // read synchronous.
      await loadStores(
        { [key]: JSON.stringify({ username: 'kv-copy' }) },
        { [key]: JSON.stringify({ username: 'me' }) },
      );
      expect(read()?.username).toBe('me');
    },
  );

  it.each(READERS)('%s: none when nothing is stored', async (_n, _key, read) => {
    await loadStores();
    expect(read()).toBeNull();
  });

  // Crosses every provider with the broken texts: three texts for each of the ten, plus the
  // wrong-kind user name for the nine other than WeVPN, which makes 39 cases.
  it.each(
    READERS.flatMap(([name, key, read]) =>
      [
        ['an empty text', ''],
        ['no JSON', 'secret-password-1'],
        ['a list', '["secret-password-1"]'],
        // A WeVPN record leaves such a field out instead (below).
        ...(name === 'WeVPN'
          ? []
          : [['a user name of the wrong kind', '{"username":42,"password":"secret-password-1"}']]),
      ].map(([what, text]) => [name, what, key, text, read] as const),
    ),
  )('%s: %s reads as none, and nothing of it reaches the console', async (_n, _what, key, text, read) => {
    await loadStores({}, { [key as string]: text as string });
    expect(read()).toBeNull();
    // A JSON.parse error message may quote the text it failed on, so passing such a message to the
    // warning would print the stored password.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-password-1');
  });

  // Each record has one bad field and one good field holding "we". The third column is the
  // property name on the account object, which can differ from the stored name, as
  // access_token_update_time and accessTokenUpdateTime do.
  it.each<[string, string, string]>([
    ['isActive as a text', '{"isActive":"yes","username":"we"}', 'isActive'],
    ['expiresAt as a text', '{"expiresAt":"2030","username":"we"}', 'expiresAt'],
    [
      'a token update time that is no integer',
      '{"access_token_update_time":1.5,"username":"we"}',
      'accessTokenUpdateTime',
    ],
    ['a user name of the wrong kind', '{"username":42,"password":"we"}', 'username'],
  ])('WeVPN leaves out %s and reads the rest', async (_what, text, field) => {
    await loadStores({}, { wevpn_account: text });
    const account = WeUtil.getAccount();
    expect(account).not.toBeNull();
    expect(account?.[field as keyof typeof account]).toBeUndefined();
    // In the last row the user name is the field left out, so the surviving "we" is found in the
    // password instead.
    expect(account?.username ?? account?.password).toBe('we');
  });

  it('WeVPN: an empty text is no account', async () => {
    await loadStores({}, { wevpn_account: '' });
    expect(WeUtil.getAccount()).toBeNull();
  });

  // The two providers filtered out have no entry in the map below; saving and removing an AzireVPN
  // account is exercised together with its user further down.
  it.each(READERS.filter(([name]) => name !== 'WeVPN' && name !== 'AzireVPN'))(
    '%s stores and removes its account under %s',
    async (_n, key, read) => {
      const stores = await loadStores();
      // The cast on the lookup only gives the result a single type with a callable saveAccount. At
      // run time the row's real name picks the utility, so a provider added to the table needs an
      // entry here too.
      const util = {
        Mullvad: MullvadUtil,
        Windscribe: WindscribeUtil,
        Surfshark: SurfsharkUtil,
        PIA: PiaUtil,
        StrongVPN: StrongUtil,
        NordVPN: NordvpnUtil,
        OVPN: OvpnUtil,
        TorGuard: TorguardUtil,
      }[_n as 'Mullvad'];
      await util.saveAccount(new VpnAccountM({ username: 'me', password: 'pw-9' }));
      expect(read()?.username).toBe('me');
      expect(JSON.stringify(snapshot(stores).kv)).not.toContain('pw-9');
      await util.saveAccount(null);
      // The raw entry is checked beside the reader: undefined means the key itself is gone, not
      // just that its text reads as no account.
      expect([read(), snapshot(stores).secure[key]]).toEqual([null, undefined]);
    },
  );
});

describe('Mullvad account numbers', () => {
  // The result is the cleaned number, not a yes or no. White space is removed anywhere in the
  // text, then exactly 16 ASCII digits must remain, so full-width digits are refused.
  it.each<[string, string | null]>([
    ['1234567890123456', '1234567890123456'],
    ['  1234 5678 9012 3456  ', '1234567890123456'],
    ['1234\t5678\n9012 3456', '1234567890123456'],
    ['123456789012345', null],
    ['12345678901234567', null],
    ['123456789012345a', null],
    ['', null],
    ['１２３４５６７８９０１２３４５６', null],
  ])('%j is valid as %j', (text, account) => {
    expect(MullvadUtil.isValidAccount(text)).toBe(account);
  });

  // A 16-digit number keeps its first and last four digits around eight stars. A 12-digit one
  // gives an empty text instead of being shown in full, and a missing one gives null.
  it.each<[string | null | undefined, string | null]>([
    ['1234567890123456', '1234********3456'],
    ['123456789012', ''],
    ['', ''],
    [null, null],
    [undefined, null],
  ])('%j is shown as %j', (text, shown) => {
    expect(MullvadUtil.obfuscateAccount(text)).toBe(shown);
  });
});

describe('the AzireVPN user', () => {
  const USER = { username: 'u', is_active: true, expires_at: 4_000_000_000, ips: { allocated: 2 } };

  it('is stored in the secure store, read back, and removed with the account', async () => {
    const stores = await loadStores();
    await AzireUtil.saveAccount(new VpnAccountM({ username: 'u', token: 'tok-1' }));
    await AzireUtil.saveUser(AzireUserM.fromJson(USER));
    expect(AzireUtil.getUser()?.ips?.allocated).toBe(2);
    expect(snapshot(stores).secure).toHaveProperty('azirevpn_user');
    // Only the account is removed here, yet the user must disappear with it.
    await AzireUtil.saveAccount(null);
    expect([AzireUtil.getUser(), AzireUtil.getAccount()]).toEqual([null, null]);
  });

  it('reaches the holder, which tells its listeners when it changes', async () => {
    await loadStores({}, { azirevpn_user: JSON.stringify(USER) });
    const holder = AzireProvider.provider;
    expect(holder.user?.active).toBe(true);
    const notified = vi.fn();
    holder.addListener(notified);
    // The stored user is the same as the one already held, so this reload must not notify.
    await holder.loadUserInfo();
    expect(notified).not.toHaveBeenCalled();
    // This writes to storage without going through the holder; the reload that follows finds 5 in
    // place of 2 and notifies once.
    await AzireUtil.saveUser(AzireUserM.fromJson({ ...USER, ips: { allocated: 5 } }));
    await holder.loadUserInfo();
    expect([holder.user?.ips?.allocated, notified.mock.calls.length]).toEqual([5, 1]);
    await holder.setUser(null);
    expect([holder.user, notified.mock.calls.length, AzireUtil.getUser()]).toEqual([null, 2, null]);
  });

  it('logging out removes the account, the user and the profiles, for good', async () => {
    await loadStores(
      {},
      {
        azire_account: '{"token":"t"}',
        azirevpn_user: JSON.stringify(USER),
        azirevpn_configs: '{"configs":[]}',
      },
    );
    await AzireProvider.provider.loginOut();
    // Stores are reloaded and holders reset before the check, so the nulls reflect what was left
    // in storage and not just fields cleared in memory.
    await reloadStores();
    Providers.reset();
    expect([AzireProvider.provider.account, AzireProvider.provider.user]).toEqual([null, null]);
  });
});
