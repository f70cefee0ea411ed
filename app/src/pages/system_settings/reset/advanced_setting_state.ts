// Full-cone NAT and the SIP helper: read once, switched on the page, written on Submit. Submit
// waits for a successful read, so a page that could not read never writes its two "off"s over
// what the router holds.

import { KVRouter } from '../../../network/kv_router';
import { ChangeNotifier } from '../../../provider/listenable';

export class AdvancedSettingState extends ChangeNotifier {
  nat = false;
  sip = false;
  loaded = false;
  loadFailed = false;
  failMessage = '';
  saving = false;
  #loading = false;
  #closed = false;

  get canSubmit(): boolean {
    return this.loaded && !this.saving && !this.#closed;
  }

  /** Also the Retry after a failed read. */
  async load(): Promise<void> {
    if (this.#loading || this.#closed) return;
    this.#loading = true;
    const reply = await KVRouter.instance.getAdvanceSetting().finally(() => {
      this.#loading = false;
    });
    if (this.#closed) return;
    if (!reply.successed || !reply.data) {
      this.loadFailed = true;
      this.failMessage = reply.message;
      this.notifyListeners();
      return;
    }
    this.loadFailed = false;
    this.loaded = true;
    // Only 1 is on: any other value, or none, is off.
    this.nat = reply.data.natEnable === 1;
    this.sip = reply.data.sipEnable === 1;
    this.notifyListeners();
  }

  setNat(on: boolean): void {
    this.nat = on;
    this.notifyListeners();
  }

  setSip(on: boolean): void {
    this.sip = on;
    this.notifyListeners();
  }

  /** Both switches as 1 or 0; true when the router took them. The switches stay as set either way. */
  async submit(): Promise<boolean> {
    if (!this.canSubmit) return false;
    this.saving = true;
    this.notifyListeners();
    try {
      const reply = await KVRouter.instance.setAdvanceSetting(this.nat ? 1 : 0, this.sip ? 1 : 0);
      return reply.successed && !this.#closed;
    } finally {
      this.saving = false;
      if (!this.#closed) this.notifyListeners();
    }
  }

  close(): void {
    this.#closed = true;
  }
}
