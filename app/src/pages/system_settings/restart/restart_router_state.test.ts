/*
 * Drives RestartRouterState on a simulated phone with two routers, the one that restarts and a
 * bystander. before() sets the Wi-Fi the phone is on and the saved routers, and has to run before
 * the state is built, because the constructor takes the current router from the provider. The
 * tests call ringEnded() themselves instead of waiting for a ring. The longer upgrade cases go
 * through watchedUpgrade(), which records the probes and puts the shared router back afterwards.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { type ShellPhone, startShellPhone } from '../../../testing/shell_phone';
import { RestarType } from '../../../utils/restart_type';
import { WiFiTool } from '../../../utils/wifi_tool';
import { type RestartArgs, RestartRouterState } from './restart_router_state';

let phone: ShellPhone;
let restartedOne: SimRouter;
let other: SimRouter;

beforeAll(async () => {
  phone = await startShellPhone([
    { kind: '4.2x', address: '127.214.5.1', password: 'pw', firmwareVersion: '4.5.2' },
    { kind: '4.2x', address: '127.214.5.2', password: 'pw', ssid: 'Korvane-Other' },
  ]);
  [restartedOne, other] = phone.routers as [SimRouter, SimRouter];
});

afterAll(() => phone.stop());

/** The phone on `on` (an SSID, or none), the restarted router saved and current, `others` saved too. */
async function before(on: string | null, others: SimRouter[] = []) {
  await phone.reset({ join: on });
  await phone.saveCurrent(restartedOne, others);
}

/**
 * Replaces the default 3000 ms and 20 tries, so a router that stays away leads to noAnswer after
 * two quick asks.
 */
const QUICK = { everyMs: 10, tries: 2 };

