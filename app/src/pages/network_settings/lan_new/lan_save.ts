// What the LAN editors (router address, DHCP server, security options) share: one network's
// settings as read, one write at a time, and the Wi-Fi watch held back while a write may cut the
// phone off the router's Wi-Fi.

import { currentRouter } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import type { LanInfoM } from '../../../network/models/lan_config_m';
import type { LanSettings } from '../../../network/rpc_body/v4/lan_body';
import { ChangeNotifier } from '../../../provider/listenable';
import { isOldFirmware } from '../../../utils/firmware';
import { WiFiTool } from '../../../utils/wifi_tool';

export type SaveOutcome =
  | { kind: 'busy' }
  | { kind: 'cancelled' }
  /** Nothing was sent: the first error of the form. */
  | { kind: 'refused'; text: string }
  /** The router refused or did not answer; its error toast is shown by the request. */
  | { kind: 'failed' }
  /** `reconnect`: the phone was on the router's Wi-Fi, the reconnection page follows. */
  | { kind: 'saved'; reconnect: boolean };

/** How long the router needs to bring its network back; old firmware takes longer. */
export function reconnectSeconds(): number {
  return isOldFirmware(currentRouter()) ? 30 : 25;
}

/**
 * Runs a write that may drop the phone's Wi-Fi with the network-changed page held back, so the
 * watch does not take the drop for the phone leaving. A refused write gives the page back; after a
 * good one the reconnection page gives it back when it closes.
 */
export async function holdNetworkWatch(risky: boolean, write: () => Promise<boolean>): Promise<boolean> {
  const allowed = WiFiTool.showNetworkChanged;
  if (risky) WiFiTool.showNetworkChanged = false;
  let saved = false;
  try {
    saved = await write();
    return saved;
  } finally {
    if (risky && allowed && !saved) WiFiTool.enableNetworkChangedPage();
  }
}

/**
 * An editor of one network. It is opened only on settings that were read (`lanInfo`, the object
 * the LAN configuration holds), so it never writes defaults over the router's.
 */
export abstract class LanEditorState extends ChangeNotifier {
  saving = false;
  #closed = false;

  constructor(
    readonly isPrivateLan: boolean,
    readonly lanInfo: LanInfoM,
  ) {
    super();
  }

  get closed(): boolean {
    return this.#closed;
  }

  close(): void {
    this.#closed = true;
  }

  /** The sheet is shown (again: React may unmount and mount a page once more before it settles). */
  open(): void {
    this.#closed = false;
  }

  /** Runs `job` unless one runs already or the page has gone (then `busy`); the page redraws around it. */
  protected async oneAtATime<T>(busy: T, job: () => Promise<T>): Promise<T> {
    if (this.saving || this.#closed) return busy;
    this.saving = true;
    this.notifyListeners();
    try {
      return await job();
    } finally {
      this.saving = false;
      if (!this.#closed) this.notifyListeners();
    }
  }

  /** Writes `settings` to this network; `risky` holds the Wi-Fi watch back meanwhile. */
  protected write(settings: LanSettings, risky = false): Promise<boolean> {
    return holdNetworkWatch(risky, async () => {
      const reply = await KVRouter.instance.lanSetConfig(!this.isPrivateLan, settings);
      return reply.successed;
    });
  }
}
