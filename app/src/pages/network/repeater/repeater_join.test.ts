/*
 * Drives joins of the connect page and one-tap joins of the scan page against a simulated router,
 * checking the host calls or the outcome, the requests the router received and what the phone
 * showed. One simulator serves the whole run, so each test resets the providers, the
 * network-changed flag and the phone's Wi-Fi name, then picks its router before opening a page
 * state. Cases about the Wi-Fi watch or the wait after a join fake only the timers they need and
 * start them after the page is set up or drive them by hand. The tests that leave the router
 * unanswering must stay at the end, because taking it down loses the phone's sessions.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delayRepeaterSwitch } from '../../../../../sim/src/state/wireless_system/repeater';
import { S } from '../../../generated/l10n';
import { UIToast } from '../../../network/base/ui_toast';
import { KVRouter } from '../../../network/kv_router';
import { ClientM } from '../../../network/models/client_list_m';
import { RepeaterScanListM, RepeaterStatusM, ScanApM } from '../../../network/models/repeater_m';
import { ClientsProvider } from '../../../provider/clients_provider';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { Providers } from '../../../provider/providers';
import { until } from '../../../testing/held_replies';
import { type Read, scriptStatus, status, timedOut } from '../../../testing/repeater_status_script';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim, type Via } from '../../../testing/service_sim';
import { WiFiTool } from '../../../utils/wifi_tool';
import type { Outcome } from '../../../widgets/page/page_state';
import { type ConnectHost, RepeaterConnectState } from './repeater_connect_state';
import { RepeaterState, SETTLE_READ_TIMEOUT_MS, SETTLE_ROUNDS, sendJoin } from './repeater_join';
import type { RepeaterParams } from './repeater_params';
import { RepeaterScanState, type SavedJoin } from './repeater_scan_state';

let s: ServiceSim;
/**
 * Both the current router and the phone's Wi-Fi carry this name by default, so the watch finds the
 * phone still on the router. A test moves the phone away by changing only the fake Wi-Fi name.
 */
const ROUTER_SSID = 'Korvane-Test';

beforeAll(async () => {
  // This version does not count as old firmware, which is why the disconnected page is expected
  // with 25 seconds below and not 30.
  s = await startServiceSim('127.108.30', { v4: { firmwareVersion: '4.5.2' } });
  // The phone's Wi-Fi name is read only with this permission.
  s.sim.fakes.permissions.set('location', 'granted');
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  Providers.reset();
  // A join on the phone's band holds the network-changed page back through WiFiTool, which
  // outlives a test. Starting from true lets a later check for true prove that the join gave the
  // page back.
  WiFiTool.showNetworkChanged = true;
  s.sim.fakes.wifi.ssidValue = ROUTER_SSID;
});

afterEach(() => {
  // Several tests fake timers part-way through and leave them in place; without this the next test
  // would start on a clock that nobody advances.
  vi.useRealTimers();
});

/**
 * Writes each call down as text in the order it came, so one comparison of events checks which
 * calls were made, their order and that no other call slipped in.
 */
class Host implements ConnectHost {
  readonly events: string[] = [];
  joinedWith: RepeaterParams | null = null;
  confirm = true;
  async confirmCaution() {
    // Recorded before the answer is given, so a cancelled caution leaves an event too.
    this.events.push('caution');
    return this.confirm;
  }
  warn(text: string) {
    this.events.push(`warn: ${text}`);
  }
  failed(text: string) {
    this.events.push(`failed: ${text}`);
  }
  joined(params: RepeaterParams) {
    this.joinedWith = params;
    this.events.push('joined');
  }
  pending() {
    this.events.push('pending');
  }
  showDisconnected(seconds: number) {
    // The seconds are part of the text, so the length of the wait is checked along with the call.
    this.events.push(`disconnected ${seconds}`);
  }
}

