/*
 * Runs the timer editors' states and the task list's state against a simulated router, with no
 * page rendered. A test builds records from JSON, gives them to an editor state, edits and saves,
 * then checks three things: the outcome, what `poppedValue` would hand back, and the requests the
 * router recorded. The list's tests open `TimerTaskHomeState` and look at what it kept from the
 * replies. One sim serves the whole run, and the router and providers are set up before each test,
 * so helpers look up `router` when they are called.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SystemInfoM } from '../../../network/models/system_info_m';
import { TimerTaskLedM, TimerTaskRebootM, TimerTaskWiFiM } from '../../../network/models/timer_task_m';
import { Providers } from '../../../provider/providers';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { HeldReplies, until } from '../../../testing/held_replies';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import {
  poppedValue,
  TimerTaskLedState,
  TimerTaskRebootState,
  TimerTaskWiFiState,
} from './timer_task_edit_state';
import { TimerTaskHomeState } from './timer_task_home_state';

/**
 * Started once and stopped at the end; `router` below is assigned anew before each test, so a
 * reference to it must not be kept across tests.
 */
let s: ServiceSim;
let router: SimRouter;

beforeAll(async () => {
  // The `v4` key defined here is the name `beforeEach` asks for.
  s = await startServiceSim('127.203.41', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  // `knowHardware` writes into a shared provider, so the providers are reset before the router is
  // chosen for the next test.
  Providers.reset();
  router = await s.use('v4');
});

/**
 * Compared word for word with the refusal a save returns, so a change to the English texts has to
 * be made here too. `SAME` serves Wi-Fi on/off and LED, `SAME_POWER` the TX power times.
 */
const SAME = 'Turn On time and Turn Off time cannot be the same';
const SAME_POWER = 'Switch time and Restore time cannot be the same';

/**
 * The defaults pass each check: 07:00 to 23:00 for on/off, 01:00 to 06:00 for TX power. The task
 * is enabled, so the checks do run. `more` is spread last and wins: `turnoff_hour: '07'` alone
 * makes both on/off times 07:00.
 */
const wifiTask = (band: string, func: string, guest: number, more: Record<string, unknown> = {}) =>
  TimerTaskWiFiM.fromJson({
    band,
    func,
    guest,
    enable: true,
    week: [1],
    turnon_hour: '07',
    turnon_min: '00',
    turnoff_hour: '23',
    turnoff_min: '00',
    switch_hour: '01',
    switch_min: '00',
    switch_power: 'Low',
    restore_hour: '06',
    restore_min: '00',
    restore_power: 'Max',
    ...more,
  });

/** Both bands' three tasks, with changes for the 5G ones. */
function wifiTasks(main5: Record<string, unknown> = {}, guest5: Record<string, unknown> = {}, power5 = {}) {
  // The order is relied on. A save sends its tasks in list order, main before guest, and the copy
  // test below finds the 5G guest task at index 1.
  return [
    wifiTask('5G', 'turn_onoff', 0, main5),
    wifiTask('5G', 'turn_onoff', 1, guest5),
    wifiTask('5G', 'power_switch', 0, power5),
    wifiTask('2G', 'turn_onoff', 0),
    wifiTask('2G', 'turn_onoff', 1),
    wifiTask('2G', 'power_switch', 0),
  ];
}

/**
 * One outer entry for each request and one text for each task in it, such as "5G turn_onoff 1" for
 * the 5G guest task. This tells one request with two tasks from two requests with one.
 */
const sentWifi = () =>
  (sentArgs(router, 'timer/set_wifi') as Array<{ wifi: Array<Record<string, unknown>> }>).map((a) =>
    a.wifi.map((t) => `${t.band} ${t.func} ${t.guest}`),
  );

/**
 * Does not wait for `open`, which is enough for the editors, as their records come in through the
 * constructor. The list's tests await `open` themselves, because their data comes from the router.
 */
function opened<T extends { open(): void }>(state: T): T {
  state.open();
  return state;
}

describe('saving a Wi-Fi schedule', () => {
  // After the title come the kind, the changes to the 5G main, guest and power tasks, the expected
  // refusal and the expected tasks. The page is always the main network's, so the second case
  // shows that the guest network's equal times, 09:30 and 09:30, stop the save as well.
  it.each<
    [string, string, Record<string, unknown>, Record<string, unknown>, object, string | undefined, string[]]
  >([
    [
      'on/off sends both networks of the band and nothing else',
      'turn_onoff',
      {},
      {},
      {},
      undefined,
      ['5G turn_onoff 0', '5G turn_onoff 1'],
    ],
    [
      'the other network of the band with equal times stops it',
      'turn_onoff',
      {},
      { turnon_hour: '09', turnon_min: '30', turnoff_hour: '09', turnoff_min: '30' },
      {},
      SAME,
      [],
    ],
    [
      'a switched-off task with equal times does not stop it',
      'turn_onoff',
      {},
      { enable: false, turnon_hour: '09', turnoff_hour: '09', turnon_min: '00', turnoff_min: '00' },
      {},
      undefined,
      ['5G turn_onoff 0', '5G turn_onoff 1'],
    ],
    ['TX power sends only the power task', 'power_switch', {}, {}, {}, undefined, ['5G power_switch 0']],
    [
      'TX power with equal switch and restore times',
      'power_switch',
      {},
      {},
      { restore_hour: '01', restore_min: '00' },
      SAME_POWER,
      [],
    ],
    [
      'equal on/off times do not matter to a TX power save',
      'power_switch',
      { turnoff_hour: '07' },
      {},
      {},
      undefined,
      ['5G power_switch 0'],
    ],
  ])('%s', async (_, func, main5, guest5, power5, refusal, sent) => {
    const tasks = wifiTasks(main5, guest5, power5);
    const state = opened(new TimerTaskWiFiState({ is5G: true, isGuest: false, tasks, func }));
    const result = await state.save();
    // Any other outcome gives undefined, which is what the cases without a refusal expect.
    expect(result.kind === 'refused' ? result.text : undefined).toBe(refusal);
    // An empty `sent` means no request at all, not a request with an empty list.
    expect(sentWifi()).toEqual(sent.length ? [sent] : []);
    // A page has something to pop exactly when the save was not refused.
    expect(poppedValue(result) !== undefined).toBe(refusal === undefined);
  });

  // Routers store one-digit texts as well; the same time written both ways is still one time.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, string | undefined]>([
    [
      'on/off: "7":"0" against "07":"00"',
      'turn_onoff',
      { turnon_hour: '7', turnon_min: '0', turnoff_hour: '07', turnoff_min: '00' },
      {},
      SAME,
    ],
    [
      'on/off: "09":"5" against "9":"05"',
      'turn_onoff',
      { turnon_hour: '09', turnon_min: '5', turnoff_hour: '9', turnoff_min: '05' },
      {},
      SAME,
    ],
    [
      'on/off: "7":"0" against "17":"00" differ',
      'turn_onoff',
      { turnon_hour: '7', turnon_min: '0', turnoff_hour: '17', turnoff_min: '00' },
      {},
      undefined,
    ],
    [
      'TX power: "1":"0" against "01":"00"',
      'power_switch',
      {},
      { switch_hour: '1', switch_min: '0', restore_hour: '01', restore_min: '00' },
      SAME_POWER,
    ],
    [
      'TX power: "1":"0" against "1":"10" differ',
      'power_switch',
      {},
      { switch_hour: '1', switch_min: '0', restore_hour: '1', restore_min: '10' },
      undefined,
    ],
  ])('%s', async (_, func, main5, power5, refusal) => {
    // The guest task keeps 07:00 to 23:00, so a refusal can come only from the task the case
    // changes.
    const tasks = wifiTasks(main5, {}, power5);
    const state = opened(new TimerTaskWiFiState({ is5G: true, isGuest: false, tasks, func }));
    const result = await state.save();
    expect(result.kind === 'refused' ? result.text : undefined).toBe(refusal);
    // Counts requests only; the table above checks which tasks they carry.
    expect(sentWifi()).toHaveLength(refusal ? 0 : 1);
  });

  it('edits copies and returns every task, the other band unchanged', async () => {
    const tasks = wifiTasks();
    // Taken as plain JSON before the state sees the tasks, so later changes to the records cannot
    // alter what they are compared with.
    const before = tasks.map((t) => t.toJson());
    const state = opened(new TimerTaskWiFiState({ is5G: true, isGuest: true, tasks, func: 'turn_onoff' }));
    // `isGuest` picks which of the band's two on/off tasks is edited; the other one is still sent.
    const guest = state.onOff as TimerTaskWiFiM;
    expect(guest.guest).toBe(1);
    state.setTime(guest, 'turnon', '08', '15');
    state.setWeek(guest, [0, 6]);
    // Switched off, the edits stay and are sent all the same.
    state.setEnable(guest, false);
    const saved = poppedValue(await state.save());
    // Checked after both the edits and the save, so neither step may write to the caller's
    // records.
    expect(tasks.map((t) => t.toJson())).toEqual(before);
    // All six tasks come back although two were sent, since the list replaces its whole array with
    // the result. Only index 1, the 5G guest task, differs.
    expect(saved?.map((t) => t.toJson())).toEqual(
      before.map((t, i) =>
        i === 1 ? { ...t, turnon_hour: '08', turnon_min: '15', week: [0, 6], enable: false } : t,
      ),
    );
    // The request holds the 5G main and guest tasks, so index 1 is the guest here too.
    const [args] = sentArgs(router, 'timer/set_wifi') as Array<{ wifi: Array<Record<string, unknown>> }>;
    expect(args?.wifi[1]).toMatchObject({ guest: 1, enable: false, turnon_hour: '08', week: [0, 6] });
  });

  it('keeps the edits and pops nothing when the router refuses', async () => {
    // Makes the next `timer/set_wifi` request fail, so the save below gets past the time check and
    // is turned down by the router.
    router.failNext({ code: -1, message: 'Busy' }, 'timer/set_wifi');
    const state = opened(
      new TimerTaskWiFiState({ is5G: false, isGuest: false, tasks: wifiTasks(), func: 'power_switch' }),
    );
    state.setPower(state.power as TimerTaskWiFiM, 'switch', 'High');
    expect((await state.save()).kind).toBe('failed');
    // The task began at Low, so High shows that the failed save did not undo the edit and the user
    // can submit again.
    expect(state.power?.switchPower).toBe('High');
  });
});

