/*
 * Checks NetworkAccelerationState against a simulated router: how a read fills the fields, what
 * Submit sends, and what is kept when a read or write fails, is repeated or answers late. The
 * simulator is shared by the tests and the providers are reset before each one. A test picks its
 * router and replies first, opens the state, edits it, and then compares the state's fields or the
 * arguments the router received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Providers } from '../../../provider/providers';
import { HeldReplies } from '../../../testing/held_replies';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { NetworkAccelerationState, transformMode } from './network_acceleration_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.212.4', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  Providers.reset();
});

/**
 * These must equal the app's texts in the language the tests run in, because transformMode
 * compares a label with the translated name of each kind.
 */
const AUTO = 'Auto';
const HARDWARE = 'Hardware Acceleration';
const SOFTWARE = 'Software Acceleration';

/** A router answering its settings read with `config`, taking any write. */
async function routerWith(config: Record<string, unknown>) {
  const router = await s.use('v4');
  router.handle('network', 'get_netnat_config', () => config);
  router.handle('network', 'set_netnat_config', () => config);
  return router;
}

describe('network acceleration', () => {
  // 0 is both the number of Auto and the fallback, so the empty label and 'Turbo' give the same
  // result as a real match on Auto.
  it.each<[string, string, number]>([
    ['Auto', AUTO, 0],
    ['hardware', HARDWARE, 1],
    ['software', SOFTWARE, 2],
    ['an empty label', '', 0],
    ['any other text', 'Turbo', 0],
  ])('the label %s goes to the router as %i', (_, label, kind) => {
    expect(transformMode(label)).toBe(kind);
  });

  // The index is a place in the offered list, not the kind's number: for list [2, 1] and actype 1
  // the hardware label stands at place 1. When the loaded label is not offered, indexOf gives -1
  // and the index is raised to 0, while the label itself is kept. An unknown actype of 7 reads as
  // an empty label.
  it.each<[string, Record<string, unknown>, string[], string, number]>([
    [
      'every kind offered',
      { enable: true, actype: 2, list: [0, 1, 2] },
      [AUTO, HARDWARE, SOFTWARE],
      SOFTWARE,
      2,
    ],
    [
      'only some kinds, in the router order',
      { enable: true, actype: 1, list: [2, 1] },
      [SOFTWARE, HARDWARE],
      HARDWARE,
      1,
    ],
    [
      'a kind missing from the list still shows',
      { enable: true, actype: 2, list: [0, 1] },
      [AUTO, HARDWARE],
      SOFTWARE,
      0,
    ],
    ['a kind the app does not know', { enable: true, actype: 7, list: [0, 1] }, [AUTO, HARDWARE], '', 0],
  ])('reads %s', async (_, config, list, label, index) => {
    await routerWith(config);
    const state = new NetworkAccelerationState();
    await state.open();
    expect([state.enable, state.list, state.label, state.index]).toEqual([true, list, label, index]);
  });

  // The first case shows that the kind is sent even with the switch off. In the last one actype 9
  // was read as an empty label, which transformMode turns into 0.
  it.each<[string, Record<string, unknown>, (st: NetworkAccelerationState) => void, unknown]>([
    [
      'switch off: enable false with the loaded kind',
      { enable: true, actype: 2, list: [0, 1, 2] },
      (st) => st.setEnable(false),
      { enable: false, actype: 2 },
    ],
    [
      'a chosen kind',
      { enable: true, actype: 0, list: [0, 1, 2] },
      (st) => st.choose(1),
      { enable: true, actype: 1 },
    ],
    [
      'an unknown kind goes back as 0',
      { enable: true, actype: 9, list: [0, 1] },
      () => {},
      { enable: true, actype: 0 },
    ],
  ])('Submit sends %s', async (_, config, edit, sent) => {
    const router = await routerWith(config);
    const state = new NetworkAccelerationState();
    await state.open();
    // Edits have to follow the read, because a successful read overwrites the switch, the label
    // and the index.
    edit(state);
    expect((await state.submit()).kind).toBe('saved');
    expect(sentArgs(router, 'network/set_netnat_config')).toEqual([sent]);
  });

  it('a failed read leaves Submit off and sends nothing; Retry reads again and allows it', async () => {
    const router = await s.use('v4');
    // One read fails; the Retry further down gets an ordinary answer from the simulator.
    router.failNext({ code: -32002, message: 'Busy' }, 'network/get_netnat_config');
    const state = new NetworkAccelerationState();
    await state.open();
    expect([state.readStatus, state.canSubmit, state.routerEnable]).toEqual(['failed', false, null]);
    // Without a successful read the write is turned away as busy, so the default enable = false
    // never reaches the router.
    expect((await state.submit()).kind).toBe('busy');
    expect(sentArgs(router, 'network/set_netnat_config')).toEqual([]);
    // A double tap on Retry reads once.
    await Promise.all([state.retry(), state.retry()]);
    expect([state.readStatus, state.canSubmit]).toEqual(['ready', true]);
    // Two reads are the failed one and a single Retry: the second retry() finds readStatus at
    // 'loading' and resolves without sending.
    expect(sentArgs(router, 'network/get_netnat_config')).toHaveLength(2);
  });

  it('hands back what the router holds: the switch as read until a write was taken', async () => {
    await routerWith({ enable: true, actype: 1, list: [0, 1, 2] });
    const state = new NetworkAccelerationState();
    await state.open();
    state.setEnable(false);
    // setEnable changes just the edited value; routerEnable moves once the write was accepted.
    expect(state.routerEnable).toBe(true);
    expect((await state.submit()).kind).toBe('saved');
    expect(state.routerEnable).toBe(false);
  });

  it('a refused write keeps the edits and what the router holds', async () => {
    const router = await routerWith({ enable: true, actype: 1, list: [0, 1, 2] });
    const state = new NetworkAccelerationState();
    await state.open();
    state.setEnable(false);
    router.failNext({ code: -32000, message: 'Busy' }, 'network/set_netnat_config');
    // shown is true because submit() marks the failure as already toasted by the request, so the
    // page must not toast it again.
    expect(await state.submit()).toMatchObject({ kind: 'failed', message: 'Busy', shown: true });
    expect([state.enable, state.routerEnable, state.canSubmit]).toEqual([false, true, true]);
  });

  it('a double tap on Submit writes once', async () => {
    const router = await routerWith({ enable: true, actype: 1, list: [0, 1, 2] });
    const state = new NetworkAccelerationState();
    await state.open();
    // Both calls start before either is awaited, so the second finds the first write still
    // running.
    expect((await Promise.all([state.submit(), state.submit()])).map((o) => o.kind)).toEqual([
      'saved',
      'busy',
    ]);
    expect(sentArgs(router, 'network/set_netnat_config')).toHaveLength(1);
  });

  it('a read answered after the page closed changes nothing', async () => {
    const router = await s.use('v4');
    const held = new HeldReplies(router, 'network', 'get_netnat_config', () => ({
      enable: true,
      actype: 1,
      list: [0, 1, 2],
    }));
    const state = new NetworkAccelerationState();
    const loading = state.open();
    // Waits until the request has reached the router, so that close() falls between the request
    // and its answer.
    await held.arrived(1);
    state.close();
    held.release();
    await loading;
    // These are the initial values of a state that has read nothing.
    expect([state.enable, state.list, state.routerEnable, state.canSubmit]).toEqual([false, [], null, false]);
  });
});
