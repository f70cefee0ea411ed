// The kill switch of old firmware (the router's safe mode): one switch, read first. A failed read
// shows its error and a retry, and keeps the switch and Done off, so that a read that did not land
// is never written back as "off".

import { KVRouter } from '../../../network/kv_router';
import { failed, type Outcome, saved } from '../../../widgets/page/page_state';
import { SettingsReadState } from '../../../widgets/page/settings_read_state';

export class VpnKillSwitchState extends SettingsReadState<Record<string, unknown>> {
  /** As the router holds it (after a save, as it was sent). */
  loadedEnable = false;
  enable = false;

  protected read() {
    return KVRouter.instance.safeModeGet();
  }

  protected apply(data: Record<string, unknown>): void {
    this.loadedEnable = data.enable === true;
    this.enable = this.loadedEnable;
  }

  setEnable(on: boolean): void {
    if (!this.canSubmit) return;
    this.enable = on;
    this.notifyListeners();
  }

  /** Done: unchanged settles at once with `sent` false; the request shows the router's error itself. */
  save(): Promise<Outcome<{ sent: boolean }>> {
    return this.write(async () => {
      if (this.enable === this.loadedEnable) return saved({ sent: false });
      const enable = this.enable;
      const reply = await KVRouter.instance.safeModeSet(enable);
      if (!reply.successed) return failed(reply, true);
      this.loadedEnable = enable;
      return saved({ sent: true });
    });
  }
}
