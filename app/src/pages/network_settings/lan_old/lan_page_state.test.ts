import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs } from '../../../testing/service_sim';
import { LanPageState, showsReservations } from './lan_page_state';

const PASSWORD = 'lan-page-pw';
let network: SimNetwork;
let v40: SimRouter;
let v3: SimRouter;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.0x', address: '127.203.31.1', password: PASSWORD },
    { kind: '3.x', address: '127.203.31.2', password: PASSWORD },
  ]);
  [v40, v3] = network.routers as [SimRouter, SimRouter];
});

afterAll(async () => {
  await network.stop();
});

afterEach(() => {
  disposePhone();
});

async function loaded(router: SimRouter, fail: string[] = []): Promise<LanPageState> {
  await managedRouter(network, router, PASSWORD);
  for (const target of fail) router.failNext({ code: -1, message: 'busy' }, target);
  const state = new LanPageState();
  await state.open();
  return state;
}

describe('the LAN page', () => {
  it('shows both networks and the reservations from 400', async () => {
    const state = await loaded(v40);
    expect(state.config?.lan?.ip).toBe('127.80.0.1');
    expect(state.config?.guest?.ip).toBe('127.81.0.1');
    expect([state.configReady, state.bindsReady, state.readFailed]).toEqual([true, true, false]);
    expect(state.bindList.map((b) => b.ip)).toEqual(['127.80.0.50', '127.80.0.51']);
  });

  it('below 400 asks for no reservations and offers none', async () => {
    const state = await loaded(v3);
    expect(showsReservations()).toBe(false);
    expect(state.binds).toBe('none');
    expect(state.configReady).toBe(true);
    expect(v3.record.map((r) => r.target)).not.toContain('lan/get_static_bind_list');
  });

  it('after a failed settings read offers a retry and no editor until it succeeds', async () => {
    const state = await loaded(v40, ['lan/get_config_list']);
    expect([state.readFailed, state.configReady, state.bindsReady]).toEqual([true, false, true]);
    v40.clearRecord();
    await state.retry();
    expect([state.readFailed, state.configReady]).toEqual([false, true]);
    // Only what failed is read again.
    expect(sentArgs(v40, 'lan/get_static_bind_list')).toEqual([]);
    expect(SystemStatusProvider.provider.lanConfig?.lan?.ip).toBe('127.80.0.1');
  });

  it('after a failed reservations read opens no reservation page on an empty stand-in', async () => {
    const state = await loaded(v40, ['lan/get_static_bind_list']);
    expect([state.readFailed, state.bindsReady, state.bindList.length]).toEqual([true, false, 0]);
    expect(state.bindsError).toBe('busy');
    await state.retry();
    expect([state.readFailed, state.bindsReady, state.bindList.length]).toEqual([false, true, 2]);
  });
});
