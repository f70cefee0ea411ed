// The location pages of Windscribe, Surfshark, PIA and StrongVPN against the simulated services
// and a 4.2x router: the stored list at once, the refresh (quiet while a list shows, loud while
// none does, dropped once the page has gone), the search, "Switch Account", "Log Out", and a tap
// down to the router, with what each service does differently.

import { platform } from '@korvane/platform';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { UIToast } from '../../../network/base/ui_toast';
import { PiaLocationsM } from '../../../network/models/pia_locations_m';
import { StrongLocationM, StrongLocationsM } from '../../../network/models/strong_locations_m';
import { SurfsharkLocationM, SurfsharkLocationsM } from '../../../network/models/surfshark_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { WindscribeLocationM, WindscribeLocationsM } from '../../../network/models/windscribe_locations_m';
import { pageCases } from '../../../testing/provider_pages';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { PiaUtil } from '../../../utils/vpn/providers/pia_util';
import { StrongUtil } from '../../../utils/vpn/providers/strong_util';
import { SurfsharkUtil } from '../../../utils/vpn/providers/surfshark_util';
import { WindscribeUtil } from '../../../utils/vpn/providers/windscribe_util';
import { PiaCountryState } from '../pia/pia_country_state';
import { StrongCountryState } from '../strong/strong_country_state';
import { SurfsharkCountryState } from '../surfshark/surfshark_country_state';
import { WindscribeCountryState } from '../windscribe/windscribe_country_state';
import { filterByName, type ProviderCountryState } from './provider_country_state';
import { ProviderTexts } from './provider_texts';

/**
 * Runs the location states of four services against one simulator that lasts for the whole run.
 * The `PROVIDERS` table hides what differs between services behind closures, so one set of cases
 * can run over all four; the later groups cover the search, the tap and the Surfshark key. Most
 * cases follow one path: log in, build a state, open it, wait for its refresh, then compare its
 * rows with the requests and messages recorded by the simulator. Those records are shared, so they
 * are cleared wherever earlier traffic would spoil a count.
 */
let s: ProviderSim;

beforeAll(async () => {
  s = await startProviderSim('127.0.81');
});

afterAll(() => s.stop());

/** The answer is what the log-in sheet closes with in the case at hand. */
const pages = pageCases(() => s, { skipStartPause: true, stopClients: true });
/**
 * `opened` can be taken out because it is a list read through its reference. `answer` has to be
 * set on `pages` itself, since a destructured copy would not reach the helper.
 */
const { opened } = pages;

// Runs before the log-in hook of the group below. It puts the 4.2x router back in use and empties
// the services' records, so that request counts such as "exactly one list request" start from zero
// in each case.
beforeEach(async () => {
  await s.use('v4');
  for (const p of [s.providers.windscribe, s.providers.surfshark, s.providers.pia, s.providers.strong]) {
    p.clearRecord();
  }
  s.providers.windscribe.scriptKeyLimit(s.providers.windscribe.demoAccount.username, false);
});

/**
 * The services have different row types; `unknown` lets their states stand in one table and go
 * through the same cases.
 */
type AnyCountry = ProviderCountryState<unknown>;

interface Provider {
  name: string;
  make: () => AnyCountry;
  /** Logs in with the service's demo account; the service's list is not stored yet. */
  logIn: () => Promise<void>;
  /** Stores a one-row list of the service's own kind, named `name`. */
  storeList: (name: string) => Promise<unknown>;
  /** The list requests the service got. */
  listRequests: () => number;
  /** The next list request fails. */
  failList: () => void;
  /** What must be gone after a log-out. */
  leftAfterLogOut: () => unknown[];
  /**
   * The route that "Switch Account" is expected to open as a modal.
   */
  login: string;
  /** The name of a row of the service's list. */
  someRow: string;
}

/**
 * The order and the names are both relied on. Later cases pick Windscribe, Surfshark, PIA and
 * StrongVPN as indexes 0 to 3, the late-list case looks up the utility by exact name, and the
 * search cases match on the start of their title.
 */