describe('at the end of the ring', () => {
  // The network and router columns are functions because the table is built while the tests are
  // collected, before beforeAll has assigned the routers.
  it.each<[string, RestartArgs, () => string | null, () => SimRouter[], () => string | null]>([
    [
      'a reboot with the phone moved off: joins the rebooted router',
      { type: RestarType.reboot, keepSettings: true },
      () => null,
      () => [],
      () => restartedOne.ssid,
    ],
    [
      "a reboot with the phone on another router's Wi-Fi: joins the rebooted one",
      { type: RestarType.reboot, keepSettings: true },
      () => other.ssid,
      () => [other],
      () => restartedOne.ssid,
    ],
    [
      'an upgrade that dropped the settings: joins nothing',
      { type: RestarType.upgrade, keepSettings: false },
      () => null,
      () => [],
      () => null,
    ],
    [
      'a reset, with the next router handed over: joins nothing',
      { type: RestarType.reset, keepSettings: false },
      () => null,
      () => [other],
      () => null,
    ],
  ])('%s', async (_, args, on, others, joined) => {
    await before(on(), others());
    // The reset row hands over the second saved router, to show that even a router given in the
    // args is not joined after a reset.
    const resetArgs =
      args.type === RestarType.reset ? { ...args, router: RouterManagerProvider.provider.routers[1] } : args;
    const state = new RestartRouterState(resetArgs, QUICK);
    state.open();
    await state.ringEnded();
    expect(state.closeShown).toBe(true);
    // Where no join is expected, joined() is null and the phone must still be where on() put it.
    // In the second row on() is the other router's SSID, and joined() takes precedence over it.
    expect(phone.network.current()?.ssid ?? null).toBe(joined() ?? on());
    state.close();
  });

  it('a reboot with the phone still on the router joins nothing', async () => {
    await before(restartedOne.ssid);
    const state = new RestartRouterState({ type: RestarType.reboot, keepSettings: true }, QUICK);
    state.open();
    await state.ringEnded();
    // A join would show its loading overlay.
    expect(phone.overlay).toEqual([]);
    // Only an upgrade gets a version status, so a reboot leaves it null even after the ring.
    expect(state.version).toBeNull();
    state.close();
  });

  it.each<[string, (r: SimRouter) => Promise<void> | void, unknown]>([
    [
      'the version changed',
      (r) => {
        // Set before the page opens, so the router is never seen away. 4.6.0 differs from the
        // 4.5.2 known before, and a different version is accepted at once.
        r.firmwareVersion = '4.6.0';
      },
      { kind: 'changed', version: '4.6.0' },
    ],
    ['the router is not back', (r) => r.goDown(), { kind: 'noAnswer' }],
  ])('after an upgrade the page asks the upgraded router itself: %s', async (_, script, outcome) => {
    await before(restartedOne.ssid);
    const state = new RestartRouterState({ type: RestarType.upgrade, keepSettings: true }, QUICK);
    try {
      await script(restartedOne);
      state.open();
      const ended = state.ringEnded();
      // ringEnded() sets this status before its first await, so it can be checked without waiting.
      expect(state.version).toEqual({ kind: 'waiting' });
      await ended;
      expect(state.version).toEqual(outcome);
    } finally {
      state.close();
      // The simulated router outlives the test, so its version and its running state are restored
      // even when an expectation failed.
      restartedOne.firmwareVersion = '4.5.2';
      if (restartedOne.state === 'down') await restartedOne.comeUp();
    }
  });

  /** The page's probes of the restarted router, each answer recorded as it comes (null: away). */
  function watchProbes() {
    const client = KVRouter.instance;
    // Bound before the spy takes the method's place. Calling it through the client inside the mock
    // would reach the mock again and never end.
    const original = client.checkHelloByRunMode.bind(client);
    const answers: unknown[] = [];
    const spy = vi.spyOn(client, 'checkHelloByRunMode').mockImplementation(async (...a) => {
      // The real probe still runs and only its answer is noted. A probe that throws adds no entry.
      const reply = await original(...a);
      answers.push(reply);
      return reply;
    });
    return {
      answers,
      restore: () => spy.mockRestore(),
      /** Resolves once `more` further probes were answered. */
      async answered(more: number) {
        // Counts from this moment: with 3 answers in, answered(2) waits for 5. The check accepts
        // more than that, since probes go on between two looks.
        const target = answers.length + more;
        await vi.waitFor(() => expect(answers.length).toBeGreaterThanOrEqual(target));
      },
      /** Takes the router away until a probe of the page failed, then brings it back. */
      async awayForOneProbe() {
        await restartedOne.goDown();
        // Taken once the router is down, so a null from earlier cannot satisfy the wait. Bringing
        // the router back before a probe failed would leave the page unaware that it was ever
        // away.
        const from = answers.length;
        await vi.waitFor(() => expect(answers.slice(from)).toContain(null));
        await restartedOne.comeUp();
      },
    };
  }

  /**
   * An upgrade page on the phone still on its router, with the page's probes watched and `tries`
   * reads of the version after the ring; page, probes and router are put back after `body`.
   */
  async function watchedUpgrade(
    tries: number,
    body: (state: RestartRouterState, probes: ReturnType<typeof watchProbes>) => Promise<void>,
  ) {
    await before(restartedOne.ssid);
    // Installed before the state opens, so the watch's first probe is recorded too.
    const probes = watchProbes();
    const state = new RestartRouterState(
      { type: RestarType.upgrade, keepSettings: true },
      { everyMs: 10, tries },
    );
    try {
      await body(state, probes);
    } finally {
      // The page is closed first, so its polling ends before the spy is removed and the router
      // comes back.
      state.close();
      probes.restore();
      if (restartedOne.state === 'down') await restartedOne.comeUp();
    }
  }

  it('an upgrade whose router still answers its old firmware when the ring ends waits for the restart', () =>
    watchedUpgrade(10_000, async (state, probes) => {
      // 10,000 tries at 10 ms apart last about 100 seconds, so they do not run out while the
      // router is taken down and brought back.
      state.open();
      // Kept and not awaited: it settles only after the router has been away, which happens
      // further down.
      const ended = state.ringEnded();
      // The router has not gone down to flash yet: its old version says nothing of the upgrade.
      await probes.answered(2);
      expect(state.version).toEqual({ kind: 'waiting' });
      await probes.awayForOneProbe();
      await ended;
      // The same 4.5.2 was ignored above. It counts now because a probe failed in between.
      expect(state.version).toEqual({ kind: 'unchanged', version: '4.5.2' });
    }));

  it('an upgrade whose router went away and came back during the ring reads the version at once', () =>
    watchedUpgrade(1, async (state, probes) => {
      state.open();
      await probes.answered(1);
      await probes.awayForOneProbe();
      // Counted after the router's return. The one probe expected beyond this is the version read:
      // the router was seen away, so the old 4.5.2 settles the status on the first of the 1
      // allowed tries.
      const during = probes.answers.length;
      await state.ringEnded();
      expect(state.version).toEqual({ kind: 'unchanged', version: '4.5.2' });
      // The watch stopped once the router was seen away; after the ring one read was enough.
      expect(probes.answers.length).toBe(during + 1);
    }));

  it('the ring ending twice, or after the page closed, does it once or not at all', async () => {
    await before(null);
    const closed = new RestartRouterState({ type: RestarType.reboot, keepSettings: true }, QUICK);
    closed.close();
    // The page is no longer open, so the call returns before "Close" is shown or a network is
    // joined.
    await closed.ringEnded();
    expect([closed.closeShown, phone.network.current()]).toEqual([false, null]);
    const twice = new RestartRouterState({ type: RestarType.reboot, keepSettings: true }, QUICK);
    twice.open();
    // The first call marks the ring as ended before its first await, so the second returns at
    // once. The phone is on no network, so a pass that got through would join, and the single
    // overlay shows that only one did.
    await Promise.all([twice.ringEnded(), twice.ringEnded()]);
    expect(phone.overlay.filter((o) => o === 'show')).toHaveLength(1);
    twice.close();
  });

  it('an upgraded router that never comes back is asked the given number of times, then no more', () =>
    watchedUpgrade(3, async (state, probes) => {
      await restartedOne.goDown();
      state.open();
      // The watch during the ring sees it away once and stops.
      await probes.answered(1);
      await state.ringEnded();
      expect(state.version).toEqual({ kind: 'noAnswer' });
      // One null comes from the watch during the ring and three from the version reads: 1 + 3 = 4.
      // The third read brings the count to the limit of 3, which sets noAnswer and ends the
      // polling.
      expect(probes.answers).toEqual([null, null, null, null]);
      // Five intervals of 10 ms, enough for a further probe to show up if the polling had gone on.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(probes.answers).toHaveLength(4);
    }));

  it('a page closed while it reads the version asks no more and says nothing', () =>
    watchedUpgrade(10_000, async (state, probes) => {
      state.open();
      const ended = state.ringEnded();
      // The router still answers its old version and was never seen away: the page keeps asking.
      await probes.answered(3);
      state.close();
      await ended;
      // Counted only after ringEnded() has settled, so a probe still under way at close() is not
      // taken for a new one.
      const asked = probes.answers.length;
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The status stays at waiting: closing stops the asking without turning it into noAnswer.
      expect([state.version, probes.answers.length]).toEqual([{ kind: 'waiting' }, asked]);
    }));

  it('keeps the network-changed page away while it is shown', async () => {
    await before(null);
    // Turned on first, so that the false seen after open() can only be the page's doing.
    WiFiTool.enableNetworkChangedPage();
    // The default intervals do no harm here, since a reboot starts no watch and the ring is not
    // ended.
    const state = new RestartRouterState({ type: RestarType.reboot, keepSettings: true });
    state.open();
    expect(WiFiTool.showNetworkChanged).toBe(false);
    state.close();
    expect(WiFiTool.showNetworkChanged).toBe(true);
  });
});

