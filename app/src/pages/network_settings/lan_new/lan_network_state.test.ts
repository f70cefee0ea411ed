/*
 * Runs the LAN page's state against two simulated routers, one per firmware generation, that are
 * started once and shared by the tests. A test makes one router the managed one, opens a state on
 * it and checks the getters, or which requests the router recorded. Failures are queued on the
 * simulator before the read they should hit.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { LanNetworkState } from './lan_network_state';

const PASSWORD = 'lan-page-pw';
const V4 = '127.18.108.1';
const V3 = '127.18.108.2';

let network: SimNetwork;
const sim = (address: string) => network.router(address) as SimRouter;
const calls = (address: string, target: string) =>
  sim(address).record.filter((r) => r.target === target).length;
const busy = { code: -32002, message: 'busy' };

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: V4, password: PASSWORD, model: 'hk910', firmwareVersion: '4.5.2' },
    { kind: '3.x', address: V3, password: PASSWORD },
  ]);
});

afterAll(() => network.stop());

afterEach(() => disposePhone());

/**
 * The router is set up before `open`, because whether reservations are read depends on the current
 * router's firmware. `open` resolves after its reads settle, so callers can assert at once.
 */
async function opened(isPrivateLan: boolean, address = V4): Promise<LanNetworkState> {
  await managedRouter(network, sim(address), PASSWORD);
  const state = new LanNetworkState(isPrivateLan);
  await state.open();
  return state;
}

describe('the LAN page', () => {
  it('reads the LAN and its reservations; the editors open on what was read', async () => {
    const state = await opened(true);
    expect(state.info).toMatchObject({ ip: '127.80.0.1', start: '127.80.0.100', end: '127.80.0.249' });
    expect([state.dhcpOn, state.failed, state.bindList.length, state.reservationsOpen]).toEqual([
      true,
      false,
      2,
      true,
    ]);
    // `toBe` checks identity: an editor receives the very object the provider holds, so what it
    // writes there after a save shows on this page.
    expect(state.editable).toBe(state.info);
  });

  it('a failed read shows the error, opens no editor, and the retry reads again', async () => {
    await managedRouter(network, sim(V4), PASSWORD);
    // `open` starts both reads together, so both failures must be queued first, which is why this
    // test does not use `opened`.
    sim(V4).failNext(busy, 'lan/get_config_list');
    sim(V4).failNext(busy, 'lan/get_static_bind_list');
    const state = new LanNetworkState(true);
    await state.open();
    expect([state.failed, state.info, state.editable, state.reservationsOpen]).toEqual([
      true,
      undefined,
      undefined,
      false,
    ]);
    await state.retry();
    expect([state.failed, state.editable?.ip, state.reservationsOpen]).toEqual([false, '127.80.0.1', true]);
  });

  it('a later failed read keeps the rows shown but opens no editor on them', async () => {
    const state = await opened(true);
    // Only the configuration read fails here. `info` still returns the last settings, while
    // `editable` turns undefined because the provider's failure flag is set.
    sim(V4).failNext(busy, 'lan/get_config_list');
    await state.reloadConfig();
    expect([state.failed, state.info?.ip, state.editable]).toEqual([true, '127.80.0.1', undefined]);
  });

  it('after an editor closes only the configuration is read again; the count follows the list in place', async () => {
    const state = await opened(true);
    // Cleared after opening, so the counts of 1 and 0 below cover only the reload.
    sim(V4).clearRecord();
    // Stands in for a reservation page removing an entry in place. The list goes from two to one,
    // and reading it again would replace the edited array.
    state.bindList.pop();
    state.reservationsChanged();
    await state.reloadConfig();
    expect(state.bindList).toHaveLength(1);
    expect([calls(V4, 'lan/get_config_list'), calls(V4, 'lan/get_static_bind_list')]).toEqual([1, 0]);
  });

  it('the guest page has no reservations and shows the guest network', async () => {
    const state = await opened(false);
    expect([state.showsReservations, state.info?.ip, state.dhcpOn]).toEqual([false, '127.81.0.1', true]);
    expect(calls(V4, 'lan/get_static_bind_list')).toBe(0);
  });

  it('below firmware 400 there is no reservation row and no reservation request', async () => {
    const state = await opened(true, V3);
    expect(state.showsReservations).toBe(false);
    // Searches for any target containing "bind" rather than one exact name, so a differently named
    // reservation request would be caught too; an entry without a target counts as no match.
    expect(sim(V3).record.some((r) => (r.target ?? '').includes('bind'))).toBe(false);
  });

  it('a guest network the router does not have shows nothing and opens nothing', async () => {
    const state = await opened(false);
    const config = SystemStatusProvider.provider.lanConfig as { guest?: unknown };
    // Removed after a successful open: the getters look at the provider on each access, so no
    // reload is needed for the change to show.
    config.guest = undefined;
    expect([state.info, state.editable, state.dhcpOn]).toEqual([undefined, undefined, false]);
  });
});
