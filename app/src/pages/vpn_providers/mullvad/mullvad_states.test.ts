// The Mullvad pages' states against the simulated service and routers: the account field's rule
// and where a log-in leads, the country list's refresh, counts and search, a tap down to the
// router at each level, the account menu, and the account page's expiry.
import { SimMullvad } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import type { MullvadCitiesM, MullvadCountriesM } from '../../../network/models/mullvad_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { Providers } from '../../../provider/providers';
import { ReplyGuard } from '../../../provider/reply_guard';
import { OvpnStatusProvider, WgStatusProvider } from '../../../provider/vpn_status_providers';
import { openState, pageCases } from '../../../testing/provider_pages';
import { sentArgs } from '../../../testing/service_sim';
import { stopBothClients } from '../../../testing/vpn';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { SpUtil } from '../../../utils/storage/sp_util';
import { MullvadUtil } from '../../../utils/vpn/providers/mullvad_util';
import { MullvadAccountState } from './mullvad_account_state';
import { MullvadCityState } from './mullvad_city_state';
import { MullvadCountryState } from './mullvad_country_state';
import { MullvadLoginState } from './mullvad_login_state';
import { MullvadServerState } from './mullvad_server_state';

/**
 * Drives the page states directly, without rendering, against one simulated service that is
 * started once for all cases. Before each case the relay list and the account are scripted anew
 * and the request record is cleared. The cases then look at three traces: the phone's overlay and
 * toasts, the pages a state asked to open, and the requests that reached the service or the
 * router. Log-ins and list loads go through the real utility, so stored data is prepared the way
 * the app itself stores it.
 */
const ACCOUNT = SimMullvad.demoAccount.account;
const RELAYS_PATH = '/public/relays/wireguard/v1/';
/**
 * A literal, so the cases also pin the wording that the state takes from the translations.
 */
const LENGTH_TIP = 'Account is 16 digits.';

let s: ProviderSim;
/** The service's list as a fresh start serves it. */
let defaultList: SimMullvad['relayList'];
/**
 * Gives a fresh copy on each call, so a case can extend or change its list without touching
 * `defaultList`.
 */
const mullvadDefault = () => structuredClone(defaultList);
/**
 * A function, because `s` is only assigned in `beforeAll`; reading it while the module loads would
 * fail.
 */
const mullvad = () => s.providers.mullvad;

beforeAll(async () => {
  s = await startProviderSim('127.0.67');
  // Copied before the first case scripts a list of its own, so it keeps what the simulator started
  // with.
  defaultList = structuredClone(s.providers.mullvad.relayList);
});

afterAll(() => s.stop());

/** The answer is what the next page opened settles with. */
const pages = pageCases(() => s, { withArgs: true });
const { opened } = pages;

beforeEach(() => {
  mullvad().scriptRelays(mullvadDefault());
  // Each log-in takes one of the account's few keys: every case starts with none taken.
  mullvad().scriptAccount(ACCOUNT, { expiry: new Date(Date.now() + 365 * 86_400_000) });
  mullvad().clearRecord();
});

