// The status lights of each node of the mesh system. A switch writes at once; the switches exist
// only after the router's node list was read, and a refused change puts the switch back.

import { KVRouter } from '../../../network/kv_router';
import { SettingsReadState } from '../../../widgets/page/settings_read_state';

export interface LedNode {
  main: boolean;
  online: boolean;
  mac: string;
  alias: string;
  status: boolean;
}

const UNNAMED = 'unnamed';

/** One entry of the router's "led" list, with the defaults of an entry that lacks a key. */
export function ledNodeOf(raw: unknown): LedNode {
  const m = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const alias = typeof m.alias === 'string' ? m.alias : '';
  return {
    main: m.main === true,
    online: m.online === true,
    mac: typeof m.mac === 'string' ? m.mac : '',
    alias: alias === '' ? UNNAMED : alias,
    status: m.status === true,
  };
}

export class WB640LedState extends SettingsReadState<Record<string, unknown>> {
  led: LedNode[] = [];
  /** Nodes whose change is on its way: another flip waits for the router's answer. */
  readonly #pending = new Set<LedNode>();

  protected read() {
    return KVRouter.instance.ledGetConfig();
  }

  protected apply(data: Record<string, unknown> | undefined): void {
    const list = data?.led;
    this.led = Array.isArray(list) ? list.map(ledNodeOf) : [];
  }

  canToggle(node: LedNode): boolean {
    return this.loaded && !this.#pending.has(node);
  }

  /** Flips one node's lights; true when the router took it. */
  async toggle(node: LedNode, on: boolean): Promise<boolean> {
    if (!this.canToggle(node) || node.status === on) return false;
    const before = node.status;
    node.status = on;
    this.#pending.add(node);
    this.notifyListeners();
    try {
      // The main node is the router itself: older firmware takes a change without a MAC for it.
      const reply = await KVRouter.instance.ledSetConfig(on, node.main ? {} : { mac: node.mac });
      if (reply.successed) return this.isOpen;
      // The request shows the router's error; the switch goes back to what the lights still are.
      node.status = before;
      return false;
    } finally {
      this.#pending.delete(node);
      if (this.isOpen) this.notifyListeners();
    }
  }
}
