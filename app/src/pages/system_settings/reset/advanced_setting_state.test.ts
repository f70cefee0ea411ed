/*
 * Runs AdvancedSettingState against a simulated router, checking how two numeric keys become
 * switches and how the switches are written back. One simulator serves the whole suite, while the
 * providers are reset before each test. A test scripts the router first, then opens the state and
 * acts on it, and the writes are judged by the arguments the router recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Providers } from '../../../provider/providers';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { AdvancedSettingState } from './advanced_setting_state';

/** The kind of a write's outcome, once it has landed. */
const kindOf = async (outcome: Promise<{ kind: string }>) => (await outcome).kind;

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.214.7', { v4: { firmwareVersion: '4.5.2' } });
});
afterAll(() => s.stop());
beforeEach(() => Providers.reset());

/**
 * Scripts the read only, so a write gets the simulator's own reply unless a test queues a failure.
 * It has to run before open(), which sends that read.
 */
async function routerAnswering(config: Record<string, unknown>) {
  const router = await s.use('v4');
  router.handle('network', 'get_advance_config', () => config);
  return router;
}

describe('NAT and SIP helpers', () => {
  it.each<[string, Record<string, unknown>, [boolean, boolean]]>([
    ['1 and 1', { nat_enable: 1, sip_enable: 1 }, [true, true]],
    ['1 and 0', { nat_enable: 1, sip_enable: 0 }, [true, false]],
    ['other numbers', { nat_enable: 2, sip_enable: -1 }, [false, false]],
    ['missing keys', {}, [false, false]],
  ])('reads %s', async (_, config, flags) => {
    await routerAnswering(config);
    const state = new AdvancedSettingState();
    await state.open();
    expect([state.nat, state.sip]).toEqual(flags);
    expect(state.canSubmit).toBe(true);
  });

  it('writes 1 and 0, NAT first, and keeps the switches after a refusal', async () => {
    const router = await routerAnswering({ nat_enable: 0, sip_enable: 1 });
    const state = new AdvancedSettingState();
    await state.open();
    state.setNat(true);
    state.setSip(false);
    expect(await kindOf(state.submit())).toBe('saved');
    // Queued after the first submit has landed, so it hits the second one. The refused call is
    // recorded too, which is why two argument lists are expected below.
    router.failNext({ code: -1, message: 'busy' }, 'network/set_advance_config');
    state.setSip(true);
    expect(await kindOf(state.submit())).toBe('failed');
    expect([state.nat, state.sip]).toEqual([true, true]);
    expect(sentArgs(router, 'network/set_advance_config')).toEqual([
      { nat_enable: 1, sip_enable: 0 },
      { nat_enable: 1, sip_enable: 1 },
    ]);
  });

  it('writes nothing until a read succeeded; Retry then reads', async () => {
    const router = await s.use('v4');
    router.failNext({ code: -1, message: 'busy' }, 'network/get_advance_config');
    const state = new AdvancedSettingState();
    await state.open();
    expect([state.loadFailed, state.canSubmit]).toEqual([true, false]);
    // A submit blocked for want of a read answers busy, the same kind as one blocked by a write in
    // flight. The empty list of sent arguments is what proves that nothing went out.
    expect(await kindOf(state.submit())).toBe('busy');
    expect(sentArgs(router, 'network/set_advance_config')).toEqual([]);
    await state.load();
    expect([state.loadFailed, state.canSubmit]).toEqual([false, true]);
  });

  it('a second Submit while one is on its way sends nothing', async () => {
    const router = await routerAnswering({ nat_enable: 1, sip_enable: 0 });
    const state = new AdvancedSettingState();
    await state.open();
    // Both calls start in the same tick, so the second finds the first still waiting for the
    // router.
    expect(await Promise.all([kindOf(state.submit()), kindOf(state.submit())])).toEqual(['saved', 'busy']);
    expect(sentArgs(router, 'network/set_advance_config')).toEqual([{ nat_enable: 1, sip_enable: 0 }]);
  });

  it('a reply after the page closed changes nothing', async () => {
    await routerAnswering({ nat_enable: 1, sip_enable: 1 });
    const state = new AdvancedSettingState();
    const loading = state.open();
    // Closed while the read is still in flight, so nat keeps its initial false although the router
    // answers 1.
    state.close();
    await loading;
    expect([state.nat, state.loaded]).toEqual([false, false]);
  });
});