describe('the log-in sheet', () => {
  // The callback does nothing by default; only the key-limit case has to pass one.
  const login = (onKeyLimit = () => {}) => openState(new MullvadLoginState(onKeyLimit));

  it.each([
    ['fifteen digits', '123456789012345'],
    ['seventeen digits', '12345678901234567'],
    ['a letter among sixteen', '123456789012345a'],
    ['an empty field', ''],
  ])('refuses %s with "Account is 16 digits." and sends nothing', async (_, account) => {
    const state = await login();
    expect(state.fieldError('account', account)).toBe(LENGTH_TIP);
    expect(await state.login({ account })).toEqual({ kind: 'refused', text: LENGTH_TIP });
    // An empty record shows that the refusal came from the field's rule, before anything was asked
    // of the service.
    expect(mullvad().record).toEqual([]);
  });

  it('takes sixteen digits written in blocks, stores them alone and puts the countries in its place', async () => {
    const state = await login();
    // The lookahead keeps a blank from following the last block: 1234567890123456 becomes "1234
    // 5678 9012 3456", and the template then adds one blank at either end.
    const typed = ` ${ACCOUNT.replace(/(\d{4})(?!$)/g, '$1 ')} `;
    expect(state.fieldError('account', typed)).toBeNull();
    expect(await state.login({ account: typed })).toMatchObject({ kind: 'saved', next: 'locations' });
    expect(MullvadUtil.getAccount()?.username).toBe(ACCOUNT);
    // The utility's own overlay, once.
    expect(s.phone.overlay).toEqual(['show', 'close']);
    // Opened with `replace`, so that going back from the countries does not return to the finished
    // log-in.
    await state.openLocations();
    expect(opened).toEqual([
      { name: 'MullvadCountryPage', args: undefined, how: { kind: 'push', options: { replace: true } } },
    ]);
  });

  it('opened by "Switch Account" starts with the stored number and closes with true', async () => {
    // Has to be stored before the state is opened, as the field's starting text comes from the
    // stored account.
    await MullvadUtil.saveAccount(new VpnAccountM({ username: '1111222233334444' }));
    const state = await login();
    expect(state.initialAccount).toBe('1111222233334444');
    // With an account already stored the sheet closes instead of leading on to the countries. The
    // `true` it closes with is the answer on which the country page reloads its list.
    expect(await state.login({ account: ACCOUNT })).toMatchObject({
      kind: 'saved',
      next: 'close',
      result: true,
    });
    expect(MullvadUtil.getAccount()?.username).toBe(ACCOUNT);
  });

  it('a full key list asks for the alert once and keeps the page with nothing stored', async () => {
    const full = '5550111122229999';
    // Valid for one more day, so the log-in gets past the expiry and fails on the full key list
    // alone.
    mullvad().scriptAccount(full, { expiry: new Date(Date.now() + 86_400_000) });
    mullvad().scriptKeyLimit(full);
    const alerts = vi.fn();
    const state = await login(alerts);
    // `signIn` answers false for a key limit just as for other failures; `shown` says that the
    // user has already been told, so no toast may follow.
    expect(await state.login({ account: full })).toMatchObject({ kind: 'failed', shown: true });
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(s.phone.toasts).toEqual([]);
    expect(MullvadUtil.getAccount()).toBeNull();
  });

  it('an unknown account stays on the page with the service’s refusal shown once', async () => {
    const state = await login();
    // This number was never scripted, so the service does not know it, although its sixteen digits
    // pass the field's rule.
    expect(await state.login({ account: '9999888877776666' })).toMatchObject({ kind: 'failed', shown: true });
    expect(s.phone.toasts).toEqual(['Account does not exist']);
    expect(MullvadUtil.getAccount()).toBeNull();
    expect(s.phone.overlay.at(-1)).toBe('close');
  });
});

