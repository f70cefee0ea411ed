// A new name for a saved router. The name is the app's own: it is kept in the saved router list
// and, for a router bound to the cloud account, as the device name on the cloud; the router
// itself is never told. A cloud that refuses the name leaves everything as it was.

import { DeviceService } from '../../../network/cloud/device/device_service';
import type { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { warnFailed } from '../../../utils/failure_text';
import { PageState } from '../../../widgets/page/page_state';

/** What Done came to: renamed, refused by the cloud (it has said why), or a rename already on its way. */
export type RenameResult = 'renamed' | 'refused' | 'busy';

export class RouterNameChangeState extends PageState {
  /** The name the router is shown by now, the input's hint; taken once, as the page opened. */
  readonly presentName: string;
  /** The router's own name as the page opened (empty when it goes by its model's). */
  readonly #ownName: string;
  readonly #mac: string;
  readonly #cloudId: string;

  constructor(private readonly router: RouterM) {
    super();
    this.presentName = router.showName();
    this.#ownName = router.routerName;
    this.#mac = router.mac;
    this.#cloudId = router.id;
  }

  /** The device name the cloud gets for `typed`: an empty input gives it the present name again. */
  nameFor(typed: string): string {
    return typed === '' ? this.presentName : typed;
  }

  /**
   * Renames the router: on the cloud first when it is bound there (the request shows its own
   * overlay and errors), then in the saved list. An empty input sets the saved name again to what
   * it was, so that a router going by its model's name keeps doing so.
   */
  submit(typed: string): Promise<RenameResult> {
    return this.once<RenameResult>('submit', 'busy', async () => {
      if (this.router.isSupport(RouterRunMode.cloud)) {
        const reply = await new DeviceService().setDeviceName(this.#cloudId, this.nameFor(typed));
        if (!reply.successed) return 'refused';
      }
      // The page closes without waiting for the list to be stored.
      RouterManagerProvider.provider
        .updateRouterName(this.#mac, typed === '' ? this.#ownName : typed)
        .catch(warnFailed('saving the router name'));
      return 'renamed';
    });
  }
}
