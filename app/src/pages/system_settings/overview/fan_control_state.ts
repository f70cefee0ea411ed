// The CPU temperature at which the router's fan starts. The page shows the router's value and
// offers Confirm only once it has read it, so a failed read never writes a default over it.

import { KVRouter } from '../../../network/kv_router';
import { ChangeNotifier } from '../../../provider/listenable';

export const FAN_MIN = 70;
export const FAN_MAX = 90;
const UNREAD = 80;

export class FanControlState extends ChangeNotifier {
  /** Degrees Celsius. */
  threshold = UNREAD;
  read = false;
  loadFailed = false;
  failMessage = '';
  saving = false;
  #loading = false;
  #open = true;

  get canSubmit(): boolean {
    return this.read && !this.saving && this.#open;
  }

  /** Also the Retry, and opens the page again (a view mounted anew keeps its state). */
  async load(): Promise<void> {
    this.#open = true;
    if (this.#loading || this.read) return;
    this.#loading = true;
    try {
      const reply = await KVRouter.instance.fanGetConfig();
      if (!this.#open) return;
      const t = reply.data?.temperature;
      if (reply.successed && typeof t === 'number' && Number.isFinite(t)) {
        this.threshold = t;
        this.read = true;
        this.loadFailed = false;
      } else {
        this.loadFailed = true;
        this.failMessage = reply.successed ? '' : reply.message;
      }
      this.notifyListeners();
    } finally {
      this.#loading = false;
    }
  }

  /** The slider moves in whole degrees; nothing is sent while sliding. */
  slide(value: number): void {
    this.threshold = Math.min(FAN_MAX, Math.max(FAN_MIN, Math.round(value)));
    this.notifyListeners();
  }

  /** True when the router took the threshold. */
  async submit(): Promise<boolean> {
    if (!this.canSubmit) return false;
    this.saving = true;
    this.notifyListeners();
    try {
      const reply = await KVRouter.instance.fanSetConfig(Math.trunc(this.threshold));
      return reply.successed && this.#open;
    } finally {
      this.saving = false;
      if (this.#open) this.notifyListeners();
    }
  }

  close(): void {
    this.#open = false;
  }
}