/** The scanned Hotel-WiFi (5 GHz, WPA2) of the simulated router. */
const hotel = () =>
  ScanApM.fromJson({
    ssid: 'Hotel-WiFi',
    band: '5g',
    bssid: 'AA:BB:CC:DD:EE:01',
    signal: -60,
    encryption: { enabled: true, description: 'WPA2 PSK (CCMP)' },
  });

/**
 * Opens a connect page for the scanned network, outside setup and not typed by hand, since
 * onPhoneBand is false in either of those cases. The router is chosen first because the state and
 * the client list are read against the current one. With phoneBand '5g' the only client gets type
 * 1, which matches the band of hotel() and makes the join ask for the caution; without it a join
 * on the v4 router goes straight out.
 */
async function opened(via: Via, o: { phoneBand?: string; key?: string } = {}) {
  const router = await s.use(via);
  if (s.phone.current) s.phone.current.ssid = ROUTER_SSID;
  if (o.phoneBand !== undefined) {
    ClientsProvider.provider.clients = [
      ClientM.fromJson({ mac: '94:83:C4:30:00:01', remote: true, type: o.phoneBand === '5g' ? 1 : 0 }),
    ];
  }
  const host = new Host();
  const state = new RepeaterConnectState(false, hotel(), false, host);
  // A state that is not open returns from join() at once, so nothing would be sent without this.
  state.open();
  // The scanned network carries no key, so the form would fail on an empty password. An empty
  // o.key is kept, because ?? replaces only null and undefined; the form error test relies on
  // that.
  state.set('password', o.key ?? 'hotel-key-1');
  return { router, host, state };
}

/**
 * WPA takes a passphrase of 8 to 63 characters or a key of 64 hex digits. These 70 characters fit
 * neither, while HEX_KEY has 16 × 4 = 64 digits and is accepted.
 */
const LONG_KEY = 'k'.repeat(70);
const HEX_KEY = '0123456789abcdef'.repeat(4);
/**
 * A function, because the it.each tables are built while the tests are collected, before beforeAll
 * has run; the text is read only inside a running test. The events columns are functions for the
 * same reason.
 */
const FAILED = () => `failed: ${S.current.internet_connectFailureTip}`;