describe('the country page', () => {
  it('shows the stored list at once and replaces it quietly with the service’s', async () => {
    // Fills the store with the three default countries. Iceland is added to the service only
    // afterwards, which makes the stored and the refreshed list tell apart.
    await MullvadUtil.loadLocations(false);
    mullvad().scriptRelays([{ name: 'Iceland', code: 'is', cities: [] }, ...mullvadDefault()]);
    // Drops what the preparation left behind, so the last check covers the page's own refresh
    // only.
    s.phone.clear();
    const state = new MullvadCountryState();
    // Read straight after construction, before the state is opened, so these names can only come
    // from the store.
    expect(state.items.map((c) => c.name)).toEqual(['Sweden', 'Germany', 'USA']);
    await openState(state);
    await vi.waitFor(() =>
      expect(state.items.map((c) => c.name)).toEqual(['Iceland', 'Sweden', 'Germany', 'USA']),
    );
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
  });

  // `stored` decides whether a list exists before the failure; the last two columns are the
  // overlay steps and toasts expected. Behind a visible list the failure stays silent, while an
  // empty page has to explain itself.
  it.each([
    ['with a stored list keeps it without a word', true, [], []],
    ['without one shows the overlay and the error', false, ['show', 'close'], ['status code:500']],
  ])('a failed refresh %s', async (_, stored, overlay, toasts) => {
    if (stored) await MullvadUtil.loadLocations(false);
    s.phone.clear();
    const state = new MullvadCountryState();
    const before = state.items.map((c) => c.name);
    // Only the next request to this path fails, so this must come after the optional load above,
    // which would otherwise use the failure up.
    mullvad().api.failNext(RELAYS_PATH, { status: 500, json: {} });
    await state.refresh();
    // Without a stored list `before` is empty, so here the check means that the page stays empty.
    expect(state.items.map((c) => c.name)).toEqual(before);
    expect(s.phone.overlay).toEqual(overlay);
    expect(s.phone.toasts).toEqual(toasts);
  });

  it('counts the relays of all cities of a country, and searches by name', async () => {
    await MullvadUtil.loadLocations(false);
    const state = new MullvadCountryState();
    // The counts are sums over cities: USA has 3 because New York NY gives 3 and Ashburn VA gives
    // 0.
    expect(state.items.map((c) => [c.name, state.countOf(c)])).toEqual([
      ['Sweden', 5],
      ['Germany', 2],
      ['USA', 3],
    ]);
    // Case and outer blanks do not matter, so " us " finds USA. One state runs through all four
    // searches, which shows that each filters the full list: after "SWE" left one country, the
    // blanks bring back all three.
    for (const [search, names] of [
      ['SWE', ['Sweden']],
      ['   ', ['Sweden', 'Germany', 'USA']],
      [' us ', ['USA']],
      ['atlantis', []],
    ] as const) {
      state.setSearch(search);
      expect(state.shown.map((c) => c.name)).toEqual(names);
    }
  });

  it('"Switch Account" reloads after a new log-in and does nothing after a cancel', async () => {
    // The first refresh of an empty page fills it; only then are the requests counted.
    const state = await openState(new MullvadCountryState());
    await vi.waitFor(() => expect(state.items).toHaveLength(3));
    mullvad().clearRecord();
    // `pages.answer` is not set yet, so the log-in page settles without `true`, as it does on a
    // cancel.
    await state.switchAccount();
    expect(opened.map((o) => [o.name, o.how.kind])).toEqual([['MullvadLoginPage', 'modal']]);
    expect(mullvad().requestsFor(RELAYS_PATH)).toHaveLength(0);
    pages.answer = true;
    await state.switchAccount();
    expect(mullvad().requestsFor(RELAYS_PATH)).toHaveLength(1);
  });

  it('"Log Out" removes the account and the list; the router’s profiles stay', async () => {
    await MullvadUtil.autoLogin(ACCOUNT);
    await MullvadUtil.loadLocations(false);
    const state = await openState(new MullvadCountryState());
    await s.use('v4');
    expect(await state.logOut()).toBe(true);
    expect([MullvadUtil.getAccount(), MullvadUtil.getLocations()]).toEqual([null, null]);
    // Looks beneath the utility as well: the list sits in the plain preferences and the account in
    // the secure store, and neither may keep its entry.
    expect([
      SpUtil.getString('mullvadvpn_servers'),
      s.sim.fakes.secure.values.has('mullvadvpn_account'),
    ]).toEqual([null, false]);
    // The router was in use before the log-out, so an empty record means that the log-out sent it
    // nothing.
    expect(s.v4.record).toEqual([]);
  });

  it('opens the cities of a country and the account page', async () => {
    await MullvadUtil.loadLocations(false);
    const state = new MullvadCountryState();
    const sweden = state.items[0] as MullvadCountriesM;
    await state.openCities(sweden);
    await state.openAccount();
    expect(opened.map((o) => [o.name, o.args])).toEqual([
      ['MullvadCityPage', { country: sweden }],
      ['MullvadAccountPage', undefined],
    ]);
  });
});

