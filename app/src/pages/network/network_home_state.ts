// The Network tab's own work: which sub-tabs the router gets, the reload of the uplink and radio
// statuses that keeps every card of the tab fresh while the home scaffold lives, and the
// dashboard's request to show a given sub-tab. A reload round starts only after the previous one
// has ended, so a slow router never has two rounds of the same reads in flight.

import { NetworkStatusProvider } from '../../provider/network_status_provider';
import { EventTool, type Subscription } from '../../utils/event_tool';
import { warnFailed } from '../../utils/failure_text';
import { modelIn } from '../../utils/features';

export const NETWORK_RELOAD_MS = 10_000;

export type SupportModule = 'internet' | 'wireless' | 'mesh';

/** The sub-tabs of a router by its model code, in tab order; fixed for the tab's life. */
export function supportModulesOf(model: string | null): SupportModule[] {
  if (modelIn('vd880Family', model)) return ['internet'];
  if (modelIn('mesh', model)) return ['internet', 'wireless', 'mesh'];
  return ['internet', 'wireless'];
}

/** The catalogue key of a sub-tab's label; the mesh tab's label is the same word in every language. */
export type SupportModuleLabel = { key: 'network_internet' | 'network_wireless' } | { literal: string };

export function supportModuleLabel(module: SupportModule): SupportModuleLabel {
  if (module === 'internet') return { key: 'network_internet' };
  if (module === 'wireless') return { key: 'network_wireless' };
  return { literal: 'Mesh' };
}

export class NetworkHomeState {
  readonly modules: readonly SupportModule[];
  /** Hands a sub-tab asked for by the dashboard to the page's tab controller. */
  #onSelect: (index: number) => void = () => {};
  #mounted = false;
  /** Each start's rounds carry its number, so a restart never leaves two chains of rounds. */
  #run = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #subscription: Subscription | null = null;

  constructor(model: string | null) {
    this.modules = supportModulesOf(model);
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  start(onSelect: (index: number) => void): void {
    if (this.#mounted) return;
    this.#mounted = true;
    this.#onSelect = onSelect;
    const run = ++this.#run;
    const network = NetworkStatusProvider.provider;
    void network.loadMutilWanConfig().catch(warnFailed('network tab multi-WAN read'));
    void this.#round(run);
    this.#subscription = EventTool.addObserveNetSetIndex((event) => this.#select(event.data));
  }

  stop(): void {
    this.#mounted = false;
    this.#subscription?.cancel();
    this.#subscription = null;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  async #round(run: number): Promise<void> {
    await NetworkStatusProvider.provider.loadAllData().catch(warnFailed('network tab reload'));
    if (!this.#mounted || run !== this.#run) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.#round(run);
    }, NETWORK_RELOAD_MS);
  }

  /** Only an index of a shown sub-tab moves the tabs; a single sub-tab never moves. */
  #select(data: unknown): void {
    if (!this.#mounted || this.modules.length < 2) return;
    if (!Number.isInteger(data)) return;
    const index = data as number;
    if (index < 0 || index >= this.modules.length) return;
    this.#onSelect(index);
  }
}
