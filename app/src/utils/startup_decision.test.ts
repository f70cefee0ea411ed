/*
 * Runs the start-up routing, the routing for a phone without a current router and the routing
 * after a probed address against simulated routers, and checks which pages open and in what order.
 * A case goes through `arrange` or builds its own phone, then the plugged-in host writes each page
 * call into the shared `events` list, which the expectations compare. The simulated routers are
 * shared by these cases, while the host, the phone and the routers' request records are reset
 * after each one.
 */
import { platform } from '@korvane/platform';
import type { FakeConnectivity } from '@korvane/platform/fake';
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HelloM } from '../network/models/hello_m';
import { RouterM } from '../network/models/router_m';
import { RouterRunMode } from '../network/models/router_run_mode';
import {
  disposePhone,
  freshPhone,
  loginRequests,
  type PhoneState,
  savedRecord,
} from '../testing/router_manager';
import { AppGlobalData } from './app_global_data';
import { InitTempData, InitType } from './ble/init_temp_data';
import { DeviceUtil } from './device_util';
import { LOGIN_SHEET_DELAY_MS, resetStartupHost, setStartupHost } from './startup_decision';
import { StorageUtil } from './storage/storage_util';

const PASSWORD = 'startup-admin-pw';
const SAVED = '127.0.65.1';
const UNKNOWN = '127.0.65.2';
const FRESH = '127.0.65.3';
/** A router in factory state that answers with the MAC of the router at SAVED. */
const RESET = '127.0.65.4';
const NOBODY = '127.0.65.99';

let network: SimNetwork;
let saved: SimRouter;
let fresh: SimRouter;
let events: string[];

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: SAVED, password: PASSWORD },
    { kind: '4.0x', address: UNKNOWN, password: PASSWORD },
    { kind: '4.2x', address: FRESH, password: PASSWORD, initialized: false },
  ]);
  [saved, , fresh] = network.routers as [SimRouter, SimRouter, SimRouter];
  // Added after the start because it borrows the MAC of `saved`, which is known only once that
  // router runs.
  await network.addRouter({
    kind: '4.2x',
    address: RESET,
    password: PASSWORD,
    mac: saved.mac,
    initialized: false,
  });
});

afterAll(async () => {
  await network.stop();
});

afterEach(() => {
  resetStartupHost();
  disposePhone();
  for (const r of network.routers) r.clearRecord();
});

/** The saved records a case starts with. */
const records = {
  /** The router at SAVED with its password. */
  saved: () => savedRecord(saved, PASSWORD),
  /** The router at SAVED with a password it refuses. */
  wrongPassword: () => savedRecord(saved, 'not-this-one'),
  /** The router at SAVED pinned to another certificate. */
  otherCertificate: () => savedRecord(saved, PASSWORD, { certSha256: 'b'.repeat(64) }),
  /** The router at SAVED, last seen at an address where nothing answers. */
  savedElsewhere: () => savedRecord(saved, PASSWORD, { lanIp: NOBODY, baseUrl: `https://${NOBODY}/rpc` }),
  /** The same with a password it refuses. */
  wrongElsewhere: () =>
    savedRecord(saved, 'not-this-one', { lanIp: NOBODY, baseUrl: `https://${NOBODY}/rpc` }),
  /** The router at SAVED as it now answers at RESET, in factory state. */
  reset: () => savedRecord(saved, PASSWORD, { lanIp: RESET, baseUrl: `https://${RESET}/rpc` }),
  /** The new router at FRESH, saved at a stale address. */
  fresh: () => savedRecord(fresh, PASSWORD, { lanIp: NOBODY, baseUrl: `https://${NOBODY}/rpc` }),
  /** A router that is gone. */
  away: () =>
    new RouterM({ mac: '02:00:00:00:99:01', lanIp: NOBODY, baseUrl: `https://${NOBODY}/rpc`, version: 421 }),
};
/**
 * The case tables name their records instead of holding them: the tables are built while the tests
 * are collected, before `beforeAll` has set `saved` and `fresh`, so the records can be made only
 * inside a running case.
 */
type RecordName = keyof typeof records;

