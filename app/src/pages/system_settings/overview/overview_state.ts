// The overview page's data: the load and memory history kept by a poll of its own, the attached
// disks and the LED schedule. The poll asks again 3 s after an answer and 2 s after a failure,
// never two requests at once, and ends with the page; what arrives after that changes nothing.

import { KVRouter } from '../../../network/kv_router';
import type { TimerTaskLedM } from '../../../network/models/timer_task_m';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { type Disk, disksOf } from '../../../widgets/overview/overview_figures';
import { PageState } from '../../../widgets/page/page_state';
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

/** What one round of the load poll brought: no reply (`ok` false) leaves a gap. */
interface LoadRound {
  ok: boolean;
  sample: ReturnType<typeof loadSample>;
}

export class OverviewState extends PageState {
  cpu: Array<number | null> = gaps(seriesLength(CPU_AXIS));
  memory: Array<Memory | null> = gaps(seriesLength(MEMORY_AXIS));
  cache: Array<Memory | null> = gaps(seriesLength(MEMORY_AXIS));
  /** Null until the disk request has answered, and when it could not tell. */
  disks: Disk[] | null = null;
  /** The LED schedule; the LED card edits this same record. */
  led: TimerTaskLedM | null = null;

  /**
   * Starts the poll and the page's single reads, in that order; a second call does nothing. The
   * single reads are the cards' own, each shown when it lands: none holds up another.
   */
  override open(): void {
    if (this.isOpen) return;
    super.open();
    const live = this.live();
    void this.#poll(live);
    void this.#loadDisks(live).catch(warnFailed('disk list read'));
    const status = SystemStatusProvider.provider;
    if (status.info && status.info.hardwareFeature?.noled !== true) {
      void this.#loadLed(live).catch(warnFailed('LED schedule read'));
    }
    void status.loadInfo().catch(warnFailed('system information read'));
  }

  /** The LED schedule page saved this one: the card shows it from now on. */
  ledSaved(saved: TimerTaskLedM): void {
    const led = this.led;
    if (!led || !this.isOpen) return;
    led.enable = saved.enable;
    led.turnonHour = saved.turnonHour;
    led.turnonMin = saved.turnonMin;
    led.turnoffHour = saved.turnoffHour;
    led.turnoffMin = saved.turnoffMin;
    led.week = saved.week;
    this.notifyListeners();
  }

  /**
   * The poll's rounds are `POLL_AFTER_FAILURE_MS` apart; after an answer a round waits the rest
   * of `POLL_AFTER_SUCCESS_MS` before it asks, and asks nothing once the page has gone.
   */
  #poll(live: () => boolean): Promise<void> {
    let last: LoadRound | null = null;
    return this.poll(
      POLL_AFTER_FAILURE_MS,
      async (): Promise<LoadRound | null> => {
        if (last?.ok) await pause(POLL_AFTER_SUCCESS_MS - POLL_AFTER_FAILURE_MS);
        if (!live()) return null;
        try {
          const reply = await KVRouter.instance.systemGetLoad();
          return { ok: reply.successed, sample: reply.successed ? loadSample(reply.data) : null };
        } catch (e) {
          warnFailed('load read')(e);
          return { ok: false, sample: null };
        }
      },
      (round) => {
        last = round;
        if (round === null) return;
        // A reply without a load is skipped: the history stays as it was, the poll goes on.
        if (!round.ok) this.#append(null, null, null);
        else if (round.sample) this.#append(round.sample.load, round.sample.memory, round.sample.cache);
      },
    );
  }

  #append(load: number | null, memory: Memory | null, cache: Memory | null): void {
    this.cpu = pushed(this.cpu, load);
    this.memory = pushed(this.memory, memory);
    this.cache = pushed(this.cache, cache);
  }

  async #loadDisks(live: () => boolean): Promise<void> {
    const reply = await KVRouter.instance.nasGetDiskList();
    if (!live()) return;
    if (reply.code === 0) this.disks = disksOf(reply.data);
    else if (reply.code === NO_DISK) this.disks = [];
    else return;
    this.notifyListeners();
  }

  async #loadLed(live: () => boolean): Promise<void> {
    const reply = await KVRouter.instance.timerGetLed();
    if (!live() || !reply.successed || !reply.data) return;
    this.led = reply.data;
    this.notifyListeners();
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
