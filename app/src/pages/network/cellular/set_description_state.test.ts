/*
 * Checks what SetDescriptionState sends to a simulated router and what it gives back. Each test
 * builds a state from parsed settings, opens it through `opened` because the state has to be open
 * before it writes, and calls `store`. The results are compared with the recorded
 * `modem/set_connect` requests, the phone's toasts and the router's own profile list.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { Profiles } from '../../../network/models/modem_profile_m';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim } from '../../../testing/service_sim';
import { SetDescriptionState } from './set_description_state';

const BUS = '0001:01:00.0';
let s: ServiceSim;
let router: SimRouter;

beforeAll(async () => {
  s = await startServiceSim('127.106.122', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  router = await s.use('v4');
});

/** The page is on screen: its state takes writes. */
function opened(state: SetDescriptionState): SetDescriptionState {
  // Not awaited: this state has `readFirst` false, so there is no reading to wait for before a
  // write.
  state.open();
  return state;
}

/**
 * Serves both ends of the test: `Profiles.fromJson` parses it, and without its id it is the
 * `config` expected on the wire. The value types matter, since `mtu` must come out as the text
 * '1400' and `ttl` as the number 64. It has no description, so the parsed profile starts with ''.
 */
const SIM_SETTINGS = {
  id: '1',
  protocol: 'qmi',
  device: '/dev/cdc-wdm0',
  apn: 'internet',
  auth: 'PAP',
  username: 'u',
  password: 'p',
  dial_number: '',
  pin_code: '',
  mtu: '1400',
  ttl: 64,
  roaming: true,
  band_enable: true,
  band_filter_mode: 0,
};

// What goes out of the settings: all but the id, so that the router stores a new profile.
const { id: _id, ...SENT_FIELDS } = SIM_SETTINGS;

describe('saving settings as a profile', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without a band list: three null lists', {}, { LTE: null, 'NR-NSA': null, 'NR-SA': null }],
    [
      'with a partial band list: the missing one empty',
      { band_list: { LTE: [3], 'NR-SA': [78] } },
      { LTE: [3], 'NR-NSA': null, 'NR-SA': [78] },
    ],
  ])('%s, as a new profile under the typed description', async (_, bands, sent) => {
    // `bands` adds a `band_list` or nothing. Either way the request names all three bands, with
    // null for one the settings lack: LTE [3] and NR-SA [78] go out with NR-NSA null.
    const settings = Profiles.fromJson({ ...SIM_SETTINGS, ...bands });
    const outcome = await opened(new SetDescriptionState(settings, BUS)).store('  Home  ');
    expect(sentOnce(router, 'modem/set_connect')).toEqual({
      bus: BUS,
      mode: 1,
      config: { ...SENT_FIELDS, band_list: sent, description: '  Home  ' },
    });
    if (outcome.kind !== 'saved') throw new Error('not stored');
    // The description is set on a copy, so the settings handed in still have '' afterwards.
    expect([outcome.stored.description, settings.description]).toEqual(['  Home  ', '']);
    // Asks the router itself instead of relying on the outcome; the new profile is expected at the
    // end of its list.
    const list = (await KVRouter.instance.modemGetProfileList(BUS, false)).data?.profiles ?? [];
    expect(list.at(-1)?.description).toBe('  Home  ');
  });

  it('asks for a description first, and a refused write leaves the page as it was', async () => {
    const state = opened(new SetDescriptionState(Profiles.fromJson(SIM_SETTINGS), BUS));
    // Only the empty string is refused, and before any request is made; blanks count as text, as '
    // Home  ' shows above.
    expect(await state.store('')).toEqual({ kind: 'refused', text: 'Please enter the description' });
    expect(sentArgs(router, 'modem/set_connect')).toEqual([]);
    router.failNext({ code: -2, message: 'Storage full' }, 'modem/set_connect');
    expect(await state.store('Home')).toEqual({ kind: 'failed', message: 'Storage full', shown: true });
    // Exactly one toast, from the refused write: the earlier refusal for the empty description
    // only returned its text, which is left to the page to show.
    expect([s.phone.toasts, state.storing]).toEqual([['Storage full'], false]);
  });

  it('ignores Done while the write runs', async () => {
    const state = opened(new SetDescriptionState(Profiles.fromJson(SIM_SETTINGS), BUS));
    // Both calls start in the same turn, so the second meets the first one's write still running
    // and is turned away without reaching the router.
    const [first, second] = await Promise.all([state.store('A'), state.store('A')]);
    expect([first.kind, second]).toEqual(['saved', { kind: 'busy' }]);
    expect(sentArgs(router, 'modem/set_connect')).toHaveLength(1);
  });
});