describe('a join off the phone’s band', () => {
  // The rows differ in where the join stops. A wrong key is accepted and fails later in the
  // settling, so the host hears of it; an error reply ends join() before any host call, hence the
  // empty list.
  it.each<[string, string, (r: ServiceSim['v4']) => void, () => string[]]>([
    ['a good key joins and closes', 'hotel-key-1', () => {}, () => ['joined']],
    ['a wrong key ends in the failed state: the page stays', 'short', () => {}, () => [FAILED()]],
    ['a key of 64 hex digits is a key: joins', HEX_KEY, () => {}, () => ['joined']],
    ['an overlong key is refused by an error reply: the page stays', LONG_KEY, () => {}, () => []],
    [
      'an error reply leaves the page as it was',
      'hotel-key-1',
      (r) => r.failNext({ code: -32002, message: 'Busy' }, 'repeater/connect'),
      () => [],
    ],
  ])('%s', async (_, key, script, events) => {
    const { router, host, state } = await opened('v4', { key });
    // Must come after opened() has chosen the router and before the join, so that the prepared
    // error meets this request.
    script(router);
    await state.join();
    expect(host.events).toEqual(events());
    expect(state.joining).toBe(false);
    expect(sentArgs(router, 'repeater/connect')).toHaveLength(1);
    // Only the error reply shows the router's error; the overlay is never left open.
    expect(s.phone.toasts.length > 0).toBe(events().length === 0);
    expect(s.phone.overlay.at(-1)).toBe('close');
  });

  // join() sets joining before its first await, so the second tap returns at once even though both
  // calls start in the same turn.
  it('sends what the form shows, and only once for a double tap', async () => {
    const { router, state } = await opened('v4');
    state.update({ expanded: true, staticIp: true, remember: false });
    Object.assign(state.fields, {
      ip: '192.0.2.9',
      netmask: '255.255.255.0',
      gateway: '192.0.2.1',
      dns1: '192.0.2.1',
    });
    const reload = vi.spyOn(NetworkStatusProvider.provider, 'loadRepeaterStatus');
    await Promise.all([state.join(), state.join()]);
    // Each settled join outside setup reloads the card once, so a second join getting through
    // would show here as two.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(sentArgs(router, 'repeater/connect')).toEqual([
      {
        ssid: 'Hotel-WiFi',
        key: 'hotel-key-1',
        protocol: 'static',
        ip: '192.0.2.9',
        netmask: '255.255.255.0',
        gateway: '192.0.2.1',
        dns: ['192.0.2.1', ''],
        remember: false,
        manual: false,
      },
    ]);
  });

  it('"Forget" tapped twice forgets once', async () => {
    const { router, state } = await opened('v4');
    // No join is under way, so the guard in forget() lets both calls pass; the second 'busy' comes
    // from write(), which still has the first one running.
    expect(await Promise.all([state.forget(), state.forget()])).toEqual([
      { kind: 'saved' },
      { kind: 'busy' },
    ]);
    expect(sentArgs(router, 'repeater/remove_saved_ap')).toHaveLength(1);
  });

  it.each<[string, boolean]>([
    ['while a join is under way', true],
    ['once the page has closed', false],
  ])('"Forget" %s sends nothing', async (_, joining) => {
    // The matching band is what makes join() stop at the caution, where the test can hold it.
    const { router, host, state } = await opened('v4', { phoneBand: '5g' });
    // The join waits on its caution until the case is over, and then sends nothing.
    let answer: (confirmed: boolean) => void = () => {};
    host.confirmCaution = () => new Promise((resolve) => (answer = resolve));
    // join() runs up to the caution without yielding, so joining is already true on the next line
    // and answer already holds the resolver. In the closed case the caution is not asked and
    // answer stays the empty function.
    const join = joining ? state.join() : state.close();
    expect(state.joining).toBe(joining);
    expect(await state.forget()).toEqual({ kind: 'busy' });
    answer(false);
    await join;
    expect(sentArgs(router, 'repeater/remove_saved_ap')).toEqual([]);
    state.close();
  });

  it('a form error sends nothing', async () => {
    // Off the phone's band no caution comes first, so the warning is the only event.
    const { router, host, state } = await opened('v4', { key: '' });
    await state.join();
    expect(host.events).toEqual([`warn: ${S.current.internet_passwordEmptyTip}`]);
    expect(sentArgs(router, 'repeater/connect')).toEqual([]);
  });
});

