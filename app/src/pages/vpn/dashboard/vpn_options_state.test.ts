/*
 * Runs the two option states against a simulated router, through the same `KVRouter` calls the
 * pages' states use. A case first picks the firmware and writes the router's starting value, then
 * clears the call record, opens a state, works its switches and saves. It then checks the outcome,
 * the calls recorded since the clear and, in some cases, what the router now holds. The simulator
 * is shared by the whole file, so each case has to set its own starting value before it opens a
 * state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { VpnGlobalOptionsState } from './vpn_global_options_state';
import { VpnKillSwitchState } from './vpn_kill_switch_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.184.42');
});

afterAll(async () => {
  await s.stop();
});

/**
 * The router methods whose recorded calls are counted; they must match the names the states' saves
 * end up calling.
 */
const POLICY_SET = 'vpn-policy/set_global_policy';
const SAFE_SET = 'safe_mode/set';

/** The 4.x router's policy as a case needs it, written straight to the router. */
async function policy(p: { kill: boolean; wan: boolean; service: boolean }) {
  await s.use('v4');
  // The service policy goes before WAN access. All three are booleans, so a swapped pair would
  // still compile.
  await KVRouter.instance.vpnPolicySetGlobalPolicy(p.kill, p.service, p.wan);
  // The line above is itself a recorded policy write. Left in the record, it would break the
  // checks for no call and for exactly one.
  s.v4.clearRecord();
}

/**
 * Opens a state on the policy set before. The failure is armed for the next read only, so a later
 * `load()` succeeds.
 */
async function globalOptions(failRead = false) {
  if (failRead)
    s.v4.failNext({ code: -32000, message: 'policy unavailable' }, 'vpn-policy/get_global_policy');
  const state = new VpnGlobalOptionsState();
  await state.open();
  return state;
}

describe('global options', () => {
  it.each([
    // router policy, what the switches show [block, wan shown, wan, services use VPN]
    [{ kill: true, wan: true, service: false }, [true, false, true, true]],
    [{ kill: false, wan: true, service: true }, [false, true, true, false]],
    [{ kill: false, wan: false, service: false }, [false, true, false, true]],
  ] as const)('%j shows %j, and Done without a change sends nothing', async (router, shown) => {
    await policy(router);
    const state = await globalOptions();
    // First row traced: WAN access is hidden, yet `allowWan` is true, because a read copies the
    // router's value and only switching the kill switch on clears it. `service: false` shows as
    // services using the VPN.
    expect([state.blockNonVpn, state.showAllowWan, state.allowWan, state.servicesUseVpn]).toEqual(shown);
    expect(await state.save()).toEqual({ kind: 'saved', sent: false });
    expect(sentArgs(s.v4, POLICY_SET)).toEqual([]);
    state.close();
  });

  it.each([
    [
      'the kill switch on hides WAN access and sends it off',
      { kill: false, wan: true, service: false },
      (st: VpnGlobalOptionsState) => st.setBlockNonVpn(true),
      { kill_switch: 1, wan_access: 0, service_policy: 0 },
    ],
    [
      'services switched on send the service policy off',
      { kill: false, wan: false, service: true },
      (st: VpnGlobalOptionsState) => st.setServicesUseVpn(true),
      { kill_switch: 0, wan_access: 0, service_policy: 0 },
    ],
    [
      'the kill switch off again shows WAN access as it then is',
      { kill: true, wan: false, service: false },
      (st: VpnGlobalOptionsState) => {
        // The kill switch must go off first: `setAllowWan` does nothing while it is on, and
        // `wan_access` would stay 0.
        st.setBlockNonVpn(false);
        st.setAllowWan(true);
      },
      { kill_switch: 0, wan_access: 1, service_policy: 0 },
    ],
  ])('%s', async (_, router, change, sent) => {
    await policy(router);
    const state = await globalOptions();
    change(state);
    if (sent.kill_switch === 1) expect([state.showAllowWan, state.allowWan]).toEqual([false, false]);
    expect(await state.save()).toEqual({ kind: 'saved', sent: true });
    expect(sentArgs(s.v4, POLICY_SET)).toHaveLength(1);
    // Read back from the router, so that flags sent in the wrong position would show. Only the
    // three switches are compared.
    const held = (await KVRouter.instance.vpnPolicyGetGlobalPolicy()).data?.toJson() ?? {};
    const { kill_switch, wan_access, service_policy } = held;
    expect({ kill_switch, wan_access, service_policy }).toEqual(sent);
    // Saved: a second Done has nothing new to send.
    expect(await state.save()).toEqual({ kind: 'saved', sent: false });
    expect(sentArgs(s.v4, POLICY_SET)).toHaveLength(1);
    state.close();
  });

  it('a failed read shows its error, keeps every switch and Done off, and never sends', async () => {
    await policy({ kill: true, wan: false, service: false });
    const state = await globalOptions(true);
    expect([state.loadFailed, state.failMessage, state.canSubmit]).toEqual([
      true,
      'policy unavailable',
      false,
    ]);
    state.setBlockNonVpn(true);
    state.setServicesUseVpn(true);
    // The router holds the kill switch on, but the read failed, so both fields keep their starting
    // false and the setters change nothing.
    expect([state.blockNonVpn, state.servicesUseVpn]).toEqual([false, false]);
    expect((await state.save()).kind).toBe('busy');
    expect(sentArgs(s.v4, POLICY_SET)).toEqual([]);
    await state.load();
    // The retry brings the router's own value, still on: nothing was written over it meanwhile.
    expect([state.loaded, state.blockNonVpn, state.canSubmit]).toEqual([true, true, true]);
    state.close();
  });

  it('a double tap on Done sends once', async () => {
    await policy({ kill: false, wan: false, service: false });
    const state = await globalOptions();
    state.setBlockNonVpn(true);
    // Both saves start before either is awaited. The second is turned away as busy, not queued.
    const outcomes = await Promise.all([state.save(), state.save()]);
    expect(outcomes.map((o) => o.kind)).toEqual(['saved', 'busy']);
    expect(sentArgs(s.v4, POLICY_SET)).toHaveLength(1);
    state.close();
  });

  it('a refused save keeps what the user set, and Done may be tried again', async () => {
    await policy({ kill: false, wan: true, service: false });
    const state = await globalOptions();
    state.setBlockNonVpn(true);
    // Armed only now, because `policy()` writes through the same method and would have used the
    // failure up.
    s.v4.failNext({ code: -1, message: 'refused' }, POLICY_SET);
    expect(await state.save()).toEqual({ kind: 'failed', message: 'refused', shown: true });
    // `allowWan` is false although the router has it on: setting the kill switch cleared it, and a
    // refusal undoes neither. The held policy is unchanged too, so the next save still finds a
    // difference and sends.
    expect([state.blockNonVpn, state.allowWan, state.canSubmit]).toEqual([true, false, true]);
    expect(await state.save()).toEqual({ kind: 'saved', sent: true });
    state.close();
  });

  it('closed while the save runs, the outcome shows nothing', async () => {
    await policy({ kill: false, wan: false, service: false });
    const state = await globalOptions();
    state.setBlockNonVpn(true);
    // Holds the router's answer until `release()`, so that `close()` surely falls while the save
    // is running.
    const release = s.v4.holdNext(POLICY_SET);
    const saving = state.save();
    state.close();
    release();
    const { isDropped } = await import('../../../widgets/page/page_state');
    expect(isDropped(await saving)).toBe(true);
  });
});

