// How the saved routers' rows read, in the drawer's list and on the manager page: the model line,
// the picture and the reachability icon over it.

import { RouterModelConfig } from '../../../configs/router_model_config';
import { RouterM, type RouterStatusIcon } from '../../../network/models/router_m';
import { RouterIcon } from '../../../ui/asset_paths';

/** The model line of a router that reported no model: the product every early router was. */
const UNKNOWN_MODEL_LINE = 'KV-WB640';

/** The model as the drawer's rows write it: "KV-" and the code in upper case, unless it has it. */
export function modelLine(model: string): string {
  if (model === '') return UNKNOWN_MODEL_LINE;
  if (model.includes('KV')) return model;
  return `KV-${model.toUpperCase()}`;
}

/** The model's picture, only for a model of the model table; null for any other. */
export function routerPicture(model: string): string | null {
  const info = RouterModelConfig.getRouterInfoByModel(model);
  return info ? RouterIcon.modelSvgPath(info.model) : null;
}

/** A row of the drawer's router list. */
export interface DrawerRouterRow {
  router: RouterM;
  /** The MAC in the form records are compared by. */
  mac: string;
  name: string;
  modelLine: string;
  /** Asset key of the model's picture, or null (then the row has no reachability icon either). */
  picture: string | null;
  status: RouterStatusIcon | null;
  current: boolean;
}

/** The drawer's rows, in the list's order; `current` is the current router (or null). */
export function drawerRows(
  routers: readonly RouterM[],
  current: RouterM | null,
  dark: boolean,
): DrawerRouterRow[] {
  return routers.map((router) => {
    const picture = routerPicture(router.model);
    return {
      router,
      mac: RouterM.formatMac(router.mac),
      name: router.showName(),
      modelLine: modelLine(router.model),
      picture,
      status: picture === null ? null : router.statusIcon(dark),
      current: current !== null && router === current,
    };
  });
}
