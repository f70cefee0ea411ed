import { scriptRepository } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIToast } from '../../../network/base/ui_toast';
import { PluginPackageM, RepositoryStatusM } from '../../../network/models/plugin_package_m';
import { Providers } from '../../../provider/providers';
import { until } from '../../../testing/held_replies';
import { okReply, scriptCall, transportError } from '../../../testing/holder_replies';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { QyUtils } from '../../../utils/qy_utils';
import { PluginInstallState, REFRESH_FAILED } from './plugin_install_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.212.10', { v4: { firmwareVersion: '4.2.1', model: 'qx2600' } });
});
afterAll(async () => {
  await s.stop();
});
beforeEach(async () => {
  Providers.reset();
  QyUtils.reset();
  await s.use('v4');
});
afterEach(() => {
  vi.restoreAllMocks();
});

const CALLS = [
  'plugins/update_repository',
  'plugins/get_repository_status',
  'plugins/get_list',
  'plugins/install_package',
] as const;
const counts = () => CALLS.map((c) => sentArgs(s.v4, c).length);

async function opened(refresh: boolean) {
  const state = new PluginInstallState({ refresh, inprogress: true });
  await state.open();
  s.v4.clearRecord();
  return state;
}

/** The router's status answers, in turn (the last one repeats); the refresh itself is taken as asked. */
const statuses = (...answers: Array<number | 'fail'>) => {
  scriptCall('pluginsRepositoryUpdate', async () => okReply({}));
  let i = 0;
  return scriptCall('pluginsRepositoryStatus', async () => {
    const a = answers[Math.min(i++, answers.length - 1)];
    return a === 'fail' ? transportError() : okReply(Object.assign(new RepositoryStatusM(), { status: a }));
  });
};

describe('the accelerator install', () => {
  it('every opening takes the campaign from its own fetch and sets the router to Chinese', async () => {
    for (let i = 0; i < 2; i++) {
      const state = new PluginInstallState({ refresh: false, inprogress: true });
      await state.open();
      // The demo has no campaign file: no campaign runs.
      expect(state.inprogress).toBe(false);
      state.close();
    }
    expect(sentArgs(s.v4, 'ui/set_lang')).toEqual([{ lang: 'zh-cn' }, { lang: 'zh-cn' }]);
  });

  it('without a refresh installs at once: one install, no repository calls', async () => {
    const state = await opened(false);
    expect((await state.install()).kind).toBe('saved');
    expect(counts()).toEqual([0, 0, 0, 1]);
    expect(sentArgs(s.v4, 'plugins/install_package')).toEqual([{ name: ['qy_acc'] }]);
    expect(UIToast.isLoading).toBe(false);
    state.close();
  });

  it('a router that never fetched its lists refreshes, waits for the refresh, lists and installs', async () => {
    scriptRepository(s.v4, { unfetched: true });
    const state = await opened(true);
    expect((await state.install()).kind).toBe('saved');
    const [update, status, list, install] = counts();
    expect([update, list, install]).toEqual([1, 1, 1]);
    expect(status).toBeGreaterThanOrEqual(1);
    expect(UIToast.isLoading).toBe(false);
    state.close();
  });

  it('answers 1, 1, 2: three status requests one after the other, one list, one install', async () => {
    const status = statuses(1, 1, 2);
    let inFlight = 0;
    let most = 0;
    status.mockImplementation(async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 30));
      inFlight -= 1;
      const n = status.mock.calls.length;
      return okReply(Object.assign(new RepositoryStatusM(), { status: n >= 3 ? 2 : 1 }));
    });
    const state = await opened(true);
    expect((await state.install()).kind).toBe('saved');
    expect([status.mock.calls.length, most]).toEqual([3, 1]);
    expect(counts()).toEqual([0, 0, 1, 1]);
    state.close();
  });

  it.each<[string, () => void, number[]]>([
    [
      'the update request fails',
      () => s.v4.failNext({ httpStatus: 500, body: 'busy' }, 'plugins/update_repository'),
      [1, 0, 0, 0],
    ],
    ['the refresh ends in status 0', () => scriptRepository(s.v4, { failNextRefresh: true }), [1, -1, 0, 0]],
  ])(
    'when %s: the refresh error, the overlay closed, and the button works again',
    async (_, fault, expected) => {
      fault();
      const state = await opened(true);
      const outcome = await state.install();
      expect(outcome).toMatchObject({ kind: 'refused', text: REFRESH_FAILED });
      expect(UIToast.isLoading).toBe(false);
      const got = counts();
      expect(got.map((n, i) => (expected[i] === -1 ? -1 : n))).toEqual(expected);
      expect(state.installing).toBe(false);
      // A second try refreshes again and now installs.
      expect((await state.install()).kind).toBe('saved');
      state.close();
    },
  );

  it('failed status requests keep the poll going', async () => {
    const status = statuses('fail', 1, 2);
    const state = await opened(true);
    expect((await state.install()).kind).toBe('saved');
    expect(status).toHaveBeenCalledTimes(3);
    state.close();
  });

  it('a list without packages ends quietly without installing', async () => {
    statuses(2);
    scriptCall('pluginsList', async () => okReply(new PluginPackageM()));
    const state = await opened(true);
    expect((await state.install()).kind).toBe('cancelled');
    expect(sentArgs(s.v4, 'plugins/install_package')).toEqual([]);
    expect(UIToast.isLoading).toBe(false);
    state.close();
  });

  it('installs once for two quick taps', async () => {
    const state = await opened(true);
    const [a, b] = await Promise.all([state.install(), state.install()]);
    expect([a.kind, b.kind].sort()).toEqual(['busy', 'saved']);
    expect(counts()).toEqual([1, expect.any(Number), 1, 1]);
    state.close();
  });

  it('a failed install stays on the page with the request toast shown', async () => {
    s.v4.failNext({ httpStatus: 500, body: 'busy' }, 'plugins/install_package');
    const state = await opened(false);
    expect(await state.install()).toMatchObject({ kind: 'failed', shown: true });
    expect(UIToast.isLoading).toBe(false);
    state.close();
  });

  it('closed while polling: no further status, list or install request, and the overlay closes', async () => {
    const status = statuses(1);
    const state = await opened(true);
    const outcome = state.install();
    await until(() => status.mock.calls.length === 1);
    state.close();
    await outcome;
    await new Promise((r) => setTimeout(r, 1300));
    expect(status).toHaveBeenCalledTimes(1);
    expect(counts().slice(2)).toEqual([0, 0]);
    expect(UIToast.isLoading).toBe(false);
  });
});
