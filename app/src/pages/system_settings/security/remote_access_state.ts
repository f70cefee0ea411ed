// The remote access page's state: what the router answers from its WAN side. Submit waits for the
// router's settings, so a failed read never writes the switches off and the allow list empty.

import { KVRouter } from '../../../network/kv_router';
import type { IPInfo, WanAccessM } from '../../../network/models/wan_access_m';
import { BUSY, failed, type Outcome, saved } from '../../../widgets/page/page_state';
import { SettingsReadState } from '../../../widgets/page/settings_read_state';

export type RemoteSwitch = 'ping' | 'https' | 'ssh' | 'whitelist';

export class RemoteAccessState extends SettingsReadState<WanAccessM> {
  switches: Record<RemoteSwitch, boolean> = { ping: false, https: false, ssh: false, whitelist: false };
  list: IPInfo[] = [];
  /** The settings read, whose whitelist rows the app could not read go back with the list. */
  #read: WanAccessM | undefined;

  protected read() {
    // The failure shows on the page itself, with a retry.
    return KVRouter.instance.getWanAccess(true, { showError: false });
  }

  protected apply(w: WanAccessM): void {
    this.#read = w;
    this.switches = {
      ping: w.enablePing ?? false,
      https: w.enableHttps ?? false,
      ssh: w.enableSsh ?? false,
      whitelist: w.enableWhitelist ?? false,
    };
    this.list = [...(w.whitelist ?? [])];
  }

  setSwitch(which: RemoteSwitch, on: boolean): void {
    if (!this.canSubmit) return;
    this.switches = { ...this.switches, [which]: on };
    this.notifyListeners();
  }

  /** The entry page's list; null (its back button) keeps the list. */
  takeList(list: IPInfo[] | null | undefined): void {
    if (!list || !this.isOpen) return;
    this.list = list;
    this.notifyListeners();
  }

  /** The switches and the list; the request shows the router's error itself. */
  save(): Promise<Outcome> {
    return this.write(async () => {
      const read = this.#read;
      if (!read) return BUSY;
      const { ping, https, ssh, whitelist } = this.switches;
      // The list goes out whatever the switch, so turning it off loses no entry; the rows the app
      // could not read go back as they came, since the list replaces the router's whole list.
      const entries = read.whitelistToSend(this.list);
      const reply = await KVRouter.instance.setWanAccess(https, ping, ssh, whitelist, entries);
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}
