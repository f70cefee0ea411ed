/*
 * Runs RepeaterOptionsState against a simulated router service and checks both what a read puts
 * into the state and which arguments a save sends. One simulator serves all the tests, while the
 * providers are reset before each and each picks its router with s.use: v4 stands for new
 * firmware, v3 for old. The calls follow the page: open() reads, update() edits, save() writes,
 * and a save without a successful read must send nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Providers } from '../../../provider/providers';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { RepeaterOptionsState } from './repeater_options_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.108.32', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  Providers.reset();
});

describe('the repeater options', () => {
  // The last three columns are the band index, the DFS row and the 20 MHz row. An unknown lock
  // such as 6g falls through bandOf to 0, and neither row is then hidden by the band.
  it.each<[string, Record<string, unknown>, 0 | 1 | 2, boolean, boolean]>([
    ['5g locks to 5 GHz: no 20 MHz row', { lock_band: '5g', dfs_support: true }, 1, true, false],
    ['2g locks to 2.4 GHz: no DFS row', { lock_band: '2g', dfs_support: true }, 2, false, true],
    ['another word reads as Auto', { lock_band: '6g', dfs_support: true }, 0, true, true],
    ['no DFS support never shows the DFS row', { dfs_support: false }, 0, false, true],
  ])('%s', async (_, config, band, dfsRow, force20Row) => {
    const router = await s.use('v4');
    // The case's config is spread last, so it overrides the base reply. The state starts with auto
    // false, so the true expected below shows that the reply was applied.
    router.handle('repeater', 'get_config', () => ({ auto: true, dfs: true, antijam: false, ...config }));
    const state = new RepeaterOptionsState();
    await state.open();
    expect([state.band, state.showsDfs, state.showsForce20, state.auto]).toEqual([
      band,
      dfsRow,
      force20Row,
      true,
    ]);
  });

  it('saving Auto sends no band, and the hidden DFS value as it stands', async () => {
    const router = await s.use('v4');
    router.handle('repeater', 'get_config', () => ({
      auto: false,
      dfs: true,
      dfs_support: false,
      lock_band: '5g',
    }));
    const state = new RepeaterOptionsState();
    await state.open();
    // Band 0 maps to an undefined lock, so the 5g that was read disappears from the arguments. The
    // reply has no antijam, which is therefore sent as false, and dfs goes out as true although
    // its row is hidden.
    state.update({ band: 0, auto: true });
    expect(await state.save()).toEqual({ kind: 'saved' });
    expect(sentArgs(router, 'repeater/set_config')).toEqual([{ auto: true, antijam: false, dfs: true }]);
  });

  it('"Done" waits for the read: a page that could not read writes nothing', async () => {
    const router = await s.use('v4');
    router.failNext({ code: -32002, message: 'Busy' }, 'repeater/get_config');
    const state = new RepeaterOptionsState();
    await state.open();
    expect(state.canSubmit).toBe(false);
    // The write is turned away before any request, so the state's defaults never reach the router.
    expect(await state.save()).toEqual({ kind: 'busy' });
    expect(sentArgs(router, 'repeater/set_config')).toEqual([]);
  });

  it('a failed read offers "Retry", which reads again and then allows "Done"', async () => {
    const router = await s.use('v4');
    router.failNext({ code: -32002, message: 'Busy' }, 'repeater/get_config');
    const state = new RepeaterOptionsState();
    await state.open();
    expect([state.readStatus, state.canSubmit]).toEqual(['failed', false]);
    // A double tap on "Retry" reads once.
    await Promise.all([state.retry(), state.retry()]);
    expect([state.readStatus, state.canSubmit]).toEqual(['ready', true]);
    // One read is the failed one from open(), the other the first retry; the second retry finds
    // the status loading and resolves without a request.
    expect(sentArgs(router, 'repeater/get_config')).toHaveLength(2);
  });

  it('old firmware takes the automatic switching alone', async () => {
    const router = await s.use('v3');
    const state = new RepeaterOptionsState();
    await state.open();
    expect(state.showsBand).toBe(false);
    state.update({ auto: false });
    expect(await state.save()).toEqual({ kind: 'saved' });
    // Old firmware gets the switch as the text 'false' under another name, and the DFS, 20 MHz and
    // band values the state also passes are left out.
    expect(sentArgs(router, 'repeater/set')).toEqual([{ autoconnect: 'false' }]);
  });
});
