/*
 * Runs SelectProfileState against a simulated router that one ServiceSim serves for the whole
 * suite. `beforeEach` fetches that router anew, and the tests judge both the resulting `profiles`
 * and what the router and the phone recorded, so a needless request fails a test just as a wrong
 * list does.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Profiles } from '../../../network/models/modem_profile_m';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { SelectProfileState } from './select_profile_state';

const BUS = '0001:01:00.0';
let s: ServiceSim;
let router: SimRouter;

beforeAll(async () => {
  s = await startServiceSim('127.106.123', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  router = await s.use('v4');
});

const descriptions = (state: SelectProfileState) => state.profiles.map((p) => p.description);

describe('the template list', () => {
  it("shows the editor's list without asking the router", async () => {
    const state = new SelectProfileState(BUS, [Profiles.fromJson({ description: 'Given' })]);
    await state.open();
    // The empty record proves that no request went out: `reads()` returns null as soon as the
    // given list holds a profile.
    expect([descriptions(state), router.record]).toEqual([['Given'], []]);
  });

  it('reads the profiles when the editor had none, quietly on failure', async () => {
    const state = new SelectProfileState(BUS, []);
    await state.open();
    expect(descriptions(state)).toEqual(['Home carrier', 'Travel']);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    // Armed only after the first state has its answer, so the failure meets the second state's
    // read.
    router.failNext({ code: -1, message: 'Modem busy' }, 'modem/get_profile_list');
    const failing = new SelectProfileState(BUS, []);
    await failing.open();
    expect([descriptions(failing), s.phone.toasts]).toEqual([[], []]);
    // One request from each state; the failed one is not repeated.
    expect(sentArgs(router, 'modem/get_profile_list')).toHaveLength(2);
  });
});
