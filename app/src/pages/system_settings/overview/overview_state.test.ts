/*
 * Checks `OverviewState` against a simulated router: how the load poll spaces its requests and
 * fills its histories, and what the single reads of disks and the LED schedule leave behind. One
 * service runs for the whole file, while each test gets a state of its own. The poll tests fake
 * `setTimeout` and `clearTimeout` alone, move the clock by hand and use `until` to wait for an
 * effect. The next gap starts only once a reply was handled, which is why such waits come before
 * the clock moves on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemInfoM } from '../../../network/models/system_info_m';
import { Providers } from '../../../provider/providers';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { HeldReplies, until } from '../../../testing/held_replies';
import { type ServiceSim, startServiceSim } from '../../../testing/service_sim';
import { OverviewState, POLL_AFTER_FAILURE_MS, POLL_AFTER_SUCCESS_MS } from './overview_state';

let s: ServiceSim;
let state: OverviewState;

beforeAll(async () => {
  s = await startServiceSim('127.247.7', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

// `open()` reads the shared `SystemStatusProvider`, so the providers are reset before each state
// is built.
beforeEach(() => {
  Providers.reset();
  state = new OverviewState();
});

// Closing comes first, so the poll ends while its timers still belong to the fake clock.
afterEach(() => {
  state.close();
  vi.useRealTimers();
});

/**
 * Used memory is (500 - 300) / 500 = 40 % and cache 60 / 500 = 12 % in each of these replies; only
 * the load varies, so a sample can be told by it.
 */
const LOAD = (load: number) => ({
  load_average: [load, 0.2, 0.1],
  memory_free: 300,
  memory_total: 500,
  memory_buff_cache: 60,
});

/**
 * Counts requests answered by `failNext` too, whereas `held.calls` counts just those that reached
 * its own handler.
 */
const loads = (router: ServiceSim['v4']) =>
  router.record.filter((r) => r.target === 'system/get_load').length;
const newest = <T>(series: T[], n: number) => series.slice(-n);

describe('the load poll', () => {
  it('asks 3 s after an answer and 2 s after a failure, one request at a time, gaps for failures', async () => {
    const router = await s.use('v4');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer = 0;
    // Injected failures don't use up a value: 0.5, 0.7 and 0.9 go to requests 1, 2 and 5.
    const held = new HeldReplies(router, 'system', 'get_load', () => LOAD([0.5, 0.7, 0.9][answer++] ?? 1));
    state.open();
    await held.arrived(1);
    // Nothing more goes out while the first request waits, however long.
    await vi.advanceTimersByTimeAsync(POLL_AFTER_SUCCESS_MS * 3);
    expect(held.calls).toBe(1);
    expect(state.cpu.every((v) => v === null)).toBe(true);
    held.release();
    await until(() => state.cpu.at(-1) === 0.5, 'the first sample');
    expect([state.cpu.length, state.memory.length, state.cache.length]).toEqual([67, 63, 63]);
    expect([state.memory.at(-1)?.percent, state.cache.at(-1)?.percent]).toEqual([40, 12]);

    // The 3 s are the poll's own 2 s plus a pause of 1 s at the start of the next round, so at
    // 2999 ms nothing may have been sent.
    await vi.advanceTimersByTimeAsync(POLL_AFTER_SUCCESS_MS - 1);
    expect(held.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await held.arrived(2);

    // Two failures: a gap in each series, the next try 2 s later each time.
    router.failNext({ code: -32000, message: 'Busy' }, 'system/get_load');
    router.failNext({ code: -32000, message: 'Busy' }, 'system/get_load');
    held.release();
    await until(() => state.cpu.at(-1) === 0.7, 'the second sample');
    await vi.advanceTimersByTimeAsync(POLL_AFTER_SUCCESS_MS);
    await until(() => state.cpu.at(-1) === null, 'the first gap');
    await vi.advanceTimersByTimeAsync(POLL_AFTER_FAILURE_MS - 1);
    expect(loads(router)).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => loads(router) === 4, 'the try after the failure');
    await vi.advanceTimersByTimeAsync(POLL_AFTER_FAILURE_MS);
    await held.arrived(3);
    held.release();
    await until(() => state.cpu.at(-1) === 0.9, 'the sample after the gaps');
    // Each failure takes a place in the history, so the time axis keeps its gaps between 0.7 and
    // 0.9.
    expect(newest(state.cpu, 4)).toEqual([0.7, null, null, 0.9]);
    expect(newest(state.memory, 3).map((m) => m?.percent ?? null)).toEqual([null, null, 40]);
    expect(held.mostAtOnce).toBe(1);
  });

  it('skips a sample without a load average and goes on', async () => {
    const router = await s.use('v4');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let call = 0;
    router.handle('system', 'get_load', () =>
      ++call === 2 ? { memory_free: 1, memory_total: 2 } : LOAD(call),
    );
    state.open();
    await until(() => state.cpu.at(-1) === 1, 'the first sample');
    await vi.advanceTimersByTimeAsync(POLL_AFTER_SUCCESS_MS);
    await until(() => call === 2, 'the reply without a load');
    await vi.advanceTimersByTimeAsync(POLL_AFTER_SUCCESS_MS);
    await until(() => state.cpu.at(-1) === 3, 'the sample after it');
    // The null is one of the starting gaps: the second reply left no entry between 1 and 3, and as
    // it still counted as an answer, the 3 s gap applied.
    expect(newest(state.cpu, 3)).toEqual([null, 1, 3]);
  });

  it('ends with the page: a late reply changes nothing and nothing more is sent', async () => {
    const router = await s.use('v4');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = new HeldReplies(router, 'system', 'get_load', () => LOAD(0.5));
    state.open();
    await held.arrived(1);
    state.close();
    held.release();
    await until(() => held.waiting === 0, 'the late reply');
    await vi.advanceTimersByTimeAsync(POLL_AFTER_SUCCESS_MS * 3);
    expect(state.cpu.every((v) => v === null)).toBe(true);
    expect(held.calls).toBe(1);
  });

  it('runs one poll when the page opens again while an earlier request is still out', async () => {
    const router = await s.use('v4');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The load equals the number of the request, which shows whose reply was kept.
    const held = new HeldReplies(router, 'system', 'get_load', (call) => LOAD(call));
    state.open();
    await held.arrived(1);
    state.close();
    state.open();
    await held.arrived(2);
    // One release for each opening's request; the first reply, with load 1, must be dropped.
    held.release();
    held.release();
    await until(() => state.cpu.at(-1) === 2, 'the reply of the second opening');
    expect(state.cpu.filter((v) => v !== null)).toEqual([2]);
    await vi.advanceTimersByTimeAsync(POLL_AFTER_SUCCESS_MS);
    await held.arrived(3);
    // The third request stays held, so a fourth could only come from a second poll still running.
    await vi.advanceTimersByTimeAsync(POLL_AFTER_SUCCESS_MS * 2);
    expect(held.calls).toBe(3);
    held.release();
  });
});