describe('a tap down to the router', () => {
  // Lists the add payloads before the set payloads, whatever order they were sent in, so index 0
  // is an added profile whenever there was one.
  const added = () =>
    [...sentArgs(s.v4, 'wg-client/add_config'), ...sentArgs(s.v4, 'wg-client/set_config')] as Array<
      Record<string, unknown>
    >;

  beforeEach(async () => {
    // Makes the guard's wait resolve at once, so the hand-overs do not spend real time in it.
    vi.spyOn(ReplyGuard.prototype, 'wait').mockResolvedValue();
    await MullvadUtil.autoLogin(ACCOUNT);
    await MullvadUtil.loadLocations(false);
    await s.use('v4');
  });

  // The status holders are shared between cases. The clients are stopped first and the holders
  // cleared after that, so no tunnel's status carries over into the next case.
  afterEach(async () => {
    await stopBothClients(s);
    for (const holder of [Providers.lookup(WgStatusProvider), OvpnStatusProvider.provider])
      holder.clearRouterData();
  });

  // Searches the stored list, not a state's. The cast hides an `undefined` for an unknown name, so
  // a case must name a country of the scripted list.
  const country = (name: string) =>
    MullvadUtil.getLocations()?.countries?.find((c) => c.name === name) as MullvadCountriesM;

  it('a country: one of all its cities’ relays, and the page goes to the dashboard', async () => {
    const state = await openState(new MullvadCountryState());
    expect(await state.tap(country('Sweden'))).toBe('connected');
    const endpoints = country('Sweden').allRelays.map((r) => `${r.ipv4AddrIn}:51820`);
    // The pick is random, so the case can only ask that the endpoint sent is one of Sweden's five.
    expect(endpoints).toContain(added()[0]?.end_point);
  });

  it('a city: one of its own relays', async () => {
    const usa = country('USA');
    const state = await openState(new MullvadCityState(usa));
    expect(state.title).toBe('USA');
    const nyc = state.items[0] as MullvadCitiesM;
    // A city without relays is still listed, with a count of 0; the empty-city case below relies
    // on it being the second item.
    expect(state.items.map((c) => [c.name, state.countOf(c)])).toEqual([
      ['New York NY', 3],
      ['Ashburn VA', 0],
    ]);
    // City and server states answer with a boolean, where the country state answers 'connected' or
    // 'stay'.
    expect(await state.tap(nyc)).toBe(true);
    expect(nyc.relays?.map((r) => r.hostname)).toContain(added()[0]?.name);
  });

  it('a server: that relay', async () => {
    const city = country('Germany').cities?.[0] as MullvadCitiesM;
    const state = await openState(new MullvadServerState(city));
    state.setSearch('002');
    const [relay] = state.shown;
    expect(await state.tap(relay as NonNullable<typeof relay>)).toBe(true);
    // Name and endpoint can be compared exactly here, because a server row offers just its own
    // relay to the random pick.
    expect(added()[0]).toMatchObject({ name: 'de-fra-wg-002', end_point: `${relay?.ipv4AddrIn}:51820` });
  });

  it('a city without relays says so, stays, and sends nothing to the router', async () => {
    const state = await openState(new MullvadCityState(country('USA')));
    const empty = state.items[1] as MullvadCitiesM;
    expect(await state.tap(empty)).toBe(false);
    expect(s.phone.toasts).toEqual([S.current.vpn_noServerInLocation]);
    expect(s.v4.record).toEqual([]);
  });

  it('a second tap while one runs hands nothing more over', async () => {
    const state = await openState(new MullvadCountryState());
    // Both taps start before either has finished. The second is turned away with 'stay', the same
    // answer a failed hand-over gives, and the one payload below confirms it.
    const [first, second] = await Promise.all([state.tap(country('Sweden')), state.tap(country('Germany'))]);
    expect([first, second]).toEqual(['connected', 'stay']);
    expect(added()).toHaveLength(1);
  });
});

describe('the account page', () => {
  // Both dates lie centuries ahead or years back, so the outcome does not depend on the day the
  // tests run.
  it.each([
    ['a date to come', '2999-05-04T09:05:00+00:00', false],
    ['a date passed', '2001-02-03T04:05:06+00:00', true],
  ])(
    '%s: the number in blocks, the expiry as date and time, marked once passed',
    async (_, expiry, expired) => {
      await MullvadUtil.saveAccount(new VpnAccountM({ username: ACCOUNT, publicKey: 'pub-key=', expiry }));
      const state = new MullvadAccountState();
      // The expected text is built with local-time getters, so the case holds in any time zone. In
      // UTC the first date reads "May 4,2999 9:05": the hour is not padded, the minutes have two
      // digits.
      const at = new Date(expiry);
      const month = at.toLocaleString('en', { month: 'short' });
      const time = `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
      expect(state.accountText).toBe(ACCOUNT.replace(/(\d{4})(?!$)/g, '$1 '));
      expect(state.expiryText).toBe(`${month} ${at.getDate()},${at.getFullYear()} ${time}`);
      expect(state.expired).toBe(expired);
      expect(state.publicKey).toBe('pub-key=');
    },
  );

  it('an expiry that is no date shows nothing and is not marked', async () => {
    // "later" cannot be parsed as a date, and an unreadable expiry must not count as passed.
    await MullvadUtil.saveAccount(new VpnAccountM({ username: ACCOUNT, expiry: 'later' }));
    const state = new MullvadAccountState();
    expect([state.expiryText, state.expired]).toEqual(['', false]);
  });
});
