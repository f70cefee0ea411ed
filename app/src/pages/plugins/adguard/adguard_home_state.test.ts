/*
 * Runs the AdGuard page's state against a simulated router and phone, and checks the helpers
 * behind its charts and rankings. Router cases mostly start with `opened`, which sets the router's
 * switches, clears what was recorded and opens a state with a short poll pause; they then compare
 * the requests the simulator recorded with the state's fields. The simulator is shared by the
 * whole run, so the clean-up after each case matters. Expected events are awaited with `until`,
 * while expected silence is checked after a pause of several poll intervals.
 */
import { type SimRouter, scriptAdguard } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { AdGuardHomeM } from '../../../network/models/adguard_home_m';
import type { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { until } from '../../../testing/held_replies';
import { type ServiceSim, sentArgs, startServiceSim, type Via } from '../../../testing/service_sim';
import { AdGuardHomeRankingState } from './adguard_home_ranking_state';
import { AdGuardHomeState } from './adguard_home_state';
import { chartCards, hourLabels, percentText, rankings, tipText, yTop } from './adguard_stats';

/**
 * Replaces the poll's usual 5000 ms, so a wait of three pauses takes 120 ms and still leaves room
 * for several rounds.
 */
const EVERY_MS = 40;
/**
 * Assigned in `beforeAll`, so it may be used only inside hooks and cases, not in the `it.each`
 * tables, which are built earlier.
 */
let s: ServiceSim;
/** The pages a case opened, closed after it. */
const pages: AdGuardHomeState[] = [];

beforeAll(async () => {
  s = await startServiceSim('127.216.4');
});

afterEach(() => {
  // An answer left on hold by a failed case would otherwise stay pending into the next one.
  s.sim.http.releaseAll();
  // `splice(0)` empties the list while handing over its contents, so no state is carried into the
  // next case. The closing case has already closed its own, so `close` has to bear a second call.
  for (const state of pages.splice(0)) state.close();
});

afterAll(() => s.stop());

/**
 * Counts statistics requests since the record was last cleared, which `opened` does just before it
 * opens the page.
 */
const statsAsked = (router: SimRouter) => router.record.filter((r) => r.target === 'adguard/stats').length;

/** The page on `via` with AdGuard Home as given, after its read. */
async function opened(
  via: Via,
  adguard: { enabled: boolean; dns?: boolean },
  o: { version?: number; failRead?: boolean } = {},
) {
  const router = await s.use(via);
  // Set before the page opens, because `showClients` depends on the current router's firmware.
  if (o.version !== undefined && s.phone.current) s.phone.current.version = o.version;
  // The router's switches as the case wants them, then a clean record.
  await KVRouter.instance.adguardHomeSetConfig(adguard.dns ?? false, adguard.enabled);
  scriptAdguard(router, { enabled: adguard.enabled });
  // Drops the setup's own `set_config` request, so that `sentArgs` later lists only what the case
  // itself sent.
  router.clearRecord();
  s.phone.toasts.length = 0;
  // Armed after the setup's write and for the read alone, so the page's opening read is the one
  // that fails and a retry gets through.
  if (o.failRead) router.failNext({ code: -32002, message: 'Busy' }, 'adguardhome/get_config');
  const state = new AdGuardHomeState({ everyMs: EVERY_MS });
  // Listed before `open` runs, so the state is closed even if opening it throws.
  pages.push(state);
  await state.open();
  return { state, router };
}

describe('the AdGuard page on open', () => {
  it('reads both switches and, with AdGuard on over the LAN, polls the statistics one at a time', async () => {
    const { state, router } = await opened('v4', { enabled: true, dns: true });
    expect([state.enabled, state.dnsEnabled, state.canSubmit]).toEqual([true, true, true]);
    // `open` does not wait for the poll it starts, so the first statistics have to be awaited
    // separately.
    await until(() => state.stats !== null, 'the first statistics');
    expect(state.stats?.dnsQueries).toHaveLength(24);
    expect([state.showDashboard, state.showRanking, state.showClients]).toEqual([true, true, true]);
    expect(state.settingsUrl).toBe(`http://${s.phone.current?.lanIp}:3000`);
    // Each round waits for the answer before the next: a held answer holds the poll.
    s.sim.http.hold = '/control/stats';
    const asked = statsAsked(router);
    await until(() => s.sim.http.waiting === 1, 'a held round');
    await new Promise((resolve) => setTimeout(resolve, EVERY_MS * 4));
    // Four pauses have passed with one more request, the held one. A poll on a fixed timer would
    // have asked again by now.
    expect(statsAsked(router)).toBe(asked + 1);
    s.sim.http.releaseAll();
    // Three more than before the hold: the held request and at least two that followed its
    // release.
    await until(() => statsAsked(router) >= asked + 3, 'later rounds');
    expect(s.phone.toasts).toEqual([]);
  });

  // Both rows expect no requests, for different reasons: with AdGuard off no poll starts, while
  // through the cloud the poll runs and skips its rounds.
  it.each<[string, Via, boolean, { settings: boolean; polling: boolean }]>([
    ['AdGuard off on the LAN', 'v4', false, { settings: true, polling: false }],
    // The 5 s timer runs; its rounds ask nothing while the router is not reached on the LAN.
    ['AdGuard on through the cloud', 'cloud4', true, { settings: false, polling: true }],
  ])('%s: the switches load, no statistics are asked for', async (_what, via, enabled, expected) => {
    const { state, router } = await opened(via, { enabled });
    expect([state.readStatus, state.enabled]).toEqual(['ready', enabled]);
    await new Promise((resolve) => setTimeout(resolve, EVERY_MS * 3));
    expect([statsAsked(router), state.polling, state.showDashboard, state.showRanking]).toEqual([
      0,
      expected.polling,
      false,
      false,
    ]);
    expect(state.settingsUrl !== null).toBe(expected.settings);
  });

  it('off the LAN a round is skipped, the timer goes on, and the statistics come back on the LAN', async () => {
    const { state, router } = await opened('v4', { enabled: true });
    await until(() => state.stats !== null, 'the first statistics');
    const shown = state.stats;
    let rounds = 0;
    // This case calls no setter and no Submit, so the notifications counted here come from the
    // poll, skipped rounds included.
    state.addListener(() => {
      rounds++;
    });
    // Takes the router off the LAN while it stays reachable through DDNS. `isLocalRun` then turns
    // false and a round yields null instead of a request.
    const current = s.phone.current as RouterM;
    current.addSupport(RouterRunMode.ddns);
    current.ddnsOnline = true;
    current.localOnline = false;
    // A round under way when the phone left may still land; the ones after it ask nothing.
    await until(() => rounds >= 1, 'the round under way');
    const asked = statsAsked(router);
    const after = rounds;
    await until(() => rounds >= after + 3, 'three skipped rounds');
    expect([statsAsked(router), state.polling, state.stats]).toEqual([asked, true, shown]);

    // Only the flag is put back; nothing is reopened or restarted, so the next request has to come
    // from the same poll.
    current.localOnline = true;
    await until(() => statsAsked(router) > asked, 'a round on the LAN again');
    expect(state.polling).toBe(true);
  });

  // The two versions sit on either side of the limit: the switch first appears at 420.
  it.each([
    [419, false],
    [420, true],
  ])('firmware %i shows the clients switch: %s', async (version, shown) => {
    const { state } = await opened('v4', { enabled: true }, { version });
    expect(state.showClients).toBe(shown);
    // Flipping the switch is enough to hide the clients switch, even on firmware that has it; no
    // Submit is needed.
    state.setEnabled(false);
    expect(state.showClients).toBe(false);
  });

  it('a failed read shows the failure, keeps Submit off and sends nothing until a retry reads', async () => {
    const { state, router } = await opened('v4', { enabled: true }, { failRead: true });
    // The router has AdGuard on, yet `enabled` is false here: a failed read leaves the default,
    // which is why it must not be written back.
    expect([state.readStatus, state.readMessage, state.canSubmit, state.enabled]).toEqual([
      'failed',
      'Busy',
      false,
      false,
    ]);
    state.setEnabled(true);
    expect(state.enabled).toBe(false);
    // Without a successful read Submit ends as 'busy', and the next check shows that no request
    // left the phone.
    expect((await state.submit()).kind).toBe('busy');
    expect([sentArgs(router, 'adguardhome/set_config'), statsAsked(router)]).toEqual([[], 0]);
    await state.retry();
    expect([state.readStatus, state.enabled, state.canSubmit]).toEqual(['ready', true, true]);
    await until(() => state.stats !== null, 'statistics after the retry');
  });

  it('closing ends the poll and drops a round that lands afterwards', async () => {
    // Set before the page opens, so the very first round is caught in flight.
    s.sim.http.hold = '/control/stats';
    const { state, router } = await opened('v4', { enabled: true });
    await until(() => s.sim.http.waiting === 1, 'the first round');
    state.close();
    s.sim.http.releaseAll();
    await new Promise((resolve) => setTimeout(resolve, EVERY_MS * 3));
    // The one request was sent before the closing. Its answer arrives afterwards and must not fill
    // `stats`, and no second round may follow.
    expect([state.stats, statsAsked(router)]).toEqual([null, 1]);
  });

  it('makes the labels of the 24 hours before it opened', async () => {
    // The first label lies 24 hours back, at the same clock time on the day before; the last lies
    // one hour back, at 13:45. Minutes are kept and the seconds are dropped.
    const at = new Date(2026, 4, 17, 14, 45, 12);
    const state = new AdGuardHomeState({ now: () => at, everyMs: EVERY_MS });
    pages.push(state);
    await s.use('v4');
    await state.open();
    expect([state.labels.length, state.labels[0], state.labels[23]]).toEqual([
      24,
      '05-16 14:45',
      '05-17 13:45',
    ]);
  });
});

describe('Submit', () => {
  it('sends both switches, which read back, and starts the poll when AdGuard goes on', async () => {
    const { state, router } = await opened('v4', { enabled: false });
    state.setEnabled(true);
    state.setDnsEnabled(true);
    // Flipping the switches changes only the page; the poll waits for a successful write.
    expect(statsAsked(router)).toBe(0);
    expect((await state.submit()).kind).toBe('saved');
    expect(sentArgs(router, 'adguardhome/set_config')).toEqual([{ enabled: true, dns_enabled: true }]);
    await until(() => state.stats !== null, 'statistics after switching on');
    // A second state reads the switches from the router, which shows that they were stored there
    // and not merely kept in the first state.
    const again = new AdGuardHomeState({ everyMs: EVERY_MS });
    pages.push(again);
    await again.open();
    expect([again.enabled, again.dnsEnabled]).toEqual([true, true]);
  });

  it('turning AdGuard off drops the statistics and stops asking AdGuard Home', async () => {
    const { state, router } = await opened('v4', { enabled: true, dns: true });
    await until(() => state.stats !== null, 'the first statistics');
    state.setEnabled(false);
    expect((await state.submit()).kind).toBe('saved');
    expect(sentArgs(router, 'adguardhome/set_config')).toEqual([{ enabled: false, dns_enabled: true }]);
    // Checked right after Submit returns: the poll is stopped and the statistics are cleared
    // within the write itself.
    expect([state.stats, state.polling, state.showDashboard]).toEqual([null, false, false]);
    const asked = statsAsked(router);
    await new Promise((resolve) => setTimeout(resolve, EVERY_MS * 4));
    // A round already under way may land; nothing is asked after it.
    expect(statsAsked(router)).toBeLessThanOrEqual(asked + 1);
    expect(state.stats).toBeNull();
  });

  it("a refused write keeps the user's choice and the poll, and toasts the router's message once", async () => {
    const { state, router } = await opened('v4', { enabled: true });
    await until(() => state.stats !== null, 'the first statistics');
    state.setEnabled(false);
    router.failNext({ code: -32602, message: 'Invalid params' }, 'adguardhome/set_config');
    // Both calls start before either has ended. The first sends the request and gets the refusal;
    // the second is turned away as 'busy', so there is one toast.
    const [first, second] = await Promise.all([state.submit(), state.submit()]);
    expect([first, second.kind]).toEqual([
      { kind: 'failed', message: 'Invalid params', shown: true },
      'busy',
    ]);
    // A refused write returns before the poll is touched, so polling goes on although the switch
    // on the page now says off.
    expect([state.enabled, state.polling, state.stats !== null, state.canSubmit]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(s.phone.toasts).toEqual(['Invalid params']);
  });
});

describe('what the dashboard and the ranking draw', () => {
  // An absent total counts as 1, so 3 gives 300.00%. Zero of zero is NaN in the division and falls
  // back to 0.00%.
  it.each<[string, number | undefined, number | undefined, string]>([
    ['25 of 200', 25, 200, '12.50%'],
    ['no count', undefined, 200, '0.00%'],
    ['no total (counts as 1)', 3, undefined, '300.00%'],
    ['a total of 0', 0, 0, '0.00%'],
    ['all of them', 7, 7, '100.00%'],
  ])('the share of %s is %s', (_what, count, total, text) => {
    expect(percentText(count, total)).toBe(text);
  });

  // The floor of 10 takes part in the maximum, so it wins over 9, loses to 41 and is all that
  // remains for an empty series.
  it.each<[string, number[], number]>([
    ['a quiet series draws against 0 to 10', [0, 3, 9], 10],
    ['a busy series reaches its top', [4, 41, 7], 41],
    ['no values', [], 10],
  ])('%s', (_what, series, top) => {
    expect(yTop(series)).toBe(top);
  });

  // From half past midnight, 24 hours and 1 hour back both fall on the last day of the old year.
  // Index 24 is one past the last label, so the text before the line break is only the space.
  it('labels cross the year at midnight, and a point past the 24th has no label', () => {
    const labels = hourLabels(new Date(2027, 0, 1, 0, 30));
    expect([labels[0], labels[23]]).toEqual(['12-31 00:30', '12-31 23:30']);
    expect(tipText(labels, 23, 17)).toBe('12-31 23:30 \n17');
    expect(tipText(labels, 24, 5)).toBe(' \n5');
  });

  it('the four cards take their series, totals and shares; an empty series still charts', () => {
    // The safe browsing fields are left out on purpose: their card must still come out, with an
    // empty series and a total of 0. The other shares are 50 of 200 and 1 of 200.
    const stats = AdGuardHomeM.fromJson({
      num_dns_queries: 200,
      num_blocked_filtering: 50,
      num_replaced_parental: 1,
      dns_queries: [],
      blocked_filtering: [20, 30],
      replaced_parental: [1],
    });
    expect(chartCards(stats)).toEqual([
      { kind: 'dnsQuery', series: [], total: 200, percent: null },
      { kind: 'blockedFiltering', series: [20, 30], total: 50, percent: '25.00%' },
      { kind: 'blockedMalicious', series: [], total: 0, percent: '0.00%' },
      { kind: 'blockedAdult', series: [1], total: 1, percent: '0.50%' },
    ]);
    // Never opened, so no poll runs and it needs no closing. The query series is empty, which is
    // enough for the dashboard but not for the ranking row.
    const state = new AdGuardHomeState();
    state.enabled = true;
    state.stats = stats;
    expect([state.showDashboard, state.showRanking]).toEqual([true, false]);
  });

  it('the ranking sheet lists the three top lists of the moment it opened', () => {
    const stats = AdGuardHomeM.fromJson({
      num_dns_queries: 200,
      top_queried_domains: [{ 'a.example.com': 25 }, { 'b.example.com': 5 }],
      top_clients: [{}],
    });
    const sheet = new AdGuardHomeRankingState(stats);
    // Added after the sheet was built, so the sheet must still list two domains.
    stats.topQueriedDomains?.push({ 'late.example.com': 1 });
    expect(sheet.rankings).toEqual([
      {
        kind: 'requestDomains',
        rows: [
          { name: 'a.example.com', count: 25, percent: '12.50%' },
          { name: 'b.example.com', count: 5, percent: '2.50%' },
        ],
      },
      { kind: 'blockedDomains', rows: [] },
      { kind: 'clients', rows: [{ name: '', count: 0, percent: '0.00%' }] },
    ]);
    // Ranking the same record again gives three rows, which proves that the late entry did reach
    // the record and that the sheet kept its own rows.
    expect(rankings(stats)[0]?.rows).toHaveLength(3);
  });
});
