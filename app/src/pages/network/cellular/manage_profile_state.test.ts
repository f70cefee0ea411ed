/*
 * Tests the pure row helpers directly and ManageProfileState against a simulated router. One
 * simulator serves the whole run, while providers and state are renewed before each test. The
 * simulator records the requests sent and the overlay calls, and the tests count both to prove
 * what was or was not sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Profiles } from '../../../network/models/modem_profile_m';
import { Providers } from '../../../provider/providers';
import { until } from '../../../testing/held_replies';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { editRowDetail, ManageProfileState, simRowDetail, simRows } from './manage_profile_state';

const BUS = '0001:01:00.0';
let s: ServiceSim;
let state: ManageProfileState;

beforeAll(async () => {
  s = await startServiceSim('127.231.1', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  // The state is built last, after the old providers are dropped and the simulated router is
  // selected.
  Providers.reset();
  await s.use('v4');
  state = new ManageProfileState(BUS, '1');
});

// Also runs after the test that closes the state itself, so close must tolerate a second call.
afterEach(() => state.close());

/**
 * The spread comes last, so a case can replace the default protocol, as the mbim profile below
 * does.
 */
const profile = (json: Record<string, unknown>) => Profiles.fromJson({ protocol: 'qmi', ...json });

describe('the settings in use', () => {
  const one = profile({ apn: 'internet', auth: 'PAP' });
  const two = profile({ protocol: 'mbim' });
  // Columns are name, SIM 1, SIM 2, slot in use and the expected title and mark pairs. With a
  // single SIM set the slot is irrelevant: only SIM 1 with slot '2' still gives one marked In Use
  // row.
  it.each<[string, Profiles | undefined, Profiles | undefined, string, Array<[string, boolean]>]>([
    [
      'both slots: SIM1 and SIM2, the slot in use teal',
      one,
      two,
      '2',
      [
        ['SIM1', false],
        ['SIM2', true],
      ],
    ],
    [
      'no slot in use marks both, as every title holds the empty text',
      one,
      two,
      '',
      [
        ['SIM1', true],
        ['SIM2', true],
      ],
    ],
    ['only SIM 1: one In Use row', one, undefined, '2', [['In Use', true]]],
    ['only SIM 2: one In Use row', undefined, two, '1', [['In Use', true]]],
    ['neither: no row', undefined, undefined, '1', []],
  ])('%s', (_name, sim1, sim2, current, expected) => {
    expect(simRows(sim1, sim2, current).map((r) => [r.title, r.inUse])).toEqual(expected);
  });

  it('settings without a protocol read Not Setup and open nothing', () => {
    const [row] = simRows(Profiles.fromJson({}), undefined, '1');
    expect(row?.canOpen).toBe(false);
    expect(simRowDetail(Profiles.fromJson({}))).toBe('Not Setup');
    expect(simRowDetail(profile({ apn: 'internet', auth: 'PAP' }))).toBe('QMI, internet, PAP');
    // The edit row stops after the APN: PAP is missing here though it is set, and an empty APN
    // leaves the separator at the end.
    expect(editRowDetail(profile({ apn: '', auth: 'PAP' }))).toBe('QMI, ');
  });
});

describe('the saved profiles', () => {
  it('opens with the router list and the settings each SIM uses', async () => {
    await state.open();
    expect(state.profiles.map((p) => p.description)).toEqual(['Home carrier', 'Travel']);
    expect(state.sim1?.apn).toBe('internet');
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('a profile leaves the list only once the router confirmed the delete', async () => {
    await state.open();
    const travel = state.profiles[1] as Profiles;
    s.v4.clearRecord();
    s.phone.clear();
    // Fails one request only, so the same profile can be deleted successfully afterwards.
    s.v4.failNext({ code: -1, message: 'profile busy' }, 'modem/remove_profile');
    expect(await state.remove(travel)).toEqual({ kind: 'failed', message: 'profile busy', shown: false });
    expect(state.profiles).toContain(travel);

    // Deliberately not awaited, so that the next call arrives while this one is still running.
    const first = state.remove(travel);
    // A second tap while the first delete runs sends nothing.
    expect(await state.remove(travel)).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'saved' });
    expect(state.profiles.map((p) => p.description)).toEqual(['Home carrier']);
    // Three calls to remove but two requests: the failed one and the successful one. The busy call
    // never reached the router.
    expect(sentArgs(s.v4, 'modem/remove_profile')).toEqual([{ id: '2' }, { id: '2' }]);
    // The list is read again, without the loading overlay.
    await until(() => sentArgs(s.v4, 'modem/get_profile_list').length === 1, 'the reading after the delete');
    // Each delete shows and closes the overlay once, which makes four entries. A further pair
    // would mean that the reading afterwards used it too.
    await until(() => s.phone.overlay.length === 4, 'the overlays of the two deletes');
    expect(s.phone.overlay).toEqual(['show', 'close', 'show', 'close']);
  });

  it('reads again after a page settled with something, not after Back', async () => {
    await state.open();
    s.v4.clearRecord();
    // Three empty results in a row must add up to no request at all.
    for (const result of [undefined, null, '']) await state.afterReturn(result);
    expect(sentArgs(s.v4, 'modem/get_profile_list')).toHaveLength(0);
    await state.afterReturn('success');
    expect(sentArgs(s.v4, 'modem/get_profile_list')).toHaveLength(1);
  });

  it('a reply after the page closed changes nothing', async () => {
    // Closed before the reading is awaited, so the reply finds a closed state. The await must
    // still settle without an error.
    const opening = state.open();
    state.close();
    await opening;
    expect(state.profiles).toEqual([]);
  });
});