describe('saving the LED and reboot schedules', () => {
  // Enabled from 07:00 to 22:00, so a case needs to change only one side to make the times equal:
  // turn-on "22":"0" meets the default "22":"00".
  const led = (more: Record<string, unknown>) =>
    TimerTaskLedM.fromJson({
      enable: true,
      turnon_hour: '07',
      turnon_min: '00',
      turnoff_hour: '22',
      turnoff_min: '00',
      week: [1, 2],
      ...more,
    });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['different times save', {}, undefined],
    ['equal times on an enabled schedule are refused', { turnoff_hour: '07' }, SAME],
    ['equal times on a switched-off schedule save', { enable: false, turnoff_hour: '07' }, undefined],
    [
      '"7":"0" against "07":"00" are refused',
      { turnon_hour: '7', turnon_min: '0', turnoff_hour: '07' },
      SAME,
    ],
    ['"22":"0" against "22":"00" are refused', { turnon_hour: '22', turnon_min: '0' }, SAME],
    [
      '"7":"0" against "7":"30" save',
      { turnon_hour: '7', turnon_min: '0', turnoff_hour: '7', turnoff_min: '30' },
      undefined,
    ],
  ])('LED: %s', async (_, more, refusal) => {
    const state = opened(new TimerTaskLedState(led(more)));
    const result = await state.save();
    expect(result.kind === 'refused' ? result.text : undefined).toBe(refusal);
    // A refusal comes before any request; a switched-off schedule with equal times still sends
    // one.
    expect(sentArgs(router, 'timer/set_led')).toHaveLength(refusal ? 0 : 1);
  });

  it('reboot saves what it holds, no days included, and reads back', async () => {
    const state = opened(
      new TimerTaskRebootState(TimerTaskRebootM.fromJson({ enable: true, hour: '03', min: '30', week: [2] })),
    );
    // An empty week is a valid value here and must reach the router as an empty list.
    state.setWeek(state.reboot, []);
    state.setTime('04', '45');
    const saved = poppedValue(await state.save());
    expect(saved?.toJson()).toEqual({ enable: true, hour: '04', min: '45', week: [] });
    // A new list state reads from the router, which shows that the record was stored and not
    // merely echoed by the editor.
    const home = new TimerTaskHomeState();
    await home.open();
    expect(home.reboot?.toJson()).toEqual({ enable: true, hour: '04', min: '45', week: [] });
    home.close();
  });

  it('a second Submit while the first is under way sends nothing', async () => {
    const held = new HeldReplies(router, 'timer', 'set_reboot', () => ({}));
    const state = opened(
      new TimerTaskRebootState(TimerTaskRebootM.fromJson({ enable: false, hour: '', min: '', week: [] })),
    );
    const first = state.save();
    // Without this wait the second save might run before the first request had reached the router.
    await held.arrived(1);
    // The second call settles while the first reply is still held, so it does not queue behind it.
    expect(await state.save()).toEqual({ kind: 'busy' });
    held.release();
    expect(poppedValue(await first)).toBeDefined();
    // Checked after the first save has finished, when a repeated request would have been counted.
    expect(held.calls).toBe(1);
  });

  it('a reply after the page closed pops nothing', async () => {
    const held = new HeldReplies(router, 'timer', 'set_led', () => ({}));
    const state = opened(new TimerTaskLedState(led({})));
    const saving = state.save();
    await held.arrived(1);
    // Closing falls between the request's arrival and its reply: the router has taken the save,
    // yet there is no page left to pop.
    state.close();
    held.release();
    expect(poppedValue(await saving)).toBeUndefined();
  });
});

