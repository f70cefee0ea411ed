// The first step of the setup wizard: which of the known models is being set up.
import { RouterModelConfig, type RouterModelInfo } from '../../configs/router_model_config';
import { AppRoutes } from '../../routes/navigation';
import { InitTempData } from '../../utils/ble/init_temp_data';

/** The models the wizard can set up, in the model table's order. */
export function routerTypes(): readonly RouterModelInfo[] {
  return RouterModelConfig.allRouters;
}

export function chooseRouterType(model: string): Promise<unknown> {
  InitTempData.model = model;
  return AppRoutes.push('PreparePage');
}
