// Scheduled tasks (new firmware only): reboot, LED times and Wi-Fi switching. Per band the router
// keeps a main and a guest on/off task and one transmit-power task, and one active kind; saving
// tasks of a kind makes that kind the band's active one.
import { argsOf, invalid, isRest, json, seedOf, serve } from '../area';
import type { Part } from './context';

type Task = Record<string, unknown>;

export interface TimerState {
  reboot: Task;
  led: Task;
  wifi: Task[];
  /** Per band ("2g", "5g") the active kind: "turn_onoff" or "power_switch". */
  funcs: Record<'2g' | '5g', string>;
}

const KINDS = ['turn_onoff', 'power_switch'];
const WEEKDAYS = [1, 2, 3, 4, 5];

function wifiTasks(): Task[] {
  return ['5G', '2G'].flatMap((band) => [
    {
      band,
      func: 'turn_onoff',
      guest: 0,
      enable: false,
      week: [...WEEKDAYS],
      turnon_hour: '7',
      turnon_min: '0',
      turnoff_hour: '23',
      turnoff_min: '0',
    },
    {
      band,
      func: 'turn_onoff',
      guest: 1,
      enable: false,
      week: [...WEEKDAYS],
      turnon_hour: '9',
      turnon_min: '0',
      turnoff_hour: '18',
      turnoff_min: '0',
    },
    {
      band,
      func: 'power_switch',
      guest: 0,
      enable: false,
      week: [...WEEKDAYS],
      switch_hour: '0',
      switch_min: '0',
      switch_power: 'low',
      restore_hour: '6',
      restore_min: '0',
      restore_power: 'max',
    },
  ]);
}

/** The task a saved one replaces: same band and kind, and for on/off tasks the same network. */
function sameSlot(a: Task, b: Task): boolean {
  if (a.band !== b.band || a.func !== b.func) return false;
  return a.func !== 'turn_onoff' || a.guest === b.guest;
}

function checkTimes(task: Task, keys: readonly string[]): void {
  for (const key of keys) {
    const value = task[key];
    if (value === undefined) continue;
    const n = typeof value === 'string' && /^\d{1,2}$/.test(value) ? Number(value) : Number.NaN;
    const max = key.endsWith('hour') ? 23 : 59;
    if (!(n >= 0 && n <= max)) invalid(`${key} is no time of day`);
  }
  const week = task.week;
  if (
    week !== undefined &&
    (!Array.isArray(week) || week.some((d) => !Number.isInteger(d) || d < 0 || d > 6))
  ) {
    invalid('week holds day numbers 0 to 6');
  }
}

/** A task as sent: the JSON-RPC map, or the same relayed by the cloud as JSON. */
function taskOf(raw: unknown): Task {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) invalid('a task is a map');
  return { ...(raw as Task) };
}

function setWifi(t: TimerState, raw: unknown): void {
  const list = json(raw, 'wifi');
  if (!Array.isArray(list)) invalid('wifi is a list of tasks');
  const tasks = list.map(taskOf);
  for (const task of tasks) {
    if (task.band !== '2G' && task.band !== '5G') invalid('band is 2G or 5G');
    if (!KINDS.includes(String(task.func))) invalid('func is turn_onoff or power_switch');
    checkTimes(task, ['turnon_hour', 'turnon_min', 'turnoff_hour', 'turnoff_min']);
    checkTimes(task, ['switch_hour', 'switch_min', 'restore_hour', 'restore_min']);
  }
  for (const task of tasks) {
    const at = t.wifi.findIndex((old) => sameSlot(old, task));
    if (at >= 0) t.wifi[at] = { ...t.wifi[at], ...task };
    else t.wifi.push(task);
    t.funcs[task.band === '2G' ? '2g' : '5g'] = String(task.func);
  }
}

function setTask(args: unknown, keys: readonly string[]): Task {
  const a = argsOf(args);
  const task: Task = { enable: a.enable === true || a.enable === 'true' || a.enable === 1 };
  for (const key of keys) task[key] = a[key] === undefined ? '' : String(a[key]);
  const week = json(a, 'week', []);
  task.week = week;
  // An empty time is a schedule not set yet; it may only go with the schedule off.
  const times = keys.filter((k) => task[k] !== '');
  if (task.enable && times.length !== keys.length) invalid('an enabled schedule needs its times');
  checkTimes(task, times);
  return task;
}

export const timerPart: Part<TimerState> = {
  slot: 'timer',
  seed: (area) =>
    isRest(area.router)
      ? { reboot: {}, led: {}, wifi: [], funcs: { '2g': 'turn_onoff', '5g': 'turn_onoff' } }
      : {
          reboot: seedOf(area.router, 'timer_reboot'),
          led: seedOf(area.router, 'timer_led'),
          wifi: wifiTasks(),
          funcs: { '2g': 'turn_onoff', '5g': 'turn_onoff' },
        },
  install(area, state) {
    const router = area.router;
    serve(router, { rpc: ['timer', 'get_wifi'] }, () => ({
      wifi: state().wifi,
      wifi_func_2g: state().funcs['2g'],
      wifi_func_5g: state().funcs['5g'],
    }));
    serve(router, { rpc: ['timer', 'set_wifi'] }, (args) => {
      setWifi(state(), args);
      return {};
    });
    serve(router, { rpc: ['timer', 'get_reboot'] }, () => state().reboot);
    serve(router, { rpc: ['timer', 'set_reboot'] }, (args) => {
      state().reboot = setTask(args, ['hour', 'min']);
      return {};
    });
    serve(router, { rpc: ['timer', 'get_led'] }, () => state().led);
    serve(router, { rpc: ['timer', 'set_led'] }, (args) => {
      state().led = setTask(args, ['turnon_hour', 'turnon_min', 'turnoff_hour', 'turnoff_min']);
      return {};
    });
  },
};
