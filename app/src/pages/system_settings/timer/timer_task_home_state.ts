// The scheduled tasks list: the LED, reboot and Wi-Fi tasks, read together once, and each band's
// active Wi-Fi kind. Editors hand back the records they saved; nothing is read again.

import { KVRouter } from '../../../network/kv_router';
import { TimerTaskLedM, TimerTaskRebootM, TimerTaskWiFiM } from '../../../network/models/timer_task_m';
import { ChangeNotifier } from '../../../provider/listenable';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { UIToast } from '../../../widgets/ui_toast';
import { bandOf, findWifiTask, TURN_ONOFF, WIFI_FUNCS } from './timer_task_rules';

export class TimerTaskHomeState extends ChangeNotifier {
  led: TimerTaskLedM | undefined;
  reboot: TimerTaskRebootM | undefined;
  wifi: TimerTaskWiFiM[] | undefined;
  func2g = TURN_ONOFF;
  func5g = TURN_ONOFF;
  /** Raised when a kind change failed, so the band's toggle shows the kind it still has. */
  kindRevision = 0;
  #open = false;
  readonly #changing = new Set<string>();

  async open(): Promise<void> {
    this.#open = true;
    UIToast.showLoading();
    let replies: Awaited<ReturnType<typeof this.read>>;
    try {
      replies = await this.read();
    } finally {
      UIToast.close();
    }
    if (!this.#open) return;
    const [led, reboot, wifi] = replies;
    if (led.successed && led.data) this.led = led.data;
    if (reboot.successed && reboot.data) this.reboot = reboot.data;
    const list = wifi.successed ? wifi.data?.wifi : undefined;
    if (Array.isArray(list)) {
      this.wifi = list.map((t) => TimerTaskWiFiM.fromJson(t));
      // A kind the reply leaves out stays the default.
      const { wifi_func_2g: f2, wifi_func_5g: f5 } = wifi.data ?? {};
      if (typeof f2 === 'string') this.func2g = f2;
      if (typeof f5 === 'string') this.func5g = f5;
    }
    this.notifyListeners();
  }

  close(): void {
    this.#open = false;
  }

  private read() {
    const k = KVRouter.instance;
    return Promise.all([k.timerGetLed(), k.timerGetReboot(), k.timerGetWiFi()]);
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
  async changeKind(is5G: boolean, index: number): Promise<void> {
    const func = WIFI_FUNCS[index];
    const band = bandOf(is5G);
    if (!func || func === this.funcOf(is5G) || this.#changing.has(band)) return;
    const task = this.task(is5G, func);
    if (!task) {
      this.#refuseKind();
      return;
    }
    this.#changing.add(band);
    try {
      const reply = await KVRouter.instance.timerSetWifi([task]);
      if (!this.#open) return;
      if (!reply.successed) {
        this.#refuseKind();
        return;
      }
      if (is5G) this.func5g = func;
      else this.func2g = func;
      this.notifyListeners();
    } finally {
      this.#changing.delete(band);
    }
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
