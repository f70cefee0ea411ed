// The acceleration switch and its kind: read once, edited on the page, written on Submit. Submit
// waits for a successful read, so a page that could not read never writes its defaults over the
// router. What the page hands back on leaving is what the router holds (the last read or the last
// accepted write), not the switch as the user left it unsaved.

import { KVRouter } from '../../../network/kv_router';
import { NetnatM } from '../../../network/models/netnat_m';
import { NetNatType } from '../../../network/rpc_body/v4/network_acceleration_body';
import { failed, type Outcome, PageState, plan, saved } from '../../../widgets/page/page_state';

const KINDS = [NetNatType.auto, NetNatType.hardware, NetNatType.software] as const;

/** The router's number of a kind's label in the current language; 0 for any other text. */
export function transformMode(label: string): number {
  return KINDS.find((kind) => label !== '' && NetnatM.transformMode(kind) === label) ?? NetNatType.auto;
}

export class NetworkAccelerationState extends PageState {
  enable = false;
  /** The offered kinds' labels, in the router's order. */
  list: string[] = [];
  label = '';
  /** The chosen kind's place in `list`; the first entry when the label is not offered. */
  index = 0;
  /** The switch as the router holds it; null until a read succeeded. */
  routerEnable: boolean | null = null;

  protected override reads() {
    return plan(
      { config: { read: () => KVRouter.instance.getNetNatConfig(), fallback: null } },
      ({ config }) => {
        if (!config) return;
        this.enable = config.enable;
        this.routerEnable = config.enable;
        this.list = [...config.list];
        this.label = config.actype;
        this.index = Math.max(0, this.list.indexOf(config.actype));
      },
    );
  }

  /** The page's Retry; a read under way is not sent twice. */
  override retry(): Promise<void> {
    return this.readStatus === 'loading' ? Promise.resolve() : super.retry();
  }

  get loaded(): boolean {
    return this.routerEnable !== null;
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

  /** The switch and the chosen kind, whether or not the switch is on; its error toast is the request's own. */
  submit(): Promise<Outcome> {
    return this.write(async () => {
      const live = this.live();
      const enable = this.enable;
      const reply = await KVRouter.instance.setNetNatConfig(enable, transformMode(this.label));
      if (!reply.successed) return failed(reply, true);
      if (live()) this.routerEnable = enable;
      return saved();
    });
  }
}