interface Case {
  /** The current router first, then the other saved routers. */
  local?: RecordName[];
  /** Whether the first of `local` is current. */
  current?: boolean;
  /**
   * Address of the router on the phone's Wi-Fi; left out, it becomes null and the phone is on no
   * Wi-Fi, so the routing has nothing to probe there.
   */
  gateway?: string | null;
  cloudToken?: boolean;
}

function arrangeHost(): void {
  events = [];
  setStartupHost({
    goAppHome: () => events.push('home'),
    goWelcome: () => events.push('welcome'),
    openRouterLogin: (hello) => events.push(`login sheet for ${hello.ip ?? hello.mac}`),
    pushInitPassword: (hello) => events.push(`setup password for ${hello.model}`),
    showLoginLocked: (wait) => events.push(`locked for ${wait}`),
    certificateChanged: (hello) => events.push(`certificate changed at ${hello.ip}`),
  });
}

/**
 * Builds the phone from the named records and returns those same record objects for later
 * comparison. `extra` is spread last and so wins over what the case gives, which lets a case make
 * a router current that is not among the local ones.
 */
async function arrange(c: Case, extra: Partial<PhoneState> = {}) {
  const local = (c.local ?? []).map((name) => records[name]());
  const phone = await freshPhone(network, {
    local,
    current: c.current ? local[0]?.mac : undefined,
    gateway: c.gateway ?? null,
    cloudToken: c.cloudToken ? 'tok' : undefined,
    ...extra,
  });
  await phone.manager();
  arrangeHost();
  // Both values differ from what a Wi-Fi set-up writes, so the check for `vd880` and `wifi` cannot
  // pass on leftovers of an earlier case.
  InitTempData.model = '';
  InitTempData.initType = InitType.bluetooth;
  return { phone, local };
}