describe('"Close"', () => {
  it.each<[string, RestartArgs, () => SimRouter[], unknown, () => string[]]>([
    ['a reset', { type: RestarType.reset, keepSettings: false }, () => [], { to: 'welcome' }, () => []],
    [
      'a restart that kept the settings',
      { type: RestarType.reboot, keepSettings: true },
      () => [],
      { to: 'home', closeSheet: true },
      () => [restartedOne.mac],
    ],
    [
      'an upgrade without the settings, the only router',
      { type: RestarType.upgrade, keepSettings: false },
      () => [],
      { to: 'welcome' },
      () => [],
    ],
    [
      'an upgrade without the settings, another router saved',
      { type: RestarType.upgrade, keepSettings: false },
      () => [other],
      { to: 'home', closeSheet: true },
      () => [other.mac],
    ],
  ])('after %s', async (_, args, others, where, saved) => {
    await before(restartedOne.ssid, others());
    const manager = RouterManagerProvider.provider;
    const state = new RestartRouterState(args, QUICK);
    // Not awaited, so the second call meets the flag the first one set. That flag is not cleared
    // again, so a later tap gets null as well.
    const leaving = state.leave();
    expect(await state.leave()).toBeNull();
    expect(await leaving).toEqual(where);
    // leave() forgets nothing after a reset, because the reset itself has done so before this page
    // opens. Here before() saved the router and no reset ran, so its record is still listed and
    // the comparison is skipped. In the last row leave() forgets the restarted router, and two
    // saved records become one.
    if (args.type !== RestarType.reset) {
      expect(manager.localRouters.map((r) => r.mac)).toEqual(saved());
    }
  });
});
