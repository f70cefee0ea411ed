// The NordVPN pages' states against the simulated service, the maker's file host and a 4.2x
// router: the credentials' rule, the first entry (stored only once the countries came) and the
// modified one (stored at once, nothing sent), the countries with their city counts, the city
// list's quiet refresh, "Remove Auth Info", and a tap down to a started OpenVPN client.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { STATIC_FILE_HOST } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import {
  Countries,
  NordCitiyM,
  NordLocationM,
  NordLocationsM,
} from '../../../network/models/nord_locations_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { OvpnStatusProvider } from '../../../provider/vpn_status_providers';
import { openAfterLoad, openState, pageCases } from '../../../testing/provider_pages';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { SpUtil } from '../../../utils/storage/sp_util';
import {
  NORD_CITIES_KEY,
  NORD_SERVER_DATA_PATH,
  NordvpnUtil,
} from '../../../utils/vpn/providers/nordvpn_util';
import { NordCityState } from './nord_city_state';
import { NordCountryState } from './nord_country_state';
import { NordLoginState } from './nord_login_state';

/**
 * Both values are exactly 24 characters long, the only length the rule accepts. The refused cases
 * are cut from them: PASS.slice(1) has 23 characters and PASS with an added x has 25.
 */
const USER = 'AbCdEfGhIjKlMnOpQrStUvWx';
const PASS = 'zYxWvUtSrQpOnMlKjIhGfEdC';

let s: ProviderSim;
let filesRoot: string;
/**
 * A function and not a constant, because s is assigned only in beforeAll, after this line has run.
 */
const nord = () => s.providers.nord;
/**
 * Counts the recorded API requests whose action query parameter matches. The record is cleared
 * before each test, so a count covers the current test alone.
 */
const ajaxCalls = (action: string) =>
  nord().api.record.filter((r) => r.query.get('action') === action).length;

// The temporary directory has to exist before the simulation starts, since its path is handed over
// as the file root.
beforeAll(async () => {
  filesRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-nord-pages-'));
  s = await startProviderSim('127.0.72', { fileHost: true, filesRoot });
});

// The simulation stops before its directory is deleted, so nothing is still serving from it. With
// force, a directory that is already gone is no error.
afterAll(async () => {
  await s.stop();
  fs.rmSync(filesRoot, { recursive: true, force: true });
});

/**
 * The simulation is passed as a function for the same reason as above: it does not exist yet here.
 * The opened array is taken out once, and the tests read the pages opened from it, with their
 * arguments.
 */
const { opened } = pageCases(() => s, { withArgs: true, skipStartPause: true, stopClients: true });

