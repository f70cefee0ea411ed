// The status lights of each node of the mesh system. A switch writes at once; the switches exist
// only after the router's node list was read, and a refused change puts the switch back.

import { KVRouter } from '../../../network/kv_router';
import { BUSY, failed, type Outcome, saved } from '../../../widgets/page/page_state';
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

  protected read() {
    return KVRouter.instance.ledGetConfig();
  }

  protected apply(data: Record<string, unknown> | undefined): void {
    const list = data?.led;
    this.led = Array.isArray(list) ? list.map(ledNodeOf) : [];
  }

  /** Read, and no change of this node on its way: another flip waits for the router's answer. */
  canToggle(node: LedNode): boolean {
    return this.canSubmitKind(node);
  }

  /**
   * Flips one node's lights at once; a change the router refuses (the request shows its error)
   * puts the switch back to what the lights still are.
   */
  toggle(node: LedNode, on: boolean): Promise<Outcome> {
    if (node.status === on) return Promise.resolve(BUSY);
    const before = node.status;
    return this.optimistic(
      {
        flip: () => {
          node.status = on;
        },
        back: () => {
          node.status = before;
        },
      },
      async () => {
        // The main node is the router itself: older firmware takes a change without a MAC for it.
        const reply = await KVRouter.instance.ledSetConfig(on, node.main ? {} : { mac: node.mac });
        return reply.successed ? saved() : failed(reply, true);
      },
      node,
    );
  }
}
