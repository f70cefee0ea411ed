// The schedule editors' state: each edits copies of the records it was given and hands them back
// only after the router took them. A second Submit while one is under way sends nothing, and a
// reply that comes after the page was left closes nothing.

import type { BaseResponse } from '../../../network/base/base_response';
import { KVRouter } from '../../../network/kv_router';
import type { TimerTaskLedM, TimerTaskRebootM, TimerTaskWiFiM } from '../../../network/models/timer_task_m';
import {
  BUSY,
  failed,
  isDropped,
  type Outcome,
  PageState,
  refused,
  saved,
} from '../../../widgets/page/page_state';
import {
  bandOf,
  copyLed,
  copyReboot,
  copyWifi,
  findWifiTask,
  ledRefusal,
  type SaveCheck,
  wifiTasksToSave,
} from './timer_task_rules';

/** What a saved Submit hands back: the value to pop with. */
export interface TaskSaved<T> {
  value: T;
}

/** The value the editor pops with: a save the router took while the page was still there. */
export function poppedValue<T>(outcome: Outcome<TaskSaved<T>>): T | undefined {
  return outcome.kind === 'saved' && !isDropped(outcome) ? outcome.value : undefined;
}

/** The fields every schedule has. */
type Schedule = { enable?: boolean; week?: number[] };

abstract class TaskEditState<T> extends PageState {
  /** The editor works on the records it was given: nothing to read. */
  protected override readonly readFirst = false;

  /** What Submit sends, why it sends nothing, or null when there is nothing to send. */
  protected abstract check(): SaveCheck<() => Promise<BaseResponse<unknown>>> | null;
  protected abstract result(): T;

  save(): Promise<Outcome<TaskSaved<T>>> {
    return this.write(async () => {
      const checked = this.check();
      if (!checked) return BUSY;
      if ('refusal' in checked) return refused(checked.refusal);
      // The request shows its own overlay and error; a failure keeps every edit.
      const reply = await checked.send();
      return reply.successed ? saved({ value: this.result() }) : failed(reply, true);
    });
  }

  protected edit(change: () => void): void {
    change();
    this.notifyListeners();
  }

  setEnable(task: Schedule, on: boolean): void {
    this.edit(() => {
      task.enable = on;
    });
  }

  setWeek(task: Schedule, days: number[]): void {
    this.edit(() => {
      task.week = [...days];
    });
  }
}

export class TimerTaskLedState extends TaskEditState<TimerTaskLedM> {
  readonly led: TimerTaskLedM;

  constructor(led: TimerTaskLedM) {
    super();
    this.led = copyLed(led);
  }

  setTurnOn(hour: string, min: string): void {
    this.edit(() => Object.assign(this.led, { turnonHour: hour, turnonMin: min }));
  }

  setTurnOff(hour: string, min: string): void {
    this.edit(() => Object.assign(this.led, { turnoffHour: hour, turnoffMin: min }));
  }

  protected check() {
    const refusal = ledRefusal(this.led);
    return refusal ? { refusal } : { send: () => KVRouter.instance.timerSetLed(this.led) };
  }

  protected result() {
    return this.led;
  }
}

export class TimerTaskRebootState extends TaskEditState<TimerTaskRebootM> {
  readonly reboot: TimerTaskRebootM;

  constructor(reboot: TimerTaskRebootM) {
    super();
    this.reboot = copyReboot(reboot);
  }

  setTime(hour: string, min: string): void {
    this.edit(() => Object.assign(this.reboot, { hour, min }));
  }

  protected check() {
    return { send: () => KVRouter.instance.timerSetReboot(this.reboot) };
  }

  protected result() {
    return this.reboot;
  }
}

export class TimerTaskWiFiState extends TaskEditState<TimerTaskWiFiM[]> {
  readonly tasks: TimerTaskWiFiM[];
  readonly band: string;
  readonly wifiFunc: string;
  readonly onOff: TimerTaskWiFiM | undefined;
  readonly power: TimerTaskWiFiM | undefined;

  constructor({
    is5G,
    isGuest,
    tasks,
    func,
  }: { is5G: boolean; isGuest: boolean; tasks: readonly TimerTaskWiFiM[]; func: string }) {
    super();
    this.tasks = tasks.map(copyWifi);
    this.band = bandOf(is5G);
    this.wifiFunc = func;
    this.onOff = findWifiTask(this.tasks, this.band, 'turn_onoff', isGuest);
    this.power = findWifiTask(this.tasks, this.band, 'power_switch');
  }

  setTime(
    task: TimerTaskWiFiM,
    which: 'turnon' | 'turnoff' | 'switch' | 'restore',
    hour: string,
    min: string,
  ): void {
    this.edit(() => {
      if (which === 'turnon') Object.assign(task, { turnonHour: hour, turnonMin: min });
      else if (which === 'turnoff') Object.assign(task, { turnoffHour: hour, turnoffMin: min });
      else if (which === 'switch') Object.assign(task, { switchHour: hour, switchMin: min });
      else Object.assign(task, { restoreHour: hour, restoreMin: min });
    });
  }

  setPower(task: TimerTaskWiFiM, which: 'switch' | 'restore', level: string): void {
    this.edit(() => {
      if (which === 'switch') task.switchPower = level;
      else task.restorePower = level;
    });
  }

  protected check() {
    const checked = wifiTasksToSave(this.tasks, this.band, this.wifiFunc);
    if ('refusal' in checked) return checked;
    // A kind the page has no editor for has nothing to save.
    if (checked.send.length === 0) return null;
    return { send: () => KVRouter.instance.timerSetWifi(checked.send) };
  }

  protected result() {
    return this.tasks;
  }
}
