// The acceleration switch and its kind: read once, edited on the page, written on Submit. Submit
// waits for a successful read, so a page that could not read never writes its defaults over the
// router. What the page hands back on leaving is what the router holds (the last read or the last
// accepted write), not the switch as the user left it unsaved.

import { KVRouter } from '../../../network/kv_router';
import { NetnatM } from '../../../network/models/netnat_m';
import { NetNatType } from '../../../network/rpc_body/v4/network_acceleration_body';
import { ChangeNotifier } from '../../../provider/listenable';

const KINDS = [NetNatType.auto, NetNatType.hardware, NetNatType.software] as const;

/** The router's number of a kind's label in the current language; 0 for any other text. */
export function transformMode(label: string): number {
  return KINDS.find((kind) => label !== '' && NetnatM.transformMode(kind) === label) ?? NetNatType.auto;
}

export class NetworkAccelerationState extends ChangeNotifier {
  enable = false;
  /** The offered kinds' labels, in the router's order. */
  list: string[] = [];
  label = '';
  /** The chosen kind's place in `list`; the first entry when the label is not offered. */
  index = 0;
  loadFailed = false;
  /** The router's words for the failed read, when it gave any. */
  failMessage = '';
  saving = false;
  /** The switch as the router holds it; null until a read succeeded. */
  routerEnable: boolean | null = null;
  #loading = false;
  #closed = false;

  get loaded(): boolean {
    return this.routerEnable !== null;
  }

  get canSubmit(): boolean {
    return this.loaded && !this.saving && !this.#closed;
  }

  /** Also the Retry after a failed read; a read under way is not sent twice. */
  async load(): Promise<void> {
    if (this.#loading || this.#closed) return;
    this.#loading = true;
    const reply = await KVRouter.instance.getNetNatConfig().finally(() => {
      this.#loading = false;
    });
    if (this.#closed) return;
    const data = reply.data;
    if (!reply.successed || !data) {
      this.loadFailed = true;
      this.failMessage = reply.message;
      this.notifyListeners();
      return;
    }
    this.loadFailed = false;
    this.enable = data.enable;
    this.routerEnable = data.enable;
    this.list = [...data.list];
    this.label = data.actype;
    this.index = Math.max(0, this.list.indexOf(data.actype));
    this.notifyListeners();
  }

  setEnable(enable: boolean): void {
    this.enable = enable;
    this.notifyListeners();
  }

  choose(index: number): void {
    const label = this.list[index];
    if (label === undefined) return;
    this.index = index;
    this.label = label;
    this.notifyListeners();
  }

  /** The switch and the chosen kind, whether or not the switch is on; true when the router took them. */
  async submit(): Promise<boolean> {
    if (!this.canSubmit) return false;
    this.saving = true;
    this.notifyListeners();
    const enable = this.enable;
    try {
      const reply = await KVRouter.instance.setNetNatConfig(enable, transformMode(this.label));
      if (!reply.successed || this.#closed) return false;
      this.routerEnable = enable;
      return true;
    } finally {
      this.saving = false;
      if (!this.#closed) this.notifyListeners();
    }
  }

  close(): void {
    this.#closed = true;
  }
}
