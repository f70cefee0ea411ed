// The TorGuard pages' states against the simulated service and routers: a log-in that only fetches
// the list and keeps the typed credentials with a new key pair, where it leads, the stored list
// with its search, a tap down to the router, and the account menu.
import { SimTorGuard } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { Providers } from '../../../provider/providers';
import { ReplyGuard } from '../../../provider/reply_guard';
import { OvpnStatusProvider, WgStatusProvider } from '../../../provider/vpn_status_providers';
import { openState, pageCases } from '../../../testing/provider_pages';
import { sentArgs } from '../../../testing/service_sim';
import { stopBothClients } from '../../../testing/vpn';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { SpUtil } from '../../../utils/storage/sp_util';
import { TorGuardUtil } from '../../../utils/vpn/providers/torguard_util';
import { TorguardCountryState } from './torguard_country_state';
import { TorGuardLoginState } from './torguard_login_state';

/**
 * The account the simulated service accepts. The log-in tests use it as typed input, the location
 * tests as the stored account.
 */
const DEMO = SimTorGuard.demoAccount;
const LOCATIONS = '/update/locations1.txt';

let s: ProviderSim;
/**
 * A function, because s is assigned in beforeAll, after this module's body has run; pageCases
 * below takes a getter for the same reason.
 */
const torguard = () => s.providers.torguard;

beforeAll(async () => {
  s = await startProviderSim('127.0.68');
});

afterAll(() => s.stop());

const pages = pageCases(() => s);
const { opened } = pages;

// Some tests replace the list with their own, so the four default locations are put back before
// each test. The record is emptied so that an expected request list covers the test at hand and
// not the one before it.
beforeEach(() => {
  torguard().scriptLocations(SimTorGuard.defaultLocations);
  torguard().clearRecord();
});

describe('the log-in sheet', () => {
  it('keeps the trimmed credentials with a new key pair and the list, then shows the locations in its place', async () => {
    const state = await openState(new TorGuardLoginState());
    // Spaces surround the user name and lead the password, while the stored account below must
    // equal the plain DEMO values, so both fields have to be trimmed before saving.
    const outcome = await state.login({ username: `  ${DEMO.username} `, password: ` ${DEMO.password}` });
    expect(outcome).toMatchObject({ kind: 'saved', next: 'locations' });
    const account = TorGuardUtil.getAccount();
    // The address, expiry and token fields stay empty because the log-in asks no server about the
    // account.
    expect(account).toMatchObject({
      username: DEMO.username,
      password: DEMO.password,
      ipv4: '',
      ipv6: '',
      expiry: '',
      token: undefined,
    });
    // A WireGuard key is 32 bytes, which base64 writes as 43 characters and one "=" of padding, 44
    // in all.
    expect(account?.publicKey).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(account?.privateKey).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(TorGuardUtil.getLocations()?.locations).toHaveLength(4);
    // No server heard of the credentials: only the list was fetched.
    expect(torguard().record.map((r) => r.path)).toEqual([LOCATIONS]);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    // With replace set, the locations page takes the sheet's place, so going back does not return
    // to the log-in.
    await state.openLocations();
    expect(opened).toEqual([
      { name: 'TorguardCountryPage', how: { kind: 'push', options: { replace: true } } },
    ]);
  });

  // The two failures differ in what the user hears: a 503 gives a toast with the status code,
  // while a list that arrives but holds just a comment line fails without a toast.
  it.each<[string, () => void, string[]]>([
    [
      'a list that cannot be fetched',
      () => torguard().api.failNext(LOCATIONS, { status: 503, text: 'busy' }),
      ['status code:503'],
    ],
    ['a list without a location', () => torguard().scriptLocations('# nothing yet\n'), []],
  ])('%s keeps the page, stores nothing and makes no key', async (_, script, toasts) => {
    // Run inside the test, not while the table is built: the simulated service exists only after
    // beforeAll, and beforeEach would put the default list back over an earlier script.
    script();
    const state = await openState(new TorGuardLoginState());
    expect(await state.login(DEMO)).toMatchObject({ kind: 'failed' });
    expect([TorGuardUtil.getAccount(), TorGuardUtil.getLocations()]).toEqual([null, null]);
    expect(s.phone.toasts).toEqual(toasts);
    expect(s.phone.overlay.at(-1)).toBe('close');
  });

  it('refuses a blank user name or password with the common tip, fetching nothing', async () => {
    const state = await openState(new TorGuardLoginState());
    // A single space counts as blank just like an empty string, and one blank field is enough for
    // a refusal.
    for (const fields of [
      { username: ' ', password: 'x' },
      { username: 'x', password: '' },
    ]) {
      expect(await state.login(fields)).toEqual({
        kind: 'refused',
        text: S.current.vpn_inputUsernameAndPasswordTip,
      });
    }
    expect(torguard().record).toEqual([]);
  });

  it('opened by "Switch Account": the stored credentials in the fields; a new log-in stores a new key pair and closes with true', async () => {
    const before = new VpnAccountM({
      username: 'earlier',
      password: 'earlier-pw',
      publicKey: 'old',
      privateKey: 'old',
    });
    // Saved before the state is created, since the fields start from the stored account.
    await TorGuardUtil.saveAccount(before);
    const state = await openState(new TorGuardLoginState());
    expect([state.initialUsername, state.initialPassword]).toEqual(['earlier', 'earlier-pw']);
    // The stored account is what sets this case apart from the first test: the same log-in now
    // leads to 'close' with true instead of 'locations', so the page that opened the sheet can
    // tell that the account changed.
    expect(await state.login(DEMO)).toMatchObject({ kind: 'saved', next: 'close', result: true });
    expect(TorGuardUtil.getAccount()?.username).toBe(DEMO.username);
    expect(TorGuardUtil.getAccount()?.publicKey).not.toBe('old');
  });
});

