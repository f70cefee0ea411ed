// The OVPN pages' states against the simulated service and a 4.2x router: the log-in sheet (the
// common blank rule, where a success leads, a refusal), the datacenter page (stored list at once,
// the refresh loud only while empty, the search by country name, "Switch Account", "Log Out"), a
// tap down to a started WireGuard client, and the account page's texts.

import { SimOvpn } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { OvpnDatacenterM, OvpnLocationsM, OvpnServerM } from '../../../network/models/ovpn_locations_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { Providers } from '../../../provider/providers';
import { WgStatusProvider } from '../../../provider/vpn_status_providers';
import { openAfterLoad, pageCases } from '../../../testing/provider_pages';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { OvpnTexts } from '../../../utils/vpn/providers/ovpn_texts';
import { OvpnUtil } from '../../../utils/vpn/providers/ovpn_util';
import { OvpnAccountState } from './ovpn_account_state';
import { OvpnCountryState } from './ovpn_country_state';
import { OvpnLoginState } from './ovpn_login_state';

/**
 * The path of the datacenter list. listRequests counts the calls to it, which is how the tests
 * tell a reload from none.
 */
const ENTRY = '/v2/api/client/entry';

let s: ProviderSim;
/**
 * Functions, because the simulation is assigned only in beforeAll.
 */
const ovpn = () => s.providers.ovpn;
const listRequests = () => ovpn().requestsFor(ENTRY).length;

let accounts = 0;
/**
 * The counter is raised while the user name is built and read again for the password, so both
 * carry the same number: page-user-1 with page-pw-1, then page-user-2 with page-pw-2. It is never
 * reset, so no two tests share an account. The simulated service learns the pair before it is
 * returned.
 */
function freshAccount(): { username: string; password: string } {
  const account = { username: `page-user-${++accounts}`, password: `page-pw-${accounts}` };
  ovpn().addAccount(account.username, account.password);
  return account;
}

beforeAll(async () => {
  s = await startProviderSim('127.0.73');
});

afterAll(() => s.stop());

/** The answer is what the log-in sheet closes with in the case at hand. */
const pages = pageCases(() => s, { skipStartPause: true, stopClients: true });
/**
 * The pages object is kept as well as its opened array, because a test sets pages.answer to decide
 * what the sheet closes with.
 */
const { opened } = pages;

beforeEach(() => {
  s.providers.clearRecord();
});

/** Opens the page and waits for the refresh it starts. */
const countryPage = () => openAfterLoad(new OvpnCountryState(), OvpnUtil, 'loadLocations');

/**
 * Makes a datacenter with one server, whose host name is built from the slug. The displayed name
 * is derived from the country code and city, so 'DE' with 'Berlin' reads "Germany - Berlin".
 */
const datacenter = (slug: string, country: string, city: string) =>
  new OvpnDatacenterM({ slug, country, city, servers: [new OvpnServerM({ ptr: `${slug}.ovpn.test` })] });

