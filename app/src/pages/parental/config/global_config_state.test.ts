/*
 * Checks the global options state against a simulated router: which devices count as unmanaged,
 * and how the switch behaves while a change is pending or refused. The clients are set before the
 * holder loads, so that its device list joins them with the MACs the profiles name. The record is
 * cleared after that load, which leaves only what a case sends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientM } from '../../../network/models/client_list_m';
import { ClientsProvider } from '../../../provider/clients_provider';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { englishTexts } from '../../../testing/records';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { GlobalConfigState, unmanagedDevices } from './global_config_state';

let s: ServiceSim;
const holder = () => ParentalControlProvider.provider;
const client = (init: Partial<ClientM>) => Object.assign(new ClientM(), init);
/**
 * The values asked for, in sending order, so [true, true] means two requests that both turn
 * blocking on.
 */
const switched = () =>
  sentArgs(s.v4, 'parental-control/set_config').map((a) => (a as { drop_anonymous: unknown }).drop_anonymous);

beforeAll(async () => {
  s = await startServiceSim('127.143.14');
  englishTexts();
});

afterAll(() => s.stop());

beforeEach(async () => {
  await s.use('v4');
  // "g1" names the tablet (in another form) and "11:22:33:44:55:66", which no client is.
  ClientsProvider.provider.clients = [
    client({ mac: 'AA:BB:CC:DD:EE:FF', alias: 'Tablet' }),
    client({ mac: '94:83:C4:10:00:09' }),
  ];
  await holder().loadData();
  s.v4.clearRecord();
});

describe('global options', () => {
  it('counts the devices in no profile, a MAC only a profile names among them', () => {
    const state = new GlobalConfigState();
    expect(unmanagedDevices(holder().allClients).map((c) => [c.mac, c.unlisted])).toEqual([
      ['94:83:C4:10:00:09', false],
      ['11:22:33:44:55:66', true],
    ]);
    expect(state.unmanagedCount).toBe(2);
  });

  it('shows the switch at once, takes no second change while the first is on its way, and turns back on a refusal', async () => {
    const state = new GlobalConfigState();
    // There is no read to await, but the state must be open, since toggle() does nothing on a
    // closed one.
    state.open();
    expect(state.blocked).toBe(false);
    const release = s.v4.holdNext('parental-control/set_config');
    s.v4.failNext({ code: -3, message: 'Busy' }, 'parental-control/set_config');
    const first = state.toggle();
    expect([state.blocked, state.canToggle]).toEqual([true, false]);
    // Resolves at once because canToggle is false. Had it waited for the router, the case would
    // hang here, as the answer is released only further down.
    await state.toggle();
    await expect.poll(() => switched()).toEqual([true]);
    release();
    await first;
    // The list still holds one value, which proves that the second tap sent nothing.
    expect([state.blocked, state.canToggle, switched()]).toEqual([false, true, [true]]);
    await state.toggle();
    expect(state.blocked).toBe(true);
    expect(switched()).toEqual([true, true]);
    state.close();
  });
});
