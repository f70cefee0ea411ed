/*
 * Runs `switchCurrentRouter` against four simulated routers on loopback addresses.
 * `phoneWithRouters` saves all four with `home` current; a case then alters a record or a router,
 * taps, and checks the outcome ('switched', 'loginPage', 'refused' or 'overtaken') along with the
 * current router, the stored MAC or the log-in requests. The route table, drawer and toasts are
 * replaced by recorders that `beforeEach` sets up anew. The simulated routers are shared by the
 * cases, so one that changes a router's lasting state has to put it back.
 */
import { platform } from '@korvane/platform';
import type { SimRouter } from '@korvane/sim';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import type { HelloM } from '../../../network/models/hello_m';
import { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import type { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { type RouteName, type RoutePresentation, setRouteTable } from '../../../routes/navigation';
import { until } from '../../../testing/held_replies';
import {
  dropLogin,
  freshPhone,
  loginRequests,
  managerNetwork,
  savedRecord,
} from '../../../testing/router_manager';
import { AppGlobalData } from '../../../utils/app_global_data';
import { resetStartupHost, setStartupHost } from '../../../utils/startup_decision';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { holdDrawer } from '../../../widgets/drawer/drawer_control';
import { RouterLoginState } from '../../login/router_login_state';
import { switchCurrentRouter } from './router_list_view_state';

const PASSWORD = 'drawer-admin-pw';
/**
 * What `cabin` accepts, while `phoneWithRouters` saves its record with `PASSWORD`; that mismatch
 * is what gets its log-in refused.
 */
const CABIN_PASSWORD = 'changed-on-the-router';
/** Where nothing listens: a router whose LAN the phone is not on. */
const NOBODY = '127.196.106.99';
/**
 * The order matters: `beforeAll` hands these out by position as home, office, cabin and shed.
 */
const network = managerNetwork([
  { kind: '4.2x', address: '127.196.106.1', password: PASSWORD },
  { kind: '4.0x', address: '127.196.106.2', password: PASSWORD },
  { kind: '4.0x', address: '127.196.106.3', password: CABIN_PASSWORD },
  { kind: '3.x', address: '127.196.106.4', password: PASSWORD },
]);
/** The router in use when each case starts. */
let home: SimRouter;
/** Saved with its own password. */
let office: SimRouter;
/** Saved with a password the router no longer takes. */
let cabin: SimRouter;
/** Old firmware, saved with its own password. */
let shed: SimRouter;

beforeAll(() => {
  // The cast only quiets the type checker. An entry added in front or moved in the list above
  // would silently give the names to other routers.
  [home, office, cabin, shed] = network().routers as [SimRouter, SimRouter, SimRouter, SimRouter];
});

interface Opened {
  name: RouteName;
  args: unknown;
  how: RoutePresentation;
}

let opened: Opened[];
/** Every error toast, the log-in requests' own included. */
let toasts: string[];
/**
 * A count and not a flag, so that a second close during one switch fails the `toBe(1)` checks.
 */
let drawerClosed: number;
let releaseDrawer: () => void;

beforeEach(() => {
  opened = [];
  toasts = [];
  drawerClosed = 0;
  // Records each page that would open and shows none. It resolves at once, so a caller waiting for
  // the page goes straight on.
  setRouteTable({
    open: async (name, args, how) => {
      opened.push({ name, args, how });
    },
  });
  releaseDrawer = holdDrawer({ open() {}, close: () => drawerClosed++ });
});

// The network's own hook restores the mocks, forgets the phone and empties the records.
afterEach(() => {
  // Undoes what the case installed globally: the drawer held in `beforeEach`, the route table, and
  // the start-up host that one case sets.
  releaseDrawer();
  setRouteTable(null);
  resetStartupHost();
});

/**
 * Both sides of a MAC comparison go through this, so a difference in notation alone cannot fail a
 * case; a missing MAC is formatted as an empty string.
 */
const formatted = (mac: string | null) => RouterM.formatMac(mac ?? '');

/** A phone with the routers saved, the first one current, every probe done. */
async function phoneWithRouters(): Promise<RouterManagerProvider> {
  // The office record starts with the token 'stale', so a case can tell whether a log-in replaced
  // it: it must be gone after a successful switch and still there after an unanswered one.
  const local = [
    savedRecord(home, PASSWORD),
    savedRecord(office, PASSWORD, { localToken: 'stale' }),
    savedRecord(cabin, PASSWORD),
    savedRecord(shed, PASSWORD),
  ];
  const phone = await freshPhone(network(), {
    local,
    current: home.mac,
    neighbours: { toast: { showLoading() {}, close() {}, showError: (text) => toasts.push(text) } },
  });
  const manager = await phone.manager();
  // Drops what the routers recorded while the phone was being set up, so `loginRequests` later
  // lists only what the tap caused.
  for (const r of network().routers) r.clearRecord();
  return manager;
}

const saved = (manager: RouterManagerProvider, router: SimRouter) =>
  manager.findLocalRouterby(router.mac) as RouterM;

/** The hello the log-in page was opened with. */
const openedHello = (): Partial<HelloM> => (opened[0]?.args as { hello: HelloM } | undefined)?.hello ?? {};

/** The record as the last probe left a router found at its DDNS address only, its LAN at `lanIp`. */
function reachedByDdns(record: RouterM, router: SimRouter, lanIp: string): RouterM {
  // The two addresses are set apart on purpose. The DDNS address leads to the simulated router,
  // while `lanIp` decides whether the LAN answers too: the router's own address makes it reachable
  // there, `NOBODY` makes it away.
  record.lanIp = lanIp;
  record.ddnsUrl = `http://${router.address}`;
  record.ddnsEnable = true;
  record.localOnline = false;
  record.ddnsOnline = true;
  record.addSupport(RouterRunMode.ddns);
  return record;
}

/** A router found by a cloud probe only, the phone's internet check answered by `lookup`. */
function cloudRouter(
  manager: RouterManagerProvider,
  status: number,
  lookup: () => Promise<string[]>,
): RouterM {
  // The status also goes into the MAC to keep it distinct: status 0 gives an ending of 01, status
  // 1 an ending of 02.
  const router = new RouterM({ mac: `02:00:00:00:77:0${status + 1}`, model: 'vd880', status });
  router.addSupport(RouterRunMode.cloud);
  // Added to the manager's list only; no simulated router stands behind this record, so no log-in
  // could be answered for it.
  manager.routers.push(router);
  vi.spyOn(platform().connectivity, 'lookupHost').mockImplementation(lookup);
  return router;
}

describe('a tap on a router of the drawer', () => {
  it('logs in to a router reached on the LAN, then makes it current and closes the drawer', async () => {
    const manager = await phoneWithRouters();
    const target = saved(manager, office);

    expect(await switchCurrentRouter(target)).toBe('switched');
    expect(manager.router).toBe(target);
    // The token changed, so the log-in's result reached the very record that became current.
    expect(target.localToken).not.toBe('stale');
    expect(loginRequests(office)).toEqual(['challenge', 'login']);
    expect(drawerClosed).toBe(1);
    expect(opened).toEqual([]);
  });

  it('keeps the current router when the stored password is refused, and opens the log-in page for the chosen one', async () => {
    const manager = await phoneWithRouters();
    const before = manager.router;

    expect(await switchCurrentRouter(saved(manager, cabin))).toBe('loginPage');
    // The manager's router and the stored MAC are checked separately: a switch that was refused
    // after writing only one of them would otherwise pass.
    expect(manager.router).toBe(before);
    expect(formatted(StorageUtil.routerMac)).toBe(formatted(home.mac));
    expect(opened.map((o) => [o.name, o.how.kind])).toEqual([['RouterLoginPage', 'modal']]);
    expect(formatted(openedHello().mac ?? '')).toBe(formatted(cabin.mac));
    expect(drawerClosed).toBe(1);
    // The password stays for the user to replace on the log-in page.
    expect(saved(manager, cabin).adminPwd).toBe(PASSWORD);
    // Said once, by the log-in request itself.
    expect(toasts).toEqual([S.current.welcome_loginPasswordError]);
  });

  it.each([
    [
      'a refusal that carries no answer, from a fresh probe of the router',
      (record: RouterM) => {
        // Limited to 'login', so the challenge before it is still answered; that is why this row
        // expects both requests while the empty password below expects none.
        office.failNext({ code: -32603, message: 'internal error' }, 'login');
        return record;
      },
      ['challenge', 'login'],
    ],
    [
      'an empty stored password (nothing is sent), from a fresh probe of the router',
      (record: RouterM) => {
        record.adminPwd = '';
        return record;
      },
      [],
    ],
  ])('opens the log-in page after %s', async (_, arrange, logins) => {
    const manager = await phoneWithRouters();
    const before = manager.router;

    // `arrange` runs here, as the argument, because the record exists only once the phone is set
    // up; its change is in place before the switch starts.
    expect(await switchCurrentRouter(arrange(saved(manager, office)))).toBe('loginPage');
    expect(manager.router).toBe(before);
    expect(formatted(StorageUtil.routerMac)).toBe(formatted(home.mac));
    expect(opened.map((o) => o.name)).toEqual(['RouterLoginPage']);
    // The refusal brought no answer to pass on, so this address shows that the log-in page was
    // given a hello from the router itself.
    expect(openedHello().ip).toBe(office.address);
    expect(loginRequests(office)).toEqual(logins);
  });

  it('opens the log-in page with the answer of a router that left the log-in unanswered after its probe', async () => {
    const manager = await phoneWithRouters();
    const before = manager.router;
    // `dropLogin` gives back the function that switches the router on again. It is called in
    // `finally`, so a failed expectation does not leave `office` down for the cases after it.
    const switchOn = dropLogin(office);
    try {
      expect(await switchCurrentRouter(saved(manager, office))).toBe('loginPage');
    } finally {
      await switchOn();
    }
    expect(manager.router).toBe(before);
    expect(formatted(StorageUtil.routerMac)).toBe(formatted(home.mac));
    expect(opened.map((o) => o.name)).toEqual(['RouterLoginPage']);
    expect([formatted(openedHello().mac ?? ''), openedHello().ip]).toEqual([
      formatted(office.mac),
      office.address,
    ]);
    // A log-in without an answer must leave the saved token as it was.
    expect(saved(manager, office).localToken).toBe('stale');
  });

  it('makes a router current that nothing answers for at its LAN address, as a router away', async () => {
    const manager = await phoneWithRouters();
    const away = saved(manager, office);
    // The record still claims the router is on the LAN, yet nothing answers at this address.
    // Unlike the case above, where the probe was answered and only the log-in was not, this one
    // ends in a switch.
    away.lanIp = NOBODY;
    away.localOnline = true;

    expect(await switchCurrentRouter(away)).toBe('switched');
    expect(manager.router).toBe(away);
    expect(loginRequests(office)).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('sends a router found in factory state to its set-up, not to a log-in', async () => {
    const manager = await phoneWithRouters();
    const setUp: HelloM[] = [];
    // Collects the hello passed to the set-up page. The outcome is 'loginPage' here too, so that
    // word alone does not tell set-up from log-in; the collected hello and the empty request list
    // do.
    setStartupHost({ pushInitPassword: (hello) => setUp.push(hello) });
    office.initialized = false;
    try {
      expect(await switchCurrentRouter(saved(manager, office))).toBe('loginPage');
    } finally {
      // Put back even on failure, since later cases need `office` to accept a log-in.
      office.initialized = true;
    }
    expect(formatted(StorageUtil.routerMac)).toBe(formatted(home.mac));
    expect(setUp.map((h) => formatted(h.mac ?? ''))).toEqual([formatted(office.mac)]);
    expect(loginRequests(office)).toEqual([]);
  });

  it('logs in to the current router again when its own row is tapped', async () => {
    const manager = await phoneWithRouters();
    const current = manager.router as RouterM;

    expect(await switchCurrentRouter(current)).toBe('switched');
    expect(manager.router).toBe(current);
    expect(loginRequests(home)).toEqual(['challenge', 'login']);
  });

  it.each([
    ['online through the cloud, the phone offline', 1, false],
    ['offline in the cloud, the phone online', 0, true],
  ])(
    'to a router %s: stores whether the phone has internet and makes it current without a log-in',
    async (_, status, internet) => {
      const manager = await phoneWithRouters();
      const router = cloudRouter(manager, status, async () => (internet ? ['127.0.0.1'] : []));
      // Starts as the opposite of the expected value, so the check below passes only if the switch
      // wrote it. In the first row the lookup gives an empty list, and the flag must go from true
      // to false.
      AppGlobalData.networkEnable = !internet;

      expect(await switchCurrentRouter(router)).toBe('switched');
      expect(AppGlobalData.networkEnable).toBe(internet);
      expect(manager.router).toBe(router);
      expect(drawerClosed).toBe(1);
      // Gathers the requests of all four simulated routers, so a log-in sent to the wrong one
      // would show as well.
      expect(network().routers.flatMap((r) => loginRequests(r))).toEqual([]);
    },
  );

  it('counts a phone that cannot check its internet as offline, and still switches', async () => {
    const manager = await phoneWithRouters();
    // A lookup that rejects, unlike the empty list above, which is a proper answer meaning
    // offline. The flag starts as true, so false afterwards has to come from this failure.
    const router = cloudRouter(manager, 1, async () => {
      throw new Error('no resolver');
    });
    AppGlobalData.networkEnable = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    expect(await switchCurrentRouter(router)).toBe('switched');
    expect(AppGlobalData.networkEnable).toBe(false);
  });

  it('opens no log-in page for a refused switch a later tap has overtaken', async () => {
    const manager = await phoneWithRouters();
    // Deliberately not awaited: the second tap has to start while this one is under way. On its
    // own this tap would end as 'loginPage', as an earlier case shows.
    const refused = switchCurrentRouter(saved(manager, cabin));
    const later = switchCurrentRouter(saved(manager, office));

    expect(await refused).toBe('overtaken');
    expect(await later).toBe('switched');
    expect(opened).toEqual([]);
    expect(formatted(StorageUtil.routerMac)).toBe(formatted(office.mac));
  });

  // The routers are given as functions because this table is built when the cases are collected,
  // before `beforeAll` has assigned `office`, `cabin` and `shed`.
  it.each([
    ['refused', () => cabin, () => office],
    ['accepted', () => office, () => shed],
  ])(
    'a tap whose log-in, %s late, another page overtook opens and says nothing',
    async (_, tapped, chosen) => {
      const manager = await phoneWithRouters();
      // Holds back the reply to the log-in until `release` is called, which fixes the order:
      // request sent, other switch done, reply received.
      const release = tapped().holdNext('login');
      const tap = switchCurrentRouter(saved(manager, tapped()));
      try {
        // Without this wait the other switch could come before the tapped router's log-in was even
        // sent, and the late reply would not be tested.
        await until(() => loginRequests(tapped()).includes('login'), "the tapped router's log-in");
        // The network-changed page switches without this list knowing.
        await manager.switchRouter(saved(manager, chosen()));
      } finally {
        // In `finally`, because the tap below could otherwise wait for a reply that stays held.
        release();
      }

      expect(await tap).toBe('overtaken');
      expect(manager.router).toBe(saved(manager, chosen()));
      expect(opened).toEqual([]);
      expect(toasts).toEqual([]);
      // Switched off and on, the router forgets the refusal, which the other cases must not inherit.
      await tapped().goDown();
      await tapped().comeUp();
    },
  );

  it('lets a LAN router tapped during the internet check of a cloud router stay current', async () => {
    const manager = await phoneWithRouters();
    // Does nothing until the lookup is called, which puts the promise's `resolve` here. The cloud
    // router's check then stays open until the case answers it.
    let answer: (addresses: string[]) => void = () => {};
    const router = cloudRouter(manager, 1, () => new Promise((resolve) => (answer = resolve)));
    AppGlobalData.networkEnable = false;

    const first = switchCurrentRouter(router);
    expect(await switchCurrentRouter(saved(manager, office))).toBe('switched');
    // The answer says "online" only after `office` has become current. The flag staying false
    // below shows that an overtaken check stores nothing, and the drawer has closed once for the
    // two taps.
    answer(['127.0.0.1']);

    expect(await first).toBe('overtaken');
    expect(manager.router).toBe(saved(manager, office));
    expect(formatted(StorageUtil.routerMac)).toBe(formatted(office.mac));
    expect(AppGlobalData.networkEnable).toBe(false);
    expect(drawerClosed).toBe(1);
  });
});

describe('a tap on a router the last probe found only at its DDNS address', () => {
  it('refused there while it answers on the LAN: opens the log-in page with the LAN answer, and that page logs in', async () => {
    const manager = await phoneWithRouters();
    const before = manager.router;
    // The LAN address is the router's real one although the record says it was not found there.
    // That makes the difference to the table below, where `NOBODY` turns the same refusal into
    // 'refused' with no page.
    const target = reachedByDdns(saved(manager, cabin), cabin, cabin.address);

    expect(await switchCurrentRouter(target)).toBe('loginPage');
    expect(manager.router).toBe(before);
    expect(opened.map((o) => o.name)).toEqual(['RouterLoginPage']);
    const hello = openedHello() as HelloM;
    expect(hello.ip).toBe(cabin.address);

    // From here on, pages the log-in opens are swallowed and no longer recorded.
    setRouteTable({ open: async () => {} });
    // Logs in with nothing but the hello the tap handed over, which shows that it is enough to
    // reach the router and save the new password.
    expect(await new RouterLoginState(hello).login(CABIN_PASSWORD)).toEqual({
      kind: 'saved',
      recorded: true,
    });
    expect(formatted(StorageUtil.routerMac)).toBe(formatted(cabin.mac));
    expect(saved(manager, cabin).adminPwd).toBe(CABIN_PASSWORD);
  });

  // Each row gives its title, the function that makes the record, a preparation that may return
  // its own undo, and the expected toast. With null only the number of toasts is checked, not the
  // text.
  it.each<
    [string, (m: RouterManagerProvider) => RouterM, () => (() => Promise<void>) | undefined, string | null]
  >([
    [
      'a refused password: the log-in request says so, once',
      (m) => reachedByDdns(saved(m, cabin), cabin, NOBODY),
      () => undefined,
      S.current.welcome_loginPasswordError,
    ],
    [
      'old firmware, which has no DDNS form: nothing is sent, the log-in failure shows',
      (m) => reachedByDdns(saved(m, shed), shed, NOBODY),
      () => undefined,
      S.current.welcome_loginPasswordError,
    ],
    [
      'no stored password: nothing is sent, the log-in failure shows',
      (m) => {
        const record = reachedByDdns(saved(m, office), office, NOBODY);
        record.adminPwd = '';
        return record;
      },
      () => undefined,
      S.current.welcome_loginPasswordError,
    ],
    [
      'a log-in left unanswered after the probe: the log-in request says so, once',
      (m) => reachedByDdns(saved(m, office), office, NOBODY),
      () => dropLogin(office),
      // The connection's own failure text.
      null,
    ],
  ])(
    'away from its LAN, with %s, keeps the current router and opens nothing',
    async (_, make, arrange, shown) => {
      const manager = await phoneWithRouters();
      const before = manager.router;
      const target = make(manager);
      // Runs after the phone is set up, so the router still answers the probes made there and
      // drops out only for the tap.
      const switchOn = arrange();
      try {
        expect(await switchCurrentRouter(target)).toBe('refused');
      } finally {
        // Only the row with the dropped log-in returns an undo; for the others there is nothing to
        // call.
        await switchOn?.();
      }
      expect(manager.router).toBe(before);
      expect(formatted(StorageUtil.routerMac)).toBe(formatted(home.mac));
      expect(opened).toEqual([]);
      // Exactly one toast: none would leave the user without a reason, since no page opens, and
      // two would mean the failure was reported both by the request and by the switch.
      expect(toasts).toHaveLength(1);
      if (shown !== null) expect(toasts).toEqual([shown]);
      expect(drawerClosed).toBe(1);
    },
  );
});