describe('a join on the phone’s band watches the phone’s Wi-Fi', () => {
  beforeEach(() => {
    // Only the intervals are faked, which puts the watch's ticks in the test's hands while
    // timeouts keep running for everything else. The first look needs no tick, because the watch
    // checks once as it starts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  // In the row with the error reply the phone is elsewhere, so a watch that started after all
  // would add a 'disconnected' event and fail the case.
  it.each<[string, string, string | null, (r: ServiceSim['v4']) => void, () => string[]]>([
    [
      'accepted, phone still on the router: joined',
      'hotel-key-1',
      ROUTER_SSID,
      () => {},
      () => ['caution', 'joined'],
    ],
    [
      'accepted, phone moved away: the disconnected page',
      'hotel-key-1',
      'Elsewhere',
      () => {},
      () => ['caution', 'disconnected 25'],
    ],
    [
      'accepted but failed, phone still on the router: the page stays',
      'short',
      ROUTER_SSID,
      () => {},
      () => ['caution', FAILED()],
    ],
    [
      'an error reply: no watch, the page stays',
      'hotel-key-1',
      'Elsewhere',
      (r) => r.failNext({ code: -32002, message: 'Busy' }, 'repeater/connect'),
      () => ['caution'],
    ],
  ])('%s', async (_, key, phoneSsid, script, events) => {
    const { router, host, state } = await opened('v4', { phoneBand: '5g', key });
    script(router);
    s.sim.fakes.wifi.ssidValue = phoneSsid;
    await state.join();
    // join() resolves as soon as it has handed over to the watch, and joining stays true until the
    // watch has finished. Checking the events straight after the join could come too early.
    await until(() => !state.joining, 'the join and its watch ended');
    expect(host.events).toEqual(events());
    // The join held the network-changed page back before sending; whichever way it ended,
    // #endJoin() must have released it.
    expect(WiFiTool.showNetworkChanged).toBe(true);
    // The watch has ended: more time finds nothing more to do.
    vi.advanceTimersByTime(5000);
    expect(host.events).toEqual(events());
    state.close();
  });

  it('"Cancel" on the caution sends nothing; closing the page stops the watch', async () => {
    const { router, host, state } = await opened('v4', { phoneBand: '5g' });
    host.confirm = false;
    await state.join();
    expect(sentArgs(router, 'repeater/connect')).toEqual([]);
    host.confirm = true;
    // The phone is off Wi-Fi on the first look; the page closes before the answer is used.
    let answer: (ssid: string | null) => void = () => {};
    const reads = vi
      .spyOn(WiFiTool, 'getWiFiSSID')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The join returns with the watch running and its first look still unanswered, as that look is
    // made while the watch starts.
    await state.join();
    expect(reads).toHaveBeenCalledTimes(1);
    // Closing clears the interval. The look already under way cannot be recalled, so its late
    // answer has to be dropped by the check made after the read.
    state.close();
    answer(null);
    await until(() => !state.joining || reads.mock.results.length > 0, 'the answer');
    // Time for five ticks of the 1000 ms watch; an interval still alive would read the Wi-Fi name
    // again.
    vi.advanceTimersByTime(5000);
    expect(reads).toHaveBeenCalledTimes(1);
    // One caution for the cancelled join and one for the confirmed join. The null name would have
    // led to the disconnected page had the page still been open.
    expect(host.events).toEqual(['caution', 'caution']);
    // This block has no restoreAllMocks, so the replaced read is put back by hand; otherwise a
    // later watch would wait on a promise that nobody resolves.
    reads.mockRestore();
  });

  it('through the cloud there is no caution and no watch', async () => {
    // The band matches here too; what differs from the cases above is that the router is not
    // reached locally, which alone makes onPhoneBand false.
    const { host, state } = await opened('cloud4', { phoneBand: '5g' });
    await state.join();
    expect(host.events).toEqual(['joined']);
  });
});

/** The scan page's state, open as on screen (its own reads go out too). */
function openedScan(setup: boolean): RepeaterScanState {
  const state = new RepeaterScanState(setup);
  state.open();
  return state;
}

describe('the one-tap join of a saved network', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    ['in range with its key: joined', 'Hotel-WiFi', { key: 'hotel-key-1' }, 'joined'],
    ['out of range: failed, the page stays', 'Home', { key: 'home-key' }, 'failed'],
  ])('%s', async (_, ssid, more, outcome) => {
    const router = await s.use('v4');
    const state = openedScan(false);
    const ap = ScanApM.fromJson({ ssid, saved: true, ...more });
    // Both taps start before either can finish, so the second finds the first under way and is
    // answered 'busy' without a request of its own.
    const [first, second] = await Promise.all([state.joinSaved(ap), state.joinSaved(ap)]);
    expect(second).toEqual({ kind: 'busy' });
    expect(first).toEqual(
      outcome === 'joined'
        ? { kind: 'saved', params: expect.objectContaining({ ssid }), pending: false }
        : { kind: 'failed', message: S.current.internet_connectFailureTip, shown: false },
    );
    // Holds for both rows: the network out of range is also asked for, and its failure shows only
    // after the request.
    expect(sentArgs(router, 'repeater/connect')).toEqual([
      { ssid, key: more.key, protocol: 'dhcp', remember: true, manual: false },
    ]);
  });

  it('old firmware: the request names the channel, the params handed on do not', async () => {
    const router = await s.use('v3');
    const ap = ScanApM.fromJsonV3({
      ssid: 'Hotel-WiFi',
      channel: '36',
      encrypt: 'psk2',
      mac: 'AA:BB:CC:DD:EE:01',
    });
    // The old firmware's scan entry above has neither field, so the saved network's key is added
    // by hand.
    Object.assign(ap, { saved: true, key: 'hotel-key-1' });
    const state = openedScan(true);
    const outcome = await state.joinSaved(ap);
    // Throwing, where an expect would not do, lets TypeScript narrow the outcome to the kind that
    // has params.
    if (outcome.kind !== 'saved') throw new Error(`not joined: ${outcome.kind}`);
    expect([outcome.pending, outcome.params.channel, outcome.params.mac]).toEqual([
      false,
      undefined,
      'AA:BB:CC:DD:EE:01',
    ]);
    expect(sentOnce(router, 'repeater/join')).toMatchObject({ ssid: 'Hotel-WiFi', channel: '36' });
  });

  it('an error reply answers nothing and shows the router’s error', async () => {
    const router = await s.use('v4');
    // Tied to the connect request, so the reads that the scan page sends on opening do not use the
    // error up.
    router.failNext({ code: -32002, message: 'Busy' }, 'repeater/connect');
    const state = openedScan(false);
    expect(
      await state.joinSaved(ScanApM.fromJson({ ssid: 'Hotel-WiFi', saved: true, key: 'hotel-key-1' })),
    ).toEqual({ kind: 'failed', message: 'Busy', shown: true });
    // The single toast goes with shown: true above. A failure found only after the request comes
    // back with shown: false, as in the out-of-range case.
    expect(s.phone.toasts).toHaveLength(1);
  });
});