describe('the page reads', () => {
  it.each<[string, { code: number } | null, number | null]>([
    ['code 0: the partitions', null, 2],
    ['code 13: an empty list', { code: 13 }, 0],
    ['any other code: no list', { code: -32000 }, null],
  ])('the disk list, %s', async (_, fault, count) => {
    const router = await s.use('v4');
    router.handle('system', 'get_load', () => LOAD(0.1));
    // The failure is tied to the disk request, so the load poll that starts before it can't use it
    // up.
    if (fault) router.failNext({ ...fault, message: 'x' }, 'nas-web/get_disk_list');
    state.open();
    await until(() => router.record.some((r) => r.target === 'nas-web/get_disk_list'), 'the disk request');
    if (count === null) {
      await until(() => loads(router) >= 1 && state.cpu.at(-1) === 0.1, 'the first load');
      // Null is also the starting value, so there is no change to wait for; a short wait on the
      // real clock gives a wrong list the time to appear.
      await new Promise((r) => setTimeout(r, 50));
      expect(state.disks).toBeNull();
    } else {
      await until(() => state.disks !== null, 'the disk list');
      expect(state.disks?.length).toBe(count);
    }
    expect(s.phone.toasts).toEqual([]);
  });

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['with the system information and LEDs', { hardware_feature: { noled: false } }, true],
    ['on a router without LEDs', { hardware_feature: { noled: true } }, false],
    ['before the system information is known', null, false],
  ])('reads the LED schedule %s', async (_, info, asked) => {
    const router = await s.use('v4');
    router.handle('system', 'get_load', () => LOAD(0.1));
    // Set before `open()`, which decides on the LED read at once and starts `loadInfo()` only
    // afterwards.
    SystemStatusProvider.provider.info = info ? SystemInfoM.fromJson(info) : null;
    state.open();
    await until(() => router.record.some((r) => r.target === 'nas-web/get_disk_list'), 'the disk request');
    if (asked) await until(() => state.led !== null, 'the LED schedule');
    expect(router.record.some((r) => r.target === 'timer/get_led')).toBe(asked);
  });
});