describe('start-up routing', () => {
  // Take the saved router that refuses its password: the log-in at the absent current router
  // settles nothing, the reply from SAVED is matched to its record by MAC, the record's address
  // moves from NOBODY to SAVED, and the log-in there is refused. That gives `home` first and the
  // login sheet after the delay. In the cases with a current router the home comes first, whatever
  // follows it.
  it.each<[string, Case, string[]]>([
    ['no router anywhere and no cloud account', {}, ['welcome']],
    ['no current router and nothing answering', { gateway: NOBODY, cloudToken: true }, ['home']],
    [
      'a cloud account and a new router on the network',
      { cloudToken: true, gateway: FRESH },
      ['home', 'setup password for vd880'],
    ],
    [
      'no cloud account and a set-up router on the network',
      { gateway: UNKNOWN },
      ['welcome', `login sheet for ${UNKNOWN}`],
    ],
    ['a current router that logs in silently', { local: ['saved'], current: true, gateway: SAVED }, ['home']],
    [
      'a current router away while nothing answers',
      { local: ['away'], current: true, gateway: NOBODY },
      ['home'],
    ],
    [
      'a current router away and a saved router answering that logs in',
      { local: ['away', 'savedElsewhere'], current: true, gateway: SAVED },
      ['home'],
    ],
    [
      'a current router away and a saved router answering that refuses its password',
      { local: ['away', 'wrongElsewhere'], current: true, gateway: SAVED },
      ['home', `login sheet for ${SAVED}`],
    ],
    [
      'a current router away and an unknown set-up router answering',
      { local: ['away', 'savedElsewhere'], current: true, gateway: UNKNOWN },
      ['home', `login sheet for ${UNKNOWN}`],
    ],
    [
      'a current router away and a saved router answering as new',
      { local: ['away', 'fresh'], current: true, gateway: FRESH },
      ['home', 'setup password for vd880'],
    ],
    // What a silent log-in the current router answered to ends in; none of these forgets it.
    [
      'a current router that refuses its stored password',
      { local: ['wrongPassword'], current: true, gateway: SAVED },
      ['home', `login sheet for ${SAVED}`],
    ],
    [
      'a current router whose certificate changed',
      { local: ['otherCertificate'], current: true, gateway: SAVED },
      ['home', `certificate changed at ${SAVED}`],
    ],
    [
      'a current router that answers in factory state',
      { local: ['reset'], current: true, gateway: RESET },
      ['home', 'setup password for vd880'],
    ],
  ])('with %s', async (_, c, expected) => {
    const { local } = await arrange(c);
    await DeviceUtil.manageDeviceAction();
    expect(events).toEqual(expected);
    if (expected.some((e) => e.startsWith('setup'))) {
      expect([InitTempData.model, InitTempData.initType]).toEqual(['vd880', InitType.wifi]);
    }
    // No outcome may drop or reorder the saved routers; a list that was never stored counts as
    // empty.
    expect(StorageUtil.localRouters?.map((r) => r.mac) ?? []).toEqual(local.map((r) => r.mac));
  });

  it('shows the wait of a locked log-in and keeps the router', async () => {
    const { local } = await arrange({ local: ['saved'], current: true, gateway: SAVED });
    saved.failNext({ code: -32003, message: 'locked', data: { wait: 30 } }, 'login');
    await DeviceUtil.manageDeviceAction();
    expect(events).toEqual(['home', 'locked for 30']);
    expect(StorageUtil.routerMac).toBe(local[0]?.mac);
  });

  it('sends the password nowhere when the certificate changed', async () => {
    await arrange({ local: ['otherCertificate'], current: true, gateway: SAVED });
    saved.clearRecord();
    await DeviceUtil.manageDeviceAction();
    expect(loginRequests(saved)).toEqual([]);
  });

  it('goes home with a saved https router whose https side answers late, and leaves it on https', async () => {
    // A router of its own, because the delay would slow the shared routers' other cases; it is
    // stopped in the `finally` even when an expectation fails.
    const slow = await network.addRouter({ kind: '4.2x', address: '127.0.65.5', password: PASSWORD });
    // Past the probes' second: only plain HTTP answers them in time.
    slow.setHttpsDelay(1500);
    try {
      const record = savedRecord(slow, PASSWORD);
      await freshPhone(network, { local: [record], current: record.mac, gateway: slow.address });
      arrangeHost();
      slow.clearRecord();

      await DeviceUtil.manageDeviceAction();
      // Not reached for now (the home tries again), not "changed", and no page asks for the password.
      expect(events).toEqual(['home']);
      expect(loginRequests(slow)).toEqual([]);
      // An https record must keep its address and its pinned certificate, not be rewritten to the
      // plain HTTP that answered.
      expect(StorageUtil.localRouters?.map((r) => [r.baseUrl, r.certSha256])).toEqual([
        [record.baseUrl, record.certSha256],
      ]);
    } finally {
      await slow.stop();
    }
  });

  it.each([
    ['online', ['127.0.0.1'], true],
    ['offline', [] as string[], false],
  ])(
    'checks the internet before the home of a router run through the cloud (%s)',
    async (_, answer, online) => {
      // Saved in the cloud list alone and supporting the cloud run mode, so `goHome` takes the
      // branch that checks the internet first.
      const cloudOnly = new RouterM({ mac: '02:00:00:00:88:01', model: 'vd880', status: 1 });
      cloudOnly.addSupport(RouterRunMode.cloud);
      const { phone } = await arrange({ cloudToken: true }, { current: cloudOnly.mac });
      await StorageUtil.saveCloudRouters([cloudOnly]);
      const connectivity = platform().connectivity as FakeConnectivity;
      connectivity.hosts.set('cn.cloud.aerolume.test', answer);
      const manager = await phone.manager();
      // The cloud list was stored after the phone was made, so the manager has to read it again
      // before it can find the current router there.
      manager.refreshCloudRoutersFromStorage();
      let onlineAtHome: boolean | null = null;
      // Replaces this one callback and reads the flag at the moment the home opens, so a check
      // that ended later would not count.
      setStartupHost({ goAppHome: () => (onlineAtHome = AppGlobalData.networkEnable) });

      await DeviceUtil.manageDeviceAction();
      expect(manager.router?.mac).toBe(cloudOnly.mac);
      expect(onlineAtHome).toBe(online);
    },
  );

  it('logs in at the Wi-Fi router by the probe the routing has just made there', async () => {
    await arrange({ local: ['saved'], current: true, gateway: SAVED });
    saved.clearRecord();
    await DeviceUtil.manageDeviceAction();
    expect(events).toEqual(['home']);
    // The saved router's status probe and one probe of the network (three ways at once), and the
    // log-in itself: no second probe of the same address.
    const asked = saved.record.map((r) => r.target ?? 'REST hello');
    // Sorted because the probes run side by side and may arrive in a different order each time;
    // `REST hello` stands for a request without a target.
    expect([...asked].sort()).toEqual([
      'REST hello',
      'challenge',
      'login',
      'ui/check_initialized',
      'ui/check_initialized',
      'ui/check_initialized',
    ]);
    expect(asked.indexOf('challenge')).toBeLessThan(asked.indexOf('login'));
    // What the challenge asked for is kept with the record (read back from the store) for the
    // next start to compute the log-in's text ahead.
    expect(StorageUtil.localRouters?.[0]?.cryptSetting).toMatch(/^\$[156]\$[^$]+$/);
  });

  it('marks routing, probe and log-in for the start-up bench', async () => {
    await arrange({ local: ['saved'], current: true, gateway: SAVED });
    performance.clearMarks();
    await DeviceUtil.manageDeviceAction();
    const marks = performance.getEntriesByType('mark').map((m) => m.name);
    expect(marks).toEqual(['korvane:routing', 'korvane:probe', 'korvane:login']);
  });
});

