// The two overview cards that read the router themselves: the fan's speed, read once, and the LED
// switch, read once and written at each change, put back when the router refuses the change.

import { KVRouter } from '../../../network/kv_router';
import { ChangeNotifier } from '../../../provider/listenable';

export class FanStatusState extends ChangeNotifier {
  speed = 0;
  running = false;
  #open = true;

  /** Also opens the card again (a view mounted anew keeps its state). */
  async load(): Promise<void> {
    this.#open = true;
    const reply = await KVRouter.instance.fanGetStatus();
    if (!this.#open || !reply.successed || !reply.data) return;
    const { speed, status } = reply.data;
    this.speed = typeof speed === 'number' ? Math.trunc(speed) : 0;
    this.running = status === true;
    this.notifyListeners();
  }

  close(): void {
    this.#open = false;
  }
}

export class LedSwitchState extends ChangeNotifier {
  on = false;
  /** A change is on its way to the router; another waits until it is answered. */
  writing = false;
  #open = true;

  /** Also opens the card again (a view mounted anew keeps its state). */
  async load(): Promise<void> {
    this.#open = true;
    const reply = await KVRouter.instance.ledGetConfig();
    if (!this.#open || !reply.successed || !reply.data || this.writing) return;
    this.on = reply.data.led_enable === true;
    this.notifyListeners();
  }

  /** Shows the new state at once; true when the router took it. */
  async change(on: boolean): Promise<boolean> {
    if (this.writing || on === this.on || !this.#open) return false;
    this.on = on;
    this.writing = true;
    this.notifyListeners();
    try {
      const reply = await KVRouter.instance.ledSetConfig(on);
      if (!this.#open) return false;
      if (!reply.successed) this.on = !on;
      return reply.successed;
    } finally {
      this.writing = false;
      if (this.#open) this.notifyListeners();
    }
  }

  close(): void {
    this.#open = false;
  }
}