describe('a join while a page shows the loading overlay', () => {
  // Each row works in two steps: the outer call opens the page and the function it returns starts
  // the join. That lets the test put the overlay up in between, as a page already loading would.
  it.each<[string, () => Promise<() => Promise<unknown>>]>([
    [
      'the connect page’s join',
      async () => {
        const { state } = await opened('v4');
        return () => state.join();
      },
    ],
    [
      'the one-tap join of a saved network',
      async () => {
        await s.use('v4');
        const state = openedScan(false);
        return () =>
          state.joinSaved(ScanApM.fromJson({ ssid: 'Hotel-WiFi', saved: true, key: 'hotel-key-1' }));
      },
    ],
  ])('%s puts up no second layer, and its close ends the one overlay', async (_, ready) => {
    const join = await ready();
    UIToast.showLoading();
    await join();
    // The join asks for the overlay again while it is up; a second layer would leave an extra
    // 'show' in the list, and a missing close would leave isLoading true.
    expect([s.phone.overlay, UIToast.isLoading]).toEqual([['show', 'close'], false]);
  });
});

/**
 * JOINED carries the same BSSID as hotel(), so a lock on another one cannot match it. PREVIOUS is
 * connected as well, but to 'Home', so the state alone does not tell that the new join is done.
 */
const CONNECTING = status({ state: RepeaterState.connecting, ssid: 'Hotel-WiFi' });
const JOINED = status({ state: RepeaterState.connected, ssid: 'Hotel-WiFi', bssid: 'AA:BB:CC:DD:EE:01' });
const PREVIOUS = status({ state: RepeaterState.connected, ssid: 'Home' });
const NOT_UP = status({ state: RepeaterState.failed, ssid: 'Hotel-WiFi' });
const SLOW = timedOut(RepeaterStatusM);
const HOTEL_UPLINK: RepeaterParams = {
  ssid: 'Hotel-WiFi',
  password: 'hotel-key-1',
  remember: false,
  manual: false,
};