describe('the login sheet', () => {
  it('opens 100 ms after the page below it', async () => {
    arrangeHost();
    vi.useFakeTimers();
    try {
      const hello = Object.assign(new HelloM(), { initialized: true, ip: UNKNOWN });
      // Not awaited here: the promise settles only after the delay, which passes only when the
      // fake clock is moved.
      const routing = DeviceUtil.goNoRouterPage(hello);
      // With no cloud token the welcome page opens before the first `await`, so its event is there
      // as soon as the call returns.
      expect(events).toEqual(['welcome']);
      // At 99 ms the sheet must still be closed; the next millisecond opens it.
      await vi.advanceTimersByTimeAsync(LOGIN_SHEET_DELAY_MS - 1);
      expect(events).toEqual(['welcome']);
      await vi.advanceTimersByTimeAsync(1);
      await routing;
      expect(events).toEqual(['welcome', `login sheet for ${UNKNOWN}`]);
    } finally {
      vi.useRealTimers();
    }
  });
});

function hello(initialized: boolean | undefined, mac: string, ip = SAVED): HelloM {
  return Object.assign(new HelloM(), { initialized, mac, ip, model: 'vd880', scheme: 'https' });
}

describe('routing after a chosen address was probed', () => {
  // No home comes before the login sheet or the set-up here, unlike at start, because the current
  // page stays below. The replies are functions, as `saved` and `fresh` are not set yet when the
  // table is built. The lower-case MAC shows that the lookup of a saved router does not depend on
  // letter case.
  it.each<[string, () => HelloM | null, RecordName[], string[]]>([
    ['no reply', () => null, [], []],
    ['a new router', () => hello(false, fresh.mac, FRESH), [], ['setup password for vd880']],
    ['a saved router that logs in', () => hello(true, saved.mac.toLowerCase()), ['savedElsewhere'], ['home']],
    [
      'a saved router that refuses its password',
      () => hello(true, saved.mac),
      ['wrongElsewhere'],
      [`login sheet for ${SAVED}`],
    ],
    ['a router never saved', () => hello(true, saved.mac), [], [`login sheet for ${SAVED}`]],
    // The first settings would overwrite a router that is set up; the log-in changes nothing.
    ['a reply without the set-up flag', () => hello(undefined, saved.mac), [], [`login sheet for ${SAVED}`]],
  ])('with %s', async (_, reply, local, expected) => {
    await arrange({ local });
    // A saved record that points at NOBODY still logs in, because the reply's address, SAVED, is
    // written into it first.
    await DeviceUtil.handleLoginAction(reply());
    expect(events).toEqual(expected);
  });
});
