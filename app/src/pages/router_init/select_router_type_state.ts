// The first step of the setup wizard: which of the known models is being set up.
import { RouterModelConfig, type RouterModelInfo } from '../../configs/router_model_config';
import { AppRoutes } from '../../routes/navigation';
import { InitTempData } from '../../utils/ble/init_temp_data';
import { PermissionUtil } from '../../utils/permission_util';
import { PageState } from '../../widgets/page/page_state';

/** The models the wizard can set up, in the model table's order. */
export function routerTypes(): readonly RouterModelInfo[] {
  return RouterModelConfig.allRouters;
}

export function chooseRouterType(model: string): Promise<unknown> {
  InitTempData.model = model;
  return AppRoutes.push('PreparePage');
}

/** The step itself: it reads nothing, it only asks for what the later steps need. */
export class SelectRouterTypeState extends PageState {
  #askedLocation = false;

  /**
   * The set-up reads the phone's Wi-Fi name, which Android tells only with the location
   * permission: it is asked for here, with its explanation, once while the step is shown.
   */
  override open(): void {
    super.open();
    if (this.#askedLocation) return;
    this.#askedLocation = true;
    void PermissionUtil.askeLocantionPermission({ showPermission: true });
  }
}