describe('the location page', () => {
  // Loading stores the list the page reads. That request is then dropped from the record, so a
  // test that expects an empty record sees the page's own requests alone.
  beforeEach(async () => {
    await TorGuardUtil.loadLocation();
    torguard().clearRecord();
  });

  it('shows what the last log-in stored and never asks the service again', async () => {
    const state = await openState(new TorguardCountryState());
    // An explicit refresh on top of the opening: it too has to be answered from the store.
    await state.refresh();
    expect(state.items.map((l) => l.name)).toEqual([
      'Sweden-Stockholm',
      'USA-New York',
      'Germany-Frankfurt',
      'Japan-Tokyo',
    ]);
    expect(torguard().record).toEqual([]);
  });

  it('searches by name; a search without a match shows none, and clearing it all again', async () => {
    const state = new TorguardCountryState();
    // The rows run in order on one state. "STOCK" finds Sweden-Stockholm and "usa-" finds USA-New
    // York, so case is ignored in both directions; "-" is in all four names. The empty search
    // comes after the one without a match to show that 0 goes back to 4.
    for (const [search, count] of [
      ['STOCK', 1],
      ['usa-', 1],
      ['-', 4],
      ['atlantis', 0],
      ['', 4],
    ] as const) {
      state.setSearch(search);
      expect(state.shown).toHaveLength(count);
    }
  });

  it('"Switch Account" reads the newly stored list after a new log-in', async () => {
    // Opened while the four default locations are stored, so the single Norwegian entry at the end
    // can only come from reading the store again.
    const state = await openState(new TorguardCountryState());
    torguard().scriptLocations('\nNorway-Oslo\nno.example\n59.9 10.7\n127.0.4.5\n');
    await TorGuardUtil.loadLocation();
    // True is what the log-in closes with after a switch, as tested above. It must be set before
    // switchAccount opens the sheet.
    pages.answer = true;
    await state.switchAccount();
    expect(opened.map((o) => [o.name, o.how.kind])).toEqual([['TorGuardLoginPage', 'modal']]);
    expect(state.items.map((l) => l.name)).toEqual(['Norway-Oslo']);
  });

  it('"Log Out" removes both keys', async () => {
    await TorGuardUtil.saveAccount(new VpnAccountM({ ...DEMO }));
    const state = await openState(new TorguardCountryState());
    expect(await state.logOut()).toBe(true);
    // The server list lies in the plain preferences and the account in the secure store, so the
    // secure store is also checked directly below.
    expect([TorGuardUtil.getAccount(), SpUtil.getString('torguardvpn_servers')]).toEqual([null, null]);
    expect(s.sim.fakes.secure.values.has('torguardvpn_account')).toBe(false);
  });

  describe('a tap', () => {
    // A tap needs an account with a key pair, a stored list and a router in use. The real log-in
    // provides the first two; its list request is then cleared from the record.
    beforeEach(async () => {
      vi.spyOn(ReplyGuard.prototype, 'wait').mockResolvedValue();
      const state = await openState(new TorGuardLoginState());
      await state.login(DEMO);
      await s.use('v4');
      torguard().clearRecord();
    });

    // The clients are stopped before the status holders are cleared. Router and holders outlive a
    // single test, so a client left running would show up in the next one.
    afterEach(async () => {
      await stopBothClients(s);
      for (const holder of [Providers.lookup(WgStatusProvider), OvpnStatusProvider.provider])
        holder.clearRouterData();
    });

    it('hands the location to the router: the page may say "Connecting to" and leave', async () => {
      const state = await openState(new TorguardCountryState());
      const stockholm = state.items[0];
      expect(await state.tap(stockholm as NonNullable<typeof stockholm>)).toBe('connected');
      // The first set-up request must have gone to one of the tapped location's own servers.
      expect(stockholm?.serverips).toContain(torguard().setups[0]?.host);
      expect(sentArgs(s.v4, 'wg-client/start')).toHaveLength(1);
    });

    it('credentials the server refuses surface at the first tap; the page stays', async () => {
      // Spreading the stored account keeps its key pair and changes the password alone, so the 401
      // below is due to the password.
      await TorGuardUtil.saveAccount(new VpnAccountM({ ...TorGuardUtil.getAccount(), password: 'typo' }));
      const state = await openState(new TorguardCountryState());
      const newYork = state.items[1];
      expect(await state.tap(newYork as NonNullable<typeof newYork>)).toBe('stay');
      expect(s.phone.toasts).toEqual(['status code:401']);
      // The provider is asked first: after its refusal nothing has been sent to the router.
      expect(s.v4.record).toEqual([]);
    });
  });
});
