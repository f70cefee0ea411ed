// The mode page works on its own copy of the multi-WAN page's configuration: nothing reaches the
// caller unless the router took the whole mode setting, sent in one request.

import { KVRouter } from '../../../network/kv_router';
import { type MwanConfigInfoM, MwanConfigM } from '../../../network/models/mwan_m';
import type { RpcArgs } from '../../../network/rpc_body/rpc_body';
import { failed, type Outcome, PageState, saved } from '../../../widgets/page/page_state';
import { interfaceKey, isKmwanRouter, sortByPriority, swapPriorities } from './mwan_rules';

export const FAILOVER = 0;
export const LOAD_BALANCE = 1;

export class MutilWanModeState extends PageState {
  readonly config: MwanConfigM;
  /** The page edits the configuration it was given: there is nothing to read first. */
  protected override readonly readFirst = false;

  constructor(source: MwanConfigM) {
    super();
    this.config = MwanConfigM.fromJson(source.toJson());
  }

  get mode(): number | undefined {
    return this.config.mode;
  }

  /** Always in priority order, so the list shown and the list sent agree. */
  get interfaces(): MwanConfigInfoM[] {
    return sortByPriority(this.config.interfaces ?? []);
  }

  setMode(mode: number): void {
    this.config.mode = mode;
    this.notifyListeners();
  }

  setFlushTrack(on: boolean): void {
    this.config.flushTrack = on;
    this.notifyListeners();
  }

  /** A drag from place `from` to place `to` of the shown list. */
  move(from: number, to: number): void {
    swapPriorities(this.interfaces, from, to);
    this.notifyListeners();
  }

  setWeight(info: MwanConfigInfoM, weight: number): void {
    info.weight = weight;
    this.notifyListeners();
  }

  /** What `set_config` carries for each interface, in list order. */
  interfaceArgs(): RpcArgs[] {
    const key = interfaceKey();
    const failover = this.config.mode === FAILOVER;
    const order = isKmwanRouter() ? 'metric' : 'priority';
    // A value the router never sent is left out rather than written as nothing.
    return this.interfaces.map((i) => {
      const [field, value] = failover ? [order, i.priority] : ['weight', i.weight];
      return { [key]: i.interface, ...(value === undefined ? {} : { [field]: value }) };
    });
  }

  /** The saved copy; a refusal the router gave is toasted by its request. */
  save(): Promise<Outcome<{ value: MwanConfigM }>> {
    return this.write(async () => {
      const failover = this.config.mode === FAILOVER;
      const reply = await KVRouter.instance.mwanSetConfig(
        failover ? this.config.flushTrack : undefined,
        this.interfaceArgs(),
        this.config.mode ?? LOAD_BALANCE,
      );
      return reply.successed ? saved({ value: this.config }) : failed(reply, true);
    });
  }
}
