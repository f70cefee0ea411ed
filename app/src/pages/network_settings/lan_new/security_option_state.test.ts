/*
 * Runs SecurityOptionState against one simulated 4.2x router and checks what a save sends as well
 * as what the router reports afterwards. The router is shared by the cases and keeps what they
 * write. So each case starts from a fresh login and read with an empty request record, and
 * afterEach writes the starting values back.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { LanInfoM } from '../../../network/models/lan_config_m';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs } from '../../../testing/service_sim';
import { SecurityOptionState } from './security_option_state';

const PASSWORD = 'security-option-pw';
const ADDRESS = '127.18.107.1';

let network: SimNetwork;
const sim = () => network.router(ADDRESS) as SimRouter;
const status = () => SystemStatusProvider.provider;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: ADDRESS, password: PASSWORD, model: 'hk910', firmwareVersion: '4.5.2' },
  ]);
});

afterAll(() => network.stop());

beforeEach(async () => {
  await managedRouter(network, sim(), PASSWORD);
  await status().loadLanConfigInfo();
  // Comes last, so that the writes made by the previous case's afterEach do not turn up in this
  // case's sentArgs.
  sim().clearRecord();
});

afterEach(async () => {
  // These writes need the router still managed, so they go before disposePhone. The first argument
  // is true for the guest network, the reverse of isPrivateLan.
  await KVRouter.instance.lanSetConfig(false, { apIsolate: 0, gateway: '' });
  await KVRouter.instance.lanSetConfig(true, { apIsolate: 1, transferEnable: 0, gateway: '' });
  disposePhone();
});

describe('the security options', () => {
  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['0', 0, false],
    ['2', 2, false],
    ['none', undefined, false],
  ])('ap_isolate %s starts the switch %s, and saving sends it as 1 or 0', async (_, value, on) => {
    // One raw value fills both fields, so each row tests both switches. Only 1 means on: a 2 is
    // read as false and goes back to the router as 0, not as 2.
    const info = LanInfoM.fromJson({ ap_isolate: value, transfer_enable: value });
    const state = new SecurityOptionState(false, info);
    expect([state.apIsolate, state.transfer]).toEqual([on, on]);
    expect(await state.save()).toBe(true);
    expect(sentArgs(sim(), 'lan/set_config')).toEqual([
      { interface: 'guest', ap_isolate: on ? 1 : 0, transfer_enable: on ? 1 : 0, gateway: '' },
    ]);
  });

  it('the LAN shows and sends AP isolation alone, with the gateway the router reported', async () => {
    // Gives the router a gateway to report. The settings are read again because save sends the
    // gateway held in the model, and the record is cleared so that this setup write is not
    // counted.
    await KVRouter.instance.lanSetConfig(false, { gateway: '127.80.0.254' });
    await status().loadLanConfigInfo();
    sim().clearRecord();
    const lan = status().lanConfig?.lan as LanInfoM;
    const state = new SecurityOptionState(true, lan);
    expect(state.showsTransfer).toBe(false);
    state.set({ apIsolate: true });
    expect(await state.save()).toBe(true);
    expect(sentArgs(sim(), 'lan/set_config')).toEqual([
      { interface: 'lan', ap_isolate: 1, gateway: '127.80.0.254' },
    ]);
    await status().loadLanConfigInfo();
    expect(status().lanConfig?.lan).toMatchObject({ apIsolate: 1, gateway: '127.80.0.254' });
  });

  it('the guest switches reach the router and read back; a refused save keeps the settings', async () => {
    const guest = status().lanConfig?.guest as LanInfoM;
    const state = new SecurityOptionState(false, guest);
    expect([state.apIsolate, state.transfer]).toEqual([true, false]);
    state.set({ apIsolate: false, transfer: true });
    // Fails the next write only, so the same state can save again below. The model is compared in
    // between because save copies the switches into it only after a 'saved' outcome.
    sim().failNext({ code: -32002, message: 'busy' }, 'lan/set_config');
    expect(await state.save()).toBe(false);
    expect([guest.apIsolate, guest.transferEnable]).toEqual([1, 0]);
    expect(await state.save()).toBe(true);
    await status().loadLanConfigInfo();
    expect(status().lanConfig?.guest).toMatchObject({ apIsolate: 0, transferEnable: 1 });
  });

  it('sends nothing once the sheet has gone, and saves again when it is shown once more', async () => {
    const state = new SecurityOptionState(false, status().lanConfig?.guest as LanInfoM);
    // React may take a page down and put it up again before it settles (its strict mode does).
    state.close();
    expect(await state.save()).toBe(false);
    expect(sentArgs(sim(), 'lan/set_config')).toEqual([]);
    // Closing is not final: after open the same state sends again, and the one request found below
    // belongs to this second save.
    state.open();
    expect(await state.save()).toBe(true);
    expect(sentArgs(sim(), 'lan/set_config')).toHaveLength(1);
  });
});
