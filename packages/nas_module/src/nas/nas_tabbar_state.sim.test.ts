// The tab shell's state against the simulated storage service, on a fake clock: the service start
// at entry and every 300 s while nothing was active, the hold-off after activity, the end at exit,
// and the tab change event.
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRouter } from '../../../../sim/src/router';
import { SimStorageService } from '../../../../sim/src/storage';
import { N } from '../generated/l10n';
import { pointModuleAt, serviceLink } from '../testing/transfer_test_kit';
import { NasManager } from './nas_manager';
import { NAS_TAB_COUNT, NasTab, NasTabBarState, SERVICE_RESTART_MS } from './nas_tabbar_state';
import { NasEvent, NasEventName } from './util/nas_event';
import { errorMessageOf } from './util/net/kv_respond';
import { MemoryTlsPins } from './util/net/storage_tls';

let router: SimRouter;
let service: SimStorageService;
let state: NasTabBarState;
/** Poll rounds that have ended: each ends with a redraw of the shell. */
let rounds = 0;
let stops = 0;

const starts = () => service.record.filter((r) => r.command === 'KV_NAS_SET_DL_UP_SERVICE').length;

/** Waits on the real clock (the fake one only moves when told) for what the sockets bring. */
async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('the state was not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Moves the fake clock to the next round and waits for that round to end. */
async function nextRound(ms: number): Promise<void> {
  const before = rounds;
  await vi.advanceTimersByTimeAsync(ms);
  await until(() => rounds > before);
}

beforeAll(async () => {
  router = await SimRouter.start({ kind: '4.2x', address: '127.144.33.31', password: 'shell-pw' });
  service = await SimStorageService.start(router);
  NasManager.addTransferQueue({ stopAllTask: () => void stops++ });
});

afterAll(async () => {
  await service.stop();
  await router.stop();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await N.load({ languageCode: 'en' });
  setPlatform(createFakePlatform({ http: createNodeHttp({ loopbackOnly: true }) }));
  NasManager.toasts = { loading() {}, clear() {}, messageTip() {} };
  NasManager.tlsPins = new MemoryTlsPins();
  pointModuleAt(serviceLink(service, router));
  service.clearRecord();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  state = new NasTabBarState();
  rounds = 0;
  stops = 0;
  state.addListener(() => rounds++);
});

afterEach(() => {
  state.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the transfer services while in the module', () => {
  it('are started once at entry, and again every 300 s while nothing is active', async () => {
    state.open();
    await until(() => rounds === 1);
    expect(starts()).toBe(1);
    await vi.advanceTimersByTimeAsync(SERVICE_RESTART_MS - 1);
    expect([rounds, starts()]).toEqual([1, 1]);
    await nextRound(1);
    expect(starts()).toBe(2);
    await nextRound(SERVICE_RESTART_MS);
    expect(starts()).toBe(3);
  });

  it('say a refused start as any command does, without a loading layer, and go on', async () => {
    const shown: Array<[string, string]> = [];
    let layers = 0;
    NasManager.toasts = {
      loading: () => void layers++,
      clear() {},
      messageTip: (text, type) => void shown.push([text, type]),
    };
    service.failNext(5, 'KV_NAS_SET_DL_UP_SERVICE');
    state.open();
    await until(() => rounds === 1);
    expect([starts(), shown, layers]).toEqual([1, [[errorMessageOf(5), 'error']], 0]);
    await nextRound(SERVICE_RESTART_MS);
    expect([starts(), shown.length]).toEqual([2, 1]);
  });

  it('are not restarted until 300 s after the latest activity', async () => {
    state.open();
    await until(() => rounds === 1);
    await vi.advanceTimersByTimeAsync(100_000);
    NasManager.setDisableStartServer();
    await vi.advanceTimersByTimeAsync(250_000);
    // Activity again at 350 s: held until 650 s, though the first would have let go at 400 s.
    NasManager.setDisableStartServer();
    await until(() => rounds === 2);
    expect(starts()).toBe(1);
    await nextRound(SERVICE_RESTART_MS - 50_000);
    expect(starts()).toBe(1);
    await nextRound(SERVICE_RESTART_MS);
    expect(starts()).toBe(2);
  });

  it('end when the module is left, whose transfers stop', async () => {
    state.open();
    await until(() => rounds === 1);
    state.close();
    expect(stops).toBe(1);
    await vi.advanceTimersByTimeAsync(3 * SERVICE_RESTART_MS);
    // A start sent by mistake would reach the service within a few turns of the event loop.
    const real = Date.now() + 200;
    await until(() => Date.now() > real);
    expect([starts(), rounds]).toEqual([1, 1]);
    state.close();
    expect(stops).toBe(1);
  });
});

describe('choosing a tab', () => {
  it('tells the followers first, while the old tab is still shown; the shown tab or none tells nothing', async () => {
    state.open();
    await until(() => rounds === 1);
    const heard: Array<[unknown, number]> = [];
    const sub = NasEvent.instance().addObserveEvent<number>(NasEventName.nasTabBarChange, (e) =>
      heard.push([e.data, state.index]),
    );
    const redraws = rounds;
    state.select(NasTab.files);
    state.select(NAS_TAB_COUNT);
    state.select(-1);
    expect([heard, rounds]).toEqual([[], redraws]);
    state.select(NasTab.transfer);
    state.select(NasTab.transfer);
    state.select(NasTab.share);
    sub.cancel();
    expect(heard).toEqual([
      [NasTab.transfer, NasTab.files],
      [NasTab.share, NasTab.transfer],
    ]);
    expect([state.index, rounds - redraws]).toEqual([NasTab.share, 2]);
  });
});
