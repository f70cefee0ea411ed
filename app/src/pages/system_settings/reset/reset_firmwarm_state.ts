// The factory reset. Once the router accepted it the reset is final: the app forgets the router
// at once (the record's password and session are of a router that no longer exists) and shows the
// restart page, which joins no network afterwards.

import { KVRouter } from '../../../network/kv_router';
import { ChangeNotifier } from '../../../provider/listenable';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { WiFiTool } from '../../../utils/wifi_tool';
import { RestarType } from '../restart_type';

export class ResetFirmwarmState extends ChangeNotifier {
  #resetting = false;
  #closed = false;

  /** True when the router took the reset; a tap while one is being sent does nothing. */
  async reset(): Promise<boolean> {
    if (this.#resetting || this.#closed) return false;
    this.#resetting = true;
    try {
      // Loading overlay and the router's error come from the request layer.
      const reply = await KVRouter.instance.systemResetFirmware();
      if (!reply.successed) return false;
      WiFiTool.showNetworkChanged = false;
      const manager = RouterManagerProvider.provider;
      const reset = manager.router;
      const forgotten = reset ? manager.forgetLocalRouter(reset) : Promise.resolve();
      // The router that took the reset one's place (or none) once the mark has moved.
      const next = manager.router;
      void AppRoutes.modal(
        'RestartRouterPage',
        { type: RestarType.reset, keepSettings: false, ...(next ? { router: next } : {}) },
        { enableDrag: false },
      ).catch(warnFailed('restart page'));
      await forgotten;
      return true;
    } finally {
      this.#resetting = false;
    }
  }

  close(): void {
    this.#closed = true;
  }
}
