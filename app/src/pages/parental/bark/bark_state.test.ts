/*
 * Drives a BarkState against a simulated router and checks both what the state shows and which
 * requests the router recorded. The simulator and the holder are shared by the whole file, so the
 * sample is seeded again before each case, and the record is cleared where a case measures one
 * action. The order of writes counts as much as their content: turning on goes Bark, local
 * version, mode, and a refusal ends the chain there. Refusals and delays are set up on the
 * simulator before the call they are meant to hit.
 */
import { scriptBark, seedParentalSample } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { BarkStatusM } from '../../../network/models/bark_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { Providers } from '../../../provider/providers';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { failedStep } from '../home/version_steps';
import { BARK_STATUS_EVERY_MS, BarkState } from './bark_state';

let s: ServiceSim;
/**
 * Looked up at each call instead of once at load, so the provider is first asked for after
 * beforeAll has started the simulator.
 */
const holder = () => Providers.lookup(ParentalControlProvider);

beforeAll(async () => {
  s = await startServiceSim('127.143.2');
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  seedParentalSample(s.v4);
  // Connecting ends only when a case says so.
  scriptBark(s.v4, { connectMs: 60_000 });
  await s.use('v4');
});

// Restored here and not at the end of the polling case, so a failed expectation there cannot leave
// later cases waiting on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Targets in the order recorded, without the reads: of bark/get_status, bark/set_config and
 * bark/logout the last two remain. The page polls its status in the background, and those reads
 * must not disturb the expected lists.
 */
const writes = () =>
  s.v4.record
    .filter((r) => r.target !== undefined && !/\/get_/.test(r.target))
    .map((r) => r.target as string);

/** The Bark page open, its settings read; the router's own version `local` on or off. */
async function barkPage(o: { local?: boolean; ipv6?: boolean } = {}) {
  // Sent straight to the router, so Bark starts off with a known IPv6 switch. It has to come
  // before open(), which reads these settings.
  await KVRouter.instance.barkSetConfig(false, o.ipv6 ?? false);
  await Promise.all([holder().loadData(), holder().getMode()]);
  // The sample has the local version on, so a single flip turns it off; the configuration is
  // loaded first.
  if (o.local === false) await holder().enableSwitch();
  s.v4.clearRecord();
  const state = new BarkState();
  await state.open();
  // Checks the setup itself: with the settings unread, apply() would answer busy and a case would
  // fail far from the cause.
  expect(state.canApply).toBe(true);
  s.v4.clearRecord();
  return state;
}

describe('turning Bark on', () => {
  it('waits for the plug-in’s settings: Apply sends nothing before they are read', async () => {
    const release = s.v4.holdNext('bark/get_config');
    const state = new BarkState();
    const opening = state.open();
    // The read has reached the router but its answer is held, so the expectations below run in the
    // gap between opening and reading.
    await vi.waitFor(() => expect(sentArgs(s.v4, 'bark/get_config')).toHaveLength(1));
    expect(state.canApply).toBe(false);
    expect(await state.apply()).toEqual({ kind: 'busy' });
    expect(writes()).toEqual([]);
    release();
    await opening;
    expect(state.canApply).toBe(true);
    state.close();
  });

  it('a failed read of the settings keeps Apply off until a retry reads them', async () => {
    s.v4.failNext({ code: -1, message: 'busy' }, 'bark/get_config');
    const state = new BarkState();
    await state.open();
    // The shared holder may still have settings from an earlier case. They don't count: a read is
    // a success only when it leaves a new object in the holder.
    expect([state.readStatus, state.canApply]).toEqual(['failed', false]);
    await state.retry();
    expect(state.canApply).toBe(true);
    state.close();
  });

  it.each([
    [
      'with the router’s own version on: Bark, that version off, then the mode',
      true,
      ['bark/set_config', 'parental-control/set_config', 'parental-control/set_mode'],
    ],
    ['with it off: Bark, then the mode', false, ['bark/set_config', 'parental-control/set_mode']],
  ])('%s', async (_, local, sent) => {
    // IPv6 is on so that the expected ipv6_enable: true can come only from the settings that were
    // read, not from a default of false.
    const state = await barkPage({ local, ipv6: true });
    expect(await state.apply()).toEqual({ kind: 'saved' });
    expect(writes()).toEqual(sent);
    expect(sentArgs(s.v4, 'bark/set_config')).toEqual([{ enable: true, ipv6_enable: true }]);
    expect(sentArgs(s.v4, 'parental-control/set_mode')).toEqual([{ mode: 2 }]);
    expect([state.enabled, holder().config?.enable, holder().mode]).toEqual([true, false, 2]);
    // The plug-in connects now, and its state is read at once.
    await vi.waitFor(() => expect(state.status).toBe(1));
    state.close();
  });

  // The notices are functions because the table is built before beforeAll runs; the texts are
  // looked up inside the case.
  it.each([
    ['bark/set_config', ['bark/set_config'], () => S.current.bark_turnOnFailed, false],
    [
      'parental-control/set_config',
      ['bark/set_config', 'parental-control/set_config'],
      () => S.current.parentalControl_turnOffLocalFailed,
      true,
    ],
    [
      'parental-control/set_mode',
      ['bark/set_config', 'parental-control/set_config', 'parental-control/set_mode'],
      () => S.current.parentalControl_switchModeFailed,
      true,
    ],
  ])('stops at a refused %s and names that step', async (failing, sent, notice, barkOn) => {
    // The local version is on so that all three steps apply and each can be the one refused.
    const state = await barkPage({ local: true });
    s.v4.failNext({ code: -1, message: 'refused' }, failing);
    const outcome = await state.apply();
    expect(failedStep(outcome)).toBe(notice());
    expect(writes()).toEqual(sent);
    // A refused Bark write is turned back; a later refusal leaves Bark on, as the router has it.
    expect(state.enabled).toBe(barkOn);
    expect(holder().mode).toBe(1);
    state.close();
  });
});

