// What the LAN editors (router address, DHCP server, security options) share: one network's
// settings as read, one write at a time (`write`), and the Wi-Fi watch held back while a write may
// cut the phone off the router's Wi-Fi.

import { currentRouter } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import type { LanInfoM } from '../../../network/models/lan_config_m';
import type { LanSettings } from '../../../network/rpc_body/v4/lan_body';
import { isOldFirmware } from '../../../utils/firmware';
import { failed, type Outcome, PageState, saved } from '../../../widgets/page/page_state';

/**
 * A LAN editor's saved write; `reconnect`: the phone was on the router's Wi-Fi, the reconnection
 * page follows.
 */
export interface LanSaved {
  reconnect: boolean;
}

/** How long the router needs to bring its network back; old firmware takes longer. */
export function reconnectSeconds(): number {
  return isOldFirmware(currentRouter()) ? 30 : 25;
}

/**
 * An editor of one network. It is opened only on settings that were read (`lanInfo`, the object
 * the LAN configuration holds), so it never writes defaults over the router's.
 */
export abstract class LanEditorState extends PageState {
  /** The settings were read before the sheet opened. */
  protected override readonly readFirst = false;

  constructor(
    readonly isPrivateLan: boolean,
    readonly lanInfo: LanInfoM,
  ) {
    super();
    // Open from the start, as the sheet it is made for is; the sheet's page closes it.
    this.open();
  }

  get saving(): boolean {
    return this.isRunning();
  }

  get closed(): boolean {
    return !this.isOpen;
  }

  /**
   * Writes `settings` to this network; `risky` holds the Wi-Fi watch back meanwhile. Its error
   * toast is the request's own.
   */
  protected send(settings: LanSettings, risky = false): Promise<Outcome> {
    return this.risky(risky, async () => {
      const reply = await KVRouter.instance.lanSetConfig(!this.isPrivateLan, settings);
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}