// The city list is published again for every test because one of them unpublishes it. Without this
// the tests after that one would depend on the order they run in.
beforeEach(() => {
  vi.stubEnv('VITE_STATIC_FILE_HOST', STATIC_FILE_HOST);
  s.fileHost?.publish(NORD_SERVER_DATA_PATH, nord().serverData());
  s.providers.clearRecord();
  // Empties the file host's record in place, so the request counts below start from zero.
  s.fileHost?.record.splice(0);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

/** Opens a country page and waits until the city list it asks for has landed on it. */
const countryPage = () => openAfterLoad(new NordCountryState(), NordvpnUtil, 'loadCities');

describe('the service credentials sheet', () => {
  // Each row breaks the rule in one field and leaves the other valid. The row of 24 spaces would
  // pass a plain length check; it is refused because the value is trimmed first, which leaves 0
  // characters.
  it.each<[string, string, string]>([
    ['a short user name', 'short', PASS],
    ['a short password', USER, `${PASS.slice(1)}`],
    ['a long password', USER, `${PASS}x`],
    ['blanks', ' '.repeat(24), PASS],
  ])('refuses %s with the 24-character tip and sends nothing', async (_what, username, password) => {
    const state = await openState(new NordLoginState());
    expect(await state.login({ username, password })).toEqual({
      kind: 'refused',
      text: S.current.vpn_nordvpnAccountLength24Tip,
    });
    // An empty record and no account show that the refusal comes before signIn, which with nothing
    // stored would begin by asking for the countries.
    expect([nord().record, NordvpnUtil.getAccount()]).toEqual([[], null]);
  });

  // fieldError applies one rule to both fields and ignores the field's name, so the result depends
  // on the text alone: 24 characters give null, the single x gives the tip.
  it('each field checks its own value', () => {
    const state = new NordLoginState();
    expect([state.fieldError('username', USER), state.fieldError('password', 'x')]).toEqual([
      null,
      S.current.vpn_nordvpnAccountLength24Tip,
    ]);
  });

  // With no account stored, signIn loads the countries, then saves the pair, and wayOut answers
  // 'locations'. The typed values are 26 and 25 characters long with their white space and pass
  // only because they are trimmed.
  it('a first entry stores the trimmed pair once the countries have come, then shows them', async () => {
    const state = await openState(new NordLoginState());
    const outcome = await state.login({ username: ` ${USER} `, password: `\t${PASS}` });
    expect(outcome).toMatchObject({ kind: 'saved', next: 'locations' });
    // signIn builds the account from the user name and password alone, so the key and address keep
    // their empty defaults and the token stays undefined.
    expect(NordvpnUtil.getAccount()).toMatchObject({
      username: USER,
      password: PASS,
      publicKey: '',
      ipv4: '',
    });
    expect(NordvpnUtil.getAccount()?.token).toBeUndefined();
    expect(ajaxCalls('servers_countries')).toBe(1);
    expect(NordvpnUtil.getLocations().locations?.length).toBe(nord().countries.length);
    // login only reports where to go next; opening the page is a separate call. The single entry
    // in opened shows that login opened nothing itself, and replace puts the country page in the
    // sheet's place.
    await state.openLocations();
    expect(opened).toEqual([
      { name: 'NordCountryPage', args: undefined, how: { kind: 'push', options: { replace: true } } },
    ]);
  });

  // The refused country request makes signIn return false before it reaches saveAccount, so there
  // is no half-finished entry. The one toast comes from the request.
  it('a first entry whose countries do not come stores nothing and stays', async () => {
    nord().scriptRefuseCountries(503);
    const state = await openState(new NordLoginState());
    expect((await state.login({ username: USER, password: PASS })).kind).toBe('failed');
    expect(s.phone.toasts).toEqual(['status code:503']);
    expect(NordvpnUtil.getAccount()).toBeNull();
  });

  it('"Modify Auth Info" stores the new pair at once, asks nothing, and closes without a result', async () => {
    // The old pair must be stored before the state is made: a non-null storedAtStart is what makes
    // signIn skip the country request and wayOut choose 'close'.
    await NordvpnUtil.saveAccount(new VpnAccountM({ username: 'o'.repeat(24), password: 'p'.repeat(24) }));
    const state = await openState(new NordLoginState());
    expect([state.initialUsername, state.initialPassword]).toEqual(['o'.repeat(24), 'p'.repeat(24)]);
    const outcome = await state.login({ username: USER, password: PASS });
    expect(outcome).toMatchObject({ kind: 'saved', next: 'close', result: undefined });
    // The empty record proves that the new pair was stored without asking the provider for
    // anything.
    expect(nord().record).toEqual([]);
    expect(NordvpnUtil.getAccount()).toMatchObject({ username: USER, password: PASS });
  });

  it('"Setup Guide" opens the provider record’s guide', async () => {
    const state = new NordLoginState();
    expect(await state.openGuide()).toBe(true);
    expect(s.sim.fakes.url.launched.map((l) => l.url)).toEqual([state.info.guideUrl]);
  });
});

/**
 * The code is optional here. cityCount matches a country to the city list by this code, not by its
 * id or name.
 */
const location = (id: number, name: string, countryCode?: string) =>
  new NordLocationM({ id, name, countryCode });

describe('the country page', () => {
  // Stores what a finished first entry would leave behind, an account and a country list, so the
  // page has something to show without a log-in.
  beforeEach(async () => {
    await NordvpnUtil.saveAccount(new VpnAccountM({ username: USER, password: PASS }));
    await NordvpnUtil.saveLocations(
      new NordLocationsM([
        location(228, 'United States', 'US'),
        location(208, 'Sweden', 'SE'),
        location(108, 'Japan', 'JP'),
      ]),
    );
  });

  // The first state is built but not opened, so it shows just what its constructor read: three
  // countries and no cities. Opening the second one starts the city request.
  it('shows the stored countries at once and never asks for them; the city list comes each time', async () => {
    const first = new NordCountryState();
    expect(first.items.map((l) => l.name)).toEqual(['United States', 'Sweden', 'Japan']);
    expect(first.cities).toEqual([]);
    const state = await countryPage();
    // fetch asks for the city list and returns null, so the three stored countries stay in place
    // and their own request is never sent.
    expect(ajaxCalls('servers_countries')).toBe(0);
    expect(s.fileHost?.record.map((r) => r.path)).toEqual([NORD_SERVER_DATA_PATH]);
    expect(state.items.map((l) => l.name)).toEqual(['United States', 'Sweden', 'Japan']);
    // The counts follow the order of the items: two cities for the United States, one for Sweden,
    // and 0 for Japan.
    expect(state.items.map((l) => state.cityCount(l))).toEqual([2, 1, 0]);
    // The refresh also writes the city list to storage, which is where the next page's constructor
    // finds it.
    expect(SpUtil.getString(NORD_CITIES_KEY)).not.toBeNull();
  });

  it('a city list that does not come keeps the stored one, quietly', async () => {
    // This first load stores a good city list. The file is then withdrawn so that the page's own
    // refresh fails, and the phone is cleared so that the last check sees only what that refresh
    // caused.
    await NordvpnUtil.loadCities();
    s.fileHost?.unpublish(NORD_SERVER_DATA_PATH);
    s.phone.clear();
    // These states are never opened, so the counts can only come from the stored list that the
    // constructor reads.
    expect(new NordCountryState().items.map((l) => new NordCountryState().cityCount(l))).toEqual([2, 1, 0]);
    const state = await countryPage();
    // Two requests: the load at the start of the test and the page's failed refresh, which is
    // recorded as well.
    expect(s.fileHost?.record.length).toBe(2);
    expect(state.items.map((l) => state.cityCount(l))).toEqual([2, 1, 0]);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([[], []]);
  });

  // The first entry has two cities and the second has one. A search from the front would give 2;
  // findLast gives 1.
  it('counts the cities of the last city-list entry of the code', () => {
    const state = new NordCountryState();
    state.cities = [
      new Countries({ countryCode: 'SE', cities: [new NordCitiyM(), new NordCitiyM()] }),
      new Countries({ countryCode: 'SE', cities: [new NordCitiyM()] }),
    ];
    expect(state.cityCount(location(208, 'Sweden', 'SE'))).toBe(1);
  });

  // The search is trimmed and ignores case, so "  swe " becomes "swe" and finds Sweden. A blank
  // search keeps the whole list in its stored order, and an empty string of names stands for no
  // match.
  it.each<[string, string]>([
    ['  swe ', 'Sweden'],
    ['STATES', 'United States'],
    ['   ', 'United States,Sweden,Japan'],
    // The code is not searched: "se" is in neither name.
    ['se', ''],
  ])('the search %j keeps %j', (search, names) => {
    const state = new NordCountryState();
    state.setSearch(search);
    expect(state.shown.map((l) => l.name).join(',')).toBe(names);
  });

  // The city page receives the city list's entry and not the tapped location, which is why the
  // check reads countryName, a field of that entry.
  it('a country with several cities opens them', async () => {
    const state = await countryPage();
    const us = state.items[0] as NordLocationM;
    await state.openCities(us);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.name).toBe('NordCityPage');
    expect((opened[0]?.args as { country?: Countries } | undefined)?.country?.countryName).toBe(
      'United States',
    );
  });

  it('a country of one city or none connects to its recommended server, on the router', async () => {
    await s.use('v4');
    await OvpnStatusProvider.provider.loadStatus();
    const state = await countryPage();
    // Item 1 is Sweden, which has one city. tap goes through handOver, which turns a successful
    // hand-over into 'connected' and a failed one into 'stay'.
    expect(await state.tap(state.items[1] as NordLocationM)).toBe('connected');
    // Asks the router itself, so the test covers the profile that really runs and not just the
    // state's answer.
    const running = await KVRouter.instance.ovpnClientGetStatus();
    // The server's number after "#" (written escaped: the page scan reads "#101" as a colour).
    expect(running.data?.name).toBe('Sweden \u0023101');
  });

  it('"Remove Auth Info" removes the credentials only', async () => {
    const state = await countryPage();
    expect(await state.logOut()).toBe(true);
    // Only the account is gone. The three countries and the city list are still stored, so they
    // are there after new credentials are entered.
    expect(NordvpnUtil.getAccount()).toBeNull();
    expect(NordvpnUtil.getLocations().locations?.length).toBe(3);
    expect(NordvpnUtil.getNordCitys().countries?.length).toBeGreaterThan(0);
  });

  it('"Modify Auth Info" opens the sheet and reloads nothing when it closes', async () => {
    const state = await countryPage();
    await state.switchAccount();
    expect(opened.map((o) => [o.name, o.how.kind])).toEqual([['NordLoginPage', 'modal']]);
    // The one request is from opening the page. A reload after the sheet closed would have made it
    // two.
    expect(s.fileHost?.record.length).toBe(1);
  });
});

describe('the city page', () => {
  // Builds a new country for each call, so no test can change the data of another.
  const country = () =>
    new Countries({
      countryName: 'United States',
      countryCode: 'US',
      cities: [
        new NordCitiyM({ cityName: 'New York', hostname: ['us101.nordvpn.test', 'us102.nordvpn.test'] }),
        new NordCitiyM({ cityName: 'Los Angeles', hostname: ['us201.nordvpn.test'] }),
      ],
    });

  // This search follows the same rule as the countries': " angel " is trimmed and found inside
  // "Los Angeles" whatever the case, and a blank search keeps both cities. The title stays the
  // country's name throughout.
  it.each<[string, string[]]>([
    ['', ['New York', 'Los Angeles']],
    [' angel ', ['Los Angeles']],
    ['  ', ['New York', 'Los Angeles']],
    ['Paris', []],
  ])('the search %j keeps %j', (search, names) => {
    const state = new NordCityState(country());
    state.setSearch(search);
    expect(state.shown.map((c) => c.cityName)).toEqual(names);
    expect(state.title).toBe('United States');
  });

  it('a tap connects to a server of the city, and a second tap meanwhile sends nothing more', async () => {
    await s.use('v4');
    await OvpnStatusProvider.provider.loadStatus();
    const state = await openState(new NordCityState(country()));
    await NordvpnUtil.saveAccount(new VpnAccountM({ username: USER, password: PASS }));
    // Los Angeles has a single host name, so the path of the downloaded file is known in advance.
    // New York has two and would leave the choice open.
    const la = state.country.cities?.[1] as NordCitiyM;
    // Both taps start before either has finished. The first goes on to connect; the second finds
    // it still under way and returns false, so only one file is downloaded.
    const [first, second] = await Promise.all([state.tap(la), state.tap(la)]);
    expect([first, second]).toEqual([true, false]);
    expect(nord().downloads.record.map((r) => r.path)).toEqual([
      '/configs/files/ovpn_udp/servers/us201.nordvpn.test.udp.ovpn',
    ]);
    expect((await KVRouter.instance.ovpnClientGetStatus()).data?.name).toBe('Los Angeles');
  });
});

describe('after a log-in, the provider’s list is what the page shows', () => {
  // No country list is stored here, and a new state takes that as an empty list instead of
  // failing.
  it('an empty stored list shows an empty page', () => {
    expect(new NordCountryState().items).toEqual([]);
  });

  // Joins the two halves: what the log-in stores is what a new country state reads, with the same
  // names in the same order.
  it('the stored countries of a first entry are those the page lists', async () => {
    const login = await openState(new NordLoginState());
    await login.login({ username: USER, password: PASS });
    expect(new NordCountryState().items.map((l) => l.name)).toEqual(nord().countries.map((c) => c.name));
  });
});
