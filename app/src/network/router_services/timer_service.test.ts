/*
 * Runs the scheduled-task calls against simulated routers and checks both ends of each call. A
 * test picks a route with s.use, calls the shared KVRouter instance, then looks at what the router
 * recorded as sent and what the phone recorded as overlay and toasts. Most saves are followed by a
 * read, so the stored schedule is checked as well as the request. One simulation serves the whole
 * file, started before the first test and stopped after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { expectSentInOrder } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';
import { TimerTaskLedM, TimerTaskRebootM, TimerTaskWiFiM } from '../models/timer_task_m';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.116');
});
afterAll(() => s.stop());

/**
 * The two routes to new firmware: straight to the router and through the cloud. The timer rows
 * have only a v4 body, so these are the routes on which the calls are expected to work.
 */
const NEW = ['v4', 'cloud4'] as const;

async function wifiTasks(): Promise<TimerTaskWiFiM[]> {
  const reply = await kv().timerGetWiFi();
  // A reply without data, or without "wifi", gives an empty list here, so a search in it finds
  // nothing instead of throwing.
  return ((reply.data?.wifi as unknown[]) ?? []).map((t) => TimerTaskWiFiM.fromJson(t));
}

describe('Wi-Fi schedule', () => {
  it.each(NEW)('%s: reads the tasks and each band kind, with errors only', async (via) => {
    const router = await s.use(via);
    const reply = await kv().timerGetWiFi();
    expect(reply.successed).toBe(true);
    expect(reply.data).toMatchObject({ wifi_func_2g: 'turn_onoff', wifi_func_5g: 'turn_onoff' });
    expect(reply.data?.wifi).toHaveLength(6);
    expect(sentOnce(router, 'timer/get_wifi')).toEqual({});
    expect(s.phone.overlay).toEqual([]);
  });

  it.each(NEW)('%s: saves a task without its absent entries, and the band takes its kind', async (via) => {
    const router = await s.use(via);
    const power = (await wifiTasks()).find((t) => t.band === '2G' && t.func === 'power_switch');
    if (!power) throw new Error('no power task');
    // Rebuilt from its JSON so that the edits below go to a second object, as an app screen would
    // hand one in.
    const task = TimerTaskWiFiM.fromJson(power.toJson());
    task.enable = true;
    // With no value for the week, withoutNull drops the entry. The router then keeps the week it
    // has stored, which is why the last check still reads [1, 2, 3, 4, 5].
    task.week = undefined;
    // Each route writes its own hour, '1' or '2', so the second run cannot pass on the value the
    // first one left behind.
    task.switchHour = via === 'v4' ? '1' : '2';
    // Finding the task took a read of its own. Both records are emptied so that the checks below
    // count the save alone.
    s.phone.overlay.length = 0;
    router.clearRecord();
    const saveReply = await kv().timerSetWifi([task]);
    expect(saveReply.successed).toBe(true);
    const [sent] = (sentOnce(router, 'timer/set_wifi') as { wifi: Record<string, unknown>[] }).wifi;
    expect(sent).toMatchObject({
      band: '2G',
      func: 'power_switch',
      enable: true,
      switch_hour: task.switchHour,
    });
    // The week has to be missing as a key, and no other entry may go out as null in its place.
    expect(Object.keys(sent ?? {})).not.toContain('week');
    expect(Object.values(sent ?? {})).not.toContain(null);
    expect(s.phone.overlay).toEqual(['show', 'close']);

    const read = await kv().timerGetWiFi();
    // Saving a power_switch task also makes that the active kind of its band, with no separate
    // call for it.
    expect(read.data?.wifi_func_2g).toBe('power_switch');
    const saved = (await wifiTasks()).find((t) => t.band === '2G' && t.func === 'power_switch');
    expect([saved?.enable, saved?.switchHour, saved?.week]).toEqual([true, task.switchHour, [1, 2, 3, 4, 5]]);
  });

  it('an empty list goes as an empty list', async () => {
    const router = await s.use('v4');
    await kv().timerSetWifi([]);
    // Mapping no tasks gives [], and the "wifi" key is still sent with it.
    expect(sentOnce(router, 'timer/set_wifi')).toEqual({ wifi: [] });
  });

  it('a task the router refuses shows its message', async () => {
    await s.use('v4');
    // The hour '25' passes through the model and the body unchecked; it is the router that refuses
    // it. The row of timerSetWifi names no "shown", so the router's message reaches the user.
    const bad = TimerTaskWiFiM.fromJson({ band: '2G', func: 'turn_onoff', guest: 0, turnon_hour: '25' });
    expect((await kv().timerSetWifi([bad])).successed).toBe(false);
    expect(s.phone.toasts).toEqual(['turnon_hour is no time of day']);
  });
});

describe('reboot and LED schedules', () => {
  it.each(NEW)('%s: a reboot schedule saved is the one read', async (via) => {
    const router = await s.use(via);
    const saved = { enable: true, hour: '4', min: '15', week: [0, 6] };
    expect((await kv().timerSetReboot(TimerTaskRebootM.fromJson(saved))).successed).toBe(true);
    // The model turns the saved keys into fields and the row turns them back, so the sent
    // arguments must equal the input exactly, the numbers in "week" included.
    expect(sentOnce(router, 'timer/set_reboot')).toEqual(saved);
    const read = await kv().timerGetReboot();
    expect([read.data?.enable, read.data?.hour, read.data?.min, read.data?.week]).toEqual([
      true,
      '4',
      '15',
      [0, 6],
    ]);
  });

  it.each(NEW)('%s: an LED schedule saved is the one read', async (via) => {
    const router = await s.use(via);
    const saved = {
      enable: true,
      turnon_hour: '6',
      turnon_min: '45',
      turnoff_hour: '21',
      turnoff_min: '30',
      week: [1],
    };
    expect((await kv().timerSetLed(TimerTaskLedM.fromJson(saved))).successed).toBe(true);
    expect(sentOnce(router, 'timer/set_led')).toEqual(saved);
    const read = await kv().timerGetLed();
    expect([read.data?.turnonHour, read.data?.turnoffMin, read.data?.week]).toEqual(['6', '30', [1]]);
  });

  // New task models have no values, so this exercises each ?? default of the two write rows: false
  // for the switch, '' for the times and [] for the week.
  it.each([
    [
      'reboot',
      () => kv().timerSetReboot(new TimerTaskRebootM()),
      'timer/set_reboot',
      { enable: false, hour: '', min: '', week: [] },
    ],
    [
      'LED',
      () => kv().timerSetLed(new TimerTaskLedM()),
      'timer/set_led',
      { enable: false, turnon_hour: '', turnon_min: '', turnoff_hour: '', turnoff_min: '', week: [] },
    ],
  ] as const)('an empty %s task sends every key with its default', async (_, call, target, sent) => {
    const router = await s.use('v4');
    expect((await call()).successed).toBe(true);
    expectSentInOrder(router, target, sent);
  });
});

describe('old firmware', () => {
  it('gets the JSON-RPC body all the same, which it cannot answer', async () => {
    const router = await s.use('v3');
    // The row has no v3 body, and nothing stops the call early: the v4 body goes to /rpc, which
    // old firmware does not serve, and the caller gets a failed reply.
    const reply = await kv().timerGetReboot();
    expect(reply.successed).toBe(false);
    expect(router.record.map((r) => r.path)).toEqual(['/rpc']);
    // A read shows its error.
    expect(s.phone.toasts).toHaveLength(1);
    expect(s.phone.overlay).toEqual([]);
  });
});