const PROVIDERS: Provider[] = [
  {
    name: 'Windscribe',
    make: () => new WindscribeCountryState() as AnyCountry,
    logIn: async () => {
      const demo = s.providers.windscribe.demoAccount;
      // The log-in answers null when it fails, so the check stops the case here rather than at a
      // confusing later assertion.
      expect(await WindscribeUtil.login(demo.username, demo.password, null)).not.toBeNull();
    },
    storeList: (name) =>
      WindscribeUtil.saveLocations(new WindscribeLocationsM([new WindscribeLocationM({ name })])),
    // The path must be the same as in `failList`; otherwise the counted request and the failed one
    // would be different things.
    listRequests: () => s.providers.windscribe.requestsFor('/serverlist/mob-v2/1/cachebreakerhere1').length,
    failList: () =>
      s.providers.windscribe.api.failNext('/serverlist/mob-v2/1/cachebreakerhere1', {
        status: 500,
        json: { errorMessage: 'list down' },
      }),
    leftAfterLogOut: () => [WindscribeUtil.getAccount(), WindscribeUtil.getLocations()],
    login: 'WindscribeLoginPage',
    someRow: 'Germany',
  },
  {
    name: 'Surfshark',
    make: () => new SurfsharkCountryState() as AnyCountry,
    logIn: async () => {
      const demo = s.providers.surfshark.demoAccount;
      expect(await SurfsharkUtil.loginAndRegisterPublicKey(demo.username, demo.password)).not.toBeNull();
    },
    // With a `locationCount` of 1 the row is expected to read as the bare country, so the stored
    // name can be compared directly.
    storeList: (name) =>
      SurfsharkUtil.saveLocations(
        new SurfsharkLocationsM([new SurfsharkLocationM({ country: name, locationCount: 1 })]),
      ),
    listRequests: () => s.providers.surfshark.requestsFor('/v4/server/clusters/generic').length,
    failList: () =>
      s.providers.surfshark.api.failNext('/v4/server/clusters/generic', {
        status: 500,
        json: { message: 'down' },
      }),
    leftAfterLogOut: () => [SurfsharkUtil.getAccount(), SurfsharkUtil.getLocations()],
    login: 'SurfsharkLoginPage',
    someRow: 'Spain',
  },
  {
    name: 'PIA',
    make: () => new PiaCountryState() as AnyCountry,
    logIn: async () => {
      const demo = s.providers.pia.demoAccount;
      expect(await PiaUtil.login(demo.username, demo.password)).not.toBeNull();
    },
    storeList: (name) => PiaUtil.saveLocations(PiaLocationsM.fromJson({ regions: [{ id: 'x', name }] })),
    listRequests: () => s.providers.pia.requestsFor('/vpninfo/servers/v4').length,
    failList: () => s.providers.pia.api.failNext('/vpninfo/servers/v4', { status: 500, text: 'down' }),
    // `hasToken` is a boolean, so `|| null` turns false into null. Everything that is gone then
    // reads as null, and the log-out case can compare the whole array in one go.
    leftAfterLogOut: () => [PiaUtil.getAccount(), PiaUtil.getLocations(), PiaUtil.hasToken || null],
    login: 'PiaLoginPage',
    someRow: 'DE Frankfurt',
  },
  {
    name: 'StrongVPN',
    make: () => new StrongCountryState() as AnyCountry,
    logIn: async () => {
      const demo = s.providers.strong.demoAccount;
      // Stores the account directly instead of logging in through the service, so this entry sends
      // no request of its own.
      await StrongUtil.saveAccount(new VpnAccountM({ ...demo }));
    },
    storeList: (name) =>
      StrongUtil.saveLocations(new StrongLocationsM([new StrongLocationM({ city: name, pop: 'p' })])),
    listRequests: () => s.providers.strong.requestsFor('/locations').length,
    failList: () => s.providers.strong.api.failNext('/locations', { status: 500, json: { message: 'down' } }),
    // The configs come as a list, not as null, when there are none: an empty list gives `0 > 0`,
    // false, and so null, while a list of two gives true.
    leftAfterLogOut: () => [
      StrongUtil.getAccount(),
      StrongUtil.getLocations(),
      StrongUtil.getConfigs().length > 0 || null,
    ],
    login: 'StrongLoginPage',
    someRow: 'Amsterdam',
  },
];

/**
 * Reads `items`, the full list, and not `shown`, so a search text has no influence on it.
 */
const names = (state: AnyCountry) => state.items.map((i) => state.nameOf(i));

/** A page opened, with its first refresh landed. */
async function openedPage(p: Provider): Promise<AnyCountry> {
  const state = p.make();
  // `open` can resolve while the list is still on its way; `refreshing` is the promise to wait for
  // before looking at the service's rows.
  await state.open();
  await state.refreshing;
  return state;
}