describe('the log-in sheet', () => {
  // Spaces alone count as blank. Unlike the NordVPN sheet there is no length rule here, so 'pw'
  // and 'me' are acceptable and the blank field alone causes the refusal.
  it.each([
    ['a blank user name', '  ', 'pw'],
    ['a blank password', 'me', ' '],
  ])('refuses %s with the common tip and sends nothing', async (_what, username, password) => {
    const state = new OvpnLoginState();
    await state.open();
    expect(await state.login({ username, password })).toEqual({
      kind: 'refused',
      text: S.current.vpn_inputUsernameAndPasswordTip,
    });
    expect(ovpn().record).toEqual([]);
  });

  // The service knows the account without the extra spaces, and the stored user name has lost them
  // too. With no account stored at the start, the way out is 'locations'.
  it('a first log-in stores the trimmed account and puts the datacenters in the sheet’s place', async () => {
    const { username, password } = freshAccount();
    const state = new OvpnLoginState();
    await state.open();
    expect(await state.login({ username: ` ${username}`, password: `${password} ` })).toMatchObject({
      kind: 'saved',
      next: 'locations',
    });
    expect(OvpnUtil.getAccount()?.username).toBe(username);
    await state.openLocations();
    expect(opened).toEqual([{ name: 'OvpnCountryPage', how: { kind: 'push', options: { replace: true } } }]);
    // The key registration's own overlay, once.
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('"Switch Account" closes with true, and wrong credentials stay with the provider’s message', async () => {
    // An account stored before the state is made turns the sheet into "Switch Account": its pair
    // fills the fields, and a success closes the sheet instead of opening the list.
    await OvpnUtil.saveAccount(new VpnAccountM({ username: 'before', password: 'before-pw' }));
    const state = new OvpnLoginState();
    await state.open();
    expect([state.initialUsername, state.initialPassword]).toEqual(['before', 'before-pw']);
    // A refused log-in stores nothing, so the earlier account survives and the same open sheet can
    // be used for another try.
    expect((await state.login({ username: 'before', password: 'wrong' })).kind).toBe('failed');
    expect(s.phone.toasts).toEqual([OvpnTexts.incorrectCredentials]);
    expect(OvpnUtil.getAccount()?.username).toBe('before');
    const { username, password } = freshAccount();
    // The result true tells the page below that the account has changed and its list must be
    // loaded again.
    expect(await state.login({ username, password })).toMatchObject({
      kind: 'saved',
      next: 'close',
      result: true,
    });
  });
});

describe('the datacenter page', () => {
  beforeEach(async () => {
    await OvpnUtil.saveAccount(new VpnAccountM({ username: 'me', password: 'pw', privateKey: 'cHJpdg==' }));
  });

  // With nothing stored, the refresh is told to show its overlay. There is one request, and its
  // datacenters become the items.
  it('an empty list asks loudly and shows what came', async () => {
    const state = await countryPage();
    expect(listRequests()).toBe(1);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect(state.items.map((d) => state.nameOf(d))).toContain('Sweden - Stockholm');
  });

  it('a stored list shows at once and is refreshed quietly; a failure keeps it', async () => {
    // The stored list is what makes the refresh quiet: the same refusal on an empty page shows a
    // toast, as the next test checks.
    await OvpnUtil.saveLocations(new OvpnLocationsM({ datacenters: [datacenter('x', 'DE', 'Berlin')] }));
    ovpn().scriptRefuseLocations(503);
    // Built but not opened, so the name can only come from the stored list.
    const first = new OvpnCountryState();
    expect(first.items.map((d) => d.name)).toEqual(['Germany - Berlin']);
    const state = await countryPage();
    // Neither an overlay nor a toast, although the request failed. fetch returns null on a
    // failure, and null leaves the items as they are.
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
    expect(state.items.map((d) => d.name)).toEqual(['Germany - Berlin']);
    // The next refresh brings the provider's list.
    await state.refresh();
    // The scripted refusal is used up by the first load, so this one succeeds and the five
    // datacenters of the service replace the stored one.
    expect(state.items.length).toBe(5);
  });

  it('an empty list whose load fails tells it', async () => {
    ovpn().scriptRefuseLocations(503);
    const state = await countryPage();
    expect(s.phone.toasts).toEqual(['status code:503']);
    expect(state.items).toEqual([]);
  });

  // The search works on the derived name, so 'sweden' finds both datacenters whether their code is
  // 'se' or 'SE'. The text 'se' finds nothing, since the code itself is not part of the name.
  // Outer spaces and case do not matter, and a blank search keeps all three.
  it.each<[string, string[]]>([
    ['sweden', ['Sweden - Stockholm', 'Sweden - Gothenburg']],
    ['  NETHER ', ['Netherlands - Amsterdam']],
    ['se', []],
    ['   ', ['Sweden - Stockholm', 'Sweden - Gothenburg', 'Netherlands - Amsterdam']],
  ])('the search %j finds %j, whatever the case of the code', async (search, names) => {
    await OvpnUtil.saveLocations(
      new OvpnLocationsM({
        datacenters: [
          datacenter('sto', 'se', 'Stockholm'),
          datacenter('got', 'SE', 'Gothenburg'),
          datacenter('ams', 'nl', 'Amsterdam'),
        ],
      }),
    );
    const state = new OvpnCountryState();
    state.setSearch(search);
    expect(state.shown.map((d) => d.name)).toEqual(names);
  });

  it('"Switch Account": a new log-in reloads the list quietly; a cancelled sheet reloads nothing', async () => {
    const state = await countryPage();
    // Opening the page with an empty list showed an overlay. It is cleared here so that the later
    // check covers the reloads alone.
    s.phone.clear();
    // The sheet closes without a result, as when it is cancelled, so the count stays at the one
    // request made on opening.
    pages.answer = undefined;
    await state.switchAccount();
    expect(listRequests()).toBe(1);
    // A result of true makes the page load its list again. The list is no longer empty, so this
    // second request shows no overlay.
    pages.answer = true;
    await state.switchAccount();
    expect(listRequests()).toBe(2);
    expect(s.phone.overlay).toEqual([]);
    expect(opened.map((o) => [o.name, o.how.kind])).toEqual([
      ['OvpnLoginPage', 'modal'],
      ['OvpnLoginPage', 'modal'],
    ]);
  });

  it('"Log Out" removes the account and the list; the next page starts empty and loud', async () => {
    // The first page loads the list and stores it, so the second one opens with datacenters
    // already there and the log-out has both an account and a list to remove.
    await countryPage();
    const state = await countryPage();
    expect(await state.logOut()).toBe(true);
    expect([OvpnUtil.getAccount(), OvpnUtil.getLocations()]).toEqual([null, null]);
    expect(new OvpnCountryState().items).toEqual([]);
  });

  // The state is not opened first: openAccount depends on nothing that a refresh would bring.
  it('"Public Key" opens the account page', async () => {
    const state = new OvpnCountryState();
    await state.openAccount();
    expect(opened.map((o) => o.name)).toEqual(['OvpnAccountPage']);
  });

  it('a tap hands a server of the datacenter to the router, which starts it', async () => {
    const { username, password } = freshAccount();
    // A real log-in replaces the account saved before each test, since the profile needs a key the
    // provider has registered.
    await OvpnUtil.login(username, password);
    await s.use('v4');
    await Providers.lookup(WgStatusProvider).loadStatus();
    const state = await countryPage();
    const frankfurt = state.items.find((d) => d.slug === 'frankfurt') as OvpnDatacenterM;
    expect(await state.tap(frankfurt)).toBe('connected');
    // The running client carries the datacenter's displayed name, not the name of the server that
    // was picked.
    expect((await KVRouter.instance.wgClientGetStatus()).data).toMatchObject({ name: 'Germany - Frankfurt' });
    // Oslo has no server to offer, so there is nothing to send: handOver gives 'stay' and a toast
    // tells the user why.
    const oslo = state.items.find((d) => d.slug === 'oslo') as OvpnDatacenterM;
    expect(await state.tap(oslo)).toBe('stay');
    expect(s.phone.toasts).toContain(S.current.vpn_noServerInLocation);
  });
});

describe('the account page', () => {
  // Sixteen characters are split into four blocks of four. Fifteen are left alone, and so is the
  // demo account's name. The public key is shown exactly as stored in all three cases.
  it.each<[string, string]>([
    ['abcdefghijklmnop', 'abcd efgh ijkl mnop'],
    ['abcdefghijklmno', 'abcdefghijklmno'],
    [SimOvpn.demoAccount.username, SimOvpn.demoAccount.username],
  ])('the user name %j shows as %j, with the stored public key', async (username, shown) => {
    await OvpnUtil.saveAccount(new VpnAccountM({ username, publicKey: 'UHVibGljS2V5' }));
    const state = new OvpnAccountState();
    expect([state.accountText, state.publicKey]).toEqual([shown, 'UHVibGljS2V5']);
  });
});
