/*
 * Drives FanControlState and LedSwitchState against one simulated router service shared by the
 * whole file. A test first installs the router's replies or failures, then opens a state, acts on
 * it, and checks both the outcome kinds and the requests the router recorded. The provider
 * singletons are reset before each test, because the states reach the router through them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Providers } from '../../../provider/providers';
import { HeldReplies, until } from '../../../testing/held_replies';
import { type ServiceSim, startServiceSim } from '../../../testing/service_sim';
import { FanControlState } from './fan_control_state';
import { LedSwitchState } from './status_cards_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.247.8', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  Providers.reset();
});

/**
 * Picks the fourth element of each recorded params array, which holds the settings object, for
 * example { temperature: 88 }.
 */
const sets = (router: ServiceSim['v4']) =>
  router.record
    .filter((r) => r.target === 'fan/set_config')
    .map((r) => (r.body as { params: unknown[] }).params[3]);

describe('the fan threshold', () => {
  // An unmoved value is only truncated, so 77.6 is sent as 77. A slid one is rounded and clamped,
  // so 88.4 becomes 88. The 95 never passes through slide, so the 70 to 90 clamp does not touch
  // it.
  it.each<[string, number, number | null, number]>([
    ['the value read, unmoved', 77.6, null, 77],
    ['the slider position', 75, 88.4, 88],
    ['a value beyond the range, unmoved, as read', 95, null, 95],
  ])('sends %s as a whole number', async (_, read, slid, sent) => {
    const router = await s.use('v4');
    router.handle('fan', 'get_config', () => ({ temperature: read }));
    const state = new FanControlState();
    expect(state.canSubmit).toBe(false);
    await state.open();
    expect([state.readStatus, state.threshold]).toEqual(['ready', read]);
    if (slid !== null) state.slide(slid);
    expect((await state.submit()).kind).toBe('saved');
    expect(sets(router)).toEqual([{ temperature: sent }]);
  });

  it('offers no save until a read succeeded; Retry reads again', async () => {
    const router = await s.use('v4');
    router.handle('fan', 'get_config', () => ({ temperature: 75 }));
    router.failNext({ code: -32000, message: 'Busy' }, 'fan/get_config');
    const state = new FanControlState();
    await state.open();
    // The 80 is the state's fallback, not a router value, which is why submit must answer 'busy'
    // here and send nothing.
    expect([state.readStatus, state.canSubmit, state.threshold]).toEqual(['failed', false, 80]);
    expect((await state.submit()).kind).toBe('busy');
    expect(sets(router)).toEqual([]);
    await state.retry();
    expect([state.readStatus, state.canSubmit, state.threshold]).toEqual(['ready', true, 75]);
  });

  it('sends one write for a double tap, and keeps the value after a refusal', async () => {
    const router = await s.use('v4');
    router.handle('fan', 'get_config', () => ({ temperature: 75 }));
    const state = new FanControlState();
    await state.open();
    state.slide(72);
    // Queued after open, so the refusal meets the write. The slid 72 must survive it, ready for
    // another try.
    router.failNext({ code: -32000, message: 'Busy' }, 'fan/set_config');
    expect((await state.submit()).kind).toBe('failed');
    expect([state.threshold, state.canSubmit]).toEqual([72, true]);
    // Holding the reply keeps the first write pending while the second submit arrives; with an
    // instant reply the overlap would not be certain.
    const held = new HeldReplies(router, 'fan', 'set_config', () => ({}));
    const first = state.submit();
    const second = state.submit();
    await held.arrived(1);
    held.release();
    expect([(await first).kind, (await second).kind]).toEqual(['saved', 'busy']);
    expect(held.calls).toBe(1);
  });
});

describe('the LED switch', () => {
  it('shows a change at once and flips back when the router refuses it', async () => {
    const router = await s.use('v4');
    const state = new LedSwitchState();
    await state.open();
    expect(state.on).toBe(true);
    router.failNext({ code: -32000, message: 'Busy' }, 'led/set_config');
    // Not awaited on purpose: the next lines check the state while the write is still under way.
    const change = state.change(false);
    expect(state.on).toBe(false);
    expect((await state.change(true)).kind).toBe('busy');
    expect((await change).kind).toBe('failed');
    expect(state.on).toBe(true);
    expect((await state.change(false)).kind).toBe('saved');
    expect(state.on).toBe(false);
    // Three changes reached an outcome of the router or 'busy', but only the refused one and the
    // last were sent, hence two writes.
    await until(() => router.record.filter((r) => r.target === 'led/set_config').length === 2, 'two writes');
  });
});