describe('the Bark view', () => {
  it('Disable Bark keeps the IPv6 switch and clears the mode; a refused Bark write sends no mode', async () => {
    const state = await barkPage({ ipv6: true });
    await state.apply();
    s.v4.clearRecord();
    // Only the next Bark write is refused, so the same call further down goes through without any
    // reset.
    s.v4.failNext({ code: -1, message: 'refused' }, 'bark/set_config');
    expect(failedStep(await state.disable())).toBe(S.current.bark_turnOffFailed);
    expect(writes()).toEqual(['bark/set_config']);
    expect(state.enabled).toBe(true);

    s.v4.clearRecord();
    expect(await state.disable()).toEqual({ kind: 'saved' });
    expect(writes()).toEqual(['bark/set_config', 'parental-control/set_mode']);
    expect(sentArgs(s.v4, 'bark/set_config')).toEqual([{ enable: false, ipv6_enable: true }]);
    expect(sentArgs(s.v4, 'parental-control/set_mode')).toEqual([{ mode: 0 }]);
    expect(state.knownOff).toBe(true);
    state.close();
  });

  it('reads the state every 5 seconds while open, and stops when closed', async () => {
    // Only these two are replaced; Date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reads = () => sentArgs(s.v4, 'bark/get_status').length;
    // A state left by an earlier case would satisfy the wait below before this page had read
    // anything.
    holder().barkStatus = null;
    const state = new BarkState();
    void state.open();
    // The first round, at once.
    await vi.waitFor(() => expect(holder().barkStatus).not.toBeNull());
    expect(reads()).toBe(1);
    for (const round of [2, 3]) {
      await vi.advanceTimersByTimeAsync(BARK_STATUS_EVERY_MS);
      await vi.waitFor(() => expect(reads()).toBe(round));
    }
    state.close();
    // Three more intervals, 15 seconds, would show any round still scheduled; the count stays at
    // the three made while open.
    await vi.advanceTimersByTimeAsync(BARK_STATUS_EVERY_MS * 3);
    expect(reads()).toBe(3);
  });

  it('re-pairing asks the router for a new code and shows it at once', async () => {
    const state = await barkPage();
    await state.apply();
    // Replaces the 60-second connection, so the next status read already finds the plug-in
    // connected: state 2, with a code.
    scriptBark(s.v4, { connectMs: 0 });
    await holder().getBarkStatus();
    const code = state.pairingCode;
    expect([state.status, code !== '', state.showsPairing]).toEqual([2, true, true]);
    s.v4.clearRecord();
    expect(await state.repair()).toEqual({ kind: 'saved' });
    expect(writes()).toEqual(['bark/logout']);
    // The single read is the one repair() awaits after the logout, so the new code can be checked
    // below without waiting.
    expect(sentArgs(s.v4, 'bark/get_status')).toHaveLength(1);
    expect(state.pairingCode).not.toBe(code);
    expect(state.status).toBe(2);
    state.close();
  });

  // Both conditions are needed: state 1 fails although there is a code, state 2 fails on an empty
  // code, and a missing state counts as 0, below the 2 required.
  it.each([
    [1, 'ABCD-1', false],
    [2, '', false],
    [2, 'ABCD-1', true],
    [3, 'ABCD-1', true],
    [undefined, 'ABCD-1', false],
  ])('state %s with code %j shows the pairing group: %s', (status, code, shown) => {
    const state = new BarkState();
    holder().barkStatus = Object.assign(new BarkStatusM(), { status, pairingCode: code });
    expect(state.showsPairing).toBe(shown);
  });
});
