// The overview page's data: the load and memory history kept by a poll of its own, the attached
// disks and the LED schedule. The poll asks again 3 s after an answer and 2 s after a failure,
// never two requests at once, and ends with the page; what arrives after that changes nothing.

import { KVRouter } from '../../../network/kv_router';
import type { TimerTaskLedM } from '../../../network/models/timer_task_m';
import { ChangeNotifier } from '../../../provider/listenable';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { type Disk, disksOf } from './overview_figures';
import {
  CPU_AXIS,
  gaps,
  loadSample,
  MEMORY_AXIS,
  type Memory,
  pushed,
  seriesLength,
} from './overview_series';

export const POLL_AFTER_SUCCESS_MS = 3000;
export const POLL_AFTER_FAILURE_MS = 2000;
/** The disk list answers this while no disk is attached. */
const NO_DISK = 13;

export class OverviewState extends ChangeNotifier {
  cpu: Array<number | null> = gaps(seriesLength(CPU_AXIS));
  memory: Array<Memory | null> = gaps(seriesLength(MEMORY_AXIS));
  cache: Array<Memory | null> = gaps(seriesLength(MEMORY_AXIS));
  /** Null until the disk request has answered, and when it could not tell. */
  disks: Disk[] | null = null;
  /** The LED schedule; the LED card edits this same record. */
  led: TimerTaskLedM | null = null;
  #open = false;
  /** Each opening runs a poll of its own; a poll of an earlier opening ends at its next reply. */
  #run = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;

  /** Starts the poll and the page's single reads; a second call does nothing. */
  open(): void {
    if (this.#open) return;
    this.#open = true;
    void this.#poll(++this.#run);
    void this.#loadDisks().catch(warnFailed('disk list read'));
    const status = SystemStatusProvider.provider;
    if (status.info && status.info.hardwareFeature?.noled !== true) {
      void this.#loadLed().catch(warnFailed('LED schedule read'));
    }
    void status.loadInfo().catch(warnFailed('system information read'));
  }

  close(): void {
    this.#open = false;
    this.#run++;
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  /** The LED schedule page saved this one: the card shows it from now on. */
  ledSaved(saved: TimerTaskLedM): void {
    const led = this.led;
    if (!led || !this.#open) return;
    led.enable = saved.enable;
    led.turnonHour = saved.turnonHour;
    led.turnonMin = saved.turnonMin;
    led.turnoffHour = saved.turnoffHour;
    led.turnoffMin = saved.turnoffMin;
    led.week = saved.week;
    this.notifyListeners();
  }

  async #poll(run: number): Promise<void> {
    let ok = false;
    try {
      const reply = await KVRouter.instance.systemGetLoad();
      if (run !== this.#run) return;
      ok = reply.successed;
      if (ok) {
        // A reply without a load is skipped: the history stays as it was, the poll goes on.
        const sample = loadSample(reply.data);
        if (sample) this.#append(sample.load, sample.memory, sample.cache);
      } else this.#append(null, null, null);
    } catch (e) {
      warnFailed('load read')(e);
      if (run !== this.#run) return;
      this.#append(null, null, null);
    }
    this.#timer = setTimeout(() => void this.#poll(run), ok ? POLL_AFTER_SUCCESS_MS : POLL_AFTER_FAILURE_MS);
  }

  #append(load: number | null, memory: Memory | null, cache: Memory | null): void {
    this.cpu = pushed(this.cpu, load);
    this.memory = pushed(this.memory, memory);
    this.cache = pushed(this.cache, cache);
    this.notifyListeners();
  }

  async #loadDisks(): Promise<void> {
    const reply = await KVRouter.instance.nasGetDiskList();
    if (!this.#open) return;
    if (reply.code === 0) this.disks = disksOf(reply.data);
    else if (reply.code === NO_DISK) this.disks = [];
    else return;
    this.notifyListeners();
  }

  async #loadLed(): Promise<void> {
    const reply = await KVRouter.instance.timerGetLed();
    if (!this.#open || !reply.successed || !reply.data) return;
    this.led = reply.data;
    this.notifyListeners();
  }
}