describe.each(PROVIDERS)('the $name location page', (p) => {
  beforeEach(async () => {
    await p.logIn();
    // Drops whatever the log-in put on the phone, so the overlay and toast checks see the page's
    // own messages.
    s.phone.clear();
  });

  it('shows the stored list at once and replaces it quietly with the service’s', async () => {
    await p.storeList('Stored Place');
    const state = p.make();
    // Checked before `open`, which shows that the stored list is read when the state is built and
    // needs no request.
    expect(names(state)).toEqual(['Stored Place']);
    await state.open();
    await state.refreshing;
    expect(names(state)).toContain(p.someRow);
    expect(names(state)).not.toContain('Stored Place');
    expect(p.listRequests()).toBe(1);
    expect(s.phone.overlay).toEqual([]);
  });

  it('keeps the stored list without a word when the refresh fails', async () => {
    await p.storeList('Stored Place');
    p.failList();
    const state = await openedPage(p);
    expect(names(state)).toEqual(['Stored Place']);
    expect(s.phone.overlay).toEqual([]);
    expect(s.phone.toasts).toEqual([]);
  });

  it('asks loudly while nothing is stored: the overlay, and the error when it fails', async () => {
    // The log-in stores no list, so the page starts empty and its refresh is loud. The overlay is
    // closed even though the request fails.
    p.failList();
    const state = await openedPage(p);
    expect(state.items).toEqual([]);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect(s.phone.toasts).toHaveLength(1);
    s.phone.clear();
    // `failList` spoils a single request, so this second one succeeds. The page is still empty at
    // this point, hence the overlay again.
    await state.refresh();
    expect(names(state)).toContain(p.someRow);
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('drops a list that lands after the page has gone', async () => {
    await p.storeList('Stored Place');
    // The promise below assigns the real function at once, while it is being constructed; the
    // empty one gives the variable a value until then.
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const util = {
      Windscribe: WindscribeUtil,
      Surfshark: SurfsharkUtil,
      PIA: PiaUtil,
      StrongVPN: StrongUtil,
    }[p.name] as { loadLocations: (...a: never[]) => Promise<unknown> };
    // Bound before the spy replaces the method. Looked up later, `loadLocations` would be the mock
    // itself.
    const real = util.loadLocations.bind(util);
    // Holds the finished answer back until `release` is called. The real request has completed by
    // then, so what is tested is a good list that comes too late, not a failed one.
    vi.spyOn(util, 'loadLocations').mockImplementationOnce(async (...args: never[]) => {
      const list = await real(...args);
      await gate;
      return list;
    });
    const state = p.make();
    await state.open();
    const redraws = vi.fn();
    // Added after `open`, so redraws made while opening are not counted. The page must close
    // before the gate is released, or the list would land on an open page.
    state.addListener(redraws);
    state.close();
    release();
    await state.refreshing;
    expect(names(state)).toEqual(['Stored Place']);
    expect(redraws).not.toHaveBeenCalled();
  });

  // Opening the page accounts for the first list request. The sheet closed without a log-in leaves
  // the count at 1, and a successful answer brings it to 2.
  it('a cancelled "Switch Account" reloads nothing; a new log-in reloads the list', async () => {
    const state = await openedPage(p);
    await state.switchAccount();
    expect(opened).toEqual([{ name: p.login, how: { kind: 'modal' } }]);
    expect(p.listRequests()).toBe(1);
    pages.answer = true;
    await state.switchAccount();
    expect(p.listRequests()).toBe(2);
    state.close();
  });

  it('"Log Out" erases the account, its keys and tokens, and the lists', async () => {
    const state = await openedPage(p);
    // Shows that an account was there to begin with; without this, the null check after the
    // log-out could pass on an empty store.
    expect(p.leftAfterLogOut()[0]).not.toBeNull();
    expect(await state.logOut()).toBe(true);
    expect(p.leftAfterLogOut()).toEqual(p.leftAfterLogOut().map(() => null));
  });

  it('"Log Out" that the phone cannot store says so and stays: the account is not reported gone', async () => {
    const state = await openedPage(p);
    // Refuses one secure delete. The log-out must then answer false, which is what keeps the page
    // from showing the success message and leaving.
    const refused = vi.spyOn(platform().secure, 'delete').mockRejectedValueOnce(new Error('store locked'));
    const errors = vi.spyOn(UIToast, 'showErrorMsg');
    try {
      expect(await state.logOut()).toBe(false);
      expect(errors).toHaveBeenCalledWith(S.current.vpn_logoutFailedTip);
    } finally {
      refused.mockRestore();
      errors.mockRestore();
    }
    // With the store working again the same state can log out, so the failed attempt has not left
    // it stuck.
    expect(await state.logOut()).toBe(true);
    state.close();
  });
});

describe('the search', () => {
  // "Oberhausen" contains "ber" from its second letter, so the match is made anywhere in the name
  // and not just at its start. Case and outer spaces are ignored, and a blank search keeps the
  // whole list.
  const places = ['Berlin', 'Bern', 'Amsterdam', 'Oberhausen'];
  it.each([
    ['ber', ['Berlin', 'Bern', 'Oberhausen']],
    ['  BER ', ['Berlin', 'Bern', 'Oberhausen']],
    ['  ', places],
    ['', places],
    ['xyz', []],
  ])('"%s" keeps %j in the list’s order', (search, kept) => {
    expect(filterByName(places, search, (p) => p)).toEqual(kept);
  });

  it.each([
    ['Windscribe', () => new WindscribeCountryState() as AnyCountry, 'swi', ['Switzerland']],
    ['Surfshark', () => new SurfsharkCountryState() as AnyCountry, 'ber', ['Germany - Berlin']],
    ['StrongVPN, by city and not country code', () => new StrongCountryState() as AnyCountry, 'nl', []],
    ['PIA', () => new PiaCountryState() as AnyCountry, 'us', ['US East']],
  ])('%s matches the row’s shown name', async (name, make, search, kept) => {
    // Matches by prefix because the StrongVPN title goes on after the service's name.
    const p = PROVIDERS.find((x) => name.startsWith(x.name)) as Provider;
    await p.logIn();
    const state = make();
    await state.open();
    await state.refreshing;
    state.setSearch(search);
    expect(state.shown.map((i) => state.nameOf(i))).toEqual(kept);
  });
});

describe('a tap on a location', () => {
  const routerCalls = () => s.v4.record.map((r) => r.target);

  it('Windscribe hands the first group’s profile over and starts it', async () => {
    await PROVIDERS[0]?.logIn();
    const state = await openedPage(PROVIDERS[0] as Provider);
    const germany = state.items.find((l) => state.nameOf(l) === 'Germany');
    // The first refresh was a loud one and left its own overlay entries; clearing them makes the
    // pair below belong to the tap.
    s.phone.clear();
    expect(await state.tap(germany)).toBe('connected');
    expect(routerCalls()).toContain('wg-client/start');
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('Windscribe stops quietly at a location without a server group', async () => {
    await PROVIDERS[0]?.logIn();
    const state = await openedPage(PROVIDERS[0] as Provider);
    s.phone.clear();
    // Emptied so that the check at the end proves the tap never got as far as the router.
    s.v4.clearRecord();
    const iceland = state.items.find((l) => state.nameOf(l) === 'Iceland');
    expect(await state.tap(iceland)).toBe('stay');
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect(s.phone.toasts).toEqual([]);
    expect(routerCalls()).toEqual([]);
  });

  it('Windscribe says "No group found!" when the router refuses; Surfshark leaves it to the router’s message', async () => {
    for (const p of [PROVIDERS[0], PROVIDERS[1]] as Provider[]) {
      await p.logIn();
      const state = await openedPage(p);
      s.phone.clear();
      // Fails the group list call, which the hand-over makes on the router. Both services show the
      // message that comes from there, and Windscribe adds its own after it.
      s.v4.failNext({ code: -1, message: 'nope' }, 'wg-client/get_group_list');
      expect(await state.tap(state.items[0])).toBe('stay');
      expect(s.phone.toasts).toEqual(
        p.name === 'Windscribe' ? ['get groupId failed', ProviderTexts.noGroupFound] : ['get groupId failed'],
      );
      state.close();
    }
  });

  it('StrongVPN has a profile made once per location and hands the stored one over the next time', async () => {
    const p = PROVIDERS[3] as Provider;
    await p.logIn();
    const state = await openedPage(p);
    const amsterdam = state.items.find((l) => state.nameOf(l) === 'Amsterdam');
    expect(await state.tap(amsterdam)).toBe('connected');
    // The second tap succeeds without another `/generate` request, so the count below stays at 1.
    expect(await state.tap(amsterdam)).toBe('connected');
    expect(s.providers.strong.requestsFor('/generate')).toHaveLength(1);
  });

  it('PIA registers a fresh key with the region’s server and hands its profile over', async () => {
    const p = PROVIDERS[2] as Provider;
    await p.logIn();
    const state = await openedPage(p);
    const frankfurt = state.items.find((l) => state.nameOf(l) === 'DE Frankfurt') as {
      servers?: { wg?: Array<{ ip?: string }> };
    };
    // Taken from the row that is tapped, so the key is looked for on that region's own server.
    const ip = frankfurt.servers?.wg?.[0]?.ip ?? '';
    expect(await state.tap(frankfurt)).toBe('connected');
    expect(s.providers.pia.keysAt(ip)).toHaveLength(1);
    expect(routerCalls()).toContain('wg-client/start');
  });

  it('a second tap while a hand-over runs sends nothing', async () => {
    const p = PROVIDERS[1] as Provider;
    await p.logIn();
    const state = await openedPage(p);
    // Both taps start before either is awaited. The first is still running when the second comes
    // in, so the second answers `stay` and a single start reaches the router.
    const [first, second] = await Promise.all([state.tap(state.items[0]), state.tap(state.items[1])]);
    expect([first, second]).toEqual(['connected', 'stay']);
    expect(routerCalls().filter((t) => t === 'wg-client/start')).toHaveLength(1);
  });
});

describe('the Surfshark key row', () => {
  const HOUR = 3_600_000;

  async function loggedInWithKeyLeft(hours: number) {
    const demo = s.providers.surfshark.demoAccount;
    const account = await SurfsharkUtil.loginAndRegisterPublicKey(demo.username, demo.password);
    if (!account) throw new Error('no Surfshark log-in');
    const at = Date.now() + hours * HOUR;
    // Sets the same end at the service and in the stored account, so that the two agree when the
    // page asks about the key.
    s.providers.surfshark.scriptKeyExpiresAt(demo.username, account.publicKey ?? '', at);
    account.publicKeyExpiry = new Date(at).toISOString();
    await SurfsharkUtil.saveAccount(account);
    return account;
  }

  it('renews a key with three days left on opening, and the row shows the new time', async () => {
    // The clock stands still (the service's too), so the row's text and a later reading of the
    // expiry are made at the same moment: a week left reads "7 days", not "6" a millisecond on.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      // 76 hours, which reads as 3 whole days. The text before `open` comes from the stored
      // account, and `renewing` is awaited because the renewal is a promise apart from the list
      // refresh.
      await loggedInWithKeyLeft(3 * 24 + 4);
      const state = new SurfsharkCountryState();
      expect(state.expiryText).toBe('3 days later');
      await state.open();
      await state.renewing;
      // The service's registrations last a week.
      expect(state.expiryText).toBe('7 days later');
      expect(SurfsharkUtil.checkKeyExpiry().publicKeyExpiryDay).toBe(state.expiryText);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves a key with six days left alone', async () => {
    // 146 hours, or 6 days and 2 hours. Together with the case above, this places the renewal
    // limit somewhere between 76 and 146 hours without fixing it exactly.
    await loggedInWithKeyLeft(6 * 24 + 2);
    // Requests made while logging in must not be taken for a renewal.
    s.providers.surfshark.clearRecord();
    const state = new SurfsharkCountryState();
    await state.open();
    await state.renewing;
    expect(state.expiryText).toBe('6 days later');
    expect(s.providers.surfshark.requestsFor('/v1/account/users/public-keys')).toEqual([]);
  });

  it('keeps the old text when the renewal fails', async () => {
    await loggedInWithKeyLeft(30);
    // Set after the log-in, so the failure is spent on the renewal. The 30 hours left read as one
    // whole day, in the singular.
    s.providers.surfshark.api.failNext('/v1/account/users/public-keys', {
      status: 500,
      json: { message: 'down' },
    });
    const state = new SurfsharkCountryState();
    await state.open();
    await state.renewing;
    expect(state.expiryText).toBe('1 day later');
    expect(s.phone.toasts).toEqual([]);
  });

  it('a new account through "Switch Account" shows its own key time', async () => {
    await loggedInWithKeyLeft(6 * 24 + 2);
    const state = new SurfsharkCountryState();
    await state.open();
    await state.renewing;
    // Stands for the log-in made in the sheet: 53 hours, so 2 whole days. The row must show this
    // new key's time, neither the old 6 days nor a renewed 7.
    await loggedInWithKeyLeft(2 * 24 + 5);
    pages.answer = true;
    await state.switchAccount();
    expect(state.expiryText).toBe('2 days later');
  });

  it('"Log Out" cancels the key reminder', async () => {
    await loggedInWithKeyLeft(6 * 24 + 2);
    // Set up before the log-out and without a replacement body, so the real cancelling still takes
    // place.
    const cancel = vi.spyOn(SurfsharkUtil, 'cancelLocalNotification');
    const state = new SurfsharkCountryState();
    await state.open();
    await state.logOut();
    expect(cancel).toHaveBeenCalled();
  });
});