describe('the wait for how an accepted join ended', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The script gets the index of the read, counted from 0, and the last column is the number of
  // reads expected. With n < 2 connecting, reads 0 and 1 say connecting and read 2 says joined, so
  // 3 reads. Rows that reach no clear end use up SETTLE_ROUNDS.
  it.each<[string, Via, Partial<RepeaterConnectState>, (n: number) => Read, () => string[], number]>([
    [
      'connected at the third read: joined',
      'v4',
      {},
      (n) => (n < 2 ? CONNECTING : JOINED),
      () => ['joined'],
      3,
    ],
    [
      'still connecting when the wait ran out: closed without a success',
      'v4',
      {},
      () => CONNECTING,
      () => ['pending'],
      SETTLE_ROUNDS,
    ],
    [
      'the previous uplink still connected counts as connecting',
      'v4',
      {},
      (n) => (n < 5 ? PREVIOUS : JOINED),
      () => ['joined'],
      6,
    ],
    [
      'the previous uplink to the end: not joined',
      'v4',
      {},
      () => PREVIOUS,
      () => ['pending'],
      SETTLE_ROUNDS,
    ],
    [
      'the joined network on another BSSID than the locked one: not joined',
      'v4',
      { lockBssid: true, bssid: { bssid: 'AA:BB:CC:DD:EE:09', band: '5g', signal: -50 } },
      () => JOINED,
      () => ['pending'],
      SETTLE_ROUNDS,
    ],
    ['no read got through: the page stays', 'v4', {}, () => SLOW, () => [FAILED()], SETTLE_ROUNDS],
    ['reads failing, then connected: joined', 'v4', {}, (n) => (n < 4 ? SLOW : JOINED), () => ['joined'], 5],
    // Old firmware asks before every local join; the phone stays on the router, so the wait runs.
    [
      'old firmware: not up until the end is a failure',
      'v3',
      {},
      () => NOT_UP,
      () => ['caution', FAILED()],
      SETTLE_ROUNDS,
    ],
    [
      'old firmware: not up, then up: joined',
      'v3',
      {},
      (n) => (n < 3 ? NOT_UP : JOINED),
      () => ['caution', 'joined'],
      4,
    ],
  ])('%s', async (_, via, form, script, events, reads) => {
    const { host, state } = await opened(via);
    Object.assign(state, form);
    // Faked only now, so that opening the page and choosing the router still ran on real timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Counted, not run: its own status read would count as one of the wait's.
    const reload = vi
      .spyOn(NetworkStatusProvider.provider, 'loadRepeaterStatus')
      .mockResolvedValue(undefined);
    const { spy, drive } = scriptStatus(script);
    // Not awaited yet: the join waits on faked timeouts that advance only while drive() runs, so
    // awaiting it here would hang.
    const joined = state.join();
    await drive(() => !state.joining);
    await joined;
    expect(host.events).toEqual(events());
    expect(spy).toHaveBeenCalledTimes(reads);
    // Every read gives up soon, so the wait stays near half a minute however the router answers.
    for (const [o] of spy.mock.calls) {
      expect(o).toEqual({
        timeOut: SETTLE_READ_TIMEOUT_MS,
        sendTimeOut: SETTLE_READ_TIMEOUT_MS,
        receivTimeOut: SETTLE_READ_TIMEOUT_MS,
      });
    }
    // The card is reloaded only when the sheet closes.
    const closed = events().some((e) => e === 'joined' || e === 'pending');
    // A failed or unknown outcome returns from #settle() before the reload, because the page stays
    // open.
    expect(reload).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  // With 2 held reads the router shows its old uplink twice and the new network on the third read,
  // so 3 status reads. Holding SETTLE_ROUNDS reads hides the new one for the whole wait.
  it.each<[string, number, string]>([
    ['a router slow to leave its old uplink: joined once it shows the new one', 2, 'joined'],
    ['a router that never leaves it within the wait: not joined', SETTLE_ROUNDS, 'pending'],
  ])('%s', async (_, heldReads, outcome) => {
    const router = await s.use('v4');
    // The router on Hotel-WiFi first, so the held status is another network than the one joined.
    expect((await sendJoin(HOTEL_UPLINK, { showLoading: false })).successed).toBe(true);
    // Set after the first join has gone through, so that only the switch to the second network is
    // held.
    delayRepeaterSwitch(router, heldReads);
    try {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { drive } = scriptStatus(() => 'router');
      const state = openedScan(false);
      const ap = ScanApM.fromJson({ ssid: 'Cafe', saved: true });
      // Stays undefined until joinSaved() answers, which is how drive() knows when to stop.
      let result: Outcome<SavedJoin> | undefined;
      void state.joinSaved(ap).then((r) => (result = r));
      await drive(() => result !== undefined);
      // Running out of time still gives the kind 'saved'; only pending tells it from a finished
      // join.
      expect(result).toMatchObject({ kind: 'saved', pending: outcome === 'pending' });
      expect(sentArgs(router, 'repeater/get_status')).toHaveLength(
        outcome === 'joined' ? heldReads + 1 : SETTLE_ROUNDS,
      );
    } finally {
      // The simulator is shared, so the delay is taken off even when a check above fails, or it
      // would slow the joins of later tests.
      delayRepeaterSwitch(router, 0);
    }
  });
});

// Last in the file: a router that went down has forgotten every session of this file's phone.
describe('when the router does not answer a join on the phone’s band', () => {
  beforeEach(() => {
    // Both kinds are faked here, since these joins go through the watch, which runs on an
    // interval, and may then go on to the wait for the outcome, which runs on timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, string, () => string[]]>([
    [
      'timed out, the phone moved away: the disconnected page, once',
      'Elsewhere',
      () => ['caution', 'disconnected 25'],
    ],
    // The join never reached the router: no read shows it connected, so it is no success.
    [
      'timed out, the phone still on the router, no read gets through: the page stays',
      ROUTER_SSID,
      () => ['caution', FAILED()],
    ],
  ])('%s', async (_, phoneSsid, events) => {
    const { router, host, state } = await opened('v4', { phoneBand: '5g' });
    // A timed-out reply is not a success but counts as unanswered, so the watch starts all the
    // same. The mock also keeps the request from the router, as the empty list of sent requests
    // confirms.
    vi.spyOn(KVRouter.instance, 'repeaterConnect').mockResolvedValue(timedOut(RepeaterScanListM));
    const { drive } = scriptStatus(() => SLOW);
    s.sim.fakes.wifi.ssidValue = phoneSsid;
    // Returns without any timer being driven: the mocked reply is there at once and the join then
    // hands over to the watch.
    await state.join();
    await drive(() => !state.joining);
    vi.advanceTimersByTime(5000);
    // When the phone is still on the router each status read times out, so the outcome is
    // 'unknown', which the page reports with the same text as a failure.
    expect(host.events).toEqual(events());
    expect(sentArgs(router, 'repeater/connect')).toEqual([]);
    state.close();
    expect(WiFiTool.showNetworkChanged).toBe(true);
  });

  it('a router that refuses the connection is no time-out: no watch, the page stays', async () => {
    const { host, state } = await opened('v4', { phoneBand: '5g' });
    const router = await s.use('v4');
    // The phone is elsewhere, so a watch would show the disconnected page; only 'caution' in the
    // events proves that none started.
    s.sim.fakes.wifi.ssidValue = 'Elsewhere';
    await router.goDown();
    try {
      await state.join();
      vi.advanceTimersByTime(5000);
      expect(host.events).toEqual(['caution']);
      // Without a watch, join() itself ends the join in its finally block, so both flags are back
      // as soon as it resolves.
      expect(state.joining).toBe(false);
      expect(WiFiTool.showNetworkChanged).toBe(true);
    } finally {
      // Brought up again even when a check fails, because the same simulator is still used until
      // it is stopped.
      await router.comeUp();
    }
  });
});
