// The scheduled tasks list: the LED, reboot and Wi-Fi tasks, read together once, and each band's
// active Wi-Fi kind. Editors hand back the records they saved; nothing is read again.

import { KVRouter } from '../../../network/kv_router';
import { TimerTaskLedM, TimerTaskRebootM, TimerTaskWiFiM } from '../../../network/models/timer_task_m';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { BUSY, failed, type Outcome, PageState, plan, saved } from '../../../widgets/page/page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { bandOf, findWifiTask, TURN_ONOFF, WIFI_FUNCS } from './timer_task_rules';

export class TimerTaskHomeState extends PageState {
  led: TimerTaskLedM | undefined;
  reboot: TimerTaskRebootM | undefined;
  wifi: TimerTaskWiFiM[] | undefined;
  func2g = TURN_ONOFF;
  func5g = TURN_ONOFF;
  /** Raised when a kind change failed, so the band's toggle shows the kind it still has. */
  kindRevision = 0;
  /** A kind change before the tasks are read finds no task and is put back, as the router has it. */
  protected override readonly readFirst = false;

  /** The three lists, each on its own: a failed one leaves its group out. Under the loading overlay. */
  protected override reads() {
    const k = KVRouter.instance;
    const lists = plan(
      {
        led: { read: () => k.timerGetLed(), fallback: null, optional: true },
        reboot: { read: () => k.timerGetReboot(), fallback: null, optional: true },
        wifi: { read: () => k.timerGetWiFi(), fallback: null, optional: true },
      },
      ({ led, reboot, wifi }) => {
        if (led) this.led = led;
        if (reboot) this.reboot = reboot;
        const list = wifi?.wifi;
        if (Array.isArray(list)) {
          this.wifi = list.map((t) => TimerTaskWiFiM.fromJson(t));
          // A kind the reply leaves out stays the default.
          const { wifi_func_2g: f2, wifi_func_5g: f5 } = wifi ?? {};
          if (typeof f2 === 'string') this.func2g = f2;
          if (typeof f5 === 'string') this.func5g = f5;
        }
      },
    );
    return {
      async run() {
        UIToast.showLoading();
        try {
          return await lists.run();
        } finally {
          UIToast.close();
        }
      },
    };
  }

  /** The LED group needs the router's hardware to be known and to have the lights. */
  get showsLed(): boolean {
    const info = SystemStatusProvider.provider.info;
    return this.led !== undefined && info != null && info.hardwareFeature?.noled !== true;
  }

  funcOf(is5G: boolean): string {
    return is5G ? this.func5g : this.func2g;
  }

  /** The toggle's segment for the band's kind; none for a kind it does not offer. */
  kindIndex(is5G: boolean): number {
    return WIFI_FUNCS.indexOf(this.funcOf(is5G));
  }

  task(is5G: boolean, func: string, guest = false): TimerTaskWiFiM | undefined {
    return this.wifi && findWifiTask(this.wifi, bandOf(is5G), func, guest);
  }

  /** Makes a kind the band's active one by saving that kind's task unchanged. */
  changeKind(is5G: boolean, index: number): Promise<Outcome> {
    const func = WIFI_FUNCS[index];
    const band = bandOf(is5G);
    if (!func || func === this.funcOf(is5G)) return Promise.resolve(BUSY);
    if (!this.canSubmitKind(band)) return Promise.resolve(BUSY);
    const task = this.task(is5G, func);
    if (!task) {
      this.#refuseKind();
      return Promise.resolve(BUSY);
    }
    // One change per band at a time; the two bands are apart.
    return this.write(async () => {
      const live = this.live();
      const reply = await KVRouter.instance.timerSetWifi([task]);
      if (!live()) return reply.successed ? saved() : failed(reply, true);
      if (!reply.successed) {
        this.#refuseKind();
        return failed(reply, true);
      }
      if (is5G) this.func5g = func;
      else this.func2g = func;
      return saved();
    }, band);
  }

  #refuseKind(): void {
    this.kindRevision++;
    this.notifyListeners();
  }

  takeLed(led: unknown): void {
    if (!(led instanceof TimerTaskLedM)) return;
    this.led = led;
    this.notifyListeners();
  }

  takeReboot(reboot: unknown): void {
    if (!(reboot instanceof TimerTaskRebootM)) return;
    this.reboot = reboot;
    this.notifyListeners();
  }

  takeWifi(tasks: unknown): void {
    if (!Array.isArray(tasks) || !tasks.every((t) => t instanceof TimerTaskWiFiM)) return;
    this.wifi = tasks;
    this.notifyListeners();
  }
}