describe('the task list', () => {
  // Null stands for hardware not yet known, false for a router with lights, true for one without.
  // `showsLed` is true for false alone, and then only if the LED record was read.
  const knowHardware = (noled: boolean | null) => {
    SystemStatusProvider.provider.info =
      noled === null ? null : SystemInfoM.fromJson({ hardware_feature: { noled } });
  };

  it.each<[string, boolean | null, string[], boolean]>([
    ['every read answers', false, [], true],
    ['the router has no LEDs', true, [], false],
    ['the hardware is not known yet', null, [], false],
    ['the LED read fails', false, ['timer/get_led'], false],
  ])('%s', async (_, noled, failing, showsLed) => {
    knowHardware(noled);
    // Each failure is tied to one target, so the reboot and Wi-Fi reads still answer; the checks
    // below hold in every case because the three lists are independent.
    for (const target of failing) router.failNext({ code: -1, message: 'Busy' }, target);
    const home = new TimerTaskHomeState();
    await home.open();
    expect(home.showsLed).toBe(showsLed);
    expect(home.reboot).toBeDefined();
    expect(home.task(true, 'turn_onoff', true)?.guest).toBe(1);
    home.close();
  });

  it('shows nothing but the tip when every read fails', async () => {
    knowHardware(false);
    for (const t of ['timer/get_led', 'timer/get_reboot', 'timer/get_wifi'])
      router.failNext({ code: -1, message: 'Busy' }, t);
    const home = new TimerTaskHomeState();
    // `open` still resolves when all three reads fail, so the caller needs no catch.
    await home.open();
    expect([home.led, home.reboot, home.wifi]).toEqual([undefined, undefined, undefined]);
    home.close();
  });

  it('drops replies that come after the page closed', async () => {
    // The first LED read waits for the test; any later one answers at once.
    let letGo: (() => void) | undefined;
    // Counts the LED reads so that only the first one is held.
    let calls = 0;
    router.handle('timer', 'get_led', async () => {
      calls += 1;
      if (calls === 1) await new Promise<void>((resolve) => (letGo = resolve));
      return {
        enable: false,
        turnon_hour: '07',
        turnon_min: '00',
        turnoff_hour: '22',
        turnoff_min: '00',
        week: [],
      };
    });
    const home = new TimerTaskHomeState();
    // Not awaited yet, because it cannot finish until `letGo` is called.
    const opening = home.open();
    await until(() => letGo !== undefined, 'the LED read');
    home.close();
    letGo?.();
    await opening;
    // Reboot and Wi-Fi stay undefined too, though only the LED reply was held: after a close
    // nothing is applied.
    expect([home.led, home.reboot, home.wifi]).toEqual([undefined, undefined, undefined]);
  });

  it('changes a band kind by saving that task alone; a refused change keeps the kind', async () => {
    const home = new TimerTaskHomeState();
    await home.open();
    expect(home.kindIndex(false)).toBe(0);
    // Drops the requests recorded so far, so `sentWifi` below shows the kind change alone.
    router.clearRecord();
    // Index 1 is `power_switch` in `WIFI_FUNCS`, and false means the 2G band, hence the single
    // task expected next.
    await home.changeKind(false, 1);
    expect(sentWifi()).toEqual([['2G power_switch 0']]);
    expect(home.funcOf(false)).toBe('power_switch');

    router.failNext({ code: -1, message: 'Busy' }, 'timer/set_wifi');
    const revision = home.kindRevision;
    await home.changeKind(false, 0);
    expect(home.funcOf(false)).toBe('power_switch');
    // The kind did not change, so the raised revision is what tells the toggle to go back to its
    // segment.
    expect(home.kindRevision).toBe(revision + 1);

    // The router kept the kind it took.
    const again = new TimerTaskHomeState();
    await again.open();
    expect([again.funcOf(false), again.funcOf(true)]).toEqual(['power_switch', 'turn_onoff']);
    // Saves the on/off task, which returns the 2G band to the kind the test began with.
    await again.changeKind(false, 0);
    again.close();
    home.close();
  });

  it('a kind the toggle does not offer selects no segment', () => {
    // Never opened, so 2G still has its default, `turn_onoff` at index 0, while the unknown 5G
    // kind gives -1 from `indexOf`.
    const home = new TimerTaskHomeState();
    home.func5g = 'schedule';
    expect([home.kindIndex(true), home.kindIndex(false)]).toEqual([-1, 0]);
  });

  it('takes back what an editor saved, and nothing from a Back', async () => {
    const home = new TimerTaskHomeState();
    await home.open();
    const before = home.led;
    // Leaving an editor without saving hands back undefined, which fails the `instanceof` check
    // and leaves the record alone.
    home.takeLed(undefined);
    expect(home.led).toBe(before);
    const saved = TimerTaskLedM.fromJson({ enable: true, turnon_hour: '06' });
    home.takeLed(saved);
    // The very object handed over is kept, not a copy of it.
    expect(home.led).toBe(saved);
    home.close();
  });
});