describe('the kill switch of old firmware', () => {
  async function killSwitch(on: boolean | null) {
    await s.use('v3');
    if (on !== null) await KVRouter.instance.safeModeSet(on);
    // Drops the `safe_mode/set` call made just above, so that only the state's own writes are
    // counted.
    s.v3.clearRecord();
  }

  // The true case is the one that proves the read, since false is also what both fields start
  // with.
  it.each([true, false])('on %s: shown as read, and Done without a change sends nothing', async (on) => {
    await killSwitch(on);
    const state = new VpnKillSwitchState();
    await state.open();
    expect([state.loadedEnable, state.enable]).toEqual([on, on]);
    expect(await state.save()).toEqual({ kind: 'saved', sent: false });
    expect(sentArgs(s.v3, SAFE_SET)).toEqual([]);
    state.close();
  });

  it('switched and saved once, however often Done is tapped', async () => {
    await killSwitch(false);
    const state = new VpnKillSwitchState();
    await state.open();
    state.setEnable(true);
    const outcomes = await Promise.all([state.save(), state.save()]);
    expect(outcomes.map((o) => o.kind)).toEqual(['saved', 'busy']);
    expect(sentArgs(s.v3, SAFE_SET)).toHaveLength(1);
    expect((await KVRouter.instance.safeModeGet()).data?.enable).toBe(true);
    // The save moved `loadedEnable` to the sent value, so the switch no longer counts as changed.
    expect(await state.save()).toEqual({ kind: 'saved', sent: false });
    state.close();
  });

  it('a refused save keeps the switch as the user left it', async () => {
    await killSwitch(false);
    const state = new VpnKillSwitchState();
    await state.open();
    state.setEnable(true);
    s.v3.failNext({ code: -1, message: 'refused' }, SAFE_SET);
    expect((await state.save()).kind).toBe('failed');
    // The two still differ, so another Done would send the switch again.
    expect([state.enable, state.loadedEnable]).toEqual([true, false]);
    state.close();
  });

  it('a failed read keeps the switch and Done off and never sends the switch off', async () => {
    // On at the router while the unread state says off: the case where a careless save would
    // switch the protection off.
    await killSwitch(true);
    s.v3.failNext({ code: -1, message: 'safe mode unavailable' }, 'safe_mode/get');
    const state = new VpnKillSwitchState();
    await state.open();
    expect([state.loadFailed, state.failMessage !== '', state.canSubmit, state.enable]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    state.setEnable(true);
    expect(state.enable).toBe(false);
    expect((await state.save()).kind).toBe('busy');
    expect(sentArgs(s.v3, SAFE_SET)).toEqual([]);
    await state.load();
    // After the retry the switch is on, as the router held it all along.
    expect([state.loaded, state.enable]).toEqual([true, true]);
    state.close();
  });
});
