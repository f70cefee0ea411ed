// The factory reset. Once the router accepted it the reset is final: the app forgets the router
// at once (the record's password and session are of a router that no longer exists) and shows the
// restart page, which joins no network afterwards.

import { KVRouter } from '../../../network/kv_router';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { RestarType } from '../../../utils/restart_type';
import { failed, type Outcome, PageState, saved } from '../../../widgets/page/page_state';

export class ResetFirmwarmState extends PageState {
  /** Nothing to read first: the page only sends the reset. */
  protected override readonly readFirst = false;

  /** Saved when the router took the reset; a tap while one is being sent answers busy. */
  reset(): Promise<Outcome> {
    // The reset drops the phone off the router's Wi-Fi for good: the network-changed page stays
    // away, and comes back only when the router refused.
    return this.write(() =>
      this.risky(true, async () => {
        // Loading overlay and the router's error come from the request layer.
        const reply = await KVRouter.instance.systemResetFirmware();
        if (!reply.successed) return failed(reply, true);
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
        return saved();
      }),
    );
  }
}
